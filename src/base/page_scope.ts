import { type DialogHandle, type DialogKinds, openDialog } from './dialog_service';
import type { BackGuard, DialogOptions, NavEntry, StackNavigator } from './navigator/navigator';
import type { ExtraArgs } from './navigator/route_extras';

/**
 * What a page's view model may do to its own entry of the stack: close it with a result, open a page
 * above it, put another page in its place, open a dialog over it. `useViewModel` hands it to the factory,
 * so views no longer pass a "close this page" callback down by hand.
 */
export interface PageScope {
  /** The page's entry; undefined outside a navigator (component tests of a lone view). */
  readonly entry: NavEntry | undefined;
  /** Closes this page (never whatever is on top) with an optional result for its opener. */
  close(result?: unknown): void;
  push<T = unknown, L extends string = string>(location: L, ...extra: ExtraArgs<L>): Promise<T | undefined>;
  /** Puts a page in place of this one, wherever it stands on the stack. */
  replace<T = unknown, L extends string = string>(
    location: L,
    ...extra: ExtraArgs<L>
  ): Promise<T | undefined>;
  showDialog<K extends keyof DialogKinds & string, T = unknown>(
    kind: K,
    props: DialogKinds[K],
    options?: DialogOptions,
  ): DialogHandle<T>;
  /** Asks `guard` before the system back pops this page; returns the guard's removal. */
  guardBack(guard: BackGuard): () => void;
}

/**
 * The scope of one entry. The navigator is looked up when a method runs, so a scope made before the app
 * frame attached its navigator still works once it has.
 */
export function pageScopeOf(navigator: () => StackNavigator, entry: NavEntry | undefined): PageScope {
  return {
    entry,
    close: (result) => {
      if (entry) navigator().close(entry, result);
    },
    push: (location, ...extra) => navigator().push<never, string>(location, extra[0]),
    replace: (location, ...extra) =>
      entry
        ? navigator().replaceEntry<never, string>(entry, location, extra[0])
        : navigator().replace<never, string>(location, extra[0]),
    showDialog: (kind, props, options) => openDialog(kind, props, options, navigator()),
    guardBack: (guard) => (entry ? navigator().addBackGuard(entry, guard) : () => {}),
  };
}
