/*
 * Holds the state behind the gift announcement: a base class that loads the product band, the
 * page's own view model, and one list view model per tab. The page does not hold its lists. It
 * fires a keyword or sort event on the bus, and a list that is listening stores the new value and
 * starts again from the first page. Both lists follow the keyword, but the sort concerns the
 * record list alone. Collaborators can be passed in through the `deps` arguments, with `CommonApi`
 * and the event bus as defaults.
 */
import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import type { BackendPage } from '../../../base/paged_list/paged_list_model';
import { EventBusHelper } from '../../../helper/event_bus_helper';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { ProductOrderType } from '../../../model/enums';
import type { AnnouncementByUserItem, AnnouncementRecord } from '../../../model/gift';
import type { ProductDetail } from '../../../model/product_detail';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import type { GiftAnnouncementArgs } from '../../../route_arg_types';
import { GiftSearchTabs } from './gift_search_tabs';
import { KeywordListViewModel, type KeywordSource } from './keyword_list_view_model';

/** The record list's sort changed: `isDesc` puts the earliest gift last. */
export class AnnouncementSearchSortChangedEvent {
  constructor(readonly isDesc: boolean) {}
}

/** A search submitted on the gift announcement; both of its lists reload with the keyword. */
export class AnnouncementSearchKeywordChangedEvent {
  constructor(readonly keyword: string) {}
}

/**
 * Turns the bus event into the bare keyword that a `KeywordSource` listener expects, and returns
 * the bus subscription to the caller. Both tabs use it as their default source.
 */
const announcementKeywords: KeywordSource = (l) =>
  EventBusHelper.on(AnnouncementSearchKeywordChangedEvent, (e) => l(e.keyword));

export interface AnnouncementBandDeps {
  api: Pick<typeof CommonApi, 'getProductDetail'>;
}

/**
 * The product band of the announcement pages: the product's name and publication time, loaded once under
 * the loading layer; a failure toasts and leaves the band empty.
 */
export abstract class AnnouncementBandViewModel extends LoadingMixin(BaseViewModel) {
  productDetail: ProductDetail | null = null;

  constructor(
    readonly id: number,
    readonly type: number,
    private readonly bandApi: AnnouncementBandDeps['api'],
  ) {
    super();
  }

  /**
   * The request starts here and not in the constructor, so the subclass constructor has finished
   * by the time it runs. It is not awaited, so the page is drawn with an empty band first.
   */
  override initState(): void {
    super.initState();
    void this._getProductDetail();
  }

  /**
   * Empty until the detail arrives, and also when any level of the answer is missing, so the band
   * always gets a string.
   */
  get productName(): string {
    return this.productDetail?.product_info?.basic_info?.name ?? '';
  }

  get publicationAt(): string {
    return this.productDetail?.product_info?.publication_at ?? '';
  }

  /** A lucky box shows its cards without pictures and has no switch for them. */
  get showsAvatarSwitch(): boolean {
    // Judged by the type from the route arguments and not by the loaded detail, so the switch does
    // not appear or vanish when the answer comes in.
    return this.type !== ProductOrderType.luckyBox.code;
  }

  private async _getProductDetail(): Promise<void> {
    this.showLoading();
    try {
      // The detail is stored before the rebuild is asked for, because the getters above read it
      // during that rebuild.
      this.productDetail = await this.bandApi.getProductDetail(this.id);
      this.safeBuildView();
    } catch (error) {
      // Only an `ApiException` carries a message meant for the toast. Any other error is passed
      // on, and the loading layer is hidden in both cases.
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  }
}

export interface GiftAnnouncementDeps extends AnnouncementBandDeps {
  fire: (event: object) => void;
}

/** "赠品公示": who received which card of a product, by card and by buyer. */
export class GiftAnnouncementPageViewModel extends AnnouncementBandViewModel {
  isDesc = false;
  showAvatar = false;
  readonly search: GiftSearchTabs;
  private readonly fire: (event: object) => void;

  constructor(args: GiftAnnouncementArgs, deps: Partial<GiftAnnouncementDeps> = {}) {
    super(args.id, args.type, deps.api ?? CommonApi);
    this.fire = deps.fire ?? ((event) => EventBusHelper.fire(event));
    // The order of the labels matters: the page draws the record list for index 0 and the buyer
    // list for index 1. The keyword callback announces a search on the bus, and the last callback
    // redraws the page.
    this.search = this.own(
      new GiftSearchTabs(
        ['赠品维度', '玩家维度'],
        2,
        (keyword) => this.fire(new AnnouncementSearchKeywordChangedEvent(keyword)),
        () => this.safeBuildView(),
      ),
    );
    // The condition row belongs to the record tab only.
    this.track(this.search.tabPages.subscribe(() => this.safeBuildView()));
  }

  get sortLabel(): string {
    return this.isDesc ? '早获赠在后' : '早获赠在前';
  }

  /**
   * The flag is flipped before the event is built, since the event must carry the new order. From
   * the initial state, one tap turns `isDesc` from false to true, fires an event with true, and
   * changes the label from "早获赠在前" to "早获赠在后".
   */
  updateSort(): void {
    this.isDesc = !this.isDesc;
    this.fire(new AnnouncementSearchSortChangedEvent(this.isDesc));
    this.safeBuildView();
  }

  /**
   * Fires no event: the pictures come with the records already loaded, so a redraw is enough.
   */
  updateShowAvatar(): void {
    this.showAvatar = !this.showAvatar;
    this.safeBuildView();
  }
}

export interface AnnouncementFragmentDeps {
  api: Pick<typeof CommonApi, 'getAnnouncementRecord' | 'getAnnouncementByUser'>;
  keywords: KeywordSource;
  /**
   * Used by the record list alone. The returned handle must be cancelled when the listener is no
   * longer wanted.
   */
  onSort: (listener: (isDesc: boolean) => void) => { cancel(): void };
}

/** "赠品维度": every announced card with its buyer, in the chosen order. */
export class GiftAnnouncementGiftFragmentViewModel extends KeywordListViewModel<AnnouncementRecord> {
  /**
   * The order used for the next request. It starts from the page's current sort and then follows
   * the sort events.
   */
  isDesc: boolean;
  private readonly api: AnnouncementFragmentDeps['api'];
  private readonly onSort: AnnouncementFragmentDeps['onSort'];

  constructor(
    readonly id: number,
    args: { keywords: string; isDesc: boolean },
    deps: Partial<AnnouncementFragmentDeps> = {},
  ) {
    super(args.keywords, deps.keywords ?? announcementKeywords);
    this.isDesc = args.isDesc;
    this.api = deps.api ?? CommonApi;
    this.onSort =
      deps.onSort ?? ((l) => EventBusHelper.on(AnnouncementSearchSortChangedEvent, (e) => l(e.isDesc)));
  }

  override initState(): void {
    super.initState();
    // `isDesc` must be set before the reload, because `loadPage` reads it when it builds the
    // request. The other way round, the first page could still be asked for in the old order.
    const subscription = this.onSort((isDesc) => {
      this.isDesc = isDesc;
      void this.refreshData();
    });
    // Without this cancel the bus would keep the listener, and a later sort would reload a list
    // that is no longer shown.
    this.track(() => subscription.cancel());
  }

  /**
   * Keyword and order are read at each call and not captured once, so every page is requested with
   * the values current at that time.
   */
  protected loadPage(cursor: string): Promise<BackendPage<AnnouncementRecord>> {
    return this.api.getAnnouncementRecord(this.id, cursor, this.keywords, { desc: this.isDesc });
  }
}

/** "玩家维度": every buyer with the number of cards received; a buyer opens that buyer's cards. */
export class GiftAnnouncementGamerFragmentViewModel extends KeywordListViewModel<AnnouncementByUserItem> {
  private readonly api: AnnouncementFragmentDeps['api'];

  constructor(
    readonly id: number,
    readonly type: number,
    keyword: string,
    private readonly page: PageScope,
    deps: Partial<AnnouncementFragmentDeps> = {},
  ) {
    super(keyword, deps.keywords ?? announcementKeywords);
    this.api = deps.api ?? CommonApi;
  }

  /**
   * The request has no order parameter, which is why this class does not listen for sort events.
   */
  protected loadPage(cursor: string): Promise<BackendPage<AnnouncementByUserItem>> {
    return this.api.getAnnouncementByUser(this.id, cursor, this.keywords);
  }

  /**
   * `view_key` is what the next page uses to request this buyer's cards. Name and picture go along
   * so that it can draw its heading without a request for them.
   */
  launchPersonalPage(item: AnnouncementByUserItem): void {
    void this.page.push('/product/gift/announcement/personal', {
      id: this.id,
      type: this.type,
      view_key: item.view_key,
      buyer_name: item.buyer_name,
      buyer_image_url: item.buyer_image_url,
    });
  }
}
