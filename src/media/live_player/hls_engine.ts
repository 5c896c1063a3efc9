import {
  isHttpWithExtension,
  LivePlayerCode,
  type LivePlayerObserver,
  type PlaybackEngine,
  type PlaybackEngineKind,
  playWithSound,
  releaseVideo,
} from './playback_engine';

type Hls = import('hls.js').default;

/** HLS: the web view's own playback where it has one, else hls.js over Media Source Extensions. */
class HlsEngine implements PlaybackEngine {
  private hls: Hls | null = null;
  private video: HTMLVideoElement | null = null;
  private stopped = false;

  async start(video: HTMLVideoElement, url: string, emit: LivePlayerObserver): Promise<number> {
    this.video = video;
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

  stop(): void {
    this.stopped = true;
    this.hls?.destroy();
    this.hls = null;
    if (this.video) releaseVideo(this.video);
    this.video = null;
  }
}

export const hlsEngineKind: PlaybackEngineKind = {
  name: 'hls',
  accepts: (url) => isHttpWithExtension(url, '.m3u8'),
  create: async () => new HlsEngine(),
};
