import type { NavEntry, NavigatorObserver, RouteDef, StackNavigator } from './navigator';

let current: StackNavigator | null = null;
const popListeners = new Set<(routeName: string) => void>();

/**
 * Tells the pop listeners which route is on top after a pop of the top entry, in a later microtask, so a
 * listener that opens or closes something does not change the stack while its observers are still told.
 */
const popRelay: NavigatorObserver = {
  didPush() {},
  didReplace() {},
  didPop(_route: NavEntry, previous: NavEntry | undefined) {
    const name = previous?.name ?? '';
    const listeners = [...popListeners];
    queueMicrotask(() => {
      for (const listener of listeners) if (popListeners.has(listener)) listener(name);
    });
  },
  didStopUserGesture() {},
};

/**
 * The app's one stack navigator, for what the kit opens on behalf of code that is no page (dialogs opened
 * by a helper, the default link handler of rich text). Pages use their own `PageScope` instead.
 */
export const RootNavigator = {
  get navigator(): StackNavigator {
    if (!current) throw new Error('the root navigator is used before the app frame attached it');
    return current;
  },
  get hasNavigator(): boolean {
    return current !== null;
  },
  attach<R extends RouteDef>(navigator: StackNavigator<R>): void {
    current = navigator as unknown as StackNavigator;
    navigator.addObserver(popRelay as unknown as NavigatorObserver<R>);
  },
  /** Hears the name of the route on top after each pop; returns the removal. */
  onPop(listener: (routeName: string) => void): () => void {
    popListeners.add(listener);
    return () => popListeners.delete(listener);
  },
  /** Test seam: forgets the navigator. */
  reset(): void {
    current = null;
  },
};
