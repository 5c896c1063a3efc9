import { Log } from '../../utils/log';
import { VideoViews } from '../live_player/video_views';
import { htmlVodSourceKind } from './html_vod_source';
import {
  EVT_PLAY_DURATION,
  type VodEvent,
  VodEventCode,
  type VodEventListener,
  VodPlayerCounts,
  type VodSettings,
  type VodSource,
  type VodSourceKind,
  VodSourceKinds,
} from './vod_types';

export * from './vod_types';

/** The source that plays `url`: one the sandbox put in first, else the `<video>` one. */
function sourceKindFor(url: string): VodSourceKind {
  return VodSourceKinds.extras.find((k) => k.accepts(url)) ?? htmlVodSourceKind;
}

/**
 * The replay's player. Operations are not awaited by the page (only the playable duration is); a start
 * before the view is there waits for it. A seek target outside 0 to the length is held to them.
 */
export class VodPlayer {
  private readonly listeners = new Set<VodEventListener>();
  private readonly settings: VodSettings = { preferredResolution: 0, loop: false, autoplay: false, rate: 1 };
  private video: HTMLVideoElement | null = null;
  private source: VodSource | null = null;
  private pendingUrl: string | null = null;
  private run = 0;
  private disposed = false;
  /** The length the last progress event gave; the source's own when it knows it. */
  private lastDuration = 0;

  constructor() {
    VodPlayerCounts.players++;
  }

  /** Hears every event map; answers the cancel. */
  listen(listener: VodEventListener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    VodPlayerCounts.listeners++;
    return () => {
      if (this.listeners.delete(listener)) VodPlayerCounts.listeners--;
    };
  }

  setPreferredResolution(pixels: number): void {
    VodSourceKinds.trace?.(`preferredResolution:${pixels}`);
    this.settings.preferredResolution = pixels;
  }

  setLoop(loop: boolean): void {
    VodSourceKinds.trace?.(`loop:${loop}`);
    this.settings.loop = loop;
    this.source?.apply(this.settings);
  }

  setAutoPlay(autoplay: boolean): void {
    VodSourceKinds.trace?.(`autoplay:${autoplay}`);
    this.settings.autoplay = autoplay;
  }

  setRate(rate: number): void {
    VodSourceKinds.trace?.(`rate:${rate}`);
    this.settings.rate = rate;
    this.source?.apply(this.settings);
  }

  /** Draws into the video view registered under `viewId`; a start that waited for it begins now. */
  setRenderViewId(viewId: number): void {
    if (this.disposed) return;
    const video = VideoViews.get(viewId);
    if (!video) {
      Log.e(`vod player: no video view ${viewId}`);
      return;
    }
    this.video = video;
    const url = this.pendingUrl;
    if (url !== null) void this.startPlay(url);
  }

  /** Stops what plays and starts `url`; the empty address plays nothing. */
  async startPlay(url: string): Promise<void> {
    if (this.disposed) return;
    if (url !== this.pendingUrl) VodSourceKinds.trace?.(`startPlay:${url}`);
    this.stopSource(false);
    const run = ++this.run;
    this.lastDuration = 0;
    if (url === '') return;
    const video = this.video;
    if (!video) {
      this.pendingUrl = url;
      return;
    }
    this.pendingUrl = null;
    const kind = sourceKindFor(url);
    let source: VodSource;
    try {
      source = await kind.create();
    } catch (error) {
      Log.e(`vod player: the ${kind.name} source did not load: ${String(error)}`);
      return;
    }
    if (run !== this.run || this.disposed) {
      source.stop(true);
      return;
    }
    this.source = source;
    try {
      await source.start(video, url, { ...this.settings }, (event) => {
        if (this.source === source) this.emit(event);
      });
    } catch (error) {
      Log.e(`vod player: ${kind.name} failed to start "${url}": ${String(error)}`);
    }
  }

  async getPlayableDuration(): Promise<number> {
    return this.source?.playableDuration() ?? 0;
  }

  /** Seeks to `seconds`, held within 0 and the recording's length. */
  seek(seconds: number): void {
    const source = this.source;
    if (!source) return;
    const length = source.duration() || this.lastDuration;
    const target = Math.max(0, length > 0 ? Math.min(seconds, length) : seconds);
    VodSourceKinds.trace?.(`seek:${seconds}->${target}`);
    source.seek(target);
  }

  /** Stops playing; with `clearPicture` the view is left empty. */
  stop(clearPicture = true): void {
    VodSourceKinds.trace?.(`stop:${clearPicture}`);
    this.run++;
    this.pendingUrl = null;
    this.stopSource(clearPicture);
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop(true);
    VodSourceKinds.trace?.('dispose');
    this.disposed = true;
    VodPlayerCounts.listeners -= this.listeners.size;
    this.listeners.clear();
    this.video = null;
    VodPlayerCounts.players--;
  }

  private stopSource(clearPicture: boolean): void {
    const source = this.source;
    this.source = null;
    source?.stop(clearPicture);
  }

  private emit(event: VodEvent): void {
    if (event.event === VodEventCode.progress && typeof event[EVT_PLAY_DURATION] === 'number') {
      this.lastDuration = event[EVT_PLAY_DURATION];
    }
    for (const listener of [...this.listeners]) listener(event);
  }
}
