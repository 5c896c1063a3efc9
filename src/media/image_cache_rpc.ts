/**
 * The image-cache index across a message port: the worker serves an index, the page calls it. Each call
 * carries an id and gets one reply with that id, so answers may come in any order.
 */
import type { ImageCacheEntry, ImageCacheIndex, ImageCacheIndexInfo } from './image_cache_index';

const OPERATIONS = [
  'get',
  'put',
  'touch',
  'touchAll',
  'remove',
  'trim',
  'clear',
  'keys',
  'entries',
  'info',
] as const;
type Operation = (typeof OPERATIONS)[number];

interface Request {
  id: number;
  op: Operation;
  args: unknown[];
}

type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** What both a dedicated worker (seen from either side) and a `MessagePort` offer. */
export interface Endpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  start?: () => void;
}

/** Answers the calls that arrive on `endpoint` from the index that `opened` gives (once it has opened). */
export function serveImageCacheIndex(endpoint: Endpoint, opened: Promise<ImageCacheIndex>): void {
  // A failure to open is told to each caller in its reply, not left unhandled before the first call.
  opened.catch(() => {});
  endpoint.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as Request;
    void answer(opened, request).then((reply) => endpoint.postMessage(reply));
  });
  endpoint.start?.();
}

async function answer(opened: Promise<ImageCacheIndex>, { id, op, args }: Request): Promise<Reply> {
  try {
    if (!OPERATIONS.includes(op)) throw new TypeError(`no operation ${String(op)}`);
    const index = await opened;
    const call = index[op] as (...a: unknown[]) => Promise<unknown>;
    return { id, ok: true, value: await call.apply(index, args) };
  } catch (error) {
    return {
      id,
      ok: false,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
}

/** The index of another thread, reached through `endpoint`. */
export class RemoteImageCacheIndex implements ImageCacheIndex {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private broken: Error | null = null;

  constructor(private readonly endpoint: Endpoint) {
    endpoint.addEventListener('message', (event: MessageEvent) => {
      const reply = event.data as Reply;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new Error(`image cache index: ${reply.error}`));
    });
    endpoint.start?.();
  }

  /** The other side is gone (the worker failed to start): every call, waiting or later, fails. */
  fail(reason: Error): void {
    this.broken = reason;
    for (const waiting of this.pending.values()) waiting.reject(reason);
    this.pending.clear();
  }

  private call<T>(op: Operation, ...args: unknown[]): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.endpoint.postMessage({ id, op, args } satisfies Request);
    });
  }

  get(url: string): Promise<ImageCacheEntry | null> {
    return this.call('get', url);
  }
  put(entry: ImageCacheEntry): Promise<void> {
    return this.call('put', entry);
  }
  touch(url: string, at: number): Promise<void> {
    return this.call('touch', url, at);
  }
  touchAll(touches: readonly { url: string; at: number }[]): Promise<void> {
    return this.call('touchAll', touches);
  }
  remove(url: string): Promise<void> {
    return this.call('remove', url);
  }
  trim(keep: number): Promise<ImageCacheEntry[]> {
    return this.call('trim', keep);
  }
  clear(): Promise<ImageCacheEntry[]> {
    return this.call('clear');
  }
  keys(): Promise<string[]> {
    return this.call('keys');
  }
  entries(): Promise<ImageCacheEntry[]> {
    return this.call('entries');
  }
  info(): Promise<ImageCacheIndexInfo> {
    return this.call('info');
  }
}
