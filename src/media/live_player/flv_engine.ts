import {
  isHttpWithExtension,
  LivePlayerCode,
  type LivePlayerObserver,
  type PlaybackEngine,
  type PlaybackEngineKind,
  playWithSound,
  releaseVideo,
} from './playback_engine';

type MpegtsPlayer = import('mpegts.js').default.Player;

/** HTTP-FLV through mpegts.js over Media Source Extensions. */
class FlvEngine implements PlaybackEngine {
  private player: MpegtsPlayer | null = null;
  private video: HTMLVideoElement | null = null;
  private stopped = false;

  async start(video: HTMLVideoElement, url: string, emit: LivePlayerObserver): Promise<number> {
    this.video = video;
    const { default: mpegts } = await import('mpegts.js');
    if (this.stopped) return LivePlayerCode.destroyed;
    if (!mpegts.getFeatureList().mseLivePlayback) return LivePlayerCode.unsupportedAddress;
    const player = mpegts.createPlayer(
      { type: 'flv', isLive: true, url },
      { enableWorker: false, liveBufferLatencyChasing: true },
    );
    this.player = player;
    player.on(mpegts.Events.ERROR, (type: string, detail: string) =>
      emit({ event: 'error', detail: `${type} ${detail}` }),
    );
    emit({ event: 'engine', detail: 'mpegts.js' });
    player.attachMediaElement(video);
    player.load();
    playWithSound(video, emit);
    return LivePlayerCode.ok;
  }

  stop(): void {
    this.stopped = true;
    const player = this.player;
    this.player = null;
    if (player) {
      player.unload();
      player.detachMediaElement();
      player.destroy();
    }
    if (this.video) releaseVideo(this.video);
    this.video = null;
  }
}

export const flvEngineKind: PlaybackEngineKind = {
  name: 'flv',
  accepts: (url) => isHttpWithExtension(url, '.flv'),
  create: async () => new FlvEngine(),
};
