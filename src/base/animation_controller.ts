/**
 * A timeline from 0 to 1 over a duration, advanced once per frame by a ticker. Whoever draws the
 * animation listens to its value; whoever waits for its end listens to its status. Plain TypeScript, so a
 * view model owns it and tests drive its frames by hand.
 */

/** Calls back once, on the next frame, with that frame's time in milliseconds; gives the cancel. */
export type Ticker = (onFrame: (now: number) => void) => () => void;

/** The browser's frames. */
export const frameTicker: Ticker = (onFrame) => {
  const id = requestAnimationFrame(onFrame);
  return () => cancelAnimationFrame(id);
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

export class AnimationController {
  /** Milliseconds; undefined until someone sets it. */
  duration: number | undefined;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _cancelFrame: (() => void) | undefined;
  private _disposed = false;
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
    const duration = this.duration;
    if (this._disposed || duration === undefined) return;
    this.stop();
    this.setValue(Math.min(Math.max(from, 0), 1));
    this.setStatus('forward');
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const value = duration <= 0 ? 1 : Math.min(1, from + (now - start) / duration);
      this.setValue(value);
      if (value >= 1) {
        this._cancelFrame = undefined;
        this.setStatus('completed');
        return;
      }
      this._cancelFrame = this.ticker(tick);
    };
    this._cancelFrame = this.ticker(tick);
  }

  /** Stops where it is, reporting nothing. */
  stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = undefined;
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
