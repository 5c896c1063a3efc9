const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

export const ToInt = {
  /**
   * The text read as a whole number: blanks at both ends ignored, then an optional sign and decimal digits,
   * or "0x" and hexadecimal digits. 0 for anything else, and for a value outside the signed 64-bit range.
   * A value inside that range that a JavaScript number cannot hold exactly (beyond 2^53) also gives 0: the
   * callers use the result as an id or an index, and a nearby wrong id is worse than none.
   */
  toInt(text: string): number {
    const match = INTEGER_TEXT.exec(text.trim());
    if (!match) return 0;
    const [, sign, hex, decimal] = match;
    const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal ?? '0');
    const value = sign === '-' ? -magnitude : magnitude;
    if (value < BigInt(Number.MIN_SAFE_INTEGER) || value > BigInt(Number.MAX_SAFE_INTEGER)) return 0;
    return Number(value);
  },
};
