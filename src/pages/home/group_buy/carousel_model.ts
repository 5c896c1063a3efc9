/**
 * The state of a self-turning carousel: which page the track shows, the turn timer, the pause while the
 * user holds or drags it, and the wrap-around. Pages are numbered without end: page p shows real page
 * p modulo the number of real pages, so the track always moves forward and a turn past the last real
 * page is followed by a jump back to the same real page near the start, which shows no movement.
 *
 * No React here: the carousel view subscribes to it, and tests drive it with fake timers.
 */

export interface CarouselTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: CarouselTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The length of one animated turn, and the wait before the wrap-around jump. */
export const TURN_MS = 300;

export interface CarouselOptions {
  /** Entries shown side by side on one page. */
  perPage?: number;
  /** The wait after the start before the timer runs. */
  startDelayMs?: number;
  timers?: CarouselTimers;
}

export interface CarouselSnapshot {
  /** The track's page; grows past the number of real pages. */
  readonly page: number;
  /** Whether the track moves to `page` over `TURN_MS` (a turn, a release) or at once (a jump). */
  readonly animated: boolean;
  readonly paused: boolean;
  readonly realPages: number;
}

export class CarouselModel {
  readonly perPage: number;
  private readonly startDelayMs: number;
  private readonly timers: CarouselTimers;
  private _snapshot: CarouselSnapshot = { page: 0, animated: false, paused: false, realPages: 0 };
  private _count = 0;
  private _interval = 0;
  /** The interval the running timer was started with. */
  private _timerInterval = 0;
  private _timer: unknown;
  private _startWait: unknown;
  private _settle: unknown;
  /** Before the start and during the start delay, no timer runs and none is restarted. */
  private _running = false;
  private _attached = 0;
  private _disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(options: CarouselOptions = {}) {
    this.perPage = options.perPage ?? 1;
    this.startDelayMs = options.startDelayMs ?? 0;
    this.timers = options.timers ?? browserTimers;
  }

  get snapshot(): CarouselSnapshot {
    return this._snapshot;
  }

  get page(): number {
    return this._snapshot.page;
  }

  get paused(): boolean {
    return this._snapshot.paused;
  }

  get realPages(): number {
    return Math.ceil(this._count / this.perPage);
  }

  /** The real page the track shows; 0 with nothing to show. */
  get realPage(): number {
    const pages = this.realPages;
    return pages === 0 ? 0 : this.page % pages;
  }

  /** Whether the track turns and can be swiped: it needs two real pages. */
  get endless(): boolean {
    return this.realPages >= 2;
  }

  /** The position in the list of the entry in `slot` of track page `page`. */
  positionOf(page: number, slot = 0): number {
    const pages = this.realPages;
    return (pages === 0 ? 0 : page % pages) * this.perPage + slot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CarouselSnapshot => this._snapshot;

  /**
   * The owner's configuration: the number of entries and the turn interval in seconds (0 or less: no
   * automatic turn). A new interval restarts the timer from now; a new list alone keeps timer and page.
   */
  configure(count: number, intervalSeconds: number): void {
    if (this._disposed) return;
    this._count = count;
    this._interval = intervalSeconds;
    if (this._running && intervalSeconds !== this._timerInterval) this.initTimer();
    const realPages = this.realPages;
    // A single page has nowhere to go; the page number starts again with the next list that turns.
    const page = realPages < 2 ? 0 : this.page;
    this.update({ page, realPages, animated: page === this.page && this._snapshot.animated });
  }

  start(): void {
    if (this._disposed || this._running || this._startWait !== undefined) return;
    if (this.startDelayMs <= 0) {
      this.initTimer();
      return;
    }
    this._startWait = this.timers.setTimeout(() => {
      this._startWait = undefined;
      this.initTimer();
    }, this.startDelayMs);
  }

  /** The track is on screen; ticks turn it only while it is. Returns the detach. */
  attach(): () => void {
    this._attached++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._attached--;
    };
  }

  pause(): void {
    this.update({ paused: true });
  }

  resume(): void {
    this.update({ paused: false });
  }

  /** The track reports the page it has come to (a swipe's release); the next turn goes on from there. */
  onPageChanged(page: number, animated = true): void {
    if (this._disposed) return;
    this.update({ page: Math.max(0, Math.round(page)), animated });
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._running = false;
    this.stopTimer();
    if (this._startWait !== undefined) this.timers.clearTimeout(this._startWait);
    if (this._settle !== undefined) this.timers.clearTimeout(this._settle);
    this._startWait = undefined;
    this._settle = undefined;
    this.listeners.clear();
  }

  private initTimer(): void {
    this.stopTimer();
    this._running = true;
    this._timerInterval = this._interval;
    if (this._interval > 0) this._timer = this.timers.setInterval(() => this.tick(), this._interval * 1000);
  }

  private stopTimer(): void {
    if (this._timer !== undefined) this.timers.clearInterval(this._timer);
    this._timer = undefined;
  }

  private tick(): void {
    if (!this.endless || this.paused || this._attached === 0) return;
    this.update({ page: this.page + 1, animated: true });
    if (this._settle !== undefined) this.timers.clearTimeout(this._settle);
    this._settle = this.timers.setTimeout(() => {
      this._settle = undefined;
      // Read again: a swipe or a new list during the turn is taken into account.
      const pages = this.realPages;
      if (pages >= 2 && this.page >= pages) this.update({ page: this.page % pages, animated: false });
    }, TURN_MS);
  }

  private update(change: Partial<CarouselSnapshot>): void {
    if (this._disposed) return;
    const next = { ...this._snapshot, ...change };
    const s = this._snapshot;
    if (
      next.page === s.page &&
      next.animated === s.animated &&
      next.paused === s.paused &&
      next.realPages === s.realPages
    )
      return;
    this._snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}
