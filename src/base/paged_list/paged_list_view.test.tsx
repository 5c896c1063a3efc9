// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { type PageAnswer, PagedListModel } from './paged_list_model';
import { PagedListView } from './paged_list_view';

// React looks for this global flag and warns about act() calls in a test environment that has not
// set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Waits a few milliseconds inside act, so that loader promises settle and the renders they cause
 * are flushed before the test looks at the page.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 5)));

let root: Root | null = null;
let host: HTMLElement;

function show(model: PagedListModel<string>) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // The first render and its effects are flushed before show() returns, so a test can check the
  // starting state right away.
  act(() => {
    root!.render(
      <PagedListView model={model}>{(items) => items.map((item) => <p key={item}>{item}</p>)}</PagedListView>,
    );
  });
}

const footer = () => host.querySelector('[data-testid="load-more-footer"]');
const byId = (id: string) => host.querySelector(`[data-testid="${id}"]`);
/** What stands where the rows go: the spinner, the failed view, the empty view or the rows. */
const shown = () =>
  ['load-state-loading', 'load-state-failed', 'list-empty'].find((id) => byId(id) !== null) ??
  rows().join(',');
/**
 * Reads the text of the p elements drawn by the render function in show(), in page order.
 */
const rows = () => [...host.querySelectorAll('p')].map((p) => p.textContent);

afterEach(() => {
  // Unmounting runs the view's cleanup inside act, before the host element leaves the document.
  act(() => root?.unmount());
  root = null;
  host.remove();
});

describe('PagedListView', () => {
  it('loads the first page when shown, then the next ones while the footer is in view, up to the last', async () => {
    // Keyed by the cursor asked with: "" gives the first page, whose cursor "1" leads to the last
    // one.
    const pages: Record<string, PageAnswer<string>> = {
      '': { list: ['a', 'b'], cursor: '1', done: false },
      '1': { list: ['c'], cursor: '2', done: true },
    };
    const asked: string[] = [];
    show(
      new PagedListModel(async (cursor) => {
        asked.push(cursor);
        return pages[cursor]!;
      }),
    );
    await tick();
    await tick();
    // Nothing in the test calls the model, so both requests come from the view; the done flag of
    // the second page stops a third.
    expect(asked).toEqual(['', '1']);
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(footer()?.textContent).toBe('没有更多数据了');
  });

  it('shows the empty view for an empty list, and no footer', async () => {
    show(new PagedListModel(async () => ({ list: [], cursor: '', done: true })));
    await tick();
    expect(host.querySelector('[data-testid="list-empty"]')?.textContent).toContain('空空如也～');
    expect(footer()).toBeNull();
  });

  it('after a failed page shows the retry text, loads nothing by itself and asks again on a tap', async () => {
    let fail = true;
    const asked: string[] = [];
    show(
      new PagedListModel(async (cursor) => {
        asked.push(cursor);
        if (cursor === '1' && fail) throw new ApiException(-900, '网络请求失败，请稍后重试');
        return cursor === ''
          ? { list: ['a'], cursor: '1', done: false }
          : { list: ['b'], cursor: '2', done: true };
      }),
    );
    await tick();
    await tick();
    // One more wait than the two loads need, to give an unwanted automatic retry the time to show
    // up in the list of cursors.
    await tick();
    expect(asked).toEqual(['', '1']);
    expect(footer()?.textContent).toBe('加载失败，请上拉重试');

    fail = false;
    act(() => (footer() as HTMLElement).click());
    await tick();
    // The tap repeats cursor "1", since the failed page left the cursor where it was.
    expect(asked).toEqual(['', '1', '1']);
    expect(rows()).toEqual(['a', 'b']);
  });

  // Only an ApiException's own message is shown; for the TypeError the model falls back to the
  // default message, so "bad json" does not reach the user.
  it.each([
    ['an answer', new ApiException(500, '服务繁忙'), '服务繁忙'],
    ['a broken page', new TypeError('bad json'), '网络请求失败，请稍后重试'],
  ])(
    'a first page failing with %s shows the failed view, never the empty one; a tap loads again',
    async (_name, failure, message) => {
      let answer: (() => Promise<PageAnswer<string>>) | null = null;
      const asked: string[] = [];
      // A broken page is thrown on to the crash reporter after marking the list; here it is only marked.
      const model = new PagedListModel<string>(
        (cursor) => {
          asked.push(cursor);
          // Until an answer is set, the promise stays pending, which holds the view in its first
          // loading state.
          return answer ? answer() : new Promise<PageAnswer<string>>(() => {});
        },
        { isExpectedFailure: () => true },
      );
      show(model);
      expect(shown()).toBe('load-state-loading');
      answer = async () => {
        throw failure;
      };
      // This refresh overtakes the view's own request, which is still pending, and fails at once.
      await act(() => model.refresh());
      expect(shown()).toBe('load-state-failed');
      // textContent joins the message and the retry prompt without a space between them.
      expect(byId('load-state-failed')?.textContent).toBe(`${message}点击重试`);
      expect(footer()).toBeNull();

      // Replaced when the loader is called after the tap, so the test decides when the retry
      // answers and can look at the spinner first.
      let release: () => void = () => {};
      answer = () =>
        new Promise((resolve) => {
          release = () => resolve({ list: ['a'], cursor: '', done: true });
        });
      act(() => (byId('load-state-failed') as HTMLElement).click());
      await tick();
      expect(shown()).toBe('load-state-loading');
      release();
      await tick();
      // The three requests are the view's first load, the explicit refresh and the retry after the
      // tap.
      expect([shown(), asked.length]).toEqual(['a', 3]);
    },
  );

  it('a failed refresh over rows keeps them, with the footer saying so', async () => {
    let fail = false;
    const model = new PagedListModel<string>(async () => {
      if (fail) throw new ApiException(500, '服务繁忙');
      return { list: ['a', 'b'], cursor: '', done: true };
    });
    show(model);
    await tick();
    fail = true;
    await act(() => model.refresh());
    // The list had reached its end, so the footer changes from the no-more text to the failed one
    // while both rows stay.
    expect([shown(), footer()?.textContent]).toEqual(['a,b', '加载失败，请上拉重试']);
  });
});
