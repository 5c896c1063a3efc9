/*
 * Pins down when a rub counts: each table row replays one stroke on a new RubStroke, and a second
 * test reuses one instance to check that nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { RubStroke } from './rub_stroke';

describe('a rub stroke', () => {
  it.each([
    ['a tap without moving', [], undefined],
    ['15 pixels across', [[15, 0]], undefined],
    ['exactly 20, on the slant', [[12, 16]], undefined],
    ['just over 20', [[20.5, 0]], 20.5],
    ['30 pixels up', [[0, -30]], 30],
    [
      'a long way round that ends near the start',
      [
        [80, 0],
        [80, 80],
        [10, 0],
      ],
      undefined,
    ],
    [
      'wandering, then 25 away',
      [
        [-40, 5],
        [7, 24],
      ],
      25,
    ],
  ] as const)('%s', (_name, moves, counted) => {
    const stroke = new RubStroke();
    stroke.down(100, 200);
    // Moves are offsets from the down point and only the last one matters: (7, 24) gives 25, while
    // (12, 16) gives exactly 20, which is not over the minimum.
    for (const [dx, dy] of moves) stroke.move(100 + dx, 200 + dy);
    expect(stroke.end()).toBe(counted);
  });

  it('forgets both points at every end, counted or not, and moves without a start count for nothing', () => {
    const stroke = new RubStroke();
    stroke.down(0, 0);
    stroke.move(50, 0);
    expect(stroke.end()).toBe(50);
    // The end above cleared the start, so this move is dropped.
    stroke.move(100, 0);
    expect(stroke.end()).toBeUndefined();
    stroke.down(0, 0);
    stroke.move(40, 0);
    stroke.cancel();
    expect(stroke.end()).toBeUndefined();
  });
});
