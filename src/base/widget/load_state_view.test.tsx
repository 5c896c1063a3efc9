// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { LoadState } from '../load_state';
import { ListEmptyWidget } from './list_empty_widget';
import { LoadStateView, type LoadStateViewProps } from './load_state_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host.remove();
});

/** A state whose first load fails with "服务繁忙" and whose later loads answer "内容". */
function failingOnce() {
  // Counts every run of the loader, including the failing first one.
  let calls = 0;
  const state = new LoadState(async () => {
    calls += 1;
    if (calls === 1) throw new ApiException(500, '服务繁忙');
    return '内容';
  });
  // `calls` is a function because a plain number would be copied here and stay at 0.
  return { state, calls: () => calls };
}

/**
 * Fills the shared `host` and `root` that the helpers and the cleanup read. Call it once per test:
 * a second call would leave the first host in the document.
 */
function show(props: Omit<LoadStateViewProps<string>, 'children'>) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<LoadStateView {...props}>{(text) => <p>{text}</p>}</LoadStateView>));
}

/**
 * The frame around the view is the host's first element and carries the phase.
 */
const phase = () => host.firstElementChild?.getAttribute('data-load-phase');
const failed = () => host.querySelector<HTMLElement>('[data-testid="load-state-failed"]');

describe('LoadStateView', () => {
  it('a first load shows the spinner, unless the page covers it with its loading layer', async () => {
    const { state } = failingOnce();
    show({ state });
    expect(host.querySelector('[data-testid="load-state-loading"]')).not.toBeNull();
    // Redraws on the same root with `loading` set to `false`. The view replaces only null or
    // undefined with its spinner, so `false` draws nothing while the frame still reports
    // 'loading'.
    act(() =>
      root!.render(
        <LoadStateView state={state} loading={false}>
          {(text) => <p>{text}</p>}
        </LoadStateView>,
      ),
    );
    expect([phase(), host.textContent]).toEqual(['loading', '']);
  });

  // The two flags say whether the page passes its own `onRetry` and whether it draws the failure
  // with `ListEmptyWidget`.
  it.each([
    ['its own retry', false, false],
    ['the page’s retry', true, false],
    ['in the empty look', false, true],
  ])('a failure shows its message and "点击重试", whose tap runs %s', async (_name, withRetry, emptyLook) => {
    const { state, calls } = failingOnce();
    let pageRetries = 0;
    show({
      state,
      onRetry: withRetry
        ? () => {
            pageRetries += 1;
            void state.load();
          }
        : undefined,
      failed: emptyLook
        ? (message, retry) => <ListEmptyWidget failure={{ message, onRetry: retry }} />
        : undefined,
    });
    // A rejected `load` would make this line throw, so the failure has to arrive through the
    // state's phase.
    await act(() => state.load());
    expect([phase(), failed()?.textContent]).toEqual(['failed', '服务繁忙点击重试']);
    // Only the empty look has a picture, which shows which of the two failed views was drawn.
    expect(failed()?.querySelector('img') !== null).toBe(emptyLook);
    expect(host.textContent).not.toContain('空空如也～');
    await act(async () => failed()!.click());
    // Two loads in every row: the failed one and one retry. With the page's `onRetry` the count is
    // still 2, so the state's own retry did not run as well.
    expect([phase(), host.textContent, calls(), pageRetries]).toEqual([
      'content',
      '内容',
      2,
      withRetry ? 1 : 0,
    ]);
  });
});
