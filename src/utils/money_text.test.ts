/*
 * Tests the digit-by-digit formatters in two ways: fixed rows for carries, exponents and signs,
 * and a long run of generated amounts compared with the decimal library.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { formatFen, formatYuan } from './money_text';

/** The same rounding done by the decimal library, as the reference. */
const Reference = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP });
/**
 * The library keeps the sign of a negative amount that rounds to zero, while the formatters drop
 * it, so the two are aligned here.
 */
const reference = (text: string) => {
  const fixed = new Reference(text).toFixed(2);
  return fixed === '-0.00' ? '0.00' : fixed;
};

describe('money text', () => {
  it.each([
    [9.995, '10.00'],
    [0.995, '1.00'],
    [999.999, '1000.00'],
    [1e-7, '0.00'],
    [5e-3, '0.01'],
    [1e21, '1000000000000000000000.00'],
    [-0.005, '-0.01'],
    [-0.0049, '0.00'],
  ])('yuan %s is %s, carries and exponent forms included', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text);
  });

  it.each([
    [0.5, '0.01'],
    [-0.4, '0.00'],
    [99999, '999.99'],
    [1e21, '10000000000000000000.00'],
    [-12345678901234567890n, '-123456789012345678.90'],
  ])('fen %s is %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text);
  });

  it('agrees with the decimal library on ten thousand amounts of every size', () => {
    // A fixed seed makes every run use the same amounts, so a failure can be repeated. The product
    // stays below 2^53 and is therefore exact.
    let seed = 7;
    const next = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 10_000; i++) {
      const scale = 10 ** Math.floor(next() * 12 - 4);
      // Three decimals at most make exact halves such as 0.125 possible; subtracting 0.3 makes
      // some amounts negative.
      const value = Math.round((next() - 0.3) * scale * 1000) / 1000;
      expect(formatYuan(value)).toBe(reference(String(value)));
      expect(formatFen(value)).toBe(reference(new Reference(String(value)).div(100).toString()));
    }
  });

  it('refuses amounts without a decimal text', () => {
    expect(() => formatYuan(Number.NaN)).toThrow(RangeError);
    expect(() => formatFen(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});
