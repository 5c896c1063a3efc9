/*
 * Plays http(s) addresses whose path ends in .m3u8, either by giving the address straight to the
 * element or through an hls.js instance. Both ways record the element first, so the inherited stop
 * can empty it; release has something to destroy only on the hls.js way.
 */
import {
  isHttpWithExtension,
  LivePlayerCode,
  type LivePlayerObserver,
  MediaEngine,
  type PlaybackEngineKind,
  playWithSound,
} from './playback_engine';

type Hls = import('hls.js').default;

/** HLS: the web view's own playback where it has one, else hls.js over Media Source Extensions. */
class HlsEngine extends MediaEngine {
  private hls: Hls | null = null;

  async start(video: HTMLVideoElement, url: string, emit: LivePlayerObserver): Promise<number> {
    this.video = video;
    // canPlayType answers an empty string for a type it cannot play and "maybe" or "probably"
    // otherwise, so either answer avoids loading hls.js.
    if (video.canPlayType('application/vnd.apple.mpegurl') !== '') {
      emit({ event: 'engine', detail: 'native hls' });
      video.src = url;
      playWithSound(video, emit);
      return LivePlayerCode.ok;
    }
    const { default: HlsJs } = await import('hls.js');
    if (this.stopped) return LivePlayerCode.destroyed;
    if (!HlsJs.isSupported()) return LivePlayerCode.unsupportedAddress;
    const hls = new HlsJs({ lowLatencyMode: true });
    this.hls = hls;
    // Errors that are not fatal are passed on too, without the "(fatal)" mark; neither sort stops
    // the engine here.
    hls.on(HlsJs.Events.ERROR, (_event, data) =>
      emit({ event: 'error', detail: `${data.type} ${data.details}${data.fatal ? ' (fatal)' : ''}` }),
    );
    hls.on(HlsJs.Events.MANIFEST_PARSED, () => emit({ event: 'manifestParsed' }));
    emit({ event: 'engine', detail: 'hls.js' });
    hls.loadSource(url);
    hls.attachMedia(video);
    playWithSound(video, emit);
    return LivePlayerCode.ok;
  }

  protected release(): void {
    this.hls?.destroy();
    this.hls = null;
  }
}

export const hlsEngineKind: PlaybackEngineKind = {
  name: 'hls',
  accepts: (url) => isHttpWithExtension(url, '.m3u8'),
  create: async () => new HlsEngine(),
};
