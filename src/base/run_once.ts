/**
 * The busy guard of an action that creates, pays, claims or sends something: while one run is under way,
 * a second call does nothing (and resolves with undefined). The guard is released when the run ends,
 * whether it succeeded or failed, and a failure still reaches the caller.
 */
export interface GuardedAction<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  /** A run is under way; views grey the button out while it is. */
  readonly busy: boolean;
}

/**
 * Wraps `action` in a busy guard. `onBusyChange` hears each change of `busy` (a view model passes its
 * `safeBuildView`, so the button redraws).
 */
export function runOnce<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
  onBusyChange?: (busy: boolean) => void,
): GuardedAction<A, R> {
  let busy = false;
  const setBusy = (next: boolean) => {
    busy = next;
    onBusyChange?.(next);
  };
  const guarded = async (...args: A): Promise<R | undefined> => {
    if (busy) return undefined;
    setBusy(true);
    try {
      return await action(...args);
    } finally {
      setBusy(false);
    }
  };
  Object.defineProperty(guarded, 'busy', { get: () => busy });
  return guarded as GuardedAction<A, R>;
}
