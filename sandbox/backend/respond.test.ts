/*
 * Checks how page cuts a list and when it ends.
 */
import { describe, expect, it } from 'vitest';
import { page } from './respond';

describe('the sandbox pages', () => {
  // 45 rows at 20 a page give 20, 20 and 5; cursor 99 starts past the end and yields an empty last
  // page.
  const rows = Array.from({ length: 45 }, (_, i) => i);
  it.each([
    ['', 20, '20', false],
    ['20', 20, '40', false],
    ['40', 5, '', true],
    ['99', 0, '', true],
  ])('after cursor "%s": %i rows, cursor "%s", done %s', (cursor, count, next, done) => {
    const answer = page(rows, cursor);
    expect([answer.list.length, answer.cursor, answer.done]).toEqual([count, next, done]);
  });

  it('ends an empty list at once, with an empty cursor', () => {
    expect(page([], '')).toEqual({ list: [], cursor: '', done: true });
  });
});
