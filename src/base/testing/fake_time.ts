/**
 * A clock and timers that a view-model test moves by hand, for countdowns (`CountdownDeps`) and one-shot
 * delays (`schedule`): `tick(n)` moves on n seconds, firing what fell due; `hide(ms)` moves the clock
 * without any tick, as a web view in the background does; `show()` says the page is seen again.
 */
export function fakeTime(start = 1_780_000_000_000) {
  let now = start;
  const intervals = new Map<number, () => void>();
  let next = 1;
  const timeouts: { at: number; run: () => void }[] = [];
  const shown = new Set<() => void>();
  return {
    now: () => now,
    deps: {
      now: () => now,
      setInterval: (fn: () => void) => {
        intervals.set(next, fn);
        return next++;
      },
      clearInterval: (handle: unknown) => intervals.delete(handle as number),
      onShown: (listener: () => void) => {
        shown.add(listener);
        return () => shown.delete(listener);
      },
    },
    schedule: (run: () => void, ms: number) => timeouts.push({ at: now + ms, run }),
    /** How many periodic timers run. */
    get running() {
      return intervals.size;
    },
    tick(count = 1) {
      for (let i = 0; i < count; i++) {
        now += 1000;
        for (const t of timeouts.filter((t) => t.at <= now)) {
          timeouts.splice(timeouts.indexOf(t), 1);
          t.run();
        }
        for (const fn of [...intervals.values()]) fn();
      }
    },
    hide(ms: number) {
      now += ms;
    },
    show() {
      for (const fn of [...shown]) fn();
    },
  };
}
