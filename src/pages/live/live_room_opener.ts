import type { PageScope } from '../../base/page_scope';
import { AccountHelper } from '../../helper/account_helper';
import { passLoginGate } from '../../helper/session_state';
import type { LiveDetail } from '../../model/live';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { LiveManager } from './live_manager';

export const OWN_ROOM = '您是主播，无法进入自己的直播间';

/** A room as a list shows it: its id, whether it is live now, and whether a recording exists. */
export interface ListedRoom {
  room_id: string;
  status: number;
  has_offline_address?: number;
}

/**
 * How a list opens its rooms.
 * - `gate`: rooms and replays open only for a signed-in user (the login page opens otherwise).
 * - `skipEmptyId`: a room without an id ends the tap quietly, before anything is asked.
 * - `replay`: which entries are replays: `byStatus` those of status 2, `byRecording` those not live now
 *   that have a recording (`has_offline_address` 1).
 */
export interface LiveRoomOpenerOptions {
  gate: boolean;
  skipEmptyId: boolean;
  replay: 'byStatus' | 'byRecording';
}

/** The group-buy header's rooms. */
export const GROUP_BUY_ROOMS: LiveRoomOpenerOptions = { gate: true, skipEmptyId: true, replay: 'byStatus' };
/** The live tab's rooms: the tab itself sits behind the login gate. */
export const LIVE_TAB_ROOMS: LiveRoomOpenerOptions = {
  gate: false,
  skipEmptyId: false,
  replay: 'byRecording',
};

/** Whether a listed room is a replay by a list's rule. */
export function isReplayRoom(options: Pick<LiveRoomOpenerOptions, 'replay'>, room: ListedRoom): boolean {
  if (options.replay === 'byStatus') return room.status === 2;
  return room.status !== 1 && room.has_offline_address === 1;
}

/** The badge over a room card: "直播中" while live, "回放" for a replay by the list's rule, else none. */
export function liveBadge(
  options: Pick<LiveRoomOpenerOptions, 'replay'>,
  room: ListedRoom,
): 'live' | 'replay' | 'none' {
  if (room.status === 1) return 'live';
  return isReplayRoom(options, room) ? 'replay' : 'none';
}

export interface LiveRoomOpenerDeps {
  getLiveDetail: (roomId: string) => Promise<LiveDetail | null>;
  /** The signed-in user's id; null without an account. */
  sessionUserId: () => number | null;
  loginGate: () => boolean;
  /** Not awaited: the live manager shows its own loading layer and messages. */
  startPlayLive: (roomId: string) => void;
}

/** What the opener borrows from the list's view model: its loading layer, toast and redraw. */
export interface LiveRoomOpenerHost {
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string): void;
  safeBuildView(): void;
}

export const defaultLiveRoomOpenerDeps = (): LiveRoomOpenerDeps => ({
  getLiveDetail: (roomId) => CommonApi.getLiveDetail(roomId),
  sessionUserId: () => AccountHelper.instance.account?.user?.user_id ?? null,
  loginGate: () => passLoginGate(),
  startPlayLive: (roomId) => void LiveManager.startPlayLive(roomId),
});

/**
 * Opens a room from a list: a room that is live now is first asked for its state, since the list may be
 * old. Live: the audience room (never one's own); ended: its live-ended page. A replay opens directly.
 */
export class LiveRoomOpener {
  private readonly deps: LiveRoomOpenerDeps;

  constructor(
    private readonly host: LiveRoomOpenerHost,
    private readonly options: LiveRoomOpenerOptions,
    /** The page the rooms open above. */
    private readonly page: Pick<PageScope, 'push'>,
    deps: Partial<LiveRoomOpenerDeps> = {},
  ) {
    this.deps = { ...defaultLiveRoomOpenerDeps(), ...deps };
  }

  /** Whether an entry opens as a replay (and shows the "回放" badge). */
  isReplay(room: ListedRoom): boolean {
    return isReplayRoom(this.options, room);
  }

  async onClickLiveItem(room: ListedRoom): Promise<void> {
    if (room.status === 1) {
      void this.launchLive(room.room_id);
    } else if (this.isReplay(room)) {
      if (this.options.gate && !this.deps.loginGate()) return;
      void this.page.push('/replay/play', { room_id: room.room_id });
    }
  }

  async launchLive(roomId: string): Promise<void> {
    if (this.options.gate && !this.deps.loginGate()) return;
    if (this.options.skipEmptyId && roomId === '') return;
    this.host.showLoading();
    try {
      const detail = await this.deps.getLiveDetail(roomId);
      if (!detail) return;
      if (detail.status === 1) {
        if (detail.user_id === this.deps.sessionUserId()) {
          this.host.showToast(OWN_ROOM);
          return;
        }
        this.deps.startPlayLive(roomId);
      } else if (detail.status === 2) {
        void this.page.push('/live/end', { room_id: roomId });
      }
      this.host.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.host.showToast(error.message);
    } finally {
      this.host.hideLoading();
    }
  }
}
