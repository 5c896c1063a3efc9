/**
 * The printing half of the money module (`money.ts` re-exports it): amounts turned into text by working on
 * their decimal text, digit by digit, so printing needs no decimal library and never rounds in binary.
 * The first screen's price tags import it alone.
 */

/** The exact decimal text of a finite number ("1e-7" → "0.0000001"); fails on NaN and the infinities. */
function plainText(value: number | bigint): string {
  if (typeof value === 'bigint') return value.toString();
  if (!Number.isFinite(value)) throw new RangeError(`not a finite amount: ${value}`);
  const text = String(value);
  const exp = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return text;
  const [, sign, whole = '', fraction = '', power = '0'] = exp;
  const digits = whole + fraction;
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a string of decimal digits: "199" → "200", "99" → "100". */
function incremented(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * A decimal text moved `shift` places to the left and rounded half away from zero to two decimals; a
 * negative amount that rounds to nothing is shown as nothing ("0.00", not "-0.00").
 */
function twoDecimals(text: string, shift = 0): string {
  const negative = text.startsWith('-');
  const [whole = '0', fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const padded = whole.padStart(shift + 1, '0');
  const intPart = padded.slice(0, padded.length - shift);
  const decimals = `${padded.slice(padded.length - shift)}${fraction}`.padEnd(3, '0');
  let kept = intPart + decimals.slice(0, 2);
  if (decimals.charCodeAt(2) >= '5'.charCodeAt(0)) kept = incremented(kept);
  const cents = kept.slice(-2);
  const units = kept.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const result = `${units}.${cents}`;
  return negative && result !== '0.00' ? `-${result}` : result;
}

/** A fen amount in yuan with two decimals: 12345 gives "123.45". Order numbers' bigint amounts too. */
export function formatFen(fen: number | bigint): string {
  return twoDecimals(plainText(fen), 2);
}

/**
 * A yuan amount with exactly two decimals, rounded half away from zero on its decimal text: 12.5 gives
 * "12.50", 1.005 gives "1.01" (binary rounding would give "1.00", since the double lies just below).
 */
export function formatYuan(yuan: number): string {
  return twoDecimals(plainText(yuan));
}

/**
 * A number in its shortest decimal form, always with a fractional part: 100 gives "100.0", 12.5 gives
 * "12.5", 9.99 gives "9.99". No rounding to two places. The rate button's "1.0x" uses it too.
 */
export function formatDouble(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A whole-yuan coupon amount or threshold as the plain whole number: 100 gives "100". */
export function formatWholeYuan(yuan: number): string {
  return String(Math.trunc(yuan));
}
