/**
 * Object addresses of loaded pictures, one per picture address, shared by every box that shows it. A row
 * that a windowed list drops and draws again, or a second box of the same avatar, gets the address it had
 * before, so the browser shows the picture it has already decoded instead of reading and decoding the
 * bytes again. Addresses no box shows are kept for the most recent `keep` pictures, then let go.
 */
export class PictureUrls {
  /** In order of last release: the first entry with no users is the one to let go first. */
  private readonly held = new Map<string, { src: string; users: number }>();
  private idle = 0;
  /** The object addresses whose picture has been decoded once, so a box can draw it at once. */
  private readonly decoded = new Set<string>();

  constructor(
    private readonly keep = 150,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  /** The object address already made for `url`, counted as one more user; undefined when there is none. */
  take(url: string): string | undefined {
    const entry = this.held.get(url);
    if (!entry) return undefined;
    if (entry.users === 0) this.idle--;
    entry.users++;
    return entry.src;
  }

  /** The object address held for `url` if its picture has been decoded, without counting a user. */
  decodedSrc(url: string): string | undefined {
    const src = this.held.get(url)?.src;
    return src !== undefined && this.decoded.has(src) ? src : undefined;
  }

  /** Notes that the picture of an object address made here has been decoded. */
  markDecoded(src: string): void {
    for (const entry of this.held.values()) {
      if (entry.src === src) {
        this.decoded.add(src);
        return;
      }
    }
  }

  isDecoded(src: string): boolean {
    return this.decoded.has(src);
  }

  /** The object address for `url`, made from `bytes` unless one is held already, counted as one user. */
  add(url: string, bytes: Blob): string {
    const held = this.take(url);
    if (held !== undefined) return held;
    const src = this.urls.createObjectURL(bytes);
    this.held.set(url, { src, users: 1 });
    return src;
  }

  /** One user of `url` is done with it; the oldest unused addresses beyond `keep` are revoked. */
  release(url: string): void {
    const entry = this.held.get(url);
    if (!entry || entry.users === 0) return;
    entry.users--;
    if (entry.users > 0) return;
    this.held.delete(url);
    this.held.set(url, entry);
    this.idle++;
    for (const [key, old] of this.held) {
      if (this.idle <= this.keep) break;
      if (old.users > 0) continue;
      this.held.delete(key);
      this.idle--;
      this.decoded.delete(old.src);
      this.urls.revokeObjectURL(old.src);
    }
  }

  /** Lets every unused address go (the picture cache was cleared); those on screen stay until released. */
  dropIdle(): void {
    for (const [key, entry] of this.held) {
      if (entry.users > 0) continue;
      this.held.delete(key);
      this.decoded.delete(entry.src);
      this.urls.revokeObjectURL(entry.src);
    }
    this.idle = 0;
  }
}

const shared = new WeakMap<object, PictureUrls>();

/** The addresses of one picture cache: boxes loading through other caches (a test's) share nothing with it. */
export function pictureUrlsOf(cache: object): PictureUrls {
  let urls = shared.get(cache);
  if (!urls) {
    urls = new PictureUrls();
    shared.set(cache, urls);
  }
  return urls;
}
