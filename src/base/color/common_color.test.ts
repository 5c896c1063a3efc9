/*
 * Checks how colour texts become 32-bit ARGB numbers, and how those numbers read back as channels
 * and CSS.
 */
import { describe, expect, it } from 'vitest';
import { CommonColor } from './common_color';

describe('CommonColor.fromHex', () => {
  // Nine digits keep their low 32 bits: `1FF9F9F7F` loses its leading 1 and gives `FF9F9F7F`.
  it.each([
    ['#F9F9F7', 0xfff9f9f7],
    ['#f9f9f7', 0xfff9f9f7],
    ['F9F9F7', 0xfff9f9f7],
    ['##F9F9F7', 0xfff9f9f7],
    ['#80000000', 0x80000000],
    ['#fff', 0x00000fff],
    ['#1FF9F9F7F', 0xff9f9f7f],
    ['#GGGGGG', 0xffffffff],
    ['', 0xffffffff],
    ['#12 456', 0xffffffff],
  ])('%s is 0x%s', (text, value) => {
    expect(CommonColor.fromHex(text).value).toBe(value);
  });

  it('splits into channels and reads as CSS', () => {
    const half = CommonColor.fromHex('#80000000');
    expect([half.alpha, half.red, half.green, half.blue]).toEqual([0x80, 0, 0, 0]);
    // Alpha 0x80 is 128, and 128 / 255 = 0.50196, rounded to three places.
    expect(half.css).toBe('rgba(0, 0, 0, 0.502)');
    expect(CommonColor.mainColor.css).toBe('#9548FA');
    expect(CommonColor.std001.css).toBe('#292831');
  });
});
