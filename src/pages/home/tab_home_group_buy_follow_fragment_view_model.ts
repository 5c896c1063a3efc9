import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCall } from '../../base/paged_list/paged_list_model';
import { AccountHelper } from '../../helper/account_helper';
import { openCardProduct } from '../../helper/card_product_opener';
import { EventBusHelper, LoginSuccessEvent, LogoutEvent } from '../../helper/event_bus_helper';
import { passLoginGate } from '../../helper/session_state';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { Account } from '../../model/account';
import type { GroupBuyFollowMerchant, GroupBuyFollowMerchantsResp, Product } from '../../model/merchant';
import { CommonApi } from '../../net/common_api';
import { reportUncaughtError } from '../../utils/error_sink';

/** Where the followed shops of one answer end and the recommended ones begin. */
export const RECOMMEND_MARKER = 'recommendMarker';

export type FollowEntry = GroupBuyFollowMerchant | typeof RECOMMEND_MARKER;

/** One answer's merchants as rows: the marker stands once, before the first recommended shop that follows a followed one. */
export function followEntriesOf(merchants: readonly GroupBuyFollowMerchant[]): FollowEntry[] {
  const entries: FollowEntry[] = [];
  merchants.forEach((merchant, i) => {
    if (!merchant.follow && merchants[i - 1]?.follow === true) entries.push(RECOMMEND_MARKER);
    entries.push(merchant);
  });
  return entries;
}

export interface GroupBuyFollowDeps {
  getGroupBuyFollowMerchants: (cursor: string) => Promise<GroupBuyFollowMerchantsResp | null>;
  merchantFollow: (merchantId: number) => Promise<void>;
  account: () => Account | null;
}

export const defaultGroupBuyFollowDeps = (): GroupBuyFollowDeps => ({
  getGroupBuyFollowMerchants: (cursor) => CommonApi.getGroupBuyFollowMerchants(cursor),
  merchantFollow: (id) => CommonApi.merchantFollow(id),
  account: () => AccountHelper.instance.account,
});

/**
 * The "关注" page of the group-buy list: the shops the user follows with their products, then shops
 * recommended to follow. The list comes whether or not a user is logged in; the backend decides which.
 */
export class TabHomeGroupBuyFollowFragmentViewModel extends LoadingMixin(BaseViewModel) {
  /** Followed from this page since the last refresh: their buttons are gone. */
  followedIds: number[] = [];

  readonly list: PagedListModel<FollowEntry>;

  constructor(
    private readonly page: PageScope,
    private readonly deps: GroupBuyFollowDeps = defaultGroupBuyFollowDeps(),
  ) {
    super();
    this.list = this.own(
      new PagedListModel(
        pageCall(async (cursor) => {
          const answer = await this.deps.getGroupBuyFollowMerchants(cursor);
          // A first page that arrives replaces every row, so the buttons follow the backend again.
          if (cursor === '') this.followedIds = [];
          return answer && { list: followEntriesOf(answer.list), cursor: answer.cursor, done: answer.done };
        }),
      ),
    );
  }

  get items(): readonly FollowEntry[] {
    return this.list.items;
  }

  override initState(): void {
    super.initState();
    this.trackSubscription(EventBusHelper.on(LoginSuccessEvent, () => this.refreshData()));
    this.trackSubscription(EventBusHelper.on(LogoutEvent, () => this.refreshData()));
  }

  refreshData(): void {
    this.getList(true);
  }

  getList(refresh = false): void {
    const load = refresh ? this.list.refresh() : this.list.loadMore('user');
    load.catch(reportUncaughtError);
  }

  isFollowed(merchantId: number): boolean {
    return this.followedIds.includes(merchantId);
  }

  async followMerchant(merchantId: number): Promise<void> {
    const gate = { account: this.deps.account, openLogin: () => void this.page.push('/login') };
    if (!passLoginGate(gate)) return;
    await this.attempt(
      async () => {
        await this.deps.merchantFollow(merchantId);
        this.followedIds = [...this.followedIds, merchantId];
        this.safeBuildView();
      },
      { loading: true },
    );
  }

  launchShop(merchant: GroupBuyFollowMerchant): void {
    void this.page.push('/shop/main', { id: merchant.id });
  }

  launchDetail(product: Product): void {
    openCardProduct(this.page, product.type, product.id);
  }
}
