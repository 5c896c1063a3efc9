import { type ReactNode, useMemo } from 'react';
import { CommonTabBar } from './common_tab_bar';
import { PageView } from './page_view';
import type { TabbedPages } from './tabbed_pages';

export interface TabbedPagesBarProps {
  model: TabbedPages;
  /** Labels that change while the tabs stay (a count in a title); the model's titles by default. */
  titles?: readonly string[];
  /** Extra classes of the row and of each tab (`CommonTabBar`). */
  className?: string;
  tabClassName?: string;
}

/** The tab row of a `TabbedPages`: a tap marks the tab and slides the pages to it. */
export function TabbedPagesBar({ model, titles, className, tabClassName }: TabbedPagesBarProps) {
  return (
    <CommonTabBar
      key={model.generation}
      controller={model.tabController}
      titles={titles ?? model.titles}
      onTap={(i) => model.onTabTap(i)}
      className={className}
      tabClassName={tabClassName}
    />
  );
}

export interface TabbedPagesPagerProps {
  model: TabbedPages;
  renderPage: (index: number) => ReactNode;
  /** Whether a page shown once stays mounted (hidden) when another is shown; true by default. */
  keepAlive?: boolean;
}

/** The pages of a `TabbedPages`; a rebuild of the model draws a new pager with new pages. */
export function TabbedPagesPager({ model, renderPage, keepAlive = true }: TabbedPagesPagerProps) {
  return <Pager key={model.generation} model={model} renderPage={renderPage} keepAlive={keepAlive} />;
}

function Pager({ model, renderPage, keepAlive }: Required<TabbedPagesPagerProps>) {
  // The page view asks for every page each time the pages in view change; a page drawn once is handed
  // back as it was, so kept pages do not redraw at every swipe. A new `renderPage` (the page around
  // redrew) draws them anew.
  const draw = useMemo(() => {
    const drawn = new Map<number, ReactNode>();
    return (index: number) => {
      if (!drawn.has(index)) drawn.set(index, renderPage(index));
      return drawn.get(index);
    };
  }, [renderPage]);
  return <PageView controller={model.pageController} renderPage={draw} keepAlive={keepAlive} />;
}

export interface TabbedPagesViewProps extends TabbedPagesPagerProps {
  /** Labels that change while the tabs stay; the model's titles by default. */
  titles?: readonly string[];
  /** The page's boxes around the tab row and around the pager. */
  tabsClassName?: string;
  pagesClassName?: string;
  /** Extra classes of the row and of each tab (`CommonTabBar`). */
  barClassName?: string;
  tabClassName?: string;
}

/** The tab row over the pages, each in a box of the page's own layout. */
export function TabbedPagesView({
  model,
  renderPage,
  keepAlive,
  titles,
  tabsClassName,
  pagesClassName,
  barClassName,
  tabClassName,
}: TabbedPagesViewProps) {
  return (
    <>
      <div className={tabsClassName}>
        <TabbedPagesBar model={model} titles={titles} className={barClassName} tabClassName={tabClassName} />
      </div>
      <div className={pagesClassName}>
        <TabbedPagesPager model={model} renderPage={renderPage} keepAlive={keepAlive} />
      </div>
    </>
  );
}
