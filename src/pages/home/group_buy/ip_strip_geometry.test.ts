/*
 * Checks the strip's layout numbers, its height at both ends of the scroll, and where a released
 * scroll settles. Each case builds a geometry from a width and a brand count, then feeds it to
 * `stripHeightAt` or `snapTarget` or reads its boxes directly. The brand counts sit on both sides
 * of the limits where a second screen, another row or "更多" appears.
 */
import { describe, expect, it } from 'vitest';
import { ipStripGeometry, snapTarget, stripHeightAt } from './ip_strip_geometry';

/**
 * At this width the scale is 1, so 57, 70, 73 and 143 appear in the expectations unscaled.
 */
const W = 375;
/**
 * Three decimals are enough to hide floating-point noise from the divisions by 11.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

describe('the IP strip at W = 375', () => {
  // For 12 brands, 7 fall on the second screen and fill two rows, 143 high. At offset 0.9 W the
  // height is 70 + 0.9 * (143 - 70) = 135.7.
  it.each([
    // [brands, second screen, content width, height at rest, height at the second screen, "更多"]
    [5, false, W, 70, 70, false],
    [7, true, 1.9 * W, 70, 70, false],
    [12, true, 1.9 * W, 70, 70 + 0.9 * 73, false],
    [20, true, 1.9 * W, 70, 70 + 0.9 * 143, false],
    [21, true, 1.9 * W, 70, 70 + 0.9 * 143, true],
  ])(
    '%i brands: second screen %s, %d wide, %d high at rest, %d at the second screen, more: %s',
    (count, second, width, rest, opened, more) => {
      const g = ipStripGeometry(W, count);
      expect(g.hasSecondScreen).toBe(second);
      expect(round(g.contentWidth)).toBe(round(width));
      expect(stripHeightAt(g, 0)).toBe(rest);
      expect(round(stripHeightAt(g, g.maxOffset))).toBe(round(opened));
      expect(g.more !== null).toBe(more);
      expect(g.boxes.map((b) => b.index)).toEqual(
        Array.from({ length: Math.min(count, more ? 19 : 20) }, (_, i) => i),
      );
    },
  );

  it('seven brands: the first screen is 0.9 W and the sixth box starts at W - 28.5', () => {
    const g = ipStripGeometry(W, 7);
    expect(g.maxOffset).toBe(0.9 * W);
    expect(g.boxes[5]!.left).toBe(W - 28.5);
    // The fifth box ends where the first screen does, less the second screen's gap.
    expect(round(g.boxes[4]!.left + g.box + 2 * g.g - g.g2)).toBe(0.9 * W);
  });

  it('five brands: eleven equal gaps around five boxes', () => {
    const g = ipStripGeometry(W, 5);
    expect(round(g.g)).toBe(round((W - 5 * 57) / 11));
    expect(g.maxOffset).toBe(0);
    expect(g.boxes.map((b) => round(b.left))).toEqual(
      [0, 1, 2, 3, 4].map((i) => round(g.g + i * (57 + 2 * g.g))),
    );
  });

  it('21 brands: the third row is brands 16 to 19, then "更多"', () => {
    const g = ipStripGeometry(W, 21);
    // Tops include the 6.5 inset: the second row's boxes are at 79.5 and the third's at 149.5, so
    // 143 separates them.
    const third = g.boxes.filter((b) => b.top > 143);
    expect(third.map((b) => b.index + 1)).toEqual([16, 17, 18, 19]);
    expect(g.more!.width).toBe(W / 5.5);
    expect(g.more!.left).toBeGreaterThan(third.at(-1)!.left);
    // Five boxes with their gaps fill exactly one screen width.
    expect(g.g2).toBe(9);
    // The slot is 75 wide and "更多" about 68.2, centred in it, so it ends near 709.1, inside the
    // 712.5 of content.
    expect(round(g.more!.left + g.more!.width)).toBeLessThanOrEqual(1.9 * W);
  });

  // An offset of exactly 1 still counts as released in between; null means the strip already rests
  // at an end.
  it.each([
    [1, 0],
    [W / 2 - 0.5, 0],
    [W / 2, 0.9 * W],
    [300, 0.9 * W],
    [0, null],
    [0.9 * W, null],
  ])('a release at %d comes to rest at %s', (offset, target) => {
    const g = ipStripGeometry(W, 21);
    expect(snapTarget(offset, g.width, g.maxOffset)).toBe(target);
  });
});
