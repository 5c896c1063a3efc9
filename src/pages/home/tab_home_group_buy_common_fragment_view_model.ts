import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCall } from '../../base/paged_list/paged_list_model';
import { openCardProduct } from '../../helper/card_product_opener';
import { EventBusHelper, LoginSuccessEvent, LogoutEvent } from '../../helper/event_bus_helper';
import { CardPlayRuleHelper } from '../../helper/name_lookup_helpers';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { CardPlayRule } from '../../model/card';
import type { GroupBuyCommonTopResp, GroupBuyProduct, GroupBuyProductResp } from '../../model/group_buy';
import type { GroupBuyProductFilter } from '../../net/api/market_api';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { reportUncaughtError } from '../../utils/error_sink';
import {
  defaultGroupBuyHeaderDeps,
  type GroupBuyHeaderDeps,
  type GroupBuyHeaderHost,
  GroupBuyHeaderModel,
} from './group_buy/group_buy_header_model';
import { HomeFirstRows } from './home_first_rows';
import { SelectPlayRuleWidget } from './widget/select_play_rule_widget';

export interface GroupBuyCommonDeps {
  getGroupBuyCommonTop: (ipBrandTagId: number) => Promise<GroupBuyCommonTopResp | null>;
  getGroupBuyProduct: (
    cursor: string,
    sortTag: string,
    filter: GroupBuyProductFilter,
  ) => Promise<GroupBuyProductResp | null>;
  /** The play-rule cache: its names, and its array itself for the filter sheet. */
  playRules: Pick<CardPlayRuleHelper, 'getCardPlayRuleName' | 'cardRuleList'>;
  header?: Partial<GroupBuyHeaderDeps>;
}

export const defaultGroupBuyCommonDeps = (): GroupBuyCommonDeps => ({
  getGroupBuyCommonTop: (id) => CommonApi.getGroupBuyCommonTop(id),
  getGroupBuyProduct: (cursor, sortTag, filter) => CommonApi.getGroupBuyProduct(cursor, sortTag, filter),
  playRules: CardPlayRuleHelper.instance,
  header: defaultGroupBuyHeaderDeps(),
});

export const PRICE_ASC = 'price|asc';
export const PRICE_DESC = 'price|desc';
export const PROCESS_ASC = 'process|asc';
export const PROCESS_DESC = 'process|desc';

/** One step of a sort's cycle: off, ascending, descending, off again. */
function nextSort(current: string, asc: string, desc: string): string {
  if (current === '') return asc;
  if (current === asc) return desc;
  return '';
}

/**
 * One category page of the group-buy list: its header data, its card products page by page under the
 * filters (IP brand, price or progress sort, play rule), and the opening of a tapped product.
 *
 * The list's first page is asked under the filters as they stand, and every later page under the filters
 * of that first page: a cursor is never sent under a filter it did not come from (a brand tapped while
 * the strip is still scrolling back, say). A pull-up after a failed filter change asks for the first page
 * again, as the paged model does after every failed refresh; it also takes cursor and done only from a
 * successful answer and drops answers overtaken by a newer request.
 */
export class TabHomeGroupBuyCommonFragmentViewModel
  extends LoadingMixin(BaseViewModel)
  implements GroupBuyHeaderHost
{
  topData: GroupBuyCommonTopResp | null = null;
  readonly header: GroupBuyHeaderModel;
  priceSort = '';
  processSort = '';
  /** 0: every play rule. */
  playRule = 0;

  readonly list: PagedListModel<GroupBuyProduct>;

  constructor(
    readonly categoryId: number,
    readonly categoryName: string,
    readonly page: PageScope,
    private readonly deps: GroupBuyCommonDeps = defaultGroupBuyCommonDeps(),
  ) {
    super();
    this.header = new GroupBuyHeaderModel(this, deps.header);
    let listFilter = this.currentFilter();
    this.list = this.own(
      new PagedListModel(
        pageCall((cursor) => {
          if (cursor === '') listFilter = this.currentFilter();
          return this.deps.getGroupBuyProduct(cursor, listFilter.sortTag, listFilter.filter);
        }),
      ),
    );
  }

  /** The brand filter lives with the header's strip, which shows it. */
  get selectedIpBrand(): number {
    return this.header.selectedIpBrand;
  }

  set selectedIpBrand(id: number) {
    this.header.selectedIpBrand = id;
  }

  private currentFilter(): { sortTag: string; filter: GroupBuyProductFilter } {
    return {
      sortTag: this.sortTag,
      filter: { ipTagId: this.selectedIpBrand, playRuleId: this.playRule, categoryId: this.categoryId },
    };
  }

  get sortTag(): string {
    if (this.priceSort !== '') return this.priceSort;
    return this.processSort;
  }

  get products(): readonly GroupBuyProduct[] {
    return this.list.items;
  }

  get cardRuleDisplayTitle(): string {
    const name = this.deps.playRules.getCardPlayRuleName(this.playRule);
    return name === '' ? '玩法' : name;
  }

  override initState(): void {
    super.initState();
    this.trackSubscription(EventBusHelper.on(LoginSuccessEvent, () => void this.refreshData()));
    this.trackSubscription(EventBusHelper.on(LogoutEvent, () => void this.refreshData()));
    // The first page's request needs nothing from the header's answer: both start at once.
    void this.getTopData({ listAlongside: true });
  }

  /**
   * The header data, then the first page (not awaited, so a pull-down ends with the header). A failed
   * header leaves the shown products alone, unless `listAnyway` (the brand filter has changed, so the
   * shown products are another brand's); a page that has never loaded asks for its first page anyway, so
   * it is not left blank. `listAlongside` asks for the first page together with the header instead.
   */
  async getTopData({
    listAnyway = false,
    listAlongside = false,
  }: {
    listAnyway?: boolean;
    listAlongside?: boolean;
  } = {}): Promise<void> {
    if (listAlongside) this.list.refresh().then(HomeFirstRows.markIn, reportUncaughtError);
    try {
      this.topData = await this.deps.getGroupBuyCommonTop(this.categoryId);
      if (this.isDisposed) return;
      if (!listAlongside) this.getList(true);
      this.safeBuildView();
      this.header.redraw();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
      if (listAlongside) return;
      if (listAnyway || (!this.list.snapshot.loaded && !this.list.snapshot.refreshing)) this.getList(true);
    }
  }

  reloadList(): void {
    this.getList(true);
  }

  reloadAll(): void {
    void this.getTopData({ listAnyway: true });
  }

  refreshData(): Promise<void> {
    return this.getTopData();
  }

  /** A refresh asks for the first page; otherwise the page after the list's cursor. */
  getList(refresh = false): void {
    const load = refresh ? this.list.refresh() : this.list.loadMore('user');
    load.catch(reportUncaughtError);
  }

  onChangeConditionPrice(): void {
    this.priceSort = nextSort(this.priceSort, PRICE_ASC, PRICE_DESC);
    this.processSort = '';
    this.reloadForFilters();
  }

  onChangeConditionProcess(): void {
    this.processSort = nextSort(this.processSort, PROCESS_ASC, PROCESS_DESC);
    this.priceSort = '';
    this.reloadForFilters();
  }

  /** Also for the rule selected already: the tap still reloads. */
  onChangeConditionCardRuleType(id: number): void {
    this.playRule = id;
    this.reloadForFilters();
  }

  /** Opens the play-rule sheet over the rule cache itself; a pick applies the rule and closes the sheet. */
  showPlayRules(): void {
    const list: CardPlayRule[] = this.deps.playRules.cardRuleList;
    const sheet = this.page.show(SelectPlayRuleWidget, {
      list,
      selectedId: this.playRule,
      onSelect: (id) => {
        this.onChangeConditionCardRuleType(id);
        sheet.close();
      },
    });
  }

  openProduct(product: GroupBuyProduct): void {
    openCardProduct(this.page, product.type, product.id);
  }

  private reloadForFilters(): void {
    this.safeBuildView();
    this.getList(true);
  }
}
