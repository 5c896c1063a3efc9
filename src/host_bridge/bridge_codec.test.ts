/*
 * Checks the value encoding in both directions. The round-trip cases pass a value through
 * overTheWire and compare what comes back, while others inspect the encoded array itself or decode
 * one written by hand, so a mistake made alike in encode and decode still shows. The refusal cases
 * cover values that encode rejects and malformed arrays for which decode must throw a TypeError.
 * Those errors have to tell the position and the type while keeping the offending value out of the
 * text.
 */
import { describe, expect, it } from 'vitest';
import { BridgeCodec, BridgeDouble, TypeCode } from './bridge_codec';
import { ResponseData } from './response_data';

/** What the other side sees: the encoded value goes through JSON text, as it does inside an envelope. */
function overTheWire(value: unknown): unknown {
  // The detour through JSON text matters: JSON turns NaN and the infinities into null, drops the
  // sign of -0 and refuses a bigint, so comparing encode and decode directly would miss a value
  // left in raw form.
  return BridgeCodec.decode(JSON.parse(JSON.stringify(BridgeCodec.encode(value))));
}

describe('BridgeCodec', () => {
  describe('ResponseData', () => {
    it('is written as type 129 followed by the list [code, message, data]', () => {
      const encoded = BridgeCodec.encode(new ResponseData({ code: 0, message: null, data: null }));
      expect(encoded[0]).toBe(129);
      expect(encoded).toEqual([129, [TypeCode.list, [TypeCode.int32, 0], [TypeCode.null], [TypeCode.null]]]);
    });

    it.each([
      new ResponseData({ code: 0, message: null, data: null }),
      new ResponseData({ code: 41000, message: '用户取消认证', data: '{"url":"https://x/y.png"}' }),
      new ResponseData(),
    ])('reads back an equal record: %o', (record) => {
      const back = overTheWire(record);
      expect(back).toBeInstanceOf(ResponseData);
      expect(back).toEqual(record);
    });

    it('survives inside lists and maps, as host replies carry it', () => {
      const reply = [new ResponseData({ code: 1, message: '验证失败' })];
      expect(overTheWire(reply)).toEqual(reply);
      expect(overTheWire({ r: reply[0] })).toEqual({ r: reply[0] });
    });

    // Each list decodes without trouble as a list; it is ResponseData.fromList that refuses the
    // fields, and decodeAt rethrows that refusal as a TypeError with the position added.
    it.each([
      ['a text code', [129, [12, [7, '0'], [0], [0]]]],
      ['a numeric message', [129, [12, [3, 0], [3, 5], [0]]]],
      ['two fields only', [129, [12, [3, 0], [0]]]],
    ])('refuses a record with %s', (_name, encoded) => {
      expect(() => BridgeCodec.decode(encoded)).toThrow(TypeError);
    });
  });

  describe('standard values', () => {
    // 128 and 255 lie above the ASCII range, so they show that bytes pass through the base64
    // helpers as character codes and not as UTF-8.
    const bytes = new Uint8Array([0, 1, 127, 128, 255]);
    it.each<[string, unknown]>([
      ['null', null],
      ['true', true],
      ['false', false],
      ['zero', 0],
      ['a negative integer', -42],
      ['the largest 32-bit integer', 2 ** 31 - 1],
      ['an integer beyond 32 bits', 2 ** 31],
      ['the largest safe integer', Number.MAX_SAFE_INTEGER],
      ['a 64-bit integer beyond 2^53', 2n ** 62n + 1n],
      ['the smallest 64-bit integer', -(2n ** 63n)],
      ['a decimal', 0.25],
      ['NaN', Number.NaN],
      ['infinity', Number.POSITIVE_INFINITY],
      ['minus infinity', Number.NEGATIVE_INFINITY],
      ['minus zero', -0],
      ['an empty text', ''],
      ['a Chinese text with an emoji', '卡社 🎴 "quoted" \\ \n'],
      ['bytes', bytes],
      ['an empty list', []],
      ['a nested list', [1, 'a', [null, [true]], 2.5]],
      ['a map with text keys', { maxCount: 5, mediaType: 1, selectPaths: ['/a.jpg', '/b.mp4'] }],
      ['an empty map', {}],
      [
        'a map with integer keys',
        new Map<unknown, unknown>([
          [1, 'one'],
          [2, { two: 2 }],
        ]),
      ],
    ])('%s survives the round trip', (_name, value) => {
      const back = overTheWire(value);
      if (typeof value === 'number' && Number.isNaN(value)) expect(back).toBeNaN();
      else if (Object.is(value, -0)) expect(Object.is(back, -0)).toBe(true);
      else expect(back).toEqual(value);
    });

    // The code follows from the value, not from its JS type: 7n fits 32 bits and goes out as [3,
    // 7], while 2 ** 40 is too large and goes out as digits under code 4.
    it.each<[string, unknown, number]>([
      ['a whole JS number', 3, TypeCode.int32],
      ['a whole number beyond 32 bits', 2 ** 40, TypeCode.int64],
      ['a bigint that fits 32 bits', 7n, TypeCode.int32],
      ['a fraction', 0.5, TypeCode.float64],
      ['a whole decimal marked as such', new BridgeDouble(3), TypeCode.float64],
    ])('%s travels with type code %i', (_name, value, code) => {
      expect(BridgeCodec.encode(value)[0]).toBe(code);
    });

    it('writes 64-bit integers as digits so that JSON keeps every one of them', () => {
      // As a JSON number this value would be rounded to 4611686018427387904, losing the final 1.
      expect(BridgeCodec.encode(2n ** 62n + 1n)).toEqual([TypeCode.int64, '4611686018427387905']);
    });

    it('reads a whole decimal as a plain number', () => {
      // The BridgeDouble mark lasts for one direction only: [6, 3] comes back as plain 3, which
      // would be encoded as the integer [3, 3] if sent again.
      expect(overTheWire(new BridgeDouble(3))).toBe(3);
    });

    it('keeps a "__proto__" key from the host as a key', () => {
      // The outer map has the key "__proto__" and the value {polluted: true}. Storing it by plain
      // assignment would set the prototype of the result and leave no key behind, which the first
      // and last checks below would notice.
      const back = BridgeCodec.decode([13, [7, '__proto__'], [13, [7, 'polluted'], [1]]]) as Record<
        string,
        unknown
      >;
      expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.keys(back)).toEqual(['__proto__']);
    });

    it('keeps the key order of a map', () => {
      const map = { crash_message: 'm', crash_detail: 'd', crash_type: 't' };
      // The keys are compared as an array because toEqual on two objects ignores the order of
      // their keys.
      expect(Object.keys(overTheWire(map) as object)).toEqual([
        'crash_message',
        'crash_detail',
        'crash_type',
      ]);
    });
  });

  describe('refusals', () => {
    it.each<[string, unknown]>([
      ['a function', () => 1],
      ['a date', new Date(0)],
      ['a class instance', new (class Point {})()],
      ['an integer beyond 64 bits', 2n ** 63n],
    ])('will not send %s', (_name, value) => {
      // No error class is named because they differ: 2n ** 63n is one above the 64-bit maximum and
      // raises a RangeError, the other values a TypeError.
      expect(() => BridgeCodec.encode(value)).toThrow();
    });

    it.each<[string, unknown]>([
      ['an untagged number', 5],
      ['an empty array', []],
      ['an unknown type code', [99, 1]],
      ['a map with a dangling key', [13, [7, 'a']]],
      ['an integer given as a fraction', [3, 1.5]],
      ['digits beyond 64 bits', [4, '9223372036854775808']],
      ['bytes that are not base64', [8, '***']],
    ])('will not read %s', (_name, encoded) => {
      // For '***' the error from atob is caught and replaced, so callers see a TypeError here as
      // well.
      expect(() => BridgeCodec.decode(encoded)).toThrow(TypeError);
    });

    // Positions count the type code as item 0. In [12, [3, 0], [3, 'AT-SECRET']] the bad element
    // is therefore item 2, reported as $[2], and the value of a map's first pair is also at $[2].
    it.each<[string, unknown, string]>([
      [
        'a token where an integer belongs',
        [12, [3, 0], [3, 'AT-SECRET']],
        'at $[2]: expected an integer, found a text',
      ],
      [
        'a token as a type code',
        [12, [7, 'ok'], ['AT-SECRET', 1]],
        'at $[2]: unknown type code, found a text',
      ],
      [
        'an object where a text belongs',
        [13, [7, 'token'], [7, { at: 'AT-SECRET' }]],
        'at $[2]: expected a text, found an object',
      ],
      ['an untagged token', [12, 'AT-SECRET'], 'at $[1]: expected a tagged value, found a text'],
      [
        'a record with a token for its code',
        [129, [12, [7, 'AT-SECRET'], [0], [0]]],
        'at $[1]: ResponseData.code',
      ],
      ['bytes that are a token', [8, 'AT-SECRET!'], 'at $: expected bytes in base64, found a text'],
    ])('names the position and the type of %s, never the value', (_name, encoded, why) => {
      // Starting from an empty text makes the test fail when decode does not throw, since the
      // expected position is then not found in it.
      let message = '';
      try {
        BridgeCodec.decode(encoded);
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
        message = (error as Error).message;
      }
      expect(message).toContain(why);
      expect(message).not.toContain('AT-SECRET');
    });
  });
});
