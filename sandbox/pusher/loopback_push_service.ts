import type { LivePusher, PushSink } from '../../src/pusher/live_pusher';
import { PusherCode } from '../../src/pusher/live_pusher';
import type { LivePusherSetup } from '../../src/pusher/live_pushers';
import { STREAM_HOST } from '../backend/live/handlers';
import { roomOf } from '../backend/live/seed';
import { LoopbackLivePusher, type PusherStep } from './loopback_pusher';

export const PUSH_PREFIX = `${STREAM_HOST}/push/`;

/** One stream pushed to the sandbox: its address, its room, and when it started and stopped. */
export interface LoopbackStream {
  address: string;
  roomId: string;
  startedAt: number;
  stoppedAt: number | null;
  /** The stream as it is pushed now: its tracks follow the camera and the microphone. */
  stream: MediaStream;
}

/** The room of a sandbox push address ("…/push/" + room id + "?txSecret=…"), or undefined. */
export function pushedRoomOf(address: string): string | undefined {
  if (!address.startsWith(PUSH_PREFIX)) return undefined;
  const roomId = address.slice(PUSH_PREFIX.length).split('?')[0] ?? '';
  return roomOf(roomId) ? roomId : undefined;
}

/**
 * The sandbox's streaming service: it takes streams pushed to its own push addresses and writes down when
 * each starts and stops; any other address is refused. Every pusher a standalone build makes goes through a
 * recorder writing into `calls`, whose steps a test can make answer a code.
 */
export class LoopbackPushService {
  readonly calls: string[] = [];
  readonly streams: LoopbackStream[] = [];
  readonly codes = new Map<PusherStep, number>();

  readonly sink: PushSink = {
    start: (address, stream) => {
      const roomId = pushedRoomOf(address);
      if (roomId === undefined)
        return address.startsWith(PUSH_PREFIX) ? PusherCode.invalidParameter : PusherCode.notSupported;
      this.streams.push({
        address,
        roomId,
        startedAt: Date.now(),
        stoppedAt: null,
        stream,
      });
      return PusherCode.ok;
    },
    stop: (address) => {
      for (const s of this.streams)
        if (s.address === address && s.stoppedAt === null) s.stoppedAt = Date.now();
    },
  };

  get setup(): LivePusherSetup {
    return { sink: this.sink, wrap: (pusher: LivePusher) => this.record(pusher) };
  }

  /** The streams that have started and not stopped. */
  get live(): LoopbackStream[] {
    return this.streams.filter((s) => s.stoppedAt === null);
  }

  record(inner: LivePusher): LivePusher {
    this.calls.push('create');
    return new LoopbackLivePusher({ inner, calls: this.calls, codes: this.codes });
  }

  /** Makes the step answer the code from now on; `null` lets it work again. */
  fail(step: PusherStep, code: number | null): void {
    if (code === null) this.codes.delete(step);
    else this.codes.set(step, code);
  }

  reset(): void {
    this.calls.length = 0;
    this.streams.length = 0;
    this.codes.clear();
  }
}
