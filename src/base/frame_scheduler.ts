/**
 * "At the end of the current frame": callbacks registered during a frame run together, in the order they
 * were registered, after the frame's work (the next animation frame in a browser, a macrotask elsewhere).
 */
type Callback = () => void;

let queue: Callback[] = [];
let scheduled = false;

function defaultSchedule(flush: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flush);
  else setTimeout(flush, 0);
}

let schedule: (flush: () => void) => void = defaultSchedule;

function flush(): void {
  scheduled = false;
  const callbacks = queue;
  queue = [];
  for (const cb of callbacks) cb();
}

export const FrameScheduler = {
  addPostFrameCallback(cb: Callback): void {
    queue.push(cb);
    if (!scheduled) {
      scheduled = true;
      schedule(flush);
    }
  },
  /** Runs what is queued now; for tests. */
  flushNow(): void {
    if (queue.length > 0) flush();
  },
  /** Test seam: how the end of a frame is awaited. */
  setScheduler(next: ((flush: () => void) => void) | null): void {
    schedule = next ?? defaultSchedule;
  },
};
