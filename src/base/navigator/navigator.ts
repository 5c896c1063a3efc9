/**
 * The app's stack navigator. Every page and every dialog or bottom sheet is an entry on one stack; pages
 * below the top stay mounted. Arguments ("extras": maps, records, callbacks, enumeration members) live in
 * memory on the entry, never in browser history. The navigator is plain TypeScript so view models and
 * their tests can drive it without React.
 */
import type { ExtraArgs } from './route_extras';

export interface RouteState {
  /** The path without query, e.g. "/web". */
  path: string;
  /** Percent-decoded query parameters of the location. */
  query: Readonly<Record<string, string>>;
  /** The argument object handed to the push, unchanged. */
  extra: unknown;
}

export interface RouteDef {
  path: string;
  /** The route name that the route observer records and a few parts of the client compare with. */
  name: string;
}

export interface RouteTable<R extends RouteDef = RouteDef> {
  find(path: string): R | undefined;
}

export interface DialogOptions {
  /** A tap on the mask closes the dialog (without a result). */
  barrierDismissible?: boolean;
  /** The system back closes the dialog (without a result). */
  backDismissible?: boolean;
  placement?: 'center' | 'bottom';
}

/** Returns whether the system back may pop the entry; a page that handles back itself returns false. */
export type BackGuard = () => boolean | Promise<boolean>;

let nextEntryId = 1;

export class NavEntry<R extends RouteDef = RouteDef> {
  readonly id = `e${nextEntryId++}`;
  readonly backGuards = new Set<BackGuard>();
  private settle: ((result: unknown) => void) | null;
  readonly result: Promise<unknown>;

  private constructor(
    readonly kind: 'page' | 'dialog',
    readonly location: string,
    readonly state: RouteState,
    /** Undefined for dialogs, and for a page whose path matches no route. */
    readonly route: R | undefined,
    readonly dialogKind: string,
    readonly dialogProps: unknown,
    readonly dialogOptions: Required<DialogOptions>,
  ) {
    let settle: (result: unknown) => void = () => {};
    this.result = new Promise((resolve) => {
      settle = resolve;
    });
    this.settle = settle;
  }

  /** The route name: "" for dialogs and sheets, and for unknown paths. */
  get name(): string {
    return this.route?.name ?? '';
  }

  static page<R extends RouteDef>(location: string, extra: unknown, route: R | undefined): NavEntry<R> {
    return new NavEntry('page', location, parseLocation(location, extra), route, '', undefined, {
      barrierDismissible: false,
      backDismissible: true,
      placement: 'center',
    });
  }

  static dialog<R extends RouteDef>(kind: string, props: unknown, options: DialogOptions): NavEntry<R> {
    return new NavEntry<R>('dialog', '', { path: '', query: {}, extra: undefined }, undefined, kind, props, {
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      placement: options.placement ?? 'center',
    });
  }

  /** Completes the promise its opener awaits; later calls do nothing. */
  complete(result: unknown): void {
    this.settle?.(result);
    this.settle = null;
  }
}

export function parseLocation(location: string, extra: unknown): RouteState {
  const url = new URL(location, 'app://local');
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) {
    if (!(key in query)) query[key] = value;
  }
  return { path: url.pathname, query, extra };
}

/** What the navigator tells its observers; `route` and `previous` are entries (or none). */
export interface NavigatorObserver<R extends RouteDef = RouteDef> {
  didPush(route: NavEntry<R>, previous: NavEntry<R> | undefined): void;
  didReplace(route: NavEntry<R>, old: NavEntry<R> | undefined): void;
  didPop(route: NavEntry<R>, previous: NavEntry<R> | undefined): void;
  didStopUserGesture(): void;
  /**
   * An entry below the top left the stack (`added` undefined) or was replaced by `added`; `index` is its
   * place on the stack. The top is unchanged, so this is no pop.
   */
  didChangeBelow?(index: number, removed: NavEntry<R>, added: NavEntry<R> | undefined): void;
}

export class StackNavigator<R extends RouteDef = RouteDef> {
  private stack: NavEntry<R>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver<R>[] = [];

  constructor(private readonly routes: RouteTable<R>) {}

  addObserver(observer: NavigatorObserver<R>): void {
    this.observers.push(observer);
  }

  // For useSyncExternalStore: arrow properties so they can be handed out unbound.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A new array whenever the stack changes. */
  readonly getSnapshot = (): readonly NavEntry<R>[] => this.stack;

  get entries(): readonly NavEntry<R>[] {
    return this.stack;
  }

  get top(): NavEntry<R> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Starts (or restarts) the stack with one page; used at start-up and for "go". */
  start(location: string, extra?: unknown): NavEntry<R> {
    const entry = this.makePage(location, extra);
    const old = this.stack;
    this.commit([entry]);
    for (const e of old) e.complete(undefined);
    for (const o of this.observers) o.didPush(entry, undefined);
    return entry;
  }

  /** Opens a page on top; a listed path takes only its listed extra (see `RouteExtras`). */
  push<T = unknown, L extends string = string>(location: L, ...extra: ExtraArgs<L>): Promise<T | undefined> {
    const entry = this.makePage(location, extra[0]);
    this.pushEntry(entry);
    return entry.result as Promise<T | undefined>;
  }

  /** Puts a new page in place of the top entry; the replaced entry's opener receives no result. */
  replace<T = unknown, L extends string = string>(
    location: L,
    ...extra: ExtraArgs<L>
  ): Promise<T | undefined> {
    const entry = this.makePage(location, extra[0]);
    const old = this.top;
    this.commit(old ? [...this.stack.slice(0, -1), entry] : [entry]);
    old?.complete(undefined);
    for (const o of this.observers) o.didReplace(entry, old);
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Puts a new page in place of the given entry, wherever it is on the stack; the replaced entry's opener
   * receives no result. Replacing an entry that has gone already does nothing and resolves with nothing.
   */
  replaceEntry<T = unknown, L extends string = string>(
    entry: NavEntry<R>,
    location: L,
    ...extra: ExtraArgs<L>
  ): Promise<T | undefined> {
    const index = this.stack.indexOf(entry);
    if (index < 0) return Promise.resolve(undefined);
    if (index === this.stack.length - 1) return this.replace<T, string>(location, extra[0]);
    const next = this.makePage(location, extra[0]);
    this.commit(this.stack.map((e) => (e === entry ? next : e)));
    entry.complete(undefined);
    for (const o of this.observers) o.didChangeBelow?.(index, entry, next);
    return next.result as Promise<T | undefined>;
  }

  /** Shows a dialog or bottom sheet as an unnamed entry; resolves with the value it is closed with. */
  showDialog<T = unknown>(kind: string, props: unknown, options: DialogOptions = {}): Promise<T | undefined> {
    return this.openDialog(kind, props, options).result as Promise<T | undefined>;
  }

  /** Like `showDialog`, returning the dialog's entry, so that its opener can close it. */
  openDialog(kind: string, props: unknown, options: DialogOptions = {}): NavEntry<R> {
    const entry = NavEntry.dialog<R>(kind, props, options);
    this.pushEntry(entry);
    return entry;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top entry with an optional result; the last entry is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.remove(top, result);
    return true;
  }

  /**
   * Closes one entry by its identity, wherever it is on the stack ("close this page", never "pop twice").
   * Closing an entry that has gone already does nothing.
   */
  close(entry: NavEntry<R>, result?: unknown): boolean {
    if (!this.stack.includes(entry) || this.stack.length === 1) return false;
    this.remove(entry, result);
    return true;
  }

  /** Pops while a pop is possible, leaving the bottom page. */
  popWhilePossible(): void {
    while (this.pop()) {
      // each pop is reported to the observers on its own
    }
  }

  /** Pops entries above the first one (from the top) that matches. */
  popUntil(predicate: (entry: NavEntry<R>) => boolean): void {
    while (this.top && !predicate(this.top) && this.pop()) {
      // each pop is reported to the observers on its own
    }
  }

  /** Clears the stack down to its bottom page and puts the location in its place. */
  go<L extends string>(location: L, ...extra: ExtraArgs<L>): void {
    this.popWhilePossible();
    this.replace<unknown, string>(location, extra[0]);
  }

  /**
   * The system back (browser back, the host's back key): asks the top entry's guards, and a dialog whether
   * back may close it. Resolves true when something was popped.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (top.kind === 'dialog' && !top.dialogOptions.backDismissible) return false;
    for (const guard of [...top.backGuards]) {
      if (!(await guard())) return false;
    }
    // The top may have changed while a guard was thinking.
    if (this.top !== top) return false;
    return this.pop();
  }

  /** Registers a guard on an entry; returns its removal. */
  addBackGuard(entry: NavEntry<R>, guard: BackGuard): () => void {
    entry.backGuards.add(guard);
    return () => entry.backGuards.delete(guard);
  }

  notifyUserGestureStopped(): void {
    for (const o of this.observers) o.didStopUserGesture();
  }

  private makePage(location: string, extra: unknown): NavEntry<R> {
    const state = parseLocation(location, extra);
    return NavEntry.page(location, extra, this.routes.find(state.path));
  }

  private pushEntry(entry: NavEntry<R>): void {
    const previous = this.top;
    this.commit([...this.stack, entry]);
    for (const o of this.observers) o.didPush(entry, previous);
  }

  private remove(entry: NavEntry<R>, result: unknown): void {
    const index = this.stack.indexOf(entry);
    const wasTop = index === this.stack.length - 1;
    this.commit(this.stack.filter((e) => e !== entry));
    entry.complete(result);
    // Removing a lower entry is no pop (the top stays), but the observers' lists must still lose it.
    if (wasTop) for (const o of this.observers) o.didPop(entry, this.top);
    else for (const o of this.observers) o.didChangeBelow?.(index, entry, undefined);
  }

  private commit(next: NavEntry<R>[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }
}
