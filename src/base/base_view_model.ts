import { ToastUtil } from '../utils/toast_util';
import { RootNavigator } from './navigator/root_navigator';

/** Anything that can be cancelled: an event-bus subscription, a stream listener. */
export interface Subscription {
  cancel(): void;
}

/** A child model that a view model owns and disposes with itself. */
export interface Disposable {
  dispose(): void;
}

/**
 * Base of every view model. A view model owns its page's state, timers and subscriptions, and asks its
 * view to redraw with `safeBuildView()`. It imports nothing from React: the view binds to it through
 * `subscribe`/`getSnapshot` (see `useViewModel`).
 *
 * Everything a view model starts goes through `track` (or the timer helpers), so `dispose` stops it all;
 * subclasses that start something untracked stop it in their own `dispose` before calling the base.
 */
export abstract class BaseViewModel {
  private _disposed = false;
  private _stopPopListener: (() => void) | undefined;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private _disposers: (() => void)[] = [];

  get isDisposed(): boolean {
    return this._disposed;
  }

  initState(): void {
    this._disposed = false;
    this._stopPopListener?.();
    this._stopPopListener = RootNavigator.onPop((routeName) => this.onResume(routeName));
  }

  /** Called on every page pop with the name of the route now on top. */
  onResume(_routeName: string): void {}

  constructor() {
    // `dispose` can be handed out as a callback; bound here so the most derived override runs.
    this.dispose = this.dispose.bind(this);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopPopListener?.();
    this._stopPopListener = undefined;
    const disposers = this._disposers;
    this._disposers = [];
    for (const d of disposers.reverse()) d();
    this._listeners.clear();
  }

  safeBuildView(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  showToast(text: string): void {
    ToastUtil.showToast(text);
  }

  /** Registers a stop action that `dispose` runs (last registered first). */
  protected track(disposer: () => void): void {
    if (this._disposed) {
      disposer();
      return;
    }
    this._disposers.push(disposer);
  }

  /**
   * Takes a child model (a paged list, a tab controller, a countdown, a load state …) into this view
   * model's keeping: the child is disposed with its owner, or at once when the owner is disposed already.
   */
  own<C extends Disposable>(child: C): C {
    this.track(() => child.dispose());
    return child;
  }

  protected trackSubscription(subscription: Subscription): void {
    this.track(() => subscription.cancel());
  }

  protected setTimeout(fn: () => void, ms: number): () => void {
    const handle = setTimeout(fn, ms);
    const cancel = () => clearTimeout(handle);
    this.track(cancel);
    return cancel;
  }

  /**
   * Resolves after `ms`, like a timer of this view model: once it is disposed the wait never ends, so
   * nothing after it runs on a closed page.
   */
  protected delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  protected setInterval(fn: () => void, ms: number): () => void {
    const handle = setInterval(fn, ms);
    const cancel = () => clearInterval(handle);
    this.track(cancel);
    return cancel;
  }

  /** For the view binding; arrow properties so `useSyncExternalStore` can take them unbound. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this._version;
}
