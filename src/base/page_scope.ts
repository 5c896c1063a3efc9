import { type DialogHandle, type DialogKinds, type DialogType, openDialog } from './dialog_service';
import type { BackGuard, DialogOptions, NavEntry, StackNavigator } from './navigator/navigator';
import type { ExtraArgs, RouteLocation } from './navigator/route_extras';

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
  /** The entries of the stack this page stands on, bottom first. */
  stack(): readonly NavEntry[];
  /** Closes everything above this page, dialogs too, top first. */
  closeAbove(): void;
  /** Closes another entry of this page's stack by its identity (a page this one finishes for). */
  closeEntry(entry: NavEntry, result?: unknown): void;
  /** Opens a page above this one: a listed path (see `RouteExtras`), with its query if any, and its extra. */
  push<T = unknown, L extends RouteLocation = RouteLocation>(
    location: L,
    ...extra: ExtraArgs<L>
  ): Promise<T | undefined>;
  /** Puts a page in place of this one, wherever it stands on the stack. */
  replace<T = unknown, L extends RouteLocation = RouteLocation>(
    location: L,
    ...extra: ExtraArgs<L>
  ): Promise<T | undefined>;
  /**
   * Opens an address known only at run time (a push payload, a banner, a web link, a route the backend
   * sends) above this page. The route's reader checks the location and the extra when the page is built;
   * a path no route knows opens the not-found page.
   */
  open<T = unknown>(address: string, extra?: unknown): Promise<T | undefined>;
  /** Closes every page, this one too, and starts the stack again at the location. */
  go<L extends RouteLocation>(location: L, ...extra: ExtraArgs<L>): void;
  /** Shows a dialog kind made by `defineDialog` over this page. */
  show<P, R>(dialog: DialogType<P, R>, props: P, options?: DialogOptions): DialogHandle<R>;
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
    stack: () => navigator().entries,
    closeAbove: () => {
      const nav = navigator();
      if (entry && nav.entries.includes(entry)) nav.popUntil((e) => e === entry);
    },
    closeEntry: (other, result) => void navigator().close(other, result),
    push: (location, ...extra) => navigator().push<never, string>(location, extra[0]),
    go: (location, ...extra) => navigator().go<string>(location, extra[0]),
    open: (address, extra) => navigator().push<never, string>(address, extra),
    show: (dialog, props, options) => dialog.show(props, options, navigator()),
    replace: (location, ...extra) =>
      entry
        ? navigator().replaceEntry<never, string>(entry, location, extra[0])
        : navigator().replace<never, string>(location, extra[0]),
    showDialog: (kind, props, options) => openDialog(kind, props, options, navigator()),
    guardBack: (guard) => (entry ? navigator().addBackGuard(entry, guard) : () => {}),
  };
}
