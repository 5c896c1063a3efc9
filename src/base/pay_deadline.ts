import { secondsLeft } from '../utils/seconds_left';
import { Countdown, type CountdownDeps } from './countdown';

export interface PayDeadlineOptions {
  /** Hears every tick with the whole seconds left (after `onEnd` at the last one). */
  onTick?: (seconds: number) => void;
  /** Runs once, when no whole second is left: at the start already, or at the tick that reaches it. */
  onEnd: () => void;
  deps?: Partial<CountdownDeps>;
}

/**
 * The whole seconds left to pay before a deadline: read from the deadline and the clock at the start,
 * at every tick and when the page is seen again, never counted down from the first value. With nothing
 * left at the start no timer runs; the owner disposes it.
 */
export class PayDeadline {
  seconds: number;
  private countdown: Countdown | undefined;
  private ended = false;
  private readonly now: () => number;

  constructor(
    private readonly deadlineMs: number,
    private readonly options: PayDeadlineOptions,
  ) {
    this.now = options.deps?.now ?? (() => Date.now());
    this.seconds = secondsLeft(deadlineMs, this.now());
  }

  start(): this {
    this.seconds = secondsLeft(this.deadlineMs, this.now());
    if (this.seconds < 1) {
      this.end();
      return this;
    }
    this.countdown = new Countdown(this.deadlineMs, {
      onTick: () => this.tick(),
      onDone: () => this.tick(),
      deps: this.options.deps,
    }).start();
    return this;
  }

  private tick(): void {
    this.seconds = secondsLeft(this.deadlineMs, this.now());
    if (this.seconds < 1) {
      this.countdown?.stop();
      this.end();
    }
    this.options.onTick?.(this.seconds);
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.options.onEnd();
  }

  dispose(): void {
    this.countdown?.dispose();
  }
}
