import { MAX_COLUMN_WIDTH } from '../../base/design_unit';
import { FrameScheduler } from '../../base/frame_scheduler';
import { type OverlayEntry, OverlayHelper } from '../../base/overlay_helper';
import { OverlayRenderers } from '../../base/overlay_renderers';
import { LivePlayer } from '../../media/live_player/live_player';
import { type LiveFloatOverlayProps, LiveFloatWidget } from './live_float_widget';
import type { LiveFloatWidgetDeps } from './live_float_widget_view_model';
import { LiveFloatSeam, LiveManager } from './live_manager';

export const LIVE_FLOAT_OVERLAY_KIND = 'liveFloat';

/** The app's column: the whole window on a phone, a phone-wide column on a wide screen. */
function columnSize(): { width: number; height: number } {
  return { width: Math.min(window.innerWidth, MAX_COLUMN_WIDTH), height: window.innerHeight };
}

/**
 * The one floating mini player: shown when a viewer leaves a room for it, above every page and sheet, until
 * the next entry into a room removes it.
 */
export class LiveFloatManager {
  private static _instance: LiveFloatManager | null = null;

  static get instance(): LiveFloatManager {
    LiveFloatManager._instance ??= new LiveFloatManager();
    return LiveFloatManager._instance;
  }

  private entry: OverlayEntry | null = null;
  private readonly deps: LiveFloatWidgetDeps;

  constructor(deps: Partial<LiveFloatWidgetDeps> = {}) {
    this.deps = {
      createPlayer: deps.createPlayer ?? (() => LivePlayer.create()),
      startPlayLive: deps.startPlayLive ?? ((roomId) => void LiveManager.startPlayLive(roomId)),
      screen: deps.screen ?? columnSize,
    };
  }

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** Shows the window at (width − 100, height − 300) after this frame; a window shown already stays as it is. */
  showFloatView(playUrl: string, roomId: string): void {
    if (this.entry) return;
    const { width, height } = this.deps.screen();
    const props: LiveFloatOverlayProps = {
      playUrl,
      roomId,
      firstPosition: { x: width - 100, y: height - 300 },
      deps: this.deps,
    };
    const entry = OverlayHelper.create(LIVE_FLOAT_OVERLAY_KIND, props);
    this.entry = entry;
    FrameScheduler.addPostFrameCallback(() => {
      if (this.entry === entry) OverlayHelper.insert(entry);
    });
  }

  /** Removes the window at once (its player stops with it). */
  hideFloatView(): void {
    const entry = this.entry;
    this.entry = null;
    if (entry) OverlayHelper.remove(entry);
  }
}

OverlayRenderers.register(LIVE_FLOAT_OVERLAY_KIND, LiveFloatWidget);
LiveFloatSeam.current = { hideFloatView: () => LiveFloatManager.instance.hideFloatView() };
