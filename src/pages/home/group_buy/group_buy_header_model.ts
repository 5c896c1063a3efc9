import { FrameScheduler } from '../../../base/frame_scheduler';
import type { PageScope } from '../../../base/page_scope';
import { CommonDialog } from '../../../base/widget/common_dialog';
import { ToInt } from '../../../extension/string_extension';
import { openCardProduct } from '../../../helper/card_product_opener';
import { passLoginGate } from '../../../helper/session_state';
import type { GroupBuyBanner, GroupBuyCommonTopResp, GroupBuyIpBrand, Live } from '../../../model/group_buy';
import { ExternalAddress, isWebAddress } from '../../../utils/external_opener';
import { Log } from '../../../utils/log';
import { webLocation } from '../../../utils/web_location';
import { WechatUtils } from '../../../utils/wechat_utils';
import type { LiveRoomOpener, LiveRoomOpenerDeps, LiveRoomOpenerHost } from '../../live/live_room_opener';
import { snapTarget } from './ip_strip_geometry';

export const BAD_MERCHANT_ID = '商户 ID 异常';
export const NO_WECHAT = '请先安装微信应用';
export const MINI_PROGRAM_HOME = 'pages/index/index';

/** The strip's native scroller, as the view hands it over once it is laid out. */
export interface IpStripScroller {
  readonly offset: number;
  /** The screen width W the strip is laid out for. */
  readonly width: number;
  readonly maxOffset: number;
  /** Scrolls there over 300 ms, easing out; resolves once it has got there or a touch has cut it short. */
  animateTo(offset: number): Promise<void>;
  jumpTo(offset: number): void;
}

export interface GroupBuyHeaderDeps {
  loginGate: () => boolean;
  launchMiniProgram: (path: string) => Promise<boolean>;
  /** Hands an address to another app; true when one took it. */
  openOutside: (address: string) => Promise<boolean>;
  /** A one-button dialog with the text. */
  showMessage: (content: string) => void;
  afterFrame: (fn: () => void) => void;
  opener: Partial<LiveRoomOpenerDeps>;
}

export const defaultGroupBuyHeaderDeps = (): GroupBuyHeaderDeps => ({
  loginGate: () => passLoginGate(),
  launchMiniProgram: (path) => WechatUtils.launchMiniProgram(path),
  openOutside: (address) => ExternalAddress.open(address),
  showMessage: (content) =>
    void CommonDialog.show({ content, title: '', negativeText: '', positiveText: '确定' }),
  afterFrame: (fn) => FrameScheduler.addPostFrameCallback(fn),
  opener: {},
});

/** What the header borrows from its category page: the data, the page, the list and the loading layer. */
export interface GroupBuyHeaderHost extends LiveRoomOpenerHost {
  readonly categoryName: string;
  readonly topData: GroupBuyCommonTopResp | null;
  readonly page: Pick<PageScope, 'push'>;
  /** The product list again from its first page, under the brand as it stands then. */
  reloadList(): void;
  /** The header data, then the product list from its first page. */
  reloadAll(): void;
}

/**
 * The header of a group-buy category page: the IP-brand strip (a brand filter that opens onto a second
 * screen), the banners, the coupon-centre entry and the live picks. It redraws on its own, so a drag of
 * the strip redraws the header and never the product rows below it.
 */
export class GroupBuyHeaderModel {
  /** 0: no brand filter. */
  selectedIpBrand = 0;
  stripOffset = 0;
  /** An automatic scroll of the strip is under way; the snapping keeps out of its way. */
  stripAnimating = false;
  /** Loaded with the first tap on a live pick: the first rows do not wait for the rooms' code. */
  private rooms: Promise<LiveRoomOpener> | null = null;
  private strip: IpStripScroller | null = null;
  private readonly deps: GroupBuyHeaderDeps;
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly host: GroupBuyHeaderHost,
    deps: Partial<GroupBuyHeaderDeps> = {},
  ) {
    this.deps = { ...defaultGroupBuyHeaderDeps(), ...deps };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this._version;

  redraw(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  get banners(): readonly GroupBuyBanner[] {
    return this.host.topData?.ad ?? [];
  }

  get bannerInterval(): number {
    return this.host.topData?.ad_interval ?? 0;
  }

  get lives(): readonly Live[] {
    return this.host.topData?.live ?? [];
  }

  /** The header data's own list: moving a brand to the front moves it there. */
  get ipBrands(): GroupBuyIpBrand[] {
    return this.host.topData?.ip_brand_list ?? [];
  }

  /** The view's scroller; returns the detach. */
  attachStrip(scroller: IpStripScroller): () => void {
    this.strip = scroller;
    return () => {
      if (this.strip === scroller) this.strip = null;
    };
  }

  readonly onClickBanner = async (banner: GroupBuyBanner): Promise<void> => {
    switch (banner.type) {
      case 1:
        this.deps.showMessage(banner.content);
        return;
      case 2: {
        const id = ToInt.toInt(banner.content);
        // Id 0 is no shop: the toast says so and nothing opens.
        if (id === 0) this.host.showToast(BAD_MERCHANT_ID);
        else void this.host.page.push('/shop/main', { id });
        return;
      }
      case 3: {
        const id = ToInt.toInt(banner.content);
        if (id === 0) {
          this.host.showToast(BAD_MERCHANT_ID);
          return;
        }
        openCardProduct(this.host.page, banner.product_type, id);
        return;
      }
      case 4: {
        const path = banner.content === '' ? MINI_PROGRAM_HOME : banner.content;
        if (!(await this.deps.launchMiniProgram(path))) this.host.showToast(NO_WECHAT);
        return;
      }
      case 5:
        if (banner.content !== '') void this.host.page.push(webLocation(banner.content));
        return;
      case 6:
        // Only web addresses leave the client; any other text is an address nothing can open.
        if (isWebAddress(banner.content)) await this.deps.openOutside(banner.content.trim());
        else Log.d(`banner ${banner.id}: not a web address`);
        return;
      default:
        return;
    }
  };

  readonly onClickLiveItem = async (live: Live): Promise<void> => {
    this.rooms ??= import('../../live/live_room_opener').then(
      (m) => new m.LiveRoomOpener(this.host, m.GROUP_BUY_ROOMS, this.host.page, this.deps.opener),
    );
    return (await this.rooms).onClickLiveItem(live);
  };

  /** The carousels report positions; these stay the same functions, so a redraw leaves them alone. */
  readonly onBannerTap = (position: number): void => {
    const banner = this.banners[position];
    if (banner) void this.onClickBanner(banner);
  };

  readonly onLiveTap = (position: number): void => {
    const live = this.lives[position];
    if (live) void this.onClickLiveItem(live);
  };

  launchCouponCenter(): void {
    if (!this.deps.loginGate()) return;
    void this.host.page.push('/coupon/center');
  }

  async launchIpBrandMore(): Promise<void> {
    const id = await this.host.page.push<number>('/ip/all', {
      tagName: this.host.categoryName,
      list: this.ipBrands,
    });
    if (typeof id !== 'number') return;
    this.selectedIpBrand = id === this.selectedIpBrand ? 0 : id;
    this.host.reloadAll();
    this.strip?.jumpTo(0);
    this.updateScrollOffset(0);
  }

  onClickIpBrand(id: number): void {
    if (id === this.selectedIpBrand) {
      this.selectedIpBrand = 0;
      this.redraw();
      this.host.reloadList();
      return;
    }
    this.selectedIpBrand = id;
    this.moveToFirst(id);
    this.stripAnimating = true;
    this.redraw();
    // The list reloads once the strip has settled at its start, however that scroll ends.
    const settled = this.strip ? this.strip.animateTo(0) : Promise.resolve();
    void settled.then(() => {
      this.updateScrollOffset(this.strip?.offset ?? 0);
      this.host.reloadList();
      this.stripAnimating = false;
      this.redraw();
    });
  }

  moveToFirst(id: number): void {
    const brands = this.host.topData?.ip_brand_list;
    if (!brands) return;
    const at = brands.findIndex((b) => b.id === id);
    if (at <= 0) return;
    const [brand] = brands.splice(at, 1);
    brands.unshift(brand!);
  }

  updateScrollOffset(offset: number): void {
    if (offset === this.stripOffset) return;
    this.stripOffset = offset;
    this.redraw();
  }

  /** A user's scroll has ended: between the two screens the strip comes to rest at the nearer one. */
  onScrollEnd(): void {
    const strip = this.strip;
    if (this.stripAnimating || !strip) return;
    const target = snapTarget(strip.offset, strip.width, strip.maxOffset);
    if (target === null) return;
    this.deps.afterFrame(() => {
      if (this.stripAnimating || this.strip !== strip) return;
      this.stripAnimating = true;
      this.redraw();
      void strip.animateTo(target).then(() => {
        this.stripAnimating = false;
        this.updateScrollOffset(strip.offset);
        this.redraw();
      });
    });
  }
}
