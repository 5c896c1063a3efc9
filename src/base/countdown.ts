/**
 * A countdown to a deadline. What is left is computed from the deadline and the clock at every tick, never
 * by counting ticks, so it is right again at the first tick after the web view comes back from the
 * background (where timers are slowed or stopped). The owner disposes it (`BaseViewModel.own`).
 */
export interface CountdownDeps {
  now: () => number;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  /** Hears the page coming back into view; returns the removal. */
  onShown: (listener: () => void) => () => void;
}

export interface CountdownOptions {
  /** How often the time left is looked at; one second unless given. */
  tickMs?: number;
  /**
   * Whether `start` (and `restart`) read the clock at once; true unless given. False: the first tick comes
   * one `tickMs` later, and a deadline already passed ends there.
   */
  tickAtStart?: boolean;
  /** Hears every tick that changed the whole seconds left, and the end. */
  onTick?: (countdown: Countdown) => void;
  /** Runs once, when the deadline is reached. */
  onDone?: () => void;
  deps?: Partial<CountdownDeps>;
}

const defaultDeps: CountdownDeps = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  onShown: (listener) => {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

export class Countdown {
  private readonly deps: CountdownDeps;
  private readonly tickMs: number;
  private handle: unknown;
  private stopShown: (() => void) | undefined;
  private _remainingMs: number;
  private _finished = false;
  private _disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private _deadline: number,
    private readonly options: CountdownOptions = {},
  ) {
    this.deps = { ...defaultDeps, ...options.deps };
    this.tickMs = options.tickMs ?? 1000;
    this._remainingMs = Math.max(0, _deadline - this.deps.now());
  }

  get deadline(): number {
    return this._deadline;
  }

  /** Milliseconds left, 0 once the deadline has passed; as of the last tick. */
  get remainingMs(): number {
    return this._remainingMs;
  }

  /** Whole seconds left, rounded up, so "1" shows until the very end. */
  get remainingSeconds(): number {
    return Math.ceil(this._remainingMs / 1000);
  }

  get isDone(): boolean {
    return this._remainingMs <= 0;
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  /** Starts ticking (again); a deadline already passed ends at once (at the first tick without `tickAtStart`). */
  start(): this {
    if (this._disposed || this.handle !== undefined) return this;
    if (this.options.tickAtStart ?? true) {
      this.tick();
      if (this.isDone) return this;
    }
    this.handle = this.deps.setInterval(() => this.tick(), this.tickMs);
    // Back from the background the time left is read at once, not at the next (slowed) tick.
    this.stopShown = this.deps.onShown(() => this.tick());
    return this;
  }

  /** Moves the deadline (a new answer of the backend) and ticks at once (see `tickAtStart`). */
  restart(deadline: number): this {
    this.stop();
    this._deadline = deadline;
    this._finished = false;
    return this.start();
  }

  stop(): void {
    this.stopShown?.();
    this.stopShown = undefined;
    if (this.handle === undefined) return;
    this.deps.clearInterval(this.handle);
    this.handle = undefined;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this.listeners.clear();
  }

  /** Reads the clock; also what a visibility change may call so the time left is right at once. */
  tick(): void {
    if (this._disposed) return;
    const before = this.remainingSeconds;
    this._remainingMs = Math.max(0, this._deadline - this.deps.now());
    const changed = this.remainingSeconds !== before;
    if (this.isDone) this.stop();
    if (changed || (this.isDone && !this._finished)) {
      this.options.onTick?.(this);
      for (const listener of [...this.listeners]) listener();
    }
    if (this.isDone && !this._finished) {
      this._finished = true;
      this.options.onDone?.();
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this._remainingMs;
}
