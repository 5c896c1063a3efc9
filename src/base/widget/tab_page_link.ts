import type { PageController } from './page_controller';
import type { TabController } from './tab_controller';

/** How long a tapped tab moves the pages, and how long the pages passed meanwhile leave the row alone. */
export const TAB_TAP_MS = 300;

/**
 * Keeps a row of tabs and the pages under it in step. A tap on a tab slides the pages to it; the pages
 * the slide passes do not pull the row back to themselves. A swipe of the pages moves the row along.
 */
export class TabPageLink {
  private _tapping = false;
  private _tapTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _stop: () => void;

  constructor(
    readonly tabs: TabController,
    readonly pages: PageController,
  ) {
    this._stop = pages.onPageChanged((page) => this.onPageChanged(page));
  }

  /** Whether a tapped move is under way. */
  get tapping(): boolean {
    return this._tapping;
  }

  /** A tap on a tab of the row (which has marked the tab itself). */
  onTabTap(index: number): void {
    this._tapping = true;
    clearTimeout(this._tapTimer);
    this._tapTimer = setTimeout(() => {
      this._tapping = false;
    }, TAB_TAP_MS);
    void this.pages.animateToPage(index, TAB_TAP_MS);
  }

  dispose(): void {
    clearTimeout(this._tapTimer);
    this._stop();
  }

  private onPageChanged(page: number): void {
    if (this._tapping) return;
    this.tabs.animateTo(page);
  }
}
