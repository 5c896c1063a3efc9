import { BaseViewModel } from '../../base/base_view_model';
import {
  defaultLivePlaybackDeps,
  LivePlayback,
  type LivePlaybackDeps,
} from '../../media/live_player/live_playback';
import { Log } from '../../utils/log';

export interface Offset {
  x: number;
  y: number;
}

export const FLOAT_WIDTH = 90;
export const FLOAT_HEIGHT = 160;

/** What the window is made with. */
export interface LiveFloatWidgetProps {
  playUrl: string;
  roomId: string;
  firstPosition: Offset;
}

export interface LiveFloatWidgetDeps {
  createPlayer: LivePlaybackDeps['createPlayer'];
  /** The way back into the room (it removes this window first). */
  startPlayLive: (roomId: string) => void;
  /** The size of the area the window is drawn over. */
  screen: () => { width: number; height: number };
}

/**
 * The floating mini player: its own player on the room's stream, a position moved by drags and drawn
 * clamped to the screen, and a tap that goes back into the room.
 */
export class LiveFloatWidgetViewModel extends BaseViewModel {
  /** Where drags have moved it; not clamped, so a window dragged past an edge needs the way back first. */
  position: Offset;
  readonly playback: LivePlayback;

  constructor(
    readonly props: LiveFloatWidgetProps,
    private readonly deps: LiveFloatWidgetDeps,
  ) {
    super();
    this.position = { ...props.firstPosition };
    this.playback = new LivePlayback(
      'Live-Float',
      () => props.playUrl,
      () => this.safeBuildView(),
      {
        createPlayer: deps.createPlayer ?? defaultLivePlaybackDeps().createPlayer,
        setTimeout: (fn, ms) => void this.setTimeout(fn, ms),
      },
    );
  }

  override initState(): void {
    super.initState();
    this.playback.begin();
  }

  /** The drawn position: the stored one kept inside the screen. */
  get drawnPosition(): Offset {
    const { width, height } = this.deps.screen();
    return {
      x: Math.min(Math.max(this.position.x, 0), width - FLOAT_WIDTH),
      y: Math.min(Math.max(this.position.y, 0), height - FLOAT_HEIGHT),
    };
  }

  dragBy(dx: number, dy: number): void {
    this.position = { x: this.position.x + dx, y: this.position.y + dy };
    this.safeBuildView();
  }

  onTap(): void {
    this.deps.startPlayLive(this.props.roomId);
  }

  override dispose(): void {
    Log.d('Live-Play dispose');
    this.playback.release();
    super.dispose();
  }
}
