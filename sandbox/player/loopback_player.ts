/*
 * Plays the sandbox's stream addresses without a network by painting a canvas and feeding its
 * captured stream to the video element. The service's `kind` claims an address by its host and
 * hands out engines that share the service, and each engine reports its starts and stops back to
 * it. An engine holds one playback at a time, from a successful `start` to the next `stop`.
 */
import {
  LivePlayerCode,
  type LivePlayerObserver,
  type PlaybackEngine,
  type PlaybackEngineKind,
  playWithSound,
  releaseVideo,
} from '../../src/media/live_player/playback_engine';
import { STREAM_HOST } from '../backend/live/handlers';
import { merchantOf, roomOf } from '../backend/live/seed';

/** A stream of the sandbox: the room it belongs to and its quality, read from the address. */
function streamOf(url: string): { roomId: string; quality: string } | null {
  // The slash after the host keeps out a longer host name that merely begins the same way.
  if (!url.startsWith(`${STREAM_HOST}/`)) return null;
  const match = /^\/(?:play|replay)\/(\d+)(_hd|_sd)?\.(flv|m3u8)$/.exec(new URL(url).pathname);
  if (!match || !roomOf(match[1]!)) return null;
  // The suffix wins over the extension: `/play/12_hd.flv` gives 高清, plain `/play/12.flv` gives FLV
  // and `/play/12.m3u8` gives 原画.
  const quality =
    match[2] === '_hd' ? '高清' : match[2] === '_sd' ? '标清' : match[3] === 'flv' ? 'FLV' : '原画';
  return { roomId: match[1]!, quality };
}

const WIDTH = 360;
const HEIGHT = 640;

/**
 * The player of the sandbox's own stream addresses, which no server answers: it draws a moving test
 * pattern with the room's shop and the stream's quality into the video view, and records what it was asked.
 */
export class LoopbackPlayerService {
  /** "start:<address>", "stop:<address>", in order. */
  readonly calls: string[] = [];
  /** The addresses playing now, in the order they started. */
  readonly playing: string[] = [];

  readonly kind: PlaybackEngineKind = {
    name: 'loopback',
    // Only the host is checked here, so an accepted address with an unknown room or path still
    // fails later, in `start`.
    accepts: (url) => url.startsWith(`${STREAM_HOST}/`),
    create: async () => new LoopbackEngine(this),
  };

  reset(): void {
    this.calls.length = 0;
  }

  started(url: string): void {
    this.calls.push(`start:${url}`);
    this.playing.push(url);
  }

  stopped(url: string): void {
    this.calls.push(`stop:${url}`);
    // One address may be playing twice; only its earliest entry goes, so the other playback stays
    // listed.
    const index = this.playing.indexOf(url);
    if (index >= 0) this.playing.splice(index, 1);
  }
}

class LoopbackEngine implements PlaybackEngine {
  private video: HTMLVideoElement | null = null;
  private url = '';
  private frame = 0;
  private stream: MediaStream | null = null;

  constructor(private readonly service: LoopbackPlayerService) {}

  async start(video: HTMLVideoElement, url: string, emit: LivePlayerObserver): Promise<number> {
    const stream = streamOf(url);
    if (!stream) {
      emit({ event: 'error', detail: `no sandbox stream at ${url}` });
      return LivePlayerCode.startFailed;
    }
    const room = roomOf(stream.roomId)!;
    const title = merchantOf(room.merchant_id).store_name;
    const canvas = document.createElement('canvas');
    canvas.width = WIDTH;
    canvas.height = HEIGHT;
    const context = canvas.getContext('2d');
    if (!context) return LivePlayerCode.startFailed;
    const started = performance.now();
    const draw = (now: number) => {
      drawPattern(context, (now - started) / 1000, title, `${stream.roomId} · ${stream.quality}`);
      this.frame = requestAnimationFrame(draw);
    };
    // The first frame is painted at once, before the capture, and this call also starts the
    // animation loop.
    draw(started);
    this.stream = canvas.captureStream(25);
    this.video = video;
    this.url = url;
    video.srcObject = this.stream;
    this.service.started(url);
    emit({ event: 'engine', detail: 'loopback' });
    playWithSound(video, emit);
    return LivePlayerCode.ok;
  }

  stop(): void {
    // A stop after a failed start, or a second stop, does nothing, so no unmatched "stop:" is
    // recorded.
    if (!this.video) return;
    cancelAnimationFrame(this.frame);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    releaseVideo(this.video);
    this.service.stopped(this.url);
    this.video = null;
    this.stream = null;
  }
}

const BARS = ['#C0C0C0', '#C0C000', '#00C0C0', '#00C000', '#C000C0', '#C00000', '#0000C0'];

function drawPattern(c: CanvasRenderingContext2D, seconds: number, title: string, subtitle: string): void {
  const barWidth = WIDTH / BARS.length;
  // The bars move 60 pixels a second, so the pattern repeats every 6 seconds.
  const shift = (seconds * 60) % WIDTH;
  BARS.forEach((colour, i) => {
    c.fillStyle = colour;
    const x = (i * barWidth + shift) % WIDTH;
    c.fillRect(x, 0, barWidth + 1, HEIGHT);
    // A bar crossing the right edge is drawn again on the left: at x = 330 the copy starts at -30
    // and shows the rest.
    if (x + barWidth > WIDTH) c.fillRect(x - WIDTH, 0, barWidth + 1, HEIGHT);
  });
  c.fillStyle = 'rgba(0,0,0,0.55)';
  c.fillRect(0, HEIGHT / 2 - 70, WIDTH, 140);
  c.fillStyle = '#FFFFFF';
  c.textAlign = 'center';
  c.font = 'bold 30px sans-serif';
  c.fillText(title, WIDTH / 2, HEIGHT / 2 - 16);
  c.font = '20px sans-serif';
  c.fillText(subtitle, WIDTH / 2, HEIGHT / 2 + 18);
  c.fillText(new Date().toISOString().slice(11, 19), WIDTH / 2, HEIGHT / 2 + 50);
  const y = HEIGHT - 80 + Math.sin(seconds * 3) * 40;
  c.beginPath();
  // The centre runs from -20 to 380; with radius 18 the ball is fully outside at both ends, so its
  // jump back is unseen.
  c.arc(((seconds * 90) % (WIDTH + 40)) - 20, y, 18, 0, Math.PI * 2);
  c.fill();
}
