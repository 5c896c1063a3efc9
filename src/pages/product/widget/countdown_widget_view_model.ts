import { BaseViewModel } from '../../../base/base_view_model';
import { Countdown } from '../../../base/countdown';
import { secondsLeft } from '../../../utils/seconds_left';

export interface CountdownDeps {
  now: () => number;
}

/** One piece of the countdown row: a boxed number, or a text between the boxes. */
export type CountdownPiece = { box: string } | { text: string };

const pad = (n: number) => String(n).padStart(2, '0');

/** The row for a number of seconds left: the day box and "天" only when a day or more is left. */
export function countdownPieces(remaining: number): CountdownPiece[] {
  const days = Math.floor(remaining / 86_400);
  const hours = Math.floor(remaining / 3600) - 24 * days;
  const minutes = Math.floor(remaining / 60) - 60 * Math.floor(remaining / 3600);
  const seconds = remaining - 60 * Math.floor(remaining / 60);
  const clock: CountdownPiece[] = [
    { box: pad(hours) },
    { text: ' : ' },
    { box: pad(minutes) },
    { text: ' : ' },
    { box: pad(seconds) },
  ];
  return days > 0 ? [{ box: String(days) }, { text: '天' }, ...clock] : clock;
}

/**
 * Counts down to `endTime` (epoch milliseconds) once a second. Nothing is known before the first tick, so
 * nothing shows for the first second; a tick less than a second before the end (or at it) reads 00:00:00;
 * once the clock has passed the end the timer stops, nothing shows and the callback runs, once for that
 * end time.
 */
export class CountdownWidgetViewModel extends BaseViewModel {
  /** Whole seconds left; 0 before the first tick and after the end. */
  remaining = 0;
  /** From the first tick until the end has passed; the last fraction of a second reads 00:00:00. */
  private counting = false;
  private countdown: Countdown | undefined;
  private readonly deps: CountdownDeps;

  constructor(
    public endTime: number,
    public callback: (() => void) | undefined,
    deps: Partial<CountdownDeps> = {},
  ) {
    super();
    this.deps = { now: () => Date.now(), ...deps };
  }

  override initState(): void {
    super.initState();
    this._startTimer();
  }

  /**
   * The control was drawn again: the newest callback is the one to run, and another end time is counted to
   * from a tick a second later, whether the previous end had already stopped the timer or not.
   */
  update(endTime: number, callback: (() => void) | undefined): void {
    this.callback = callback;
    if (endTime === this.endTime) return;
    this.endTime = endTime;
    if (!this.isDisposed) this._startTimer();
  }

  get display(): boolean {
    return this.counting;
  }

  get pieces(): CountdownPiece[] {
    return countdownPieces(this.remaining);
  }

  _startTimer(): void {
    // The end counts once the clock has passed it: the countdown's deadline is the millisecond after it.
    const deadline = this.endTime + 1;
    if (this.countdown) {
      this.countdown.restart(deadline);
      return;
    }
    this.countdown = this.own(
      new Countdown(deadline, {
        tickAtStart: false,
        onTick: (countdown) => {
          this.counting = !countdown.isDone;
          this.remaining = secondsLeft(this.endTime, this.deps.now());
          this.safeBuildView();
        },
        onDone: () => this.callback?.(),
        deps: { now: this.deps.now },
      }),
    ).start();
  }
}
