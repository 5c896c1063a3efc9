import { Log } from '../utils/log';
import { BridgeCodec, type EncodedValue } from './bridge_codec';

/**
 * The transport of the native bridge inside a web view. Every message is one JSON envelope
 * `{t, id, ch, msg}`:
 * - t "call": a request on channel `ch` with correlation `id` (either side numbers its own calls);
 * - t "reply": the answer to the other side's call `id`; `msg` null means nobody handled the channel, and
 *   a call that could not be decoded or whose handler failed is answered ["error", why, null];
 * - t "event" / "event-error": an event-channel item from the host (no id).
 * `msg` is a value written by `BridgeCodec`.
 *
 * Client to host: the object that the native web view injects under `window.peluBridge` (an Android web
 * message listener, which also delivers the host's answers through its `onmessage`) or
 * `window.webkit.messageHandlers.peluBridge` (an iOS script message handler with reply, whose reply, when
 * it is an envelope, is taken as a received message). Host to client: the one global function
 * `window.peluBridgeReceive(envelopeText)`.
 */
export interface Envelope {
  t: 'call' | 'reply' | 'event' | 'event-error';
  id?: number;
  ch: string;
  msg: EncodedValue | null;
}

/** The shape of the injected object on Android, which the simulated host imitates. */
export interface InjectedHost {
  postMessage(message: string): unknown;
  addEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export const INJECTED_HOST_NAME = 'peluBridge';
export const RECEIVE_FUNCTION_NAME = 'peluBridgeReceive';

export type MessageHandler = (message: unknown) => unknown;
export type EventListener = { onEvent(value: unknown): void; onError?(error: unknown): void };

interface HostWindow {
  [INJECTED_HOST_NAME]?: InjectedHost;
  [RECEIVE_FUNCTION_NAME]?: (text: string) => void;
  webkit?: { messageHandlers?: Record<string, { postMessage(body: unknown): unknown } | undefined> };
}

function hostWindow(): HostWindow {
  return globalThis as unknown as HostWindow;
}

/** Posts one envelope text; `callId` names the client's call it carries, if any. */
type Post = (text: string, callId?: number) => void;

export class BridgeMessenger {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly listeners = new Map<string, Set<EventListener>>();
  private readonly hookedHosts = new WeakSet<object>();

  constructor() {
    hostWindow()[RECEIVE_FUNCTION_NAME] = (text: string) => this.receive(text);
  }

  /**
   * Sends one message and resolves with the decoded reply, or null when nobody answered: no host in this
   * page, or a host without a handler for the channel.
   */
  send(channel: string, message: unknown): Promise<unknown> {
    const post = this.findHost();
    // Encoding before the host check makes an unsendable value fail the same way with or without a host.
    const msg = BridgeCodec.encode(message);
    if (!post) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        post(JSON.stringify({ t: 'call', id, ch: channel, msg } satisfies Envelope), id);
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  /** One handler per channel for the host's calls; null removes it, so the host's calls get a null reply. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Listens to an event channel of the host; gives the function that stops listening. */
  listen(channel: string, listener: EventListener): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Takes one envelope text from the host. Anything unreadable is logged and dropped. */
  receive(text: unknown): void {
    let envelope: Envelope;
    try {
      envelope = JSON.parse(String(text)) as Envelope;
      if (typeof envelope !== 'object' || envelope === null || typeof envelope.ch !== 'string') {
        throw new TypeError('not an envelope');
      }
    } catch (error) {
      Log.e(`bridge: dropped an unreadable message from the host (${String(error)})`);
      return;
    }
    switch (envelope.t) {
      case 'reply':
        this.settle(envelope);
        return;
      case 'call':
        void this.answer(envelope);
        return;
      case 'event':
      case 'event-error':
        this.dispatchEvent(envelope);
        return;
      default:
        Log.e(`bridge: dropped a message of unknown kind "${String(envelope.t)}" on ${envelope.ch}`);
    }
  }

  private settle(envelope: Envelope): void {
    const waiter = typeof envelope.id === 'number' ? this.pending.get(envelope.id) : undefined;
    if (!waiter) {
      Log.e(`bridge: a reply on ${envelope.ch} matches no call (id ${String(envelope.id)})`);
      return;
    }
    this.pending.delete(envelope.id as number);
    if (envelope.msg === null || envelope.msg === undefined) {
      waiter.resolve(null);
      return;
    }
    try {
      waiter.resolve(BridgeCodec.decode(envelope.msg));
    } catch (error) {
      waiter.reject(error);
    }
  }

  private async answer(envelope: Envelope): Promise<void> {
    const handler = this.handlers.get(envelope.ch);
    let msg: EncodedValue | null = null;
    if (handler) msg = await this.handle(envelope, handler);
    const post = this.findHost();
    if (!post) return;
    post(JSON.stringify({ t: 'reply', id: envelope.id, ch: envelope.ch, msg } satisfies Envelope));
  }

  /**
   * The encoded reply of `handler`. Handlers build their own error replies; when the call cannot be
   * decoded or the handler fails anyway, the host gets an error reply that says so (a null reply would
   * tell it that nobody handles the channel).
   */
  private async handle(envelope: Envelope, handler: MessageHandler): Promise<EncodedValue> {
    let message: unknown;
    try {
      message = envelope.msg == null ? null : BridgeCodec.decode(envelope.msg);
    } catch (error) {
      return this.failure(`the call on ${envelope.ch} cannot be decoded: ${String(error)}`);
    }
    try {
      return BridgeCodec.encode(await handler(message));
    } catch (error) {
      return this.failure(`the handler of ${envelope.ch} failed: ${String(error)}`);
    }
  }

  private failure(why: string): EncodedValue {
    Log.e(`bridge: ${why}`);
    return BridgeCodec.encode(['error', why, null]);
  }

  private dispatchEvent(envelope: Envelope): void {
    const set = this.listeners.get(envelope.ch);
    if (!set || set.size === 0) return;
    let value: unknown;
    try {
      value = envelope.msg == null ? null : BridgeCodec.decode(envelope.msg);
    } catch (error) {
      for (const l of [...set]) l.onError?.(error);
      return;
    }
    for (const l of [...set]) {
      if (envelope.t === 'event') l.onEvent(value);
      else l.onError?.(value);
    }
  }

  /** The injected host object, looked up on every send: a host may inject it after the page started. */
  private findHost(): Post | null {
    const w = hostWindow();
    const android = w[INJECTED_HOST_NAME];
    if (android && typeof android.postMessage === 'function') {
      if (!this.hookedHosts.has(android) && typeof android.addEventListener === 'function') {
        this.hookedHosts.add(android);
        android.addEventListener('message', (event) => this.receive(event.data));
      }
      return (text) => {
        android.postMessage(text);
      };
    }
    const ios = w.webkit?.messageHandlers?.[INJECTED_HOST_NAME];
    if (ios && typeof ios.postMessage === 'function') {
      return (text, callId) => {
        const reply = ios.postMessage(text);
        if (reply && typeof (reply as Promise<unknown>).then === 'function') {
          (reply as Promise<unknown>).then(
            (answer) => {
              if (typeof answer === 'string' && answer !== '') this.receive(answer);
            },
            (error) => {
              Log.e(`bridge: the iOS message handler failed: ${String(error)}`);
              // A refused message will never be answered; the call fails as unanswered instead of hanging.
              const waiter = callId === undefined ? undefined : this.pending.get(callId);
              if (waiter && callId !== undefined) {
                this.pending.delete(callId);
                waiter.resolve(null);
              }
            },
          );
        }
      };
    }
    return null;
  }
}

let instance: BridgeMessenger | null = null;

/** The process-wide messenger; creating it hangs the global receive function. */
export function bridgeMessenger(): BridgeMessenger {
  instance ??= new BridgeMessenger();
  return instance;
}
