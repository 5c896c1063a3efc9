import { Log } from '../../utils/log';

/** What a player tells its observer: a short event name and, for some, a detail. */
export interface LivePlayerEvent {
  event: string;
  detail?: string;
}

export type LivePlayerObserver = (event: LivePlayerEvent) => void;

/** The codes a player's operations answer besides 0 (success). */
export const LivePlayerCode = {
  ok: 0,
  /** No video view to draw into: the render view was never set, or its view has gone. */
  noRenderView: -1,
  /** No engine of this build plays the address (its scheme or its format). */
  unsupportedAddress: -2,
  /** The engine could not be loaded or refused to start. */
  startFailed: -3,
  /** The player was destroyed. */
  destroyed: -4,
  /** The video view id is not one of a mounted view. */
  unknownView: -5,
} as const;

/** One way of playing a stream into a `<video>`: hls.js, mpegts.js, the web view's own HLS … */
export interface PlaybackEngine {
  /** Starts loading and playing `url` into `video`; answers 0 once it has started, else a non-zero code. */
  start(video: HTMLVideoElement, url: string, emit: LivePlayerObserver): Promise<number>;
  /** Stops and releases what `start` took; may run more than once. */
  stop(): void;
}

/** An engine for the addresses it accepts; made (and its library loaded) only when one is played. */
export interface PlaybackEngineKind {
  readonly name: string;
  accepts(url: string): boolean;
  create(): Promise<PlaybackEngine>;
}

/**
 * Plays the element: with sound, or muted when the browser refuses sound without a user's gesture. Does
 * not wait for the first picture, which a live stream may take long to give (or never).
 */
export function playWithSound(video: HTMLVideoElement, emit: LivePlayerObserver): void {
  const failed = (error: unknown) => emit({ event: 'playFailed', detail: String(error) });
  play(video)?.catch((error: unknown) => {
    if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') {
      // A pause or a new source before the first picture aborts the wait; that is no failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) failed(error);
      return;
    }
    Log.i('live player: sound needs a gesture here; playing muted');
    emit({ event: 'muted', detail: 'autoplay with sound refused' });
    video.muted = true;
    play(video)?.catch(failed);
  });
}

/** `play()`, whose promise older web views do not give. */
function play(video: HTMLVideoElement): Promise<void> | undefined {
  return video.play() as Promise<void> | undefined;
}

/**
 * An engine over a media library: `stop` releases the library's player (`release`) and then the element,
 * and a start that is still loading its library sees `stopped` and goes no further.
 */
export abstract class MediaEngine implements PlaybackEngine {
  protected video: HTMLVideoElement | null = null;
  protected stopped = false;

  abstract start(video: HTMLVideoElement, url: string, emit: LivePlayerObserver): Promise<number>;

  /** Lets go of the library's player. */
  protected abstract release(): void;

  stop(): void {
    this.stopped = true;
    this.release();
    if (this.video) releaseVideo(this.video);
    this.video = null;
  }
}

/** Empties the element, so it holds no stream and no connection once its engine has stopped. */
export function releaseVideo(video: HTMLVideoElement): void {
  video.pause();
  video.srcObject = null;
  if (video.hasAttribute('src')) {
    video.removeAttribute('src');
    video.load();
  }
}

/** Whether the address is http(s) and its path ends in the extension (query and fragment aside). */
export function isHttpWithExtension(url: string, extension: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return parsed.pathname.toLowerCase().endsWith(extension);
}
