/**
 * The geometry of the IP-brand strip, from the screen width W alone (s = W / 375, a box b = 57s square).
 *
 * The first screen holds the first five brands. When more follow, the first screen is 0.9 W wide and the
 * sixth box begins at W - b / 2, half of it showing at the right edge; the second screen to its right is
 * one W wide and holds up to three rows of five (the third row ends with "更多" past 20 brands). The strip
 * is laid out at its full height and cut at a height that grows with the scroll offset, so it opens
 * downwards as the user scrolls towards the second screen.
 */
import { DESIGN_WIDTH } from '../../../base/design_unit';

/** Brands beyond this many are reached through "更多". */
export const STRIP_BRAND_LIMIT = 20;

export interface StripBox {
  /** The brand's index in the list. */
  readonly index: number;
  readonly left: number;
  readonly top: number;
}

export interface IpStripGeometry {
  readonly width: number;
  readonly scale: number;
  /** The side of a brand box. */
  readonly box: number;
  /** The gap on both sides of a first-screen box. */
  readonly g: number;
  /** The gap on both sides of a second-screen box. */
  readonly g2: number;
  readonly boxes: readonly StripBox[];
  /** Where "更多" stands; null with 20 brands or fewer. */
  readonly more: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  } | null;
  readonly hasSecondScreen: boolean;
  /** The scrolling content's width: W, or 1.9 W with a second screen. */
  readonly contentWidth: number;
  /** The largest scroll offset: 0, or 0.9 W. */
  readonly maxOffset: number;
  /** The full height the rows are laid out at. */
  readonly maxHeight: number;
  /** The height of one row at rest. */
  readonly rowHeight: number;
}

/** The rows of the second screen: the 6th to 10th brands, the 11th to 15th, then the 16th to 20th. */
function secondScreenRows(count: number): number[][] {
  const rows: number[][] = [];
  const thirdEnd = count > STRIP_BRAND_LIMIT ? 19 : 20;
  for (const [from, to] of [
    [5, 10],
    [10, 15],
    [15, thirdEnd],
  ] as const) {
    const row: number[] = [];
    for (let i = from; i < Math.min(to, count); i++) row.push(i);
    if (row.length > 0) rows.push(row);
  }
  return rows;
}

export function ipStripGeometry(width: number, count: number): IpStripGeometry {
  const s = width / DESIGN_WIDTH;
  const b = 57 * s;
  const rowHeight = 70 * s;
  const hasSecondScreen = count > 5;
  const g = hasSecondScreen ? (width - 5.5 * b) / 11 : (width - 5 * b) / 11;
  const g2 = (width - 5 * b) / 10;
  // A box sits in the middle of its row's 70s.
  const inset = (rowHeight - b) / 2;
  const rowTops = [0, 73 * s, 143 * s];
  const boxes: StripBox[] = [];
  for (let i = 0; i < Math.min(5, count); i++)
    boxes.push({ index: i, left: g + i * (b + 2 * g), top: inset });
  const firstScreenWidth = hasSecondScreen ? 0.9 * width : width;
  const rows = secondScreenRows(count);
  rows.forEach((row, r) => {
    row.forEach((index, k) => {
      boxes.push({ index, left: firstScreenWidth + g2 + k * (b + 2 * g2), top: rowTops[r]! + inset });
    });
  });
  let more: IpStripGeometry['more'] = null;
  if (count > STRIP_BRAND_LIMIT) {
    const height = 55 * s;
    const slot = b + 2 * g2;
    // The fifth place of the third row, a little narrower than a box with its gaps.
    more = {
      left: firstScreenWidth + 4 * slot + (slot - width / 5.5) / 2,
      top: rowTops[2]! + (rowHeight - height) / 2,
      width: width / 5.5,
      height,
    };
  }
  const secondScreenEntries = Math.max(0, count - 5);
  const maxHeight = (secondScreenEntries <= 5 ? 70 : secondScreenEntries <= 10 ? 143 : 213) * s;
  return {
    width,
    scale: s,
    box: b,
    g,
    g2,
    boxes,
    more,
    hasSecondScreen,
    contentWidth: hasSecondScreen ? 1.9 * width : width,
    maxOffset: hasSecondScreen ? 0.9 * width : 0,
    maxHeight,
    rowHeight,
  };
}

/** The strip's height at a scroll offset: from one row at 0 towards the full height, by offset / W. */
export function stripHeightAt(geometry: IpStripGeometry, offset: number): number {
  const t = Math.min(1, Math.max(0, offset / geometry.width));
  return geometry.rowHeight + (geometry.maxHeight - geometry.rowHeight) * t;
}

/** Where a released strip comes to rest: at the start below W / 2, at the second screen from there on. */
export function snapTarget(offset: number, width: number, maxOffset: number): number | null {
  // Within a pixel of a resting place counts as there: scroll offsets are rounded to device pixels.
  if (offset < 1 || offset > maxOffset - 1) return null;
  return offset >= width / 2 ? maxOffset : 0;
}
