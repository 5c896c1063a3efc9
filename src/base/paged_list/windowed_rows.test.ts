/*
 * Checks which row indexes are kept for a given visible range, at both ends of a list, in its
 * middle, and for lists shorter or views taller than the minimum window.
 */
import { describe, expect, it } from 'vitest';
import { MIN_WINDOW_ROWS, windowRange } from './windowed_rows';

describe('windowRange', () => {
  // For rows 100 to 104, 40 - 5 = 35 spare rows split into 17 above and 18 below, giving 83 to
  // 122.
  it.each([
    ['an empty list', { startIndex: 0, endIndex: 0, count: 0 }, []],
    ['a list shorter than the window, all of it', { startIndex: 2, endIndex: 5, count: 12 }, [0, 11]],
    [
      'the middle of a long list, widened on both sides',
      { startIndex: 100, endIndex: 104, count: 300 },
      [83, 122],
    ],
    ['its top, widened downwards', { startIndex: 0, endIndex: 4, count: 300 }, [0, MIN_WINDOW_ROWS - 1]],
    [
      'its end, widened upwards',
      { startIndex: 295, endIndex: 299, count: 300 },
      [300 - MIN_WINDOW_ROWS, 299],
    ],
    [
      'more rows in view than the window, with the overscan',
      { startIndex: 100, endIndex: 149, count: 300 },
      [94, 155],
    ],
  ])('%s', (_name, range, [first, last]) => {
    const rows = windowRange({ ...range, overscan: 6 });
    expect(first === undefined ? rows : [rows[0], rows.at(-1), rows.length]).toEqual(
      first === undefined ? [] : [first, last, last! - first + 1],
    );
  });
});
