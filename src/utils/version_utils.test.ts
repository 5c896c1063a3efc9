/*
 * Compares version pairs in both directions, covering missing parts, parts that are not numbers,
 * and numbers too large for a double.
 */
import { describe, expect, it } from 'vitest';
import { VersionUtils } from './version_utils';

describe('VersionUtils.compareVersions', () => {
  it.each([
    ['1.2.3', '1.2.3', 0],
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.1', -1],
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['2.0.0', '10.0', -1],
    ['', '0', 0],
    ['a.b', '0.0', 0],
    ['1.a', '1', 0],
    ['1.a', '1.0', 0],
    ['3-beta', '3', -1],
    [' 1.2', '1.2', 0],
    ['1.2.0.1', '1.2', 1],
    ['99999999999999999999.1', '99999999999999999999.0', 1],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(VersionUtils.compareVersions(a, b)).toBe(expected);
    // Zero is kept apart because `-0` would fail `toBe(0)`, which tells the two zeros apart.
    expect(VersionUtils.compareVersions(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});
