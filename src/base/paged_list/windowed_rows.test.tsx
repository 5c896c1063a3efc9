// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../testing/mount';
import { MIN_WINDOW_ROWS, ROWS_AHEAD, WindowedRows, windowRange } from './windowed_rows';

describe('windowRange', () => {
  // At the end of the list, rows 295 to 299 have 35 spare; 17 go above, the 18 that do not fit
  // below move up too, and the start becomes 260. With 50 rows in view the minimum is already met,
  // so only the overscan of 6 is added on each side.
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
    // The length is compared along with both ends, so a gap or a repeated index fails too. An
    // empty expectation leaves `first` undefined and compares the whole array instead.
    expect(first === undefined ? rows : [rows[0], rows.at(-1), rows.length]).toEqual(
      first === undefined ? [] : [first, last, last! - first + 1],
    );
  });
});

describe('WindowedRows', () => {
  it('draws the rows below the window ahead, hidden, and shows the same elements once they are in it', async () => {
    const scroller = document.createElement('div');
    document.body.append(scroller);
    let offset = 0;
    // jsdom does no layout, so the scroll metrics are supplied by getters; this one reads
    // `offset`, which lets the test scroll by assigning it and dispatching a scroll event.
    Object.defineProperty(scroller, 'scrollTop', { get: () => offset, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { get: () => 800, configurable: true });
    Object.defineProperty(scroller, 'scrollHeight', { get: () => 200 * 160, configurable: true });
    const ids = Array.from({ length: 200 }, (_, i) => i);
    // The key is what lets a row's element be matched again after the window has moved.
    const rows = ids.map((id) => <p key={`r${id}`}>{id}</p>);
    const view = mount(<WindowedRows rows={rows} scroller={scroller} />);
    const row = (i: number) =>
      [...view.container.querySelectorAll('p')].find((p) => p.textContent === String(i));
    const hidden = (i: number) => row(i)!.parentElement!.style.display === 'none';

    const ahead = Array.from({ length: ROWS_AHEAD }, (_, i) => MIN_WINDOW_ROWS + i);
    expect(view.container.querySelectorAll('p')).toHaveLength(MIN_WINDOW_ROWS + ROWS_AHEAD);
    expect(ahead.map(hidden)).toEqual(ahead.map(() => true));
    expect(hidden(MIN_WINDOW_ROWS - 1)).toBe(false);
    const built = row(MIN_WINDOW_ROWS)!;

    // Scrolled down by thirty rows (of the assumed height): the first row drawn ahead is in the window now.
    offset = 30 * 160;
    // The event makes the list read the new offset, and the short real wait inside act lets the
    // resulting render finish.
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(hidden(MIN_WINDOW_ROWS)).toBe(false);
    expect(row(MIN_WINDOW_ROWS)).toBe(built);
    // Row 30 is now at the top of the view, and at most 19 of the spare rows go above it, so row 0
    // has left the document.
    expect(row(0)).toBeUndefined();
    view.unmount();
    scroller.remove();
  });
});
