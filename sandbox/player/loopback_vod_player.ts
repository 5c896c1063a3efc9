import { releaseVideo } from '../../src/media/live_player/playback_engine';
import {
  EVT_PLAY_DURATION,
  EVT_PLAY_PROGRESS,
  type VodEvent,
  VodEventCode,
  type VodEventListener,
  VodPlayerCounts,
  type VodSettings,
  type VodSource,
  type VodSourceKind,
  VodSourceKinds,
} from '../../src/media/vod_player/vod_types';
import { STREAM_HOST } from '../backend/live/handlers';
import { merchantOf, roomOf } from '../backend/live/seed';

/** The sandbox's recording at an address: its room's shop and its length in seconds. */
function recordingOf(url: string): { title: string; length: number } | null {
  if (!url.startsWith(`${STREAM_HOST}/replay/`)) return null;
  const match = /^\/replay\/([^/.]+)\.(m3u8|mp4)$/.exec(new URL(url).pathname);
  if (!match) return null;
  const room = roomOf(match[1]!);
  if (!room) return { title: match[1]!, length: 600 };
  const length = room.end > room.start ? room.end - room.start : 600;
  return { title: merchantOf(room.merchant_id).store_name, length };
}

const TICK_MS = 250;
/** How far ahead of the position the loopback says it has loaded. */
const BUFFER_AHEAD = 30;
const WIDTH = 360;
const HEIGHT = 640;

/**
 * The player of the sandbox's recordings, which no server answers: a clock moves the position at the
 * chosen rate and emits the player's event maps, and a picture with the time is drawn into the video view.
 * Tests hold the clocks and emit maps themselves; the log holds what the players were asked, in order.
 */
export class LoopbackVodService {
  /** "preferredResolution:2073600", "loop:true", "startPlay:<address>", "seek:-5->0", "rate:2" … */
  readonly calls: string[] = [];
  private readonly sources = new Set<LoopbackVodSource>();
  /** While held, the clocks emit nothing; tests emit the maps. */
  held = false;

  readonly kind: VodSourceKind = {
    name: 'loopback',
    accepts: (url) => recordingOf(url) !== null,
    create: async () => new LoopbackVodSource(this),
  };

  constructor() {
    VodSourceKinds.trace = (operation) => this.calls.push(operation);
  }

  reset(): void {
    this.calls.length = 0;
  }

  hold(held = true): void {
    this.held = held;
  }

  /** Hands a map to the newest playing recording, as its player would emit it. */
  emit(event: VodEvent): void {
    [...this.sources].at(-1)?.deliver(event);
  }

  /** Players not yet disposed, listeners on them, and recordings whose clocks run. */
  get counts(): { players: number; listeners: number; clocks: number } {
    return { ...VodPlayerCounts, clocks: this.sources.size };
  }

  /** Recordings playing now, each with its clock running. */
  get playing(): number {
    return this.sources.size;
  }

  /** Where the newest recording stands (seconds), and its rate. */
  get position(): { seconds: number; rate: number } | undefined {
    const s = [...this.sources].at(-1);
    return s ? { seconds: s.position, rate: s.rate } : undefined;
  }

  added(source: LoopbackVodSource): void {
    this.sources.add(source);
  }

  removed(source: LoopbackVodSource): void {
    this.sources.delete(source);
  }
}

class LoopbackVodSource implements VodSource {
  position = 0;
  rate = 1;
  private length = 0;
  private loop = false;
  private title = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private emit: VodEventListener = () => {};
  private started = false;
  private waiting = true;

  constructor(private readonly service: LoopbackVodService) {}

  async start(
    video: HTMLVideoElement,
    url: string,
    settings: VodSettings,
    emit: VodEventListener,
  ): Promise<void> {
    const recording = recordingOf(url)!;
    this.title = recording.title;
    this.length = recording.length;
    this.emit = emit;
    this.apply(settings);
    const canvas = document.createElement('canvas');
    canvas.width = WIDTH;
    canvas.height = HEIGHT;
    this.context = canvas.getContext('2d');
    this.draw();
    this.stream = canvas.captureStream(10);
    this.video = video;
    video.srcObject = this.stream;
    void video.play()?.catch(() => undefined);
    this.service.added(this);
    if (!this.service.held) emit({ event: VodEventCode.loading });
    if (settings.autoplay) this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  playableDuration(): number {
    return Math.min(this.length, this.position + BUFFER_AHEAD);
  }

  duration(): number {
    return this.length;
  }

  seek(seconds: number): void {
    this.position = seconds;
    if (!this.service.held) {
      this.waiting = true;
      this.emit({ event: VodEventCode.loading });
    }
    this.draw();
  }

  apply(settings: VodSettings): void {
    this.loop = settings.loop;
    this.rate = settings.rate;
  }

  stop(clearPicture: boolean): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.service.removed(this);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video && clearPicture) releaseVideo(this.video);
    this.video = null;
  }

  /** A map from a test: a progress moves this recording there, so its loaded part follows. */
  deliver(event: VodEvent): void {
    if (event.event === VodEventCode.progress) {
      this.position = event[EVT_PLAY_PROGRESS] ?? this.position;
      this.length = event[EVT_PLAY_DURATION] ?? this.length;
      this.draw();
    }
    this.emit(event);
  }

  private tick(): void {
    if (this.service.held) return;
    if (!this.started) {
      this.started = true;
      this.emit({ event: VodEventCode.firstFrame });
      this.emit({ event: VodEventCode.playBegin });
    }
    if (this.waiting) {
      this.waiting = false;
      this.emit({ event: VodEventCode.loadingEnd });
    }
    this.position += (TICK_MS / 1000) * this.rate;
    if (this.position >= this.length) {
      this.emit({ event: VodEventCode.playEnd });
      this.position = this.loop ? 0 : this.length;
      if (!this.loop) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    }
    this.draw();
    this.emit({
      event: VodEventCode.progress,
      [EVT_PLAY_PROGRESS]: this.position,
      [EVT_PLAY_DURATION]: this.length,
    });
  }

  private draw(): void {
    const c = this.context;
    if (!c) return;
    c.fillStyle = '#1d1b26';
    c.fillRect(0, 0, WIDTH, HEIGHT);
    const share = this.length > 0 ? Math.min(1, this.position / this.length) : 0;
    c.fillStyle = '#9548FA';
    c.fillRect(0, HEIGHT / 2 + 80, WIDTH * share, 8);
    c.fillStyle = '#FFFFFF';
    c.textAlign = 'center';
    c.font = 'bold 26px sans-serif';
    c.fillText(`${this.title} 直播回放`, WIDTH / 2, HEIGHT / 2 - 30);
    c.font = '34px monospace';
    c.fillText(`${clock(this.position)} / ${clock(this.length)}`, WIDTH / 2, HEIGHT / 2 + 40);
  }
}

function clock(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
