/*
 * Checks the route push made for a report's pictures, with a mock `push` standing in for the page
 * scope.
 */
import { describe, expect, it, vi } from 'vitest';
import { openReportImages } from './report_images';

describe('openReportImages', () => {
  // Three addresses make 2 the last valid index, so 5 becomes 2 and -1 becomes 0.
  it.each([
    ['the tapped index', 1, 1],
    ['an index past the end, clamped to the last', 5, 2],
    ['a negative index, clamped to the first', -1, 0],
  ])('opens the gallery on %s', (_case, index, opened) => {
    const push = vi.fn(async () => undefined);
    // Only the first address has characters to escape; the other two must come through unchanged.
    openReportImages({ push }, ['https://a/1.png?x=1', 'b', 'c'], index);
    expect(push).toHaveBeenCalledWith('/image/view', {
      urls: [encodeURIComponent('https://a/1.png?x=1'), 'b', 'c'],
      index: opened,
    });
  });

  it('opens nothing for no pictures', () => {
    const push = vi.fn(async () => undefined);
    openReportImages({ push }, [], 0);
    expect(push).not.toHaveBeenCalled();
  });
});
