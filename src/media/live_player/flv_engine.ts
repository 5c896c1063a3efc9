/*
 * Plays http(s) addresses whose path ends in .flv by handing them to an mpegts.js player bound to
 * the video element. The start keeps that player in a field, and the inherited stop calls release
 * to take it down before it empties the element.
 */
import {
  isHttpWithExtension,
  LivePlayerCode,
  type LivePlayerObserver,
  MediaEngine,
  type PlaybackEngineKind,
  playWithSound,
} from './playback_engine';

type MpegtsPlayer = import('mpegts.js').default.Player;

/** HTTP-FLV through mpegts.js over Media Source Extensions. */
class FlvEngine extends MediaEngine {
  private player: MpegtsPlayer | null = null;

  async start(video: HTMLVideoElement, url: string, emit: LivePlayerObserver): Promise<number> {
    this.video = video;
    const { default: mpegts } = await import('mpegts.js');
    // The stop may have run during the import, when release had no player to take down; one made
    // now would be left running.
    if (this.stopped) return LivePlayerCode.destroyed;
    if (!mpegts.getFeatureList().mseLivePlayback) return LivePlayerCode.unsupportedAddress;
    const player = mpegts.createPlayer(
      { type: 'flv', isLive: true, url },
      { enableWorker: false, liveBufferLatencyChasing: true },
    );
    this.player = player;
    // Subscribed before the load begins, so an early error still reaches the observer.
    player.on(mpegts.Events.ERROR, (type: string, detail: string) =>
      emit({ event: 'error', detail: `${type} ${detail}` }),
    );
    emit({ event: 'engine', detail: 'mpegts.js' });
    player.attachMediaElement(video);
    player.load();
    playWithSound(video, emit);
    return LivePlayerCode.ok;
  }

  protected release(): void {
    const player = this.player;
    // Cleared first, so a second stop finds null and leaves the destroyed player alone.
    this.player = null;
    if (!player) return;
    player.unload();
    player.detachMediaElement();
    player.destroy();
  }
}

export const flvEngineKind: PlaybackEngineKind = {
  name: 'flv',
  accepts: (url) => isHttpWithExtension(url, '.flv'),
  create: async () => new FlvEngine(),
};
