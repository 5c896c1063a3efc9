import { TabbedPages } from '../../../base/widget/tabbed_pages';

/**
 * The search field and the tabs over a page view that the gift pages share: the field's text, submitted
 * only by the keyboard's search action, and a tab bar kept in step with the pages (a tapped slide leaves
 * the bar alone, a swipe moves it).
 */
export class GiftSearchTabs {
  /** The search field's text, submitted or not. */
  keyword = '';
  readonly tabPages: TabbedPages;

  constructor(
    titles: readonly string[],
    pages: number,
    private readonly submit: (keyword: string) => void,
    private readonly redraw: () => void,
  ) {
    this.tabPages = new TabbedPages(titles, { pageCount: pages });
  }

  /** The tab (page) shown; a tap sets it at once, the pages its slide passes leave it alone. */
  get currentIndex(): number {
    return this.tabPages.index;
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.redraw();
  }

  /** Hands the field's whole text (also an empty one) to every list of the page. */
  doSearch(): void {
    this.submit(this.keyword);
  }

  dispose(): void {
    this.tabPages.dispose();
  }
}
