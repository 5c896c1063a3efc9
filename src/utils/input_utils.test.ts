/*
 * Checks that `digitsOnly` filters before it cuts: "138-0013-8000" keeps 11 digits from 13
 * characters, and full-width digits are dropped.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly } from './input_utils';

describe('the field rules', () => {
  it.each([
    ['138001380009', 11, '13800138000'],
    ['138-0013-8000', 11, '13800138000'],
    ['abc', 11, ''],
    ['１２3', 6, '3'],
    ['1234567', 6, '123456'],
  ])('%s keeps %i digits at most: %s', (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });
});
