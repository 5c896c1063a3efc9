/** The ease curve of a tapped move: slow start, slow end. */
function ease(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

const FRAME_MS = 16;

/**
 * The position of a horizontal page view, in pages (1.5 is half-way between the second and the third).
 * Plain TypeScript: a view model owns it and moves it; the page view draws it and tells it where a drag
 * took the track. Every change of the rounded position is a page change, also the pages a tapped move
 * passes on its way.
 */
export class PageController {
  private _position: number;
  private _page: number;
  private _animation: { cancel(): void } | null = null;
  private readonly _positionListeners = new Set<() => void>();
  private readonly _pageListeners = new Set<(page: number) => void>();

  constructor(
    readonly length: number,
    initialPage = 0,
  ) {
    this._position = this.clamp(initialPage);
    this._page = this._position;
  }

  get position(): number {
    return this._position;
  }

  /** The page nearest to the position. */
  get page(): number {
    return this._page;
  }

  get isAnimating(): boolean {
    return this._animation !== null;
  }

  /** Moves to a page at once. */
  jumpToPage(page: number): void {
    this.stopAnimation();
    this.moveTo(this.clamp(page));
  }

  /** Moves to a page over `durationMs` on the ease curve; resolves when it has arrived or was stopped. */
  animateToPage(page: number, durationMs = 300): Promise<void> {
    this.stopAnimation();
    const from = this._position;
    const to = this.clamp(page);
    if (from === to || durationMs <= 0) {
      this.moveTo(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = Date.now();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const animation = {
        cancel: () => {
          clearTimeout(timer);
          if (this._animation !== animation) return;
          this._animation = null;
          // The view learns that the move is over (snapping comes back on).
          for (const l of [...this._positionListeners]) l();
          resolve();
        },
      };
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / durationMs);
        this.moveTo(from + (to - from) * ease(t));
        if (t >= 1) {
          animation.cancel();
          return;
        }
        timer = setTimeout(step, FRAME_MS);
      };
      this._animation = animation;
      timer = setTimeout(step, FRAME_MS);
    });
  }

  stopAnimation(): void {
    this._animation?.cancel();
  }

  /** The page view reports where a drag (or the browser's snapping) took the track. */
  dragTo(position: number): void {
    if (this._animation) return;
    this.moveTo(Math.min(Math.max(position, 0), Math.max(this.length - 1, 0)));
  }

  /** Hears every change of the rounded position; gives the function that stops listening. */
  onPageChanged(listener: (page: number) => void): () => void {
    this._pageListeners.add(listener);
    return () => this._pageListeners.delete(listener);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._positionListeners.add(listener);
    return () => this._positionListeners.delete(listener);
  };

  readonly getSnapshot = (): number => this._position;

  dispose(): void {
    this.stopAnimation();
    this._positionListeners.clear();
    this._pageListeners.clear();
  }

  private moveTo(position: number): void {
    if (position === this._position) return;
    this._position = position;
    for (const l of [...this._positionListeners]) l();
    const page = Math.round(position);
    if (page === this._page) return;
    this._page = page;
    for (const l of [...this._pageListeners]) l(page);
  }

  private clamp(page: number): number {
    if (this.length <= 0) return 0;
    return Math.min(Math.max(Math.trunc(page), 0), this.length - 1);
  }
}
