// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../testing/mount';
import { withSilentResizeObserver } from '../testing/silent_resize_observer';
import { TabbedPages } from './tabbed_pages';
import { TabbedPagesView } from './tabbed_pages_view';

withSilentResizeObserver();

/**
 * Filled by `Page` while it renders, so it shows how often each page was really drawn. The tests
 * share it, and each empties it first.
 */
const drawn: string[] = [];
// No memo of its own: only the pager's memoised renderer keeps it from redrawing.
function Page({ name, note }: { name: string; note: string }) {
  drawn.push(name);
  return (
    <span data-testid="page">
      {name}
      {note}
    </span>
  );
}

describe('TabbedPagesView', () => {
  // Each call makes a new `renderPage` arrow, and the pager's memo depends on it. Rerendering with
  // `view(...)` therefore redraws the kept pages, while a jump on the model does not.
  const view = (model: TabbedPages, note: string) => (
    <TabbedPagesView model={model} renderPage={(i) => <Page name={model.titles[i]!} note={note} />} />
  );

  it('keeps the pages shown once without redrawing them as the pages in view change', () => {
    drawn.length = 0;
    const model = new TabbedPages(['甲', '乙', '丙']);
    const mounted = mount(view(model, ''));
    // Starting from page 0, the pages seen are 0, 1, 2, 0, 1; the two returns add nothing to
    // `drawn`. A separate `act` per jump lets React render between them.
    for (const page of [1, 2, 0, 1]) act(() => model.pageController.jumpToPage(page));
    expect(drawn).toEqual(['甲', '乙', '丙']);
    expect(mounted.qa('[data-testid="page"]').map((p) => p.textContent)).toEqual(['甲', '乙', '丙']);
    expect(mounted.q('[role="tab"][aria-selected="true"]')?.textContent).toBe('乙');

    // The page around redrew: the kept pages get its new props.
    mounted.rerender(view(model, '!'));
    expect(mounted.qa('[data-testid="page"]').map((p) => p.textContent)).toEqual(['甲!', '乙!', '丙!']);
    model.dispose();
  });

  it('a tap marks the tab at once and slides the pages to it; a rebuild draws the new tabs and pages', () => {
    drawn.length = 0;
    const model = new TabbedPages(['甲', '乙', '丙']);
    const mounted = mount(view(model, ''));
    act(() => mounted.qa<HTMLButtonElement>('[role="tab"]')[2]!.click());
    expect([model.index, model.tapping, model.pageController.isAnimating]).toEqual([2, true, true]);

    // `rebuild` calls no listener, so it is the rerender below that hands the new generation to
    // the row and pager as their key.
    act(() => model.rebuild(['子', '丑'], 1));
    mounted.rerender(view(model, ''));
    expect(mounted.qa('[role="tab"]').map((t) => t.textContent)).toEqual(['子', '丑']);
    expect(mounted.q('[role="tab"][aria-selected="true"]')?.textContent).toBe('丑');
    // The new pager starts with no kept pages, so only the page it opened on is mounted.
    expect(mounted.qa('[data-testid="page"]').map((p) => p.textContent)).toEqual(['丑']);
    model.dispose();
  });
});
