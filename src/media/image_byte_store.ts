/**
 * Where the cached image bytes live: Cache Storage in the browser (one cache, one entry per cached file),
 * memory in tests and where Cache Storage is missing (pages served over plain http from another host).
 */
export interface ImageByteStore {
  read(key: string): Promise<Blob | null>;
  write(key: string, bytes: Blob): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const IMAGE_CACHE_NAME = 'network_images';

/** Cache Storage keys must be http(s) requests; the files are named under a host of their own. */
const KEY_BASE = 'https://image-cache.invalid/';

export class CacheStorageByteStore implements ImageByteStore {
  private opened: Promise<Cache> | null = null;

  constructor(
    private readonly storage: CacheStorage,
    private readonly cacheName = IMAGE_CACHE_NAME,
  ) {}

  private cache(): Promise<Cache> {
    this.opened ??= this.storage.open(this.cacheName).catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  private request(key: string): Request {
    return new Request(KEY_BASE + encodeURIComponent(key));
  }

  async read(key: string): Promise<Blob | null> {
    const response = await (await this.cache()).match(this.request(key));
    return response ? response.blob() : null;
  }

  async write(key: string, bytes: Blob): Promise<void> {
    const headers = bytes.type ? { 'content-type': bytes.type } : undefined;
    await (await this.cache()).put(this.request(key), new Response(bytes, { headers }));
  }

  async remove(key: string): Promise<void> {
    await (await this.cache()).delete(this.request(key));
  }

  async keys(): Promise<string[]> {
    const requests = await (await this.cache()).keys();
    return requests
      .filter((request) => request.url.startsWith(KEY_BASE))
      .map((request) => decodeURIComponent(request.url.slice(KEY_BASE.length)));
  }
}

export class MemoryByteStore implements ImageByteStore {
  readonly files = new Map<string, Blob>();

  async read(key: string): Promise<Blob | null> {
    return this.files.get(key) ?? null;
  }

  async write(key: string, bytes: Blob): Promise<void> {
    this.files.set(key, bytes);
  }

  async remove(key: string): Promise<void> {
    this.files.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
