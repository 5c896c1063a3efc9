/**
 * The moment the home list's first rows are in (its first page answered, or failed): what the first
 * screen does not need (the hidden mall sub-page, say) waits for it and for the browser to be idle after.
 * A first page that never answers holds nothing back for longer than `FIRST_ROWS_WAIT_MS`.
 */
export const FIRST_ROWS_WAIT_MS = 3000;

let markIn: () => void = () => {};
const rowsIn = new Promise<void>((resolve) => {
  markIn = resolve;
});

export const HomeFirstRows = {
  /** The home list's first page has answered (or failed); later calls do nothing. */
  markIn(): void {
    markIn();
  },

  /** Runs `task` when the browser is idle after the first rows are in, or after the wait at the latest. */
  afterIn(task: () => void): () => void {
    let cancelled = false;
    const timer = setTimeout(markIn, FIRST_ROWS_WAIT_MS);
    void rowsIn.then(() => {
      clearTimeout(timer);
      if (cancelled) return;
      const run = () => {
        if (!cancelled) task();
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
      else setTimeout(run, 0);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  },
};
