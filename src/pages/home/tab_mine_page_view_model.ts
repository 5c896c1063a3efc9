import { AppConfig } from '../../app_config';
import { BaseViewModel } from '../../base/base_view_model';
import type { ExtraArgs, RouteLocation } from '../../base/navigator/route_extras';
import type { PageScope } from '../../base/page_scope';
import { CommonDialog, type CommonDialogProps } from '../../base/widget/common_dialog';
import { AccountHelper } from '../../helper/account_helper';
import { EventBusHelper, HomeTabChangedEvent, UserinfoUpdate } from '../../helper/event_bus_helper';
import { NativeApi } from '../../host_bridge/native_api';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { Account, User } from '../../model/account';
import { AddressListPageRef } from '../../model/address_list_page_ref';
import { ProductOrderType } from '../../model/enums';
import type { MerchantAudit, MerchantInfo } from '../../model/merchant';
import type { NoticesStatsResp } from '../../model/notice';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { Log } from '../../utils/log';
import { accountStatusText, showExceptionAccountDialog } from './account_status_dialog';
import { hasUnread } from './tab_home_page_view_model';

/** The mine tab's place among the home shell's tabs. */
export const MINE_TAB_INDEX = 2;

export const MERCHANT_BANNED = '该商户已被封禁';
export const NO_MERCHANT_PERMISSION = '您在 APP 端无商家操作权限';
/** The permit that lets a merchant act as one in the app. */
const MERCHANT_PERMIT = 1;

/** The merchant web host's pages the app opens. */
export const MERCHANT_CENTRE_PATH = 'viewh5/#/';
export const MERCHANT_FORM_PATH = 'viewh5/#/merchant_form';

/** The in-app merchant page showing `path` of the merchant web host, the address encoded as one component. */
export function merchantCenterLocation(
  path: string,
  base = AppConfig.merchantWebBaseUrl,
): `/merchant/center?${string}` {
  return `/merchant/center?hideAppBar=true&url=${encodeURIComponent(`${base}${path}`)}`;
}

export interface TabMinePageDeps {
  account: () => Account | null;
  getUserDetail: () => Promise<User | null>;
  getMessageStats: () => Promise<NoticesStatsResp | null>;
  getMerchantInfo: (merchantId: number) => Promise<MerchantInfo | null>;
  getMerchantAudit: () => Promise<MerchantAudit | null>;
  launchService: () => Promise<void>;
  showAccountDialog: (text: string) => unknown;
  showDialog: (props: CommonDialogProps) => unknown;
  merchantWebBaseUrl: string;
}

export const defaultTabMinePageDeps = (): TabMinePageDeps => ({
  account: () => AccountHelper.instance.account,
  getUserDetail: () => CommonApi.getUserDetail(),
  getMessageStats: () => CommonApi.getMessageStats(),
  getMerchantInfo: (merchantId) => CommonApi.getMerchantInfo(merchantId),
  getMerchantAudit: () => CommonApi.getMerchantAudit(),
  launchService: () => new NativeApi().launchService(),
  showAccountDialog: showExceptionAccountDialog,
  showDialog: (props) => CommonDialog.show(props, { barrierDismissible: true, backDismissible: true }),
  merchantWebBaseUrl: AppConfig.merchantWebBaseUrl,
});

/**
 * The mine tab: the header from the stored account, the unread dot on "信息", the shortcuts, and one
 * merchant control chosen by the loaded user record: the merchant centre for a merchant, the application
 * otherwise.
 */
export class TabMinePageViewModel extends LoadingMixin(BaseViewModel) {
  shownName = '';
  shownId = 0;
  avatar = '';
  unread = false;
  user: User | null;
  private readonly deps: TabMinePageDeps;

  constructor(
    private readonly page: PageScope,
    deps: Partial<TabMinePageDeps> = {},
  ) {
    super();
    this.deps = { ...defaultTabMinePageDeps(), ...deps };
    this.user = this.deps.account()?.user ?? null;
  }

  /** Only the merchant centre for a merchant, only the application banner for anyone else. */
  get isMerchant(): boolean {
    return (this.user?.merchant_id ?? 0) > 0;
  }

  override initState(): void {
    super.initState();
    this.readHeader();
    this.trackSubscription(EventBusHelper.on(UserinfoUpdate, () => this.userinfoUpdate()));
    this.trackSubscription(
      EventBusHelper.on(HomeTabChangedEvent, (event) => {
        if (event.index === MINE_TAB_INDEX) this.reload();
      }),
    );
    this.safeBuildView();
    this.reload();
  }

  userinfoUpdate(): void {
    this.readHeader();
    this.safeBuildView();
  }

  private readHeader(): void {
    const user = this.deps.account()?.user ?? null;
    const name = user?.user_name ?? '';
    // A name of spaces shows as none; any other name shows exactly as stored.
    this.shownName = name.trim() === '' ? '' : name;
    this.shownId = user?.user_id ?? 0;
    this.avatar = user?.avatar ?? '';
  }

  private reload(): void {
    void this.getUserDetail();
    void this.getStats();
  }

  async getUserDetail(): Promise<void> {
    await this.attempt(
      async () => {
        const user = await this.deps.getUserDetail();
        if (this.isDisposed) return;
        this.user = user;
        this.safeBuildView();
        this.checkAccountStatus();
      },
      { toast: false },
    );
  }

  private checkAccountStatus(): void {
    const text = this.user ? accountStatusText(this.user.status) : null;
    if (text !== null) void this.deps.showAccountDialog(text);
  }

  async getStats(): Promise<void> {
    try {
      this.unread = hasUnread(await this.deps.getMessageStats());
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`message stats error: ${error.message}`);
      return;
    }
    this.safeBuildView();
  }

  private push<L extends RouteLocation>(location: L, ...extra: ExtraArgs<L>): void {
    void this.page.push(location, ...extra);
  }

  launchUserinfo(): void {
    this.push('/mine/userinfo');
  }

  launchRepository(): void {
    this.push('/mine/storehouse');
  }

  async launchNoticeCenter(): Promise<void> {
    await this.page.push('/notices/center');
    await this.getStats();
  }

  launchSettings(): void {
    this.push('/mine/settings');
  }

  private launchProductOrderList(productOrderType: ProductOrderType): void {
    this.push('/product/order/list', { state: 0, productOrderType });
  }

  launchOriginalBoxProductOrderList(): void {
    this.launchProductOrderList(ProductOrderType.originalBox);
  }

  launchLuckyBoxProductOrderList(): void {
    this.launchProductOrderList(ProductOrderType.luckyBox);
  }

  launchRubbingCardCodesProductOrderList(): void {
    this.launchProductOrderList(ProductOrderType.rubbingCardCodes);
  }

  launchOrderPage(state: number): void {
    this.push('/order/list', { state });
  }

  launchWincard(): void {
    this.push('/mine/function/wincard');
  }

  launchFollowShop(): void {
    this.push('/mine/follow/shop');
  }

  launchService(): void {
    void this.deps.launchService();
  }

  launchAddress(): void {
    this.push('/mine/function/address', { ref: AddressListPageRef.mine });
  }

  launchCoupon(): void {
    this.push('/mine/function/coupon');
  }

  // The merchant entry.

  async launchMerchantCenter(): Promise<void> {
    this.showLoading();
    let banned: boolean;
    try {
      banned = await this.isMerchantBanned();
    } finally {
      this.hideLoading();
    }
    if (banned) {
      this.showToast(MERCHANT_BANNED);
      return;
    }
    await this.attempt(async () => {
      const user = await this.deps.getUserDetail();
      if (!user?.permits.includes(MERCHANT_PERMIT)) {
        this.showToast(NO_MERCHANT_PERMISSION);
        return;
      }
      this.push(merchantCenterLocation(MERCHANT_CENTRE_PATH, this.deps.merchantWebBaseUrl));
    });
  }

  /** Whether the stored account's merchant is banned; a failed look-up says so and counts as not banned. */
  async isMerchantBanned(): Promise<boolean> {
    const merchantId = this.deps.account()?.user?.merchant_id ?? 0;
    if (merchantId <= 0) return false;
    const info = await this.attempt(() => this.deps.getMerchantInfo(merchantId));
    return (info?.banned ?? 0) >= 1;
  }

  async checkMerchantStatus(): Promise<void> {
    this.showLoading();
    try {
      const audit = await this.deps.getMerchantAudit();
      if (audit?.status === 1) this.showReviewDialog();
      else if (audit?.status === 3) this.showRejectDialog(audit.rejected_reason);
      else this.launchMerchantFirstEntry();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.launchMerchantFirstEntry();
    } finally {
      this.hideLoading();
    }
  }

  launchMerchantFirstEntry(): void {
    this.push(merchantCenterLocation(MERCHANT_FORM_PATH, this.deps.merchantWebBaseUrl));
  }

  private showReviewDialog(): void {
    void this.deps.showDialog({
      title: '',
      content: '您已提交资料，等待审核',
      negativeText: '',
      positiveText: '知道了',
    });
  }

  private showRejectDialog(reason: string): void {
    void this.deps.showDialog({
      title: '您已提交资料的不符合要求',
      content: reason,
      negativeText: '知道了',
      positiveText: '重新提交',
      positiveTap: () => this.launchMerchantFirstEntry(),
    });
  }
}

type Launch = (vm: TabMinePageViewModel) => void;

export interface MineEntry {
  label: string;
  icon: string;
  launch: Launch;
}

/** The header buttons (only "信息" carries the unread dot). */
export const MINE_TOP_BUTTONS: readonly MineEntry[] = [
  { label: '仓库', icon: 'mine_btn_repo.png', launch: (vm) => vm.launchRepository() },
  { label: '信息', icon: 'mine_message.png', launch: (vm) => void vm.launchNoticeCenter() },
  { label: '设置', icon: 'mine_setting.png', launch: (vm) => vm.launchSettings() },
];

export const MINE_BOXES: readonly MineEntry[] = [
  { label: '原盒', icon: 'mine_box_ori.png', launch: (vm) => vm.launchOriginalBoxProductOrderList() },
  { label: '福盒', icon: 'mine_box_fh.png', launch: (vm) => vm.launchLuckyBoxProductOrderList() },
  {
    label: '搓卡密',
    icon: 'mine_box_secret.png',
    launch: (vm) => vm.launchRubbingCardCodesProductOrderList(),
  },
];

export const MINE_ORDERS: readonly MineEntry[] = [
  { label: '全部', icon: 'mine_order_all.png', launch: (vm) => vm.launchOrderPage(0) },
  { label: '待支付', icon: 'mine_order_paid.png', launch: (vm) => vm.launchOrderPage(1) },
  { label: '待发货', icon: 'mine_order_pending.png', launch: (vm) => vm.launchOrderPage(2) },
  { label: '待收货', icon: 'mine_order_pending_rec.png', launch: (vm) => vm.launchOrderPage(3) },
  { label: '已完成', icon: 'mine_order_finish.png', launch: (vm) => vm.launchOrderPage(4) },
];

export const MINE_FUNCTIONS: readonly MineEntry[] = [
  { label: '我的中卡', icon: 'mine_card.png', launch: (vm) => vm.launchWincard() },
  { label: '收藏/关注', icon: 'mine_collect.png', launch: (vm) => vm.launchFollowShop() },
  { label: '联系客服', icon: 'mine_customer.png', launch: (vm) => vm.launchService() },
  { label: '收货地址', icon: 'mine_address.png', launch: (vm) => vm.launchAddress() },
  { label: '优惠券', icon: 'mine_coupon.png', launch: (vm) => vm.launchCoupon() },
];
