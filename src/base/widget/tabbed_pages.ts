import { PageController } from './page_controller';
import { TAB_SLIDE_MS, TabController } from './tab_controller';

/** How long a tapped tab moves the pages, and how long the pages passed meanwhile leave the row alone. */
export const TAB_TAP_MS = 300;

export interface TabbedPagesOptions {
  /** The tab shown first (0 by default); an index outside the tabs opens on the nearest one. */
  initialIndex?: number;
  /** How many pages lie under the tabs, where that is not one per title. */
  pageCount?: number;
}

/**
 * A row of tabs over a page view, kept in step: the titles, the selected tab and the controllers of both.
 * A tap on a tab slides the pages to it over 300 ms, and the pages the slide passes do not pull the row
 * back to themselves; a swipe of the pages slides the row along in 100 ms. Plain TypeScript: a view model
 * owns it (`this.own(new TabbedPages(titles))`) and `TabbedPagesView` draws it.
 */
export class TabbedPages {
  private _titles: readonly string[] = [];
  private _tabs!: TabController;
  private _pages!: PageController;
  private _generation = 0;
  private _tapping = false;
  private _tapTimer: ReturnType<typeof setTimeout> | undefined;
  private _unlink: () => void = () => {};
  private readonly _listeners = new Set<() => void>();

  constructor(titles: readonly string[], options: TabbedPagesOptions = {}) {
    this.build(titles, options.initialIndex ?? 0, options.pageCount ?? titles.length);
  }

  get titles(): readonly string[] {
    return this._titles;
  }

  get tabController(): TabController {
    return this._tabs;
  }

  get pageController(): PageController {
    return this._pages;
  }

  /** The selected tab; a tap sets it at once, the pages its slide passes leave it alone. */
  get index(): number {
    return this._tabs.index;
  }

  /** Whether a tapped move is under way. */
  get tapping(): boolean {
    return this._tapping;
  }

  /** Counts the rebuilds; the view draws a new tab row and pager for each. */
  get generation(): number {
    return this._generation;
  }

  /** A tap on a tab of the row (which has marked the tab itself). */
  onTabTap(index: number): void {
    this._tapping = true;
    clearTimeout(this._tapTimer);
    this._tapTimer = setTimeout(() => {
      this._tapping = false;
    }, TAB_TAP_MS);
    void this._pages.animateToPage(index, TAB_TAP_MS);
  }

  /**
   * New tabs, one page each, as the backend sent them: new controllers on `index` (the selected tab by
   * default), or on the last tab when there are fewer tabs now.
   */
  rebuild(titles: readonly string[], index: number = this.index): void {
    this.drop();
    this.build(titles, index, titles.length);
    this._generation += 1;
  }

  /** Hears every change of the selected tab, also across rebuilds; gives the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  dispose(): void {
    this.drop();
    this._listeners.clear();
  }

  private build(titles: readonly string[], index: number, pageCount: number): void {
    this._titles = titles;
    this._tabs = new TabController(titles.length, index);
    this._pages = new PageController(pageCount, this._tabs.index);
    const stopPages = this._pages.onPageChanged((page) => {
      if (!this._tapping) this._tabs.animateTo(page, TAB_SLIDE_MS);
    });
    const stopTabs = this._tabs.subscribe(() => {
      for (const l of [...this._listeners]) l();
    });
    this._unlink = () => {
      stopPages();
      stopTabs();
    };
  }

  private drop(): void {
    clearTimeout(this._tapTimer);
    this._tapping = false;
    this._unlink();
    this._pages.dispose();
    this._tabs.dispose();
  }
}
