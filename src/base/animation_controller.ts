/**
 * A timeline from 0 to 1 over a duration, advanced once per frame by a ticker, forward or back. Whoever
 * draws the animation listens to its value; whoever waits for its end listens to its status. Plain
 * TypeScript, so a view model owns it and tests drive its frames by hand.
 */

/** Calls back once, on the next frame, with that frame's time in milliseconds; gives the cancel. */
export type Ticker = (onFrame: (now: number) => void) => () => void;

/** The browser's frames. */
export const frameTicker: Ticker = (onFrame) => {
  const id = requestAnimationFrame(onFrame);
  return () => cancelAnimationFrame(id);
};

/** `dismissed` at 0, `completed` at 1, `forward` and `reverse` on the way. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export class AnimationController {
  /** Milliseconds; undefined until someone sets it. */
  duration: number | undefined;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _cancelFrame: (() => void) | undefined;
  private _disposed = false;
  /** Resolves the wait of the `reverse` under way. */
  private _settle: (() => void) | null = null;
  private readonly _valueListeners = new Set<(value: number) => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(private readonly ticker: Ticker) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._cancelFrame !== undefined;
  }

  /**
   * Runs from `from` to 1; a run under way starts over. The clock starts at the first frame, so the value
   * is `from` there. Nothing happens without a duration.
   */
  forward(from = 0): void {
    this.run(Math.min(Math.max(from, 0), 1), 1);
  }

  /**
   * Runs from where it is back to 0, in the share of the duration that distance takes. Resolves once it is
   * at 0, or once the run is stopped, started over or disposed (so a wait never outlives the controller).
   */
  reverse(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.run(this._value, 0, resolve)) resolve();
    });
  }

  /** Starts a run, ending the one under way; false when there is none (disposed, no duration). */
  private run(from: number, to: 0 | 1, onEnd?: () => void): boolean {
    const duration = this.duration;
    if (this._disposed || duration === undefined) return false;
    this.stop();
    this._settle = onEnd ?? null;
    this.setValue(from);
    this.setStatus(to === 1 ? 'forward' : 'reverse');
    const distance = Math.abs(to - from);
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const done = duration <= 0 || distance === 0 ? 1 : Math.min(1, (now - start) / (duration * distance));
      const value = from + (to - from) * done;
      this.setValue(value);
      if (done >= 1) {
        this._cancelFrame = undefined;
        this.setStatus(to === 1 ? 'completed' : 'dismissed');
        this.settle();
        return;
      }
      this._cancelFrame = this.ticker(tick);
    };
    this._cancelFrame = this.ticker(tick);
    return true;
  }

  /** Stops where it is, reporting nothing; a waiting `reverse` resolves. */
  stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = undefined;
    this.settle();
  }

  addListener(listener: (value: number) => void): () => void {
    this._valueListeners.add(listener);
    return () => this._valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this.stop();
    this._valueListeners.clear();
    this._statusListeners.clear();
  }

  private settle(): void {
    const settle = this._settle;
    this._settle = null;
    settle?.();
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const l of [...this._valueListeners]) l(value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const l of [...this._statusListeners]) l(status);
  }
}
