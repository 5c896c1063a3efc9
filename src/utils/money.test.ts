/*
 * Pins the money module's arithmetic and its printed forms with tables of exact results. The
 * arithmetic rows hold values already computed while the table is built; the formatter rows pass
 * the amount in and compare text.
 */
import { describe, expect, it } from 'vitest';
import { DecimalCalculationDouble as D, formatDouble, formatFen, formatWholeYuan, formatYuan } from './money';

describe('DecimalCalculationDouble', () => {
  // `toBe` allows no tolerance: plain 0.1 + 0.2 would give 0.30000000000000004 and fail against
  // 0.3.
  it.each([
    ['0.1 + 0.2', D.decimalAddition(0.1, 0.2), 0.3],
    ['10.0 − 9.99', D.decimalSubtraction(10.0, 9.99), 0.01],
    ['5 − 12.5', D.decimalSubtraction(5, 12.5), -7.5],
    ['19.9 × 3', D.decimalMultiplication(19.9, 3), 59.7],
    ['8.20 × 15', D.decimalMultiplication(8.2, 15), 123],
    ['1.1 × 1.1', D.decimalMultiplication(1.1, 1.1), 1.21],
    ['1999 ÷ 100', D.decimalDivision(1999), 19.99],
    ['-1 ÷ 100', D.decimalDivision(-1), -0.01],
    ['0 ÷ 100', D.decimalDivision(0), 0],
  ])('%s is exact', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // NaN and the infinities must throw rather than spread through later sums.
  it('refuses amounts without a decimal text', () => {
    expect(() => D.decimalAddition(Number.NaN, 1)).toThrow(RangeError);
    expect(() => D.decimalDivision(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});

describe('money texts', () => {
  // The bigint row lies beyond 2^53, where a number could not hold each fen.
  it.each([
    [12345, '123.45'],
    [1999, '19.99'],
    [1, '0.01'],
    [0, '0.00'],
    [-150, '-1.50'],
    [12345678901234567890n, '123456789012345678.90'],
  ])('fen %s is %s yuan', (fen, text) => {
    expect(formatFen(fen)).toBe(text);
  });

  // Halves round away from zero on the decimal text, so 1.005 gives 1.01; -0.001 rounds to nothing
  // and loses its sign.
  it.each([
    [12.5, '12.50'],
    [10, '10.00'],
    [0, '0.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [0.1 + 0.2, '0.30'],
    [D.decimalMultiplication(8.2, 15), '123.00'],
  ])('yuan %s with two decimals is %s', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text);
  });

  // From 1e21 on, a number's own text has an exponent, so no ".0" is appended.
  it.each([
    [100, '100.0'],
    [88, '88.0'],
    [1, '1.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [9.99, '9.99'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
  ])('%s in the shortest form with a fraction is %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it.each([
    [100, '100'],
    [0, '0'],
    [5, '5'],
  ])('whole-yuan %s is %s', (yuan, text) => {
    expect(formatWholeYuan(yuan)).toBe(text);
  });
});
