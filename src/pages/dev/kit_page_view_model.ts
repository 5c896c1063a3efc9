import { BaseViewModel } from '../../base/base_view_model';
import { Countdown } from '../../base/countdown';
import { LoadState } from '../../base/load_state';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCall } from '../../base/paged_list/paged_list_model';
import { runOnce } from '../../base/run_once';
import { CommonDialog } from '../../base/widget/common_dialog';
import { TabController } from '../../base/widget/tab_controller';
import { TabbedPages } from '../../base/widget/tabbed_pages';
import { defaultImageSaver, downloadImageBytes, saveNetworkImage } from '../../media/image_saver';
import { CommonApi } from '../../net/common_api';
import { ClipboardUtil } from '../../utils/clipboard_util';
import { Log } from '../../utils/log';
import { KitSheet } from './kit_sheet';

export const KIT_TABS = ['保持状态', '不保持', '全部卡牌', '热门拆卡直播'] as const;
export const KIT_TABBED_PAGES = ['待发货', '已发货', '已完成'] as const;

/** The merchant the load-state sample shows; one of the sandbox shop's card merchants. */
export const KIT_MERCHANT_ID = 101;
export const KIT_SHIPPING = ['顺丰速运', '京东物流', '中通快递'] as const;
export const KIT_COPY_TEXT = 'CY-2026-1226-0817';
export const KIT_PICTURE = 'https://img.sandbox.local/product/kit-2.svg?t=%E6%B5%B7%E6%8A%A5';
const SAMPLE_PACKS = Array.from({ length: 15 }, (_, i) => ({
  id: i + 1,
  name: `${['宝可梦', '游戏王', '航海王', 'NBA球星'][i % 4]}补充包 第${i + 1}弹`,
}));
export type KitPack = (typeof SAMPLE_PACKS)[number];

/** Backend rich text as it may arrive: safe markup, and the tricks that must not run. */
export const KIT_RICH_TEXT = [
  '<p><b>拆卡规则</b>：每盒 24 包，开出<span style="color:#9548FA">闪卡</span>即可兑换。</p>',
  '<p><img src="https://img.sandbox.local/product/kit-1.svg?t=%E5%8D%A1%E7%9B%92" alt="卡盒" width="160"></p>',
  '<p>更多说明见 <a href="https://h5.sandbox.local/rules?from=kit">活动规则</a>。</p>',
  '<script>window.__kitXss = "script"</script>',
  '<img src="x" onerror="window.__kitXss = \'onerror\'">',
  '<a href="javascript:window.__kitXss=\'link\'">危险链接</a>',
].join('');

/** The developer page that shows every shared control; it only keeps what the controls report. */
export class KitPageViewModel extends BaseViewModel {
  readonly tabController = this.own(new TabController(KIT_TABS.length));
  /** The names of the pages on top each time this page resumed (the navigator's resume, as a page sees it). */
  readonly resumedWith: string[] = [];
  /** Three tabs over three pages, kept alive: a swipe or a tap moves both. */
  readonly tabbedPages = this.own(new TabbedPages(KIT_TABBED_PAGES));
  taps = 0;
  buttonTaps = 0;
  switchOn = true;
  lastTab = 0;
  /** How many orders the guarded button has sent. */
  sent = 0;
  shipping = '';
  confirmed: boolean | null = null;
  lastLink = '';

  readonly merchant = this.own(
    new LoadState(() => CommonApi.getMerchantInfo(KIT_MERCHANT_ID), { onChange: () => this.safeBuildView() }),
  );
  readonly packs = this.own(
    new PagedListModel<KitPack>(
      pageCall(async (cursor, size) => {
        const start = Number(cursor || '0');
        const list = SAMPLE_PACKS.slice(start, start + size);
        return { list, cursor: String(start + list.length) };
      }),
      { endRule: 'shortPage', pageSize: 6 },
    ),
  );
  /** Ninety seconds from the page's opening. */
  readonly countdown: Countdown;

  readonly submit = runOnce(
    async () => {
      await CommonApi.ipClickTrack(KIT_MERCHANT_ID);
      this.sent += 1;
      this.showToast('下单成功');
    },
    () => this.safeBuildView(),
  );

  constructor(private readonly page: PageScope) {
    super();
    this.countdown = this.own(new Countdown(Date.now() + 90_000, { onTick: () => this.safeBuildView() }));
  }

  override onResume(routeName: string): void {
    this.resumedWith.push(routeName);
    this.safeBuildView();
  }

  override initState(): void {
    super.initState();
    this.countdown.start();
    void this.merchant.load();
  }

  tap(): void {
    this.taps += 1;
    this.safeBuildView();
  }

  tapButton(): void {
    this.buttonTaps += 1;
    this.showToast(`点击 ${this.buttonTaps} 次`);
    this.safeBuildView();
  }

  setSwitch(value: boolean): void {
    this.switchOn = value;
    this.safeBuildView();
  }

  /** Flips the switch from outside, to show the switch following a new initial state. */
  flipFromOutside(): void {
    this.switchOn = !this.switchOn;
    this.safeBuildView();
  }

  onTabTap(index: number): void {
    this.lastTab = index;
    this.safeBuildView();
  }

  /** "01:29" for 89 seconds left. */
  get countdownText(): string {
    const s = this.countdown.remainingSeconds;
    return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
  }

  async pickShipping(): Promise<void> {
    const picked = await this.page.show(KitSheet, {
      title: '选择快递',
      options: KIT_SHIPPING,
      current: this.shipping,
    });
    if (picked === undefined) return;
    this.shipping = picked;
    this.safeBuildView();
  }

  async askConfirm(): Promise<void> {
    this.confirmed = await CommonDialog.confirm({ title: '提示', content: '确认删除这条收货地址吗？' });
    this.safeBuildView();
  }

  /** The shared download-then-save step, as the gallery and the web pages use it. */
  readonly savePicture = runOnce(
    async () => {
      try {
        await saveNetworkImage(KIT_PICTURE, {
          download: downloadImageBytes,
          saver: defaultImageSaver,
          now: () => Date.now(),
        });
        this.showToast('保存成功');
      } catch (error) {
        Log.e(error);
        this.showToast('保存失败');
      }
    },
    () => this.safeBuildView(),
  );

  async copyOrderNo(): Promise<void> {
    this.showToast((await ClipboardUtil.copy(KIT_COPY_TEXT)) ? '复制成功' : '复制失败');
  }

  /** Rich text hands its links here; the page never follows them by itself. */
  onRichTextLink(href: string): void {
    this.lastLink = href;
    this.showToast('链接已交给应用处理');
    this.safeBuildView();
  }

  close(): void {
    this.page.close();
  }
}
