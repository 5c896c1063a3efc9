/*
 * Loads a shop's header, coupons, highlights and products, and turns taps into state changes,
 * requests or navigation. The four first requests run side by side, and none waits for another.
 * The product list keeps no copy of the filters: each page request reads status, type, sort tag
 * and keyword through `query`. Whatever changes one of them must therefore refresh the list, or a
 * next page would continue an old cursor under new filters. Following passes a login gate first,
 * and the loaded merchant's flag changes only once the request has succeeded.
 */
import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCall } from '../../base/paged_list/paged_list_model';
import { TabController } from '../../base/widget/tab_controller';
import { AccountHelper } from '../../helper/account_helper';
import { cardProductLocation } from '../../helper/card_product_opener';
import { passLoginGate } from '../../helper/session_state';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { Account } from '../../model/account';
import type { CouponCodeRewardItem } from '../../model/coupon';
import type { GroupBuyProduct } from '../../model/group_buy';
import type { MerchantHighlightItem, MerchantInfo } from '../../model/merchant';
import type { GroupBuyProductFilter } from '../../net/api/market_api';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import type { IdArgs } from '../../route_arg_types';
import { reportUncaughtError } from '../../utils/error_sink';
import { Log } from '../../utils/log';
import { formatDouble, formatWholeYuan } from '../../utils/money';
import { MerchantCouponDialog } from '../coupon/merchant_coupon_dialog';
import { SelectSortSheet, SelectStatusSheet, SelectTypeSheet } from './widget/shop_filter_sheets';
import {
  defaultSortTag,
  SHOP_TABS,
  STATUS_ALL_SOLD,
  STATUS_ON_SALE,
  sortName,
  statusName,
  typeName,
} from './widget/shop_filters';

/** The coupon strip shows the first few coupons; the sheet lists them all. */
export const COUPON_STRIP_SIZE = 3;

/** A coupon chip: "满100减5.0" for a threshold coupon, "无门槛减8.5" otherwise. */
export function couponChipText(
  coupon: Pick<CouponCodeRewardItem, 'ctype' | 'use_threshold' | 'amount'>,
): string {
  const amount = formatDouble(coupon.amount);
  // Only ctype 2 names a threshold. The two numbers go through different formatters, which is why
  // 100 prints without decimals while an amount of 5 prints as 5.0.
  return coupon.ctype === 2 ? `满${formatWholeYuan(coupon.use_threshold)}减${amount}` : `无门槛减${amount}`;
}

/** What the product list asks for besides cursor and sort tag. */
export interface ShopProductQuery {
  readonly sortTag: string;
  readonly filter: GroupBuyProductFilter;
}

/**
 * `account` is a function, not a value, so each gate check reads the account of that moment,
 * including one that signed in after the page opened.
 */
export type ShopMainDeps = Pick<
  typeof CommonApi,
  | 'getMerchantInfo'
  | 'getMerchantCouponList'
  | 'getMerchantHighlight'
  | 'getGroupBuyProduct'
  | 'merchantFollow'
  | 'merchantUnFollow'
> & { account: () => Account | null };

/**
 * Each call is wrapped in an arrow function, so CommonApi and the account are looked up when a
 * call is made, not when the view model is built.
 */
const defaultDeps = (): ShopMainDeps => ({
  getMerchantInfo: (id) => CommonApi.getMerchantInfo(id),
  getMerchantCouponList: (id, page) => CommonApi.getMerchantCouponList(id, page),
  getMerchantHighlight: (id, cursor) => CommonApi.getMerchantHighlight(id, cursor),
  getGroupBuyProduct: (cursor, sortTag, filter) => CommonApi.getGroupBuyProduct(cursor, sortTag, filter),
  merchantFollow: (id) => CommonApi.merchantFollow(id),
  merchantUnFollow: (id) => CommonApi.merchantUnFollow(id),
  account: () => AccountHelper.instance.account,
});

/**
 * A shop's home page: its header (logo, counts, follow), a few coupons, the moments strip, and its
 * products on sale or sold under two tabs, with search and three filters. The header loads once per visit;
 * tabs, filters, search and the pull-down reload only the products.
 */
export class ShopMainPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly merchantId: number;
  merchant: MerchantInfo | null = null;
  /**
   * Unlike `highlights`, this list is replaced whole by each answer, so a reader must take it from
   * the view model again after a rebuild.
   */
  coupons: readonly CouponCodeRewardItem[] = [];
  /** Refilled in place: the moments strip holds this very list. */
  readonly highlights: MerchantHighlightItem[] = [];
  readonly tabs = this.own(new TabController(SHOP_TABS.length));
  /**
   * The same status that `changeTab` sets for index 0, so the first request and a return to the
   * first tab ask for the same products.
   */
  status = STATUS_ON_SALE;
  type = 0;
  sortTag = '';
  keyword = '';
  /** The search box's text as typed; `doSearch` takes it. */
  searchText = '';
  readonly list: PagedListModel<GroupBuyProduct>;
  private readonly deps: ShopMainDeps;

  constructor(
    args: IdArgs | undefined,
    private readonly page: PageScope,
    deps: Partial<ShopMainDeps> = {},
  ) {
    super();
    // Missing args give id 0, and the requests are still sent with it.
    this.merchantId = args?.id ?? 0;
    // Passed deps win over the defaults one by one, so a caller may replace a single request and
    // keep the others.
    this.deps = { ...defaultDeps(), ...deps };
    this.list = this.own(
      new PagedListModel(
        pageCall((cursor) => {
          // Evaluated on every page request, not once at construction, so a load always carries
          // the filters as they stand at that moment.
          const { sortTag, filter } = this.query;
          return this.deps.getGroupBuyProduct(cursor, sortTag, filter);
        }),
      ),
    );
  }

  get tabIndex(): number {
    return this.tabs.index;
  }

  /**
   * Follows the tab, not `status`: picking another status in the sheet leaves this value, and with
   * it the set of sort names, unchanged.
   */
  get onSale(): boolean {
    return this.tabIndex === 0;
  }

  /** The product request of the filters as they stand. */
  get query(): ShopProductQuery {
    return {
      sortTag: this.sortTag,
      filter: { merchantId: this.merchantId, status: this.status, type: this.type, keyword: this.keyword },
    };
  }

  get typeLabel(): string {
    return typeName(this.type);
  }

  get statusLabel(): string {
    return statusName(this.status);
  }

  get sortLabel(): string {
    return sortName(this.onSale, this.sortTag);
  }

  /**
   * Nothing is awaited here, so the answers may arrive in any order and each one redraws the view
   * for itself. A failed header request does not hold back the products.
   */
  override initState(): void {
    super.initState();
    void this.getMerchantInfo();
    void this.getCoupons();
    void this.getMerchantHighlightList();
    this.refreshData();
  }

  private async getMerchantInfo(): Promise<void> {
    await this.attempt(
      async () => {
        this.merchant = await this.deps.getMerchantInfo(this.merchantId);
        this.safeBuildView();
      },
      { loading: true },
    );
  }

  private async getCoupons(): Promise<void> {
    await this.attempt(async () => {
      const answer = await this.deps.getMerchantCouponList(this.merchantId, { size: COUPON_STRIP_SIZE });
      // No answer leaves the strip as it was and skips the redraw.
      if (!answer) return;
      this.coupons = answer.list;
      this.safeBuildView();
    });
  }

  /**
   * Handles its own errors instead of using `attempt`: an ApiException is only logged, since the
   * strip is a side part of the page, while any other error is thrown on.
   */
  private async getMerchantHighlightList(): Promise<void> {
    try {
      // The empty cursor asks for the first page, and the strip never asks for a further one. The
      // moments list page does the paging.
      const answer = await this.deps.getMerchantHighlight(this.merchantId, '');
      if (!answer) return;
      // Emptying and refilling keeps the array's identity. Assigning a new array would leave the
      // strip drawing the old one.
      this.highlights.length = 0;
      this.highlights.push(...answer.list);
      this.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.d(`shop highlights of ${this.merchantId} failed: ${error.message}`);
    }
  }

  /** Starts the products over from the first page; an answer of an older request is dropped. */
  refreshData(): Promise<void> {
    const load = this.list.refresh();
    // The handler sits on a side branch and the original promise is returned. Callers that drop it
    // cause no unhandled rejection, while one that awaits it still sees the failure.
    load.catch(reportUncaughtError);
    return load;
  }

  changeTab(index: number): void {
    // A tap on the current tab must stop here, or it would wipe the chosen filters and reload for
    // nothing.
    if (index === this.tabIndex) return;
    this.tabs.animateTo(index);
    // Sort, type and status start over with the tab, but the keyword stays, so a search carries
    // across. All of this has to be set before `refreshData`, whose request reads these fields.
    this.sortTag = '';
    this.type = 0;
    this.status = index === 0 ? STATUS_ON_SALE : STATUS_ALL_SOLD;
    this.safeBuildView();
    void this.refreshData();
  }

  changeSearchText(text: string): void {
    this.searchText = text;
    this.safeBuildView();
  }

  doSearch(): void {
    // Typing touches only `searchText`. Were it written straight to `keyword`, loading a further
    // page in the middle of typing would mix two searches in one list.
    this.keyword = this.searchText;
    void this.refreshData();
  }

  async doSelectType(): Promise<void> {
    const type = await this.page.show(SelectTypeSheet, { current: this.type });
    // Undefined means nothing was chosen. The test must not be for a falsy value, because 0, the
    // starting type, would then be ignored.
    if (type === undefined) return;
    this.type = type;
    this.applyFilter();
  }

  async doSelectStatus(): Promise<void> {
    const status = await this.page.show(SelectStatusSheet, { current: this.status });
    if (status === undefined) return;
    this.status = status;
    this.applyFilter();
  }

  async doSelectSort(): Promise<void> {
    // An empty tag stands for the tab's default order. The sheet gets the real default tag so that
    // it has a current entry, while the field stays empty until something is chosen.
    const current = this.sortTag === '' ? defaultSortTag(this.onSale) : this.sortTag;
    const tag = await this.page.show(SelectSortSheet, { onSale: this.onSale, current });
    if (tag === undefined) return;
    this.sortTag = tag;
    this.applyFilter();
  }

  private applyFilter(): void {
    this.safeBuildView();
    void this.refreshData();
  }

  async followMerchant(): Promise<void> {
    if (!this.passGate()) return;
    await this.attempt(
      async () => {
        await this.deps.merchantFollow(this.merchantId);
        // Reached only when the request did not throw, so a failed follow leaves the flag as it
        // was.
        this.setFollow(true);
      },
      { loading: true },
    );
  }

  async unfollowMerchant(): Promise<void> {
    if (!this.passGate()) return;
    await this.attempt(
      async () => {
        await this.deps.merchantUnFollow(this.merchantId);
        this.setFollow(false);
      },
      { loading: true },
    );
  }

  /**
   * Callers stop on false before sending anything. The login page is opened through the callback,
   * and the interrupted follow is not resumed from here.
   */
  private passGate(): boolean {
    return passLoginGate({ account: this.deps.account, openLogin: () => void this.page.push('/login') });
  }

  private setFollow(follow: boolean): void {
    // Changes the loaded merchant in place. Before the header has arrived there is no object to
    // mark, so only the redraw happens.
    if (this.merchant) this.merchant.is_follow = follow;
    this.safeBuildView();
  }

  launchShopInfo(): void {
    void this.page.push('/shop/info', { id: this.merchantId });
  }

  launchMomentList(): void {
    void this.page.push('/shop/moment/list', { id: this.merchantId });
  }

  /**
   * Hands over the whole item rather than an id, since the detail page draws from its args alone.
   */
  launchMomentDetail(item: MerchantHighlightItem): void {
    void this.page.push('/shop/moment/detail', item);
  }

  showCouponDialog(): void {
    void this.page.show(MerchantCouponDialog, { merchantId: this.merchantId });
  }

  /** Opens a product on the page of its sale mode; a mode this client does not know opens nothing. */
  launchProduct(product: Pick<GroupBuyProduct, 'id' | 'type'>): void {
    const location = cardProductLocation(product.type);
    if (location !== undefined) void this.page.push(location, { id: product.id });
  }
}
