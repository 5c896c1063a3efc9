/**
 * Money, in one place. The backend sends three kinds of amount and the records tell them apart:
 * - integers in fen (hundredths of a yuan) in the order, payment and delivery records, shown in yuan with
 *   two decimals (`formatFen`);
 * - decimals in yuan (prices, postage), shown with two decimals (`formatYuan`) or, where a screen prints
 *   the number as it is, in the shortest form that always has a fraction (`formatDouble`: 88 → "88.0");
 * - integers in whole yuan (coupon amounts and thresholds), shown as they are (`formatWholeYuan`) or
 *   through the two forms above.
 * Sums, differences, products and the division by 100 never happen in binary floating point: each operand
 * is read from its shortest decimal text (the one that reads back as the same double), the operation is
 * exact, and the result is the double nearest to the exact value (`DecimalCalculationDouble`). The
 * formatters live in `money_text.ts`, which needs no decimal library, and are re-exported here.
 */
import Decimal from 'decimal.js';

/** Wide enough that a product of two doubles' shortest texts (at most 17 digits each) stays exact. */
const Money = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });
type MoneyDecimal = InstanceType<typeof Money>;

/** The exact decimal that a double's shortest text names; fails on NaN and the infinities. */
export function decimalOf(value: number): MoneyDecimal {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite amount: ${value}`);
  return new Money(String(value));
}

/** The four operations the order and payment pages do on money; each returns the nearest double. */
export const DecimalCalculationDouble = {
  decimalAddition(a: number, b: number): number {
    return decimalOf(a).plus(decimalOf(b)).toNumber();
  },
  decimalSubtraction(a: number, b: number): number {
    return decimalOf(a).minus(decimalOf(b)).toNumber();
  },
  decimalMultiplication(a: number, b: number): number {
    return decimalOf(a).times(decimalOf(b)).toNumber();
  },
  /** Fen to yuan: 1999 gives 19.99. */
  decimalDivision(a: number): number {
    return decimalOf(a).div(100).toNumber();
  },
};

export { formatDouble, formatFen, formatWholeYuan, formatYuan } from './money_text';
