import { AppConfig } from '../../app_config';
import { AnimationController, frameTicker, type Ticker } from '../../base/animation_controller';
import { BaseViewModel } from '../../base/base_view_model';
import type { DialogHandle } from '../../base/dialog_service';
import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import type { ChatMessage } from '../../chat/chat_client';
import { AccountHelper } from '../../helper/account_helper';
import {
  EventBusHelper,
  type EventType,
  LiveGroupMemberChangedEvent,
  LiveUserAnonymousChangedEvent,
  type Subscription,
} from '../../helper/event_bus_helper';
import { passLoginGate } from '../../helper/session_state';
import { UserInfoHelper } from '../../helper/user_info_helper';
import { NativeApi } from '../../host_bridge/native_api';
import {
  defaultLivePlaybackDeps,
  LivePlayback,
  type LivePlaybackDeps,
} from '../../media/live_player/live_playback';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { LiveUserInfo, PlayConfig } from '../../model/account';
import type { LiveDetail } from '../../model/live';
import { CommonApi } from '../../net/common_api';
import type { LivePlayArgs } from '../../route_arg_types';
import { Log } from '../../utils/log';
import { memberProfilesOf, refreshOwnProfiles } from './audience_fragment_view_model';
import { AudienceSheet } from './audience_sheet';
import { LiveAnonymousHelper } from './live_anonymous_helper';
import { LiveFloatManager } from './live_float_manager';
import { LiveIMManager } from './live_im_manager';
import { LiveManager } from './live_manager';
import { LiveMoreSheet } from './live_more_sheet';
import type { LiveMoreItem } from './live_more_sheet_view';
import { openLiveProduct } from './live_product_launch';
import { LiveCurrentProductSheet, LiveOtherProductsSheet } from './live_product_sheets';
import { AudienceQualitySheet } from './settings/audience_quality_sheet';

/** The chat manager's part the room uses. */
export type RoomChat = Pick<
  LiveIMManager,
  'memberIds' | 'messages' | 'init' | 'joinGroup' | 'initGroup' | 'sendMsg' | 'leaveRoom'
>;

export interface LivePlayPageDeps {
  api: Pick<typeof CommonApi, 'getLiveDetail' | 'merchantFollow' | 'merchantUnFollow'>;
  nativeApi: () => Pick<NativeApi, 'wechatInstallCheck' | 'shareToWechat' | 'launchService'>;
  createPlayer: LivePlaybackDeps['createPlayer'];
  createChat: (
    userSig: string,
    userId: string,
    groupId: string,
    anchorUserId: number,
    onDismissed: () => void,
  ) => RoomChat;
  userInfo: Pick<UserInfoHelper, 'getUserInfo'>;
  anonymous: Pick<LiveAnonymousHelper, 'anonymous' | 'loadUserAnonymous'>;
  bus: { on<E>(type: EventType<E>, fn: (event: E) => void): Subscription };
  liveManager: Pick<LiveManager, 'currentRoomId'>;
  floatView: Pick<LiveFloatManager, 'showFloatView'>;
  ownUserId: () => number;
  /** True with a signed-in active user; otherwise it has opened "/login". */
  loginGate: () => boolean;
  webBaseUrl: string;
  ticker: Ticker;
}

export const REPORT_SLIDE_MS = 300;

/**
 * The audience live room: the stream, the room's chat and audience, the shop with its follow button, the
 * more sheet (clear screen, customer service, share, quality, report, the mini window) and the report layer.
 * A dismissed chat group ends the room: it closes with everything above it and the live-ended page opens
 * in its place.
 */
export class LivePlayPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly roomId: string;
  readonly groupId: string;
  readonly userSig: string;
  readonly trtcPlayUrl: string;
  readonly userId: number;
  readonly playConfigs: PlayConfig[];
  qualityIndex = 0;
  liveDetail: LiveDetail | null = null;
  imManager: RoomChat | null = null;
  /** The members other than the anchor, in the chat manager's order; the audience sheet rewrites it in place. */
  readonly audienceList: LiveUserInfo[] = [];
  isWechatInstalled = false;
  isClearScreen = false;
  isShowReport = false;
  /** Slides the report sheet: 0 one sheet height below, 1 in place. */
  readonly reportSlide: AnimationController;
  readonly playback: LivePlayback;

  private openSheet: DialogHandle<unknown> | null = null;
  private readonly deps: LivePlayPageDeps;

  constructor(
    args: LivePlayArgs,
    private readonly page: PageScope,
    deps: Partial<LivePlayPageDeps> = {},
  ) {
    super();
    this.deps = {
      api: CommonApi,
      nativeApi: () => new NativeApi(),
      createPlayer: defaultLivePlaybackDeps().createPlayer,
      createChat: (sig, user, group, anchor, onDismissed) =>
        new LiveIMManager(sig, user, group, anchor, onDismissed),
      userInfo: UserInfoHelper.instance,
      anonymous: LiveAnonymousHelper.instance,
      bus: EventBusHelper.bus,
      liveManager: LiveManager.instance,
      floatView: LiveFloatManager.instance,
      ownUserId: () => AccountHelper.instance.account?.user?.user_id ?? 0,
      loginGate: () => passLoginGate(),
      webBaseUrl: AppConfig.webBaseUrl,
      ticker: frameTicker,
      ...deps,
    };
    this.roomId = args.roomId;
    this.groupId = args.groupId;
    this.userSig = args.userSig;
    this.trtcPlayUrl = args.trtcPlayUrl;
    this.userId = args.userId;
    this.playConfigs = args.playConfigs;
    this.reportSlide = this.own(new AnimationController(this.deps.ticker));
    this.reportSlide.duration = REPORT_SLIDE_MS;
    this.playback = new LivePlayback(
      'Live-Play',
      () => this.trtcPlayUrl,
      () => this.safeBuildView(),
      {
        createPlayer: this.deps.createPlayer,
        setTimeout: (fn, ms) => void this.setTimeout(fn, ms),
      },
    );
  }

  get isPlaying(): boolean {
    return this.playback.isPlaying;
  }

  override initState(): void {
    this.checkWechat();
    super.initState();
    this.playback.begin();
    this.trackSubscription(
      this.deps.bus.on(LiveGroupMemberChangedEvent, (e) => {
        if (e.groupId === this.groupId) void this.rebuildAudience();
      }),
    );
    this.trackSubscription(
      this.deps.bus.on(LiveUserAnonymousChangedEvent, () => void this.refreshOwnEntries()),
    );
    void this._initIM();
    void this.deps.anonymous.loadUserAnonymous();
    this.deps.liveManager.currentRoomId = this.roomId;
  }

  /** The video view has reported its id. */
  onViewCreated(viewId: number): void {
    this.playback.onViewCreated(viewId);
  }

  private checkWechat(): void {
    this.deps
      .nativeApi()
      .wechatInstallCheck()
      .then(
        (installed) => {
          this.isWechatInstalled = installed;
          this.safeBuildView();
        },
        (error: unknown) => Log.e(error),
      );
  }

  /** The room's detail, then the chat: log in, join, members and listeners, then the audience list. */
  private async _initIM(): Promise<void> {
    const detail = await this.attempt(() => this.deps.api.getLiveDetail(this.roomId));
    // A room left while its detail was loading starts no chat.
    if (this.isDisposed) return;
    this.liveDetail = detail ?? null;
    this.safeBuildView();
    const anchor = this.liveDetail?.user_id ?? 0;
    if (anchor !== 0) void this.deps.userInfo.getUserInfo(anchor);
    const chat = this.deps.createChat(this.userSig, String(this.userId), this.groupId, anchor, () =>
      this.onDismissed(),
    );
    this.imManager = chat;
    await chat.init();
    await chat.joinGroup();
    await chat.initGroup();
    if (this.isDisposed) return;
    await this.rebuildAudience();
  }

  /** Every member's profile, in the manager's order, from a copy of its ids; then the whole list at once. */
  private async rebuildAudience(): Promise<void> {
    const profiles = await memberProfilesOf([...(this.imManager?.memberIds ?? [])], this.deps.userInfo, {
      stopped: () => this.isDisposed,
    });
    if (!profiles) return;
    this.audienceList.splice(0, this.audienceList.length, ...profiles);
    this.safeBuildView();
  }

  /** After an anonymous-watching switch: the user's own entries take the refreshed profile. */
  private async refreshOwnEntries(): Promise<void> {
    await refreshOwnProfiles(this.audienceList, this.deps.ownUserId(), this.deps.userInfo);
    this.safeBuildView();
  }

  /** The chat view's list: the manager's own, [] before it exists. */
  readonly getMessages = (): readonly ChatMessage[] => this.imManager?.messages ?? [];

  readonly onSend = (text: string): Promise<boolean> =>
    this.imManager ? this.imManager.sendMsg(text, this.deps.anonymous.anonymous) : Promise.resolve(false);

  /** The first three avatars of the top bar. */
  get shownAudience(): LiveUserInfo[] {
    return this.audienceList.slice(0, 3);
  }

  /** "+关注" for 0, "已关注" for 1, nothing otherwise or without a detail. */
  get followState(): 'follow' | 'followed' | null {
    const follow = this.liveDetail?.is_follow;
    return follow === 0 ? 'follow' : follow === 1 ? 'followed' : null;
  }

  openShop(): void {
    void this.page.push('/shop/main', { id: this.liveDetail?.merchant_id ?? 0 });
  }

  showAudience(): void {
    void this.page.show(AudienceSheet, {
      members: this.audienceList,
      groupId: this.groupId,
      showSwitch: true,
    });
  }

  /** The current-product button: nothing before the detail is there. */
  showCurrentProduct(): void {
    const detail = this.liveDetail;
    if (!detail) return;
    this.openSheet = this.page.show(LiveCurrentProductSheet, {
      detail,
      launch: (type, id) => this.launchDetail(type, id),
    });
  }

  /** The other-products button: nothing before the detail is there. */
  showOtherProducts(): void {
    const detail = this.liveDetail;
    if (!detail) return;
    this.openSheet = this.page.show(LiveOtherProductsSheet, {
      detail,
      launch: (type, id) => this.launchDetail(type, id),
    });
  }

  /**
   * A product tapped in a product sheet: the stream goes on in the mini window, the sheet and the room
   * close, then the product opens by its sale mode (an unknown one opens nothing).
   */
  launchDetail(productType: number, productId: number): void {
    this.showFloatingPlayer();
    openLiveProduct(this.page, productType, productId);
  }

  async followMerchant(): Promise<void> {
    await this.setFollow(true);
  }

  async unfollowMerchant(): Promise<void> {
    await this.setFollow(false);
  }

  /** Follow and unfollow take turns: while one request is under way, a tap on either does nothing. */
  private readonly setFollow = runOnce(async (follow: boolean) => {
    if (!this.deps.loginGate()) return;
    const merchantId = this.liveDetail?.merchant_id ?? 0;
    await this.attempt(
      async () => {
        if (follow) await this.deps.api.merchantFollow(merchantId);
        else await this.deps.api.merchantUnFollow(merchantId);
        if (this.liveDetail) this.liveDetail.is_follow = follow ? 1 : 0;
        this.safeBuildView();
      },
      { loading: true },
    );
  });

  /** The more sheet's items, in their order; "分享" only once the host has said WeChat is there. */
  get moreItems(): LiveMoreItem[] {
    const items: LiveMoreItem[] = [
      { label: '清屏', image: 'live_clear_chat.png', onTap: () => this.doClearScreen() },
      { label: '客服', image: 'live_service.png', onTap: () => this.launchService() },
    ];
    if (this.isWechatInstalled)
      items.push({ label: '分享', image: 'live_share.png', onTap: () => this.doShare() });
    items.push(
      {
        label: '清晰度',
        image: 'live_quality.png',
        onTap: () => {
          this.hideMoreSetting();
          this.showQualitySetting();
        },
      },
      { label: '举报', image: 'live_report.png', onTap: () => this.showReports() },
      { label: '小窗播报', image: 'live_mini_screen.png', onTap: () => this.showFloatingPlayer() },
    );
    return items;
  }

  showMoreSetting(): void {
    this.openSheet = this.page.show(LiveMoreSheet, { items: this.moreItems });
  }

  /** Closes the room's sheet that is open (the more or the quality sheet), and nothing else. */
  hideMoreSetting(): void {
    const sheet = this.openSheet;
    this.openSheet = null;
    sheet?.close();
  }

  doClearScreen(): void {
    this.isClearScreen = true;
    this.safeBuildView();
    this.hideMoreSetting();
  }

  cancelClearScreen(): void {
    this.isClearScreen = false;
    this.safeBuildView();
  }

  launchService(): void {
    this.deps
      .nativeApi()
      .launchService()
      .catch((error: unknown) => Log.e(error));
  }

  get shareUrl(): string {
    return `${this.deps.webBaseUrl}shareh5/#/live-share?id=${this.roomId}`;
  }

  doShare(): void {
    this.deps
      .nativeApi()
      .shareToWechat('直播', this.liveDetail?.goods_name ?? '', this.shareUrl, '', 0)
      .catch((error: unknown) => Log.e(error));
    this.hideMoreSetting();
  }

  showQualitySetting(): void {
    this.openSheet = this.page.show(AudienceQualitySheet, {
      configs: this.playConfigs,
      index: this.qualityIndex,
      onSelect: (index) => this.switchQuality(index),
    });
  }

  switchQuality(index: number): void {
    this.qualityIndex = index;
    this.safeBuildView();
    this.hideMoreSetting();
    this.playback.switchTo(this.playUrl);
  }

  /** The selected quality's address; "" without qualities. */
  get playUrl(): string {
    return this.playConfigs[this.qualityIndex]?.play_url ?? '';
  }

  showReports(): void {
    this.hideMoreSetting();
    this.isShowReport = true;
    this.safeBuildView();
    this.reportSlide.forward(0);
  }

  async hideReports(): Promise<void> {
    await this.reportSlide.reverse();
    if (this.isDisposed) return;
    this.isShowReport = false;
    this.safeBuildView();
  }

  /** Leaves for the mini window, which plays the selected quality. */
  showFloatingPlayer(): void {
    this.deps.floatView.showFloatView(this.playUrl, this.roomId);
    this.hideMoreSetting();
    this.page.close();
  }

  close(): void {
    this.page.close();
  }

  /** The room has ended: it closes with whatever is open above it, and the live-ended page takes its place. */
  private onDismissed(): void {
    if (this.isDisposed) return;
    this.openSheet = null;
    this.page.closeAbove();
    void this.page.replace('/live/end', { room_id: this.roomId });
  }

  override dispose(): void {
    this.playback.release();
    void this.imManager?.leaveRoom();
    if (this.deps.liveManager.currentRoomId === this.roomId) this.deps.liveManager.currentRoomId = '';
    super.dispose();
  }
}
