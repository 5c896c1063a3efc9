/*
 * Runs nextQuantity over rows of current, wanted and largest quantity, where an expected undefined
 * means nothing is reported. In the last row -2 passes the upper limit and is then lifted to 1.
 */
import { describe, expect, it } from 'vitest';
import { nextQuantity } from './quantity_selector_page';

describe('the quantity a tap sets', () => {
  it.each([
    ['plus below the stock', 2, 3, 5, 3],
    ['minus from 2', 2, 1, 5, 1],
    ['"MAX" with stock 5', 2, 5, 5, 5],
    ['"MAX" at 5 of 5 changes nothing', 5, 5, 5, undefined],
    ['plus above the stock is held at it', 5, 6, 5, undefined],
    ['"MAX" with stock 0 leaves 1', 1, 0, 0, undefined],
    ['minus below 1 is held at 1', 1, 0, 5, undefined],
    ['a negative stock still gives 1', 3, -2, -2, 1],
  ])('%s', (_case, current, wanted, max, expected) => {
    expect(nextQuantity(current, wanted, max)).toBe(expected);
  });
});
