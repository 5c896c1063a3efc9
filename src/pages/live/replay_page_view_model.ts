import { BaseViewModel } from '../../base/base_view_model';
import type { DialogHandle } from '../../base/dialog_service';
import type { PageScope } from '../../base/page_scope';
import { passLoginGate } from '../../helper/session_state';
import { VodPlayer } from '../../media/vod_player/vod_player';
import {
  EVT_PLAY_DURATION,
  EVT_PLAY_PROGRESS,
  type VodEvent,
  VodEventCode,
} from '../../media/vod_player/vod_types';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { LiveDetail } from '../../model/live';
import { CommonApi } from '../../net/common_api';
import type { RoomArgs } from '../../route_arg_types';
import { formatDouble } from '../../utils/money';
import { openLiveProduct } from './live_product_launch';
import { LiveCurrentProductSheet, LiveOtherProductsSheet } from './live_product_sheets';
import { ReplayRateSheet } from './settings/replay_rate_sheet';

/** What the replay asks of its player. */
export type ReplayPlayer = Pick<
  VodPlayer,
  | 'listen'
  | 'setPreferredResolution'
  | 'setLoop'
  | 'setAutoPlay'
  | 'startPlay'
  | 'getPlayableDuration'
  | 'seek'
  | 'setRate'
  | 'setRenderViewId'
  | 'stop'
  | 'dispose'
>;

export interface ReplayPageDeps {
  api: Pick<typeof CommonApi, 'getLiveDetail' | 'merchantFollow' | 'merchantUnFollow'>;
  createPlayer: () => ReplayPlayer;
  /** True when a user is logged in; otherwise it has opened "/login". */
  loginGate: () => boolean;
}

/** 1920 × 1080. */
export const PREFERRED_RESOLUTION = 2_073_600;
/** How far the jump buttons move. */
const JUMP_SECONDS = 15;

/** Seconds as minutes and seconds, cut to whole seconds; the minutes do not wrap at 60 (3725 is "62:05"). */
export function replayTimeText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

/**
 * The recording of an ended room: the first recorded address plays as soon as the detail is there; the
 * player's events move the times and the slider; jumps, drags and rates go to the player.
 */
export class ReplayPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly roomId: string;
  private readonly deps: ReplayPageDeps;
  private _controller: ReplayPlayer | undefined;
  private _cancelEvents: (() => void) | undefined;
  private sheet: DialogHandle<void> | undefined;

  detail: LiveDetail | undefined;
  progress = 0;
  duration = 0;
  playable = 0;
  dragging = false;
  /** The spinner: on while the detail loads, then as the player says. */
  loading = false;
  rate = 1.0;

  constructor(
    args: Partial<RoomArgs> | undefined,
    private readonly page: Pick<PageScope, 'push' | 'close' | 'show'>,
    deps: Partial<ReplayPageDeps> = {},
  ) {
    super();
    this.roomId = args?.room_id ?? '';
    this.deps = {
      api: CommonApi,
      createPlayer: () => new VodPlayer(),
      loginGate: () => passLoginGate(),
      ...deps,
    };
  }

  /** The player, made on first use: one per page. */
  private get controller(): ReplayPlayer {
    this._controller ??= this.deps.createPlayer();
    return this._controller;
  }

  override initState(): void {
    super.initState();
    this._cancelEvents = this.controller.listen((event) => this.onPlayerEvent(event));
    this.controller.setPreferredResolution(PREFERRED_RESOLUTION);
    this.controller.setLoop(true);
    this.controller.setAutoPlay(true);
    void this.getRoomDetail();
  }

  override dispose(): void {
    if (this._controller) {
      this._controller.stop(true);
      this._controller.dispose();
    }
    this._cancelEvents?.();
    this._cancelEvents = undefined;
    super.dispose();
  }

  /** The first recording's address; "" without a detail or a recording. */
  get playUrl(): string {
    return this.detail?.offline_address_info[0]?.url ?? '';
  }

  private async getRoomDetail(): Promise<void> {
    this.loading = true;
    this.safeBuildView();
    try {
      const detail = await this.attempt(() => this.deps.api.getLiveDetail(this.roomId));
      if (detail === undefined) return;
      this.detail = detail ?? undefined;
      void this.controller.startPlay(this.playUrl);
    } finally {
      this.loading = false;
      this.safeBuildView();
    }
  }

  /** The video view is there: the player draws into it. */
  setRenderView(viewId: number): void {
    this.controller.setRenderViewId(viewId);
  }

  private onPlayerEvent(event: VodEvent): void {
    switch (event.event) {
      case VodEventCode.firstFrame:
      case VodEventCode.playBegin:
      case VodEventCode.playEnd:
        this.safeBuildView();
        break;
      case VodEventCode.progress:
        void this.onProgress(event);
        break;
      case VodEventCode.loading:
        this.loading = true;
        this.safeBuildView();
        break;
      case VodEventCode.loadingEnd:
        this.loading = false;
        this.safeBuildView();
        break;
    }
  }

  /**
   * A progress event's numbers are kept at once, even during a drag; the times and the slider move once
   * the playable duration is known, unless a drag is under way by then.
   */
  private async onProgress(event: VodEvent): Promise<void> {
    const progress = event[EVT_PLAY_PROGRESS];
    const duration = event[EVT_PLAY_DURATION];
    if (progress === undefined && duration === undefined) return;
    if (progress !== undefined) this.progress = progress;
    if (duration !== undefined) this.duration = duration;
    if (this.duration === 0) return;
    const keptProgress = this.progress;
    const keptDuration = this.duration;
    const playable = await this.getPlayableDuration();
    if (this.isDisposed) return;
    this.updateDuration(keptProgress, keptDuration, playable);
  }

  getPlayableDuration(): Promise<number> {
    return this.controller.getPlayableDuration();
  }

  updateDuration(progress: number, duration: number, playable: number): void {
    if (this.dragging || !(progress <= duration)) return;
    this.progress = progress;
    this.duration = duration;
    this.playable = playable > duration ? duration : playable;
    this.safeBuildView();
  }

  get progressText(): string {
    return replayTimeText(this.progress);
  }

  get durationText(): string {
    return replayTimeText(this.duration);
  }

  get rateButtonText(): string {
    return `倍速${formatDouble(this.rate)}x`;
  }

  onSliderDragUpdate(ratio: number): void {
    this.dragging = true;
    this.progress = ratio * this.duration;
    this.safeBuildView();
  }

  onSliderDragEnd(ratio: number): void {
    this.dragging = false;
    this.progress = ratio * this.duration;
    this.controller.seek(this.progress);
    this.safeBuildView();
  }

  /** The shown progress stays until the next progress event. */
  fastBack15Seconds(): void {
    this.controller.seek(this.progress - JUMP_SECONDS);
    this.safeBuildView();
  }

  fastForward15Seconds(): void {
    this.controller.seek(this.progress + JUMP_SECONDS);
    this.safeBuildView();
  }

  showRateSettings(): void {
    void this.page.show(ReplayRateSheet, { currentRate: this.rate, onRate: (rate) => this.setRate(rate) });
  }

  private setRate(rate: number): void {
    this.rate = rate;
    this.controller.setRate(rate);
    this.safeBuildView();
  }

  /** Nothing before the detail is there. */
  showCurrentProduct(): void {
    const detail = this.detail;
    if (!detail) return;
    this.sheet = this.page.show(LiveCurrentProductSheet, {
      detail,
      launch: (t, id) => this.launchDetail(t, id),
    });
  }

  showProducts(): void {
    const detail = this.detail;
    if (!detail) return;
    this.sheet = this.page.show(LiveOtherProductsSheet, {
      detail,
      launch: (t, id) => this.launchDetail(t, id),
    });
  }

  /** The sheet closes first; then the product opens by its sale mode (an unknown one opens nothing). */
  launchDetail(productType: number, productId: number): void {
    this.sheet?.close();
    this.sheet = undefined;
    openLiveProduct(this.page, productType, productId);
  }

  launchMerchant(merchantId: number): void {
    void this.page.push('/shop/main', { id: merchantId });
  }

  close(): void {
    this.page.close();
  }

  async followMerchant(): Promise<void> {
    await this.setFollow(true);
  }

  async unfollowMerchant(): Promise<void> {
    await this.setFollow(false);
  }

  private async setFollow(follow: boolean): Promise<void> {
    if (!this.deps.loginGate()) return;
    const merchantId = this.detail?.merchant_id ?? 0;
    await this.attempt(
      async () => {
        if (follow) await this.deps.api.merchantFollow(merchantId);
        else await this.deps.api.merchantUnFollow(merchantId);
        if (this.detail) this.detail.is_follow = follow ? 1 : 0;
        this.safeBuildView();
      },
      { loading: true },
    );
  }
}
