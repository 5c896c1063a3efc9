/*
 * Plays one recording in a video element and reports its progress as numbered event maps. Starting
 * hooks the element's events, applies the settings and then picks hls.js or the element's own
 * loading; from there the events drive what is emitted. Flags for waiting, seeking and the last
 * position turn the raw events into paired loading reports and a detected loop end. Stopping is
 * final for an instance, because a start still loading hls.js checks for it before touching the
 * element.
 */
import { isHttpWithExtension, releaseVideo } from '../live_player/playback_engine';
import {
  EVT_PLAY_DURATION,
  EVT_PLAY_PROGRESS,
  VodEventCode,
  type VodEventListener,
  type VodSettings,
  type VodSource,
  type VodSourceKind,
} from './vod_types';

type Hls = import('hls.js').default;

/** The index of the level whose picture size is nearest to `pixels` (width × height); -1 without levels. */
export function nearestLevel(levels: readonly { width: number; height: number }[], pixels: number): number {
  let best = -1;
  let bestGap = Number.POSITIVE_INFINITY;
  levels.forEach((level, i) => {
    const gap = Math.abs(level.width * level.height - pixels);
    // The strict comparison keeps the first of two equally near levels. For 2,073,600 pixels, 1280
    // × 720 is 1,152,000 away and 2560 × 1440 is 1,612,800 away, so the smaller picture wins.
    if (gap < bestGap) {
      best = i;
      bestGap = gap;
    }
  });
  return best;
}

/** The end of the buffered range that holds `time` (else of the last one); 0 with nothing buffered. */
export function bufferedEnd(ranges: TimeRanges, time: number): number {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= time && time <= ranges.end(i)) return ranges.end(i);
  }
  // A time in a gap lands here: with 0–30 and 60–90 buffered, time 45 gives 90.
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

/**
 * Both start and stop walk this list, so what is added is also removed; a new entry needs its own
 * case in onMediaEvent.
 */
const MEDIA_EVENTS = [
  'loadeddata',
  'playing',
  'timeupdate',
  'ended',
  'waiting',
  'seeking',
  'seeked',
  'canplay',
] as const;

/**
 * A recording in a `<video>`: HLS through hls.js (or the web view's own HLS), anything else (MP4) by the
 * element itself. The element's events become the player's event maps.
 */
class HtmlVodSource implements VodSource {
  private video: HTMLVideoElement | null = null;
  private hls: Hls | null = null;
  private emit: VodEventListener = () => {};
  private waiting = false;
  private seeking = false;
  private lastTime = 0;
  private stopped = false;

  /**
   * An arrow property keeps `this` and is one and the same function for adding and removing; a
   * method bound at each use could not be removed.
   */
  private readonly onMediaEvent = (e: Event) => {
    const video = this.video;
    if (!video) return;
    switch (e.type) {
      case 'loadeddata':
        this.emit({ event: VodEventCode.firstFrame });
        break;
      case 'playing':
        this.emit({ event: VodEventCode.playBegin });
        this.endWait();
        break;
      case 'timeupdate': {
        const time = video.currentTime;
        // The duration is NaN before the metadata is there and can be infinite for a stream; both
        // are reported as 0, which also switches off the loop check.
        const length = Number.isFinite(video.duration) ? video.duration : 0;
        // A looping element never ends; the end shows as a jump back to the start that nobody asked for.
        if (
          video.loop &&
          !this.seeking &&
          length > 0 &&
          this.lastTime > length - 1 &&
          time < this.lastTime - 1
        ) {
          // With a length of 100, going from 99.5 to 0.2 passes both tests (99.5 > 99 and 0.2 <
          // 98.5), so the end is told before the progress of the new round.
          this.emit({ event: VodEventCode.playEnd });
        }
        this.lastTime = time;
        this.emit({ event: VodEventCode.progress, [EVT_PLAY_PROGRESS]: time, [EVT_PLAY_DURATION]: length });
        break;
      }
      case 'ended':
        this.emit({ event: VodEventCode.playEnd });
        break;
      case 'seeking':
        this.seeking = true;
        this.startWait();
        break;
      case 'waiting':
        this.startWait();
        break;
      case 'seeked':
        this.seeking = false;
        // Takes the seek target as the last position, so the next timeupdate does not mistake a
        // seek back to the start for a wrap.
        this.lastTime = video.currentTime;
        this.endWait();
        break;
      case 'canplay':
        this.endWait();
        break;
    }
  };

  async start(
    video: HTMLVideoElement,
    url: string,
    settings: VodSettings,
    emit: VodEventListener,
  ): Promise<void> {
    this.video = video;
    this.emit = emit;
    for (const type of MEDIA_EVENTS) video.addEventListener(type, this.onMediaEvent);
    this.apply(settings);
    // canPlayType answers an empty string when the element cannot play the type; only then is
    // hls.js loaded.
    if (isHttpWithExtension(url, '.m3u8') && video.canPlayType('application/vnd.apple.mpegurl') === '') {
      const { default: HlsJs } = await import('hls.js');
      // stop may have run during the import, and by now the element may belong to another source.
      if (this.stopped || !HlsJs.isSupported()) return;
      const hls = new HlsJs();
      this.hls = hls;
      hls.on(HlsJs.Events.MANIFEST_PARSED, (_event, data) => {
        // At 0 or below, hls.js goes on choosing the level itself; setting currentLevel fixes one.
        if (settings.preferredResolution <= 0) return;
        const level = nearestLevel(data.levels, settings.preferredResolution);
        if (level >= 0) hls.currentLevel = level;
      });
      hls.loadSource(url);
      hls.attachMedia(video);
    } else {
      video.src = url;
    }
    // Giving the element a new address resets playbackRate to its default, so the rate set by
    // apply has to be set again.
    video.playbackRate = settings.rate;
    // The browser may refuse to play without a user gesture; the rejected promise is swallowed,
    // and the recording stays loaded but paused.
    if (settings.autoplay) void video.play()?.catch(() => undefined);
  }

  playableDuration(): number {
    const video = this.video;
    return video ? bufferedEnd(video.buffered, video.currentTime) : 0;
  }

  duration(): number {
    const length = this.video?.duration ?? 0;
    // VodPlayer.seek reads 0 as unknown and falls back to the length of the last progress event.
    return Number.isFinite(length) ? length : 0;
  }

  seek(seconds: number): void {
    if (this.video) this.video.currentTime = seconds;
  }

  apply(settings: VodSettings): void {
    if (!this.video) return;
    this.video.loop = settings.loop;
    this.video.playbackRate = settings.rate;
  }

  stop(clearPicture: boolean): void {
    this.stopped = true;
    const video = this.video;
    // Cleared first, so an event raised during the teardown is ignored by onMediaEvent, and a
    // second stop returns early.
    this.video = null;
    this.hls?.destroy();
    this.hls = null;
    if (!video) return;
    for (const type of MEDIA_EVENTS) video.removeEventListener(type, this.onMediaEvent);
    if (clearPicture) releaseVideo(video);
    else video.pause();
  }

  /**
   * Only the first of overlapping causes is reported: seeking followed by waiting gives one
   * loading, and whichever of playing, canplay or seeked comes first gives the one loadingEnd.
   */
  private startWait(): void {
    if (this.waiting) return;
    this.waiting = true;
    this.emit({ event: VodEventCode.loading });
  }

  private endWait(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.emit({ event: VodEventCode.loadingEnd });
  }
}

export const htmlVodSourceKind: VodSourceKind = {
  name: 'video',
  // Accepts any address, so sourceKindFor can use it as the fallback once no extra kind matches.
  accepts: () => true,
  create: async () => new HtmlVodSource(),
};
