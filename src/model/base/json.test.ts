/*
 * Checks number handling from JSON text to JavaScript values and back. Parsing is tried on both
 * sides of the limit where integers turn into `bigint`; writing is tried on built values and on
 * freshly parsed text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';

describe('parseJson', () => {
  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['202406180000123456789', 202406180000123456789n],
    ['-9007199254740993', -9007199254740993n],
    ['12.5', 12.5],
    ['12.0', 12],
    ['1e3', 1000],
  ])('reads %s as %s', (text, value) => {
    // `toBe` tells 12 from 12n, so each row pins the type as well as the value. 2^53 already
    // arrives as a `bigint`, although a double can hold it, because the parser goes by the
    // safe-integer range.
    expect(parseJson(text)).toBe(value);
  });

  it('keeps big integers exact inside objects and arrays', () => {
    expect(parseJson('{"data":{"list":[{"order_no":1234567890123456789}],"code":0}}')).toEqual({
      data: { list: [{ order_no: 1234567890123456789n }], code: 0 },
    });
  });

  it('keeps the last of a repeated key, as JSON.parse does', () => {
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it('refuses text that is not JSON', () => {
    expect(() => parseJson('{"a":}')).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes a bigint as a JSON number and uses toJSON', () => {
    const body = { order_no: 202406180000123456789n, record: { toJSON: () => ({ a: [1, null] }) } };
    expect(stringifyJson(body)).toBe('{"order_no":202406180000123456789,"record":{"a":[1,null]}}');
  });

  it('round-trips big integers exactly', () => {
    // The order number is −2^63. The text has no spaces because the comparison is character by
    // character, key order included.
    const text = '{"order_no":-9223372036854775808,"price":12.5,"name":"卡"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('fails on a value without a JSON form instead of giving undefined', () => {
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
  });
});
