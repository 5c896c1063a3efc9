import { PageController } from '../../../base/widget/page_controller';
import { TabController } from '../../../base/widget/tab_controller';
import { TabPageLink } from '../../../base/widget/tab_page_link';

/**
 * The search field and the tabs over a page view that the gift pages share: the field's text, submitted
 * only by the keyboard's search action, and a tab bar kept in step with the pages (a tapped slide leaves
 * the bar alone, a swipe moves it).
 */
export class GiftSearchTabs {
  /** The search field's text, submitted or not. */
  keyword = '';
  readonly tabController: TabController;
  readonly pageController: PageController;
  private readonly link: TabPageLink;

  constructor(
    readonly titles: readonly string[],
    pages: number,
    private readonly submit: (keyword: string) => void,
    private readonly redraw: () => void,
  ) {
    this.tabController = new TabController(titles.length);
    this.pageController = new PageController(pages);
    this.link = new TabPageLink(this.tabController, this.pageController);
  }

  /** The tab (page) shown; a tap sets it at once, the pages its slide passes leave it alone. */
  get currentIndex(): number {
    return this.tabController.index;
  }

  onTabTap(index: number): void {
    this.link.onTabTap(index);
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
    this.link.dispose();
    this.pageController.dispose();
    this.tabController.dispose();
  }
}
