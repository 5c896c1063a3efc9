import { BaseViewModel } from '../../base/base_view_model';
import type { NavEntry } from '../../base/navigator/navigator';
import type { PageScope } from '../../base/page_scope';
import { CommonDialog } from '../../base/widget/common_dialog';
import { CouponPopupDialog } from '../../base/widget/coupon_popup_dialog';
import { PageController } from '../../base/widget/page_controller';
import { AccountHelper } from '../../helper/account_helper';
import { AdPopupHelper } from '../../helper/ad_popup_helper';
import { AppHelper } from '../../helper/app_helper';
import { CouponPopupHelper } from '../../helper/coupon_popup_helper';
import {
  EventBusHelper,
  HomeResumeEvent,
  HomeTabChangedEvent,
  LogoutEvent,
} from '../../helper/event_bus_helper';
import { passLoginGate } from '../../helper/session_state';
import { VersionCheckHiveHelper } from '../../helper/version_check_hive_helper';
import { NativeApi } from '../../host_bridge/native_api';
import type { AppConfig } from '../../model/account';
import { AdPopupPage } from '../../model/enums';
import type { AdPopupItem } from '../../model/notice';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { ExternalAddress, isWebAddress } from '../../utils/external_opener';
import { Log } from '../../utils/log';
import { VersionUtils } from '../../utils/version_utils';
import { webLocation } from '../../utils/web_location';
import { AdPopupDialog, type AdPopupDialogProps } from './ad_popup_dialog';

export const HOME_TAB_COUNT = 3;
/** How long the shell waits before it asks for the next ad. */
export const AD_CHECK_DELAY_MS = 500;
/** What the ad dialog closes with when the user followed the ad. */
export const AD_FOLLOWED = 'success';

export interface HomePageDeps {
  clearSession: () => Promise<void>;
  loginGate: () => boolean;
  ads: Pick<AdPopupHelper, 'checkAdPopup' | 'reportAdPopup'>;
  coupons: { checkCouponPopup(isShown: () => boolean): Promise<void> };
  appConfig: () => Promise<AppConfig | null>;
  appVersion: () => Promise<string>;
  networkStatus: () => Promise<unknown>;
  versions: Pick<VersionCheckHiveHelper, 'shouldShowAppVersion' | 'setShowAppVersion'>;
  openOutside: (address: string) => Promise<boolean>;
  showAdDialog: (props: AdPopupDialogProps) => Promise<unknown>;
}

export function defaultHomePageDeps(): HomePageDeps {
  return {
    clearSession: () => AccountHelper.instance.clear(),
    loginGate: () => passLoginGate(),
    ads: AdPopupHelper.instance,
    coupons: CouponPopupHelper.instance,
    appConfig: () => CommonApi.appConfig(),
    appVersion: () => AppHelper.instance.appVersion,
    networkStatus: () => new NativeApi().getNetworkStatus(),
    versions: VersionCheckHiveHelper.instance,
    openOutside: ExternalAddress.open,
    showAdDialog: (props) => AdPopupDialog.show(props),
  };
}

const COUPON_POPUP_KIND = CouponPopupDialog.kind;

const AD_PAGE_OF_TAB = [AdPopupPage.homepage, AdPopupPage.live, AdPopupPage.mine] as const;

interface UpdateOffer {
  version: string;
  description: string;
  address: string;
}

/** Where following an ad leads: the location and extra to push, or nowhere. */
export function adTarget(item: AdPopupItem): { location: string; extra?: unknown } | null {
  switch (item.jump_type) {
    case 1:
      return { location: '/shop/main', extra: { id: item.jump_id } };
    case 2:
      return item.product_type === 1 || item.product_type === 2
        ? { location: '/product/card/detail/pwd', extra: { id: item.jump_id } }
        : { location: '/product/card/detail/lucky/box', extra: { id: item.jump_id } };
    case 3:
      return item.jump_link === '' ? null : { location: webLocation(item.jump_link) };
    default:
      return null;
  }
}

/**
 * The home shell: three tabs (home, live, mine) with the login gate in front of the last two, the answer to
 * the end of a session, and the dialogs it opens by itself (ads, granted coupons, updates).
 */
export class HomePageViewModel extends BaseViewModel {
  selectedTab: number;
  readonly pageController: PageController;
  adDialogOpen = false;
  private initialised = false;
  private forcedUpdate: UpdateOffer | null = null;
  private forcedDialog: NavEntry | undefined;
  private loginEntry: NavEntry | undefined;

  constructor(
    index: number,
    private readonly page: PageScope,
    private readonly deps: HomePageDeps = defaultHomePageDeps(),
  ) {
    super();
    // Only the three tabs exist; any other index the route may carry opens the home tab.
    this.selectedTab = Number.isInteger(index) && index >= 0 && index < HOME_TAB_COUNT ? index : 0;
    this.pageController = this.own(new PageController(HOME_TAB_COUNT, this.selectedTab));
  }

  /** Called by the view on every build; only the first call does something. */
  init(preload: () => void): void {
    if (this.initialised) return;
    this.initialised = true;
    preload();
  }

  override initState(): void {
    super.initState();
    this.deps.networkStatus().catch((error: unknown) => Log.d(`getNetworkStatus failed: ${String(error)}`));
    this.trackSubscription(EventBusHelper.on(LogoutEvent, () => this.onLogout()));
    this.trackSubscription(EventBusHelper.on(HomeResumeEvent, () => void this.checkAdPopup()));
    void this.checkAdPopup();
    void this.showVersionDialog();
  }

  onItemTapped(index: number): void {
    if ((index === 1 || index === 2) && !this.deps.loginGate()) return;
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.safeBuildView();
    this.pageController.jumpToPage(index);
    EventBusHelper.fire(new HomeTabChangedEvent(index));
    void this.checkAdPopup();
  }

  /** Whether a page (not a dialog) stands above the shell. */
  private get pageAboveShell(): boolean {
    return this.above().some((e) => e.kind === 'page');
  }

  private above(): readonly NavEntry[] {
    const entries = this.page.stack();
    const own = this.page.entry;
    const at = own ? entries.indexOf(own) : 0;
    return at < 0 ? [] : entries.slice(at + 1);
  }

  /**
   * Whether the granted coupons may be announced now: over the shell itself, and not a second time over
   * the same announcement when two checks overlap (a tab tap and the next one within the wait).
   */
  private get couponPopupFits(): boolean {
    const above = this.above();
    return (
      !this.isDisposed &&
      !above.some((e) => e.kind === 'page' || (e.kind === 'dialog' && e.dialogKind === COUPON_POPUP_KIND))
    );
  }

  async checkAdPopup(): Promise<void> {
    if (this.adDialogOpen || this.isDisposed) return;
    const page = AD_PAGE_OF_TAB[this.selectedTab] ?? AdPopupPage.homepage;
    await this.delay(AD_CHECK_DELAY_MS);
    // An ad belongs to the shell: with a page opened meanwhile it waits for the next return.
    if (this.isDisposed || this.pageAboveShell) return;
    const item = await this.deps.ads.checkAdPopup(page);
    if (item === null) {
      if (!this.isDisposed && this.selectedTab === 0) {
        await this.deps.coupons.checkCouponPopup(() => this.couponPopupFits);
      }
      return;
    }
    if (!item.image_url.startsWith('http')) return;
    void this.deps.ads.reportAdPopup(item);
    this.adDialogOpen = true;
    let result: unknown;
    try {
      result = await this.deps.showAdDialog({
        imageUrl: item.image_url,
        onImageTap: (close) => this.onClickAdPopup(item, close),
      });
    } finally {
      this.adDialogOpen = false;
    }
    if (result === AD_FOLLOWED) return;
    await this.checkAdPopup();
  }

  onClickAdPopup(item: AdPopupItem, close: (result?: string) => void): void {
    const target = adTarget(item);
    if (!target) {
      close();
      return;
    }
    close(AD_FOLLOWED);
    void this.page.open(target.location, target.extra);
  }

  async showVersionDialog(): Promise<void> {
    let config: AppConfig | null;
    try {
      config = await this.deps.appConfig();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`app config error: ${error.message}`);
      return;
    }
    if (!config) return;
    const offer: UpdateOffer = {
      version: config.android_latest_version,
      description: config.android_latest_version_desc,
      address: config.android_download_url,
    };
    const running = await this.deps.appVersion();
    if (this.isDisposed) return;
    if (VersionUtils.compareVersions(config.android_min_version, running) > 0) {
      this.forcedUpdate = offer;
      this.showForceUpdateDialog();
    } else if (
      VersionUtils.compareVersions(offer.version, running) > 0 &&
      this.deps.versions.shouldShowAppVersion(offer.version)
    ) {
      this.showRecommendUpdateDialog(offer);
    }
  }

  private showRecommendUpdateDialog(offer: UpdateOffer): void {
    const answered = () => {
      this.deps.versions.setShowAppVersion(offer.version).catch((error: unknown) => {
        Log.e(`storing the answered version failed: ${String(error)}`);
      });
    };
    void CommonDialog.show(
      {
        title: `版本更新: ${offer.version}`,
        content: offer.description,
        negativeText: '取消',
        positiveText: '升级',
        negativeTap: answered,
        positiveTap: () => {
          answered();
          void this.onVersionClick(offer.address);
        },
      },
      { barrierDismissible: true, backDismissible: true },
    );
  }

  private showForceUpdateDialog(): void {
    const offer = this.forcedUpdate;
    if (!offer) return;
    const dialog = CommonDialog.open(
      {
        title: `版本更新: ${offer.version}`,
        content: offer.description,
        negativeText: '',
        positiveText: '升级',
        positiveClickCloseDialog: false,
        positiveTap: () => void this.onVersionClick(offer.address),
      },
      { barrierDismissible: false, backDismissible: false },
    );
    this.forcedDialog = dialog.entry;
  }

  /** Hands the download address to the phone; only web addresses leave the client. */
  async onVersionClick(address: string): Promise<void> {
    if (address === '') return;
    if (!isWebAddress(address)) {
      Log.e(`the download address is not a web address: ${address}`);
      return;
    }
    try {
      await this.deps.openOutside(address);
    } catch (error) {
      Log.e(`opening the download address failed: ${String(error)}`);
    }
  }

  private onLogout(): void {
    this.selectedTab = 0;
    this.safeBuildView();
    this.pageController.jumpToPage(0);
    void this.deps.clearSession();
    // Logouts come in bursts (one per waiting request); the login page of the first one stays as it is.
    if (this.leftByLogout()) return;
    // Every route above the shell closes, dialogs too.
    this.page.closeAbove();
    void this.page.push('/login');
    this.loginEntry = this.above()[0];
    // A due forced update is not closed by a logout: it stands over the login page again.
    if (this.forcedUpdate) this.showForceUpdateDialog();
  }

  private leftByLogout(): boolean {
    const above = this.above();
    if (this.loginEntry === undefined || above[0] !== this.loginEntry) return false;
    const rest = above.slice(1);
    if (this.forcedUpdate) return rest.length === 1 && rest[0] === this.forcedDialog;
    return rest.length === 0;
  }
}
