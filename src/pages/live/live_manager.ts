import { FrameScheduler } from '../../base/frame_scheduler';
import type { StackNavigator } from '../../base/navigator/navigator';
import { type OverlayEntry, OverlayHelper } from '../../base/overlay_helper';
import { RouteHelper } from '../../helper/route_helper';
import { LOADING_OVERLAY_KIND } from '../../mixin/loading_mixin';
import type { LiveExtInfo } from '../../model/account';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import type { LivePlayArgs } from '../../route_arg_types';
import { ToastUtil } from '../../utils/toast_util';

export const ALREADY_IN_A_ROOM = '您已经在一个直播间了';
export const ALREADY_IN_THE_ROOM = '您已经在直播间了';
export const LIVE_PARAMS_FAILED = '获取直播参数异常';

/** What entering a room needs of the floating mini player. */
export interface FloatViewHider {
  hideFloatView(): void;
}

/**
 * Where the floating mini player hangs itself once its module has loaded; until then there is no window to
 * hide.
 */
export const LiveFloatSeam: { current: FloatViewHider } = {
  current: { hideFloatView: () => {} },
};

type Pusher = Pick<StackNavigator, 'push'>;

export interface LiveManagerDeps {
  api: Pick<typeof CommonApi, 'getLiveExtInfo'>;
  /** The navigator to open the room on; null before the app frame has one. */
  navigator: () => Pusher | null;
  floatView: () => FloatViewHider;
  toast: (text: string) => void;
}

/** The argument record of "/live/play": the caller's room id and the room's chat and play data. */
export function livePlayRecord(roomId: string, info: LiveExtInfo): LivePlayArgs {
  return {
    roomId,
    groupId: info.group_id,
    userId: info.user_id,
    userSig: info.user_sig,
    trtcPlayUrl: info.trtc_play_url,
    playConfigs: [...info.play_config_list],
  };
}

/**
 * The one way into an audience room: at most one room is open, the room's chat signature and play
 * addresses are fetched behind a loading layer of its own, then "/live/play" opens. Callers apply their
 * own rules (signed in, room live, not the anchor) first and do not wait for it.
 */
export class LiveManager {
  private static _instance: LiveManager | null = null;

  static get instance(): LiveManager {
    LiveManager._instance ??= new LiveManager();
    return LiveManager._instance;
  }

  static startPlayLive(roomId: string): Promise<void> {
    return LiveManager.instance.startPlayLive(roomId);
  }

  /** The audience room that is open, "" when none; written only by that room (on start and dispose). */
  currentRoomId = '';

  private _loading: OverlayEntry | null = null;
  /** From the loading layer until the room was pushed or the fetch failed: a second entry is ignored. */
  private _entering = false;
  private readonly deps: LiveManagerDeps;

  constructor(deps: Partial<LiveManagerDeps> = {}) {
    this.deps = {
      api: deps.api ?? CommonApi,
      navigator: deps.navigator ?? (() => (RouteHelper.hasNavigator ? RouteHelper.navigator : null)),
      floatView: deps.floatView ?? (() => LiveFloatSeam.current),
      toast: deps.toast ?? ((text) => ToastUtil.showToast(text)),
    };
  }

  async startPlayLive(roomId: string): Promise<void> {
    this.deps.floatView().hideFloatView();
    const navigator = this.deps.navigator();
    if (!navigator || this._entering) return;
    if (this.currentRoomId !== '') {
      this.deps.toast(ALREADY_IN_A_ROOM);
      return;
    }
    if (roomId === this.currentRoomId) {
      this.deps.toast(ALREADY_IN_THE_ROOM);
      return;
    }
    this._entering = true;
    this.showLoading();
    try {
      const info = await this.deps.api.getLiveExtInfo(roomId);
      if (!info) this.deps.toast(LIVE_PARAMS_FAILED);
      else this._launchLive(navigator, livePlayRecord(roomId, info));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.deps.toast(error.message);
    } finally {
      this._entering = false;
      this.hideLoading();
    }
  }

  get isLoadingShown(): boolean {
    return this._loading !== null;
  }

  showLoading(): void {
    if (this._loading || !this.deps.navigator()) return;
    this._loading = this.buildLoading();
    OverlayHelper.insert(this._loading);
  }

  /** The layer goes at the end of the frame; an entry begun before then shows a layer of its own. */
  hideLoading(): void {
    const entry = this._loading;
    this._loading = null;
    if (entry) FrameScheduler.addPostFrameCallback(() => OverlayHelper.remove(entry));
  }

  /** The full-screen layer that takes every tap, with the 60 x 60 box in the middle. */
  buildLoading(): OverlayEntry {
    return OverlayHelper.create(LOADING_OVERLAY_KIND);
  }

  private _launchLive(navigator: Pusher, record: LivePlayArgs): void {
    void navigator.push('/live/play', record);
  }
}
