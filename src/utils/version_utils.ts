/** Dotted version texts, compared part by part as whole numbers. */
export const VersionUtils = {
  /**
   * 1 when `a` is the higher version, -1 when `b` is, 0 when they are equal. A missing part and a part that
   * is not a plain decimal number (such as "a" or "3-beta") count as 0, so "1.2" equals "1.2.0", "1.a"
   * equals "1", and "1.10" is higher than "1.9".
   */
  compareVersions(a: string, b: string): number {
    const left = a.split('.');
    const right = b.split('.');
    const length = Math.max(left.length, right.length);
    for (let i = 0; i < length; i++) {
      const x = partValue(left[i]);
      const y = partValue(right[i]);
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  },
};

function partValue(part: string | undefined): bigint {
  const text = part?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : 0n;
}
