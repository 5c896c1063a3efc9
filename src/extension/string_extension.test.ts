/*
 * Checks ToInt.toInt against a table of accepted texts and of texts that must give 0.
 */
import { describe, expect, it } from 'vitest';
import { ToInt } from './string_extension';

describe('ToInt.toInt', () => {
  // 9007199254740991 is 2^53 - 1, the largest value accepted; full-width digits fail because \d
  // matches ASCII digits only.
  it.each([
    [' 42 ', 42],
    ['\t15\n', 15],
    ['+7', 7],
    ['-7', -7],
    ['007', 7],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['9007199254740991', 9007199254740991],
    ['4.5', 0],
    ['', 0],
    ['abc', 0],
    ['1 2', 0],
    ['0x', 0],
    ['+-1', 0],
    ['１２', 0],
    ['12345678901234567890', 0],
    ['9223372036854775807', 0],
    ['0xFFFFFFFFFFFFFFFF', 0],
  ])('%j gives %i', (text, expected) => {
    expect(ToInt.toInt(text)).toBe(expected);
  });
});
