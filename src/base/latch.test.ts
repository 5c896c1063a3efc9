/*
 * Pins the latch as a flag and not a counter: a release made early or twice in a row still lets
 * only one hold succeed.
 */
import { describe, expect, it } from 'vitest';
import { Latch } from './latch';

describe('Latch', () => {
  it('refuses every start while held and takes one again once released; a spare release frees nothing more', () => {
    const latch = new Latch();
    latch.release();
    expect([latch.hold(), latch.hold(), latch.hold()]).toEqual([true, false, false]);
    expect(latch.held).toBe(true);
    latch.release();
    latch.release();
    expect(latch.held).toBe(false);
    expect([latch.hold(), latch.hold()]).toEqual([true, false]);
  });
});
