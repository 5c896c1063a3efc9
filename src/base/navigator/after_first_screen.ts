import type { NavEntry, RouteDef, StackNavigator } from './navigator';

/**
 * Runs `task` once, after the first page past the splash has been shown and painted: work that the first
 * screen does not need waits for it, so it never weighs on the first paint.
 */
export function afterFirstScreen<R extends RouteDef>(
  navigator: Pick<StackNavigator<R>, 'addObserver'>,
  task: () => void,
  splashPath = '/',
): void {
  let scheduled = false;
  const shown = (entry: NavEntry<R>) => {
    if (scheduled || entry.kind !== 'page' || entry.state.path === splashPath) return;
    scheduled = true;
    // After the next frame has been painted.
    requestAnimationFrame(() => setTimeout(task, 0));
  };
  navigator.addObserver({
    didPush: shown,
    didReplace: shown,
    didPop: () => {},
    didStopUserGesture: () => {},
  });
}
