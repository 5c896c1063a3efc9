import { Log } from '../../utils/log';
import { flvEngineKind } from './flv_engine';
import { hlsEngineKind } from './hls_engine';
import {
  LivePlayerCode,
  type LivePlayerEvent,
  type LivePlayerObserver,
  type PlaybackEngine,
  type PlaybackEngineKind,
} from './playback_engine';
import { VideoViews } from './video_views';

export { LivePlayerCode, type LivePlayerEvent, type LivePlayerObserver } from './playback_engine';

/** Events of the `<video>` passed on to the observer. */
const VIDEO_EVENTS = ['loadedmetadata', 'playing', 'waiting', 'stalled', 'pause', 'ended', 'error'] as const;

const builtInKinds: readonly PlaybackEngineKind[] = [hlsEngineKind, flvEngineKind];
let extraKinds: readonly PlaybackEngineKind[] = [];

/** The engines a player picks from by the address, first match wins. */
export const LivePlayerEngines = {
  /** Puts an engine before the built-in ones (the sandbox's loopback player for its own addresses). */
  use(kind: PlaybackEngineKind): void {
    extraKinds = [kind, ...extraKinds.filter((k) => k.name !== kind.name)];
  },
  /** Takes back an engine `use` put in. */
  remove(name: string): void {
    extraKinds = extraKinds.filter((k) => k.name !== name);
  },
  find(url: string): PlaybackEngineKind | undefined {
    return [...extraKinds, ...builtInKinds].find((k) => k.accepts(url));
  },
};

let alive = 0;

/**
 * A live-stream player: it draws into a video view chosen by its id and plays one address at a time, with
 * the engine the address needs (loaded on first use). Every operation answers a code instead of throwing
 * (0 on success); stop and destroy may run any number of times.
 */
export class LivePlayer {
  /** A new player; null where this web view cannot play video at all. */
  static async create(): Promise<LivePlayer | null> {
    if (typeof document === 'undefined' || typeof HTMLVideoElement === 'undefined') return null;
    return new LivePlayer();
  }

  /** Players made and not yet destroyed. */
  static get aliveCount(): number {
    return alive;
  }

  private observer: LivePlayerObserver = () => {};
  private video: HTMLVideoElement | null = null;
  private engine: PlaybackEngine | null = null;
  private volume = 100;
  private run = 0;
  private destroyed = false;
  private readonly onVideoEvent = (e: Event) => {
    const error = e.type === 'error' ? this.video?.error : null;
    this.emit({ event: e.type, detail: error ? `media error ${error.code}` : undefined });
  };

  private constructor() {
    alive++;
  }

  setObserver(observer: LivePlayerObserver): void {
    this.observer = observer;
  }

  /** Draws into the video view registered under `viewId`; the playing stream moves there on the next start. */
  setRenderViewId(viewId: number): number {
    if (this.destroyed) return LivePlayerCode.destroyed;
    const video = VideoViews.get(viewId);
    if (!video) return LivePlayerCode.unknownView;
    this.detachVideo();
    this.video = video;
    for (const type of VIDEO_EVENTS) video.addEventListener(type, this.onVideoEvent);
    video.volume = this.volume / 100;
    return LivePlayerCode.ok;
  }

  /** Stops what plays and starts `url`; 0 once the engine has started loading it. */
  async startPlay(url: string): Promise<number> {
    if (this.destroyed) return LivePlayerCode.destroyed;
    const video = this.video;
    if (!video) return this.refuse(LivePlayerCode.noRenderView, 'no render view');
    const kind = LivePlayerEngines.find(url);
    if (!kind) return this.refuse(LivePlayerCode.unsupportedAddress, `no engine plays "${url}"`);
    this.stopEngine();
    const run = ++this.run;
    let engine: PlaybackEngine;
    try {
      engine = await kind.create();
    } catch (error) {
      return this.refuse(
        LivePlayerCode.startFailed,
        `the ${kind.name} engine did not load: ${String(error)}`,
      );
    }
    if (run !== this.run || this.destroyed) {
      engine.stop();
      return LivePlayerCode.destroyed;
    }
    this.engine = engine;
    let code: number;
    try {
      code = await engine.start(video, url, (event) => this.emit(event));
    } catch (error) {
      code = LivePlayerCode.startFailed;
      Log.e(`live player: ${kind.name} failed to start: ${String(error)}`);
    }
    if (code !== LivePlayerCode.ok && this.engine === engine) this.stopEngine();
    this.emit({ event: code === 0 ? 'startPlay' : 'startFailed', detail: `${kind.name} ${url} (${code})` });
    return code;
  }

  /** 0 to 100. */
  setPlayoutVolume(volume: number): void {
    this.volume = Math.min(100, Math.max(0, volume));
    if (this.video) this.video.volume = this.volume / 100;
  }

  stopPlay(): void {
    this.run++;
    this.stopEngine();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.stopPlay();
    this.detachVideo();
    this.destroyed = true;
    this.observer = () => {};
    alive--;
  }

  private stopEngine(): void {
    const engine = this.engine;
    this.engine = null;
    engine?.stop();
  }

  private detachVideo(): void {
    const video = this.video;
    this.video = null;
    if (video) for (const type of VIDEO_EVENTS) video.removeEventListener(type, this.onVideoEvent);
  }

  private refuse(code: number, why: string): number {
    Log.e(`live player: ${why}`);
    return code;
  }

  private emit(event: LivePlayerEvent): void {
    this.observer(event);
  }
}

/** What browser tests count after leaving rooms: players not destroyed and video views mounted. */
export function livePlayerTestHook(): { players: number; views: number } {
  return { players: LivePlayer.aliveCount, views: VideoViews.count };
}
