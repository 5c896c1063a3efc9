/** How long the tab row takes to slide to a newly selected tab. */
export const TAB_SLIDE_MS = 100;

/**
 * The selected tab shared by a tab bar and the pages under it. Plain TypeScript, so a view model can own it
 * and move the selection; views bind to it through `subscribe`/`getSnapshot`.
 */
export class TabController {
  private _index: number;
  private _slideMs = TAB_SLIDE_MS;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = TabController.clamp(initialIndex, length);
  }

  get index(): number {
    return this._index;
  }

  /** How long the tab row takes to slide to the tab of the last move; 0 for a jump. */
  get slideMs(): number {
    return this._slideMs;
  }

  /**
   * Selects a tab at once and lets the tab row slide to it over `durationMs`; an index outside the tabs
   * selects the nearest one.
   */
  animateTo(index: number, durationMs = TAB_SLIDE_MS): void {
    const next = TabController.clamp(index, this.length);
    if (next === this._index) return;
    this._index = next;
    this._slideMs = Math.max(0, durationMs);
    for (const l of [...this._listeners]) l();
  }

  /** Forgets every listener; an owner's dispose calls it. */
  dispose(): void {
    this._listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this._index;

  private static clamp(index: number, length: number): number {
    if (length <= 0) return 0;
    return Math.min(Math.max(Math.trunc(index), 0), length - 1);
  }
}
