import type { RouteDef, StackNavigator } from './navigator';

/**
 * Ties the navigator to the web view's history so that the browser back (and a host's back key that the
 * web view maps to history.back) pops the top entry.
 *
 * History holds at most two entries of ours: the base, and an "armed" entry on top of it while the stack
 * can pop. A back moves from the armed entry to the base; we then ask the navigator to pop and re-arm if
 * there is still something to pop (or if a guard refused). Only `{entryId, path}` is written to history;
 * extras stay in memory. A reload therefore finds no stack and starts again at "/".
 */
interface HistoryMark {
  app: 'nav';
  armed: boolean;
  entryId: string;
  path: string;
}

function isMark(value: unknown): value is HistoryMark {
  return typeof value === 'object' && value !== null && (value as HistoryMark).app === 'nav';
}

export class BrowserHistorySync<R extends RouteDef> {
  private armed = false;
  /** A history.back() of our own is on its way; its popstate is not a user's back. */
  private ownTraversal = false;
  private stopped = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly navigator: StackNavigator<R>,
    private readonly win: Window = window,
  ) {
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = navigator.subscribe(() => this.sync());
    this.win.history.replaceState(this.mark(false), '', this.url());
    this.sync();
  }

  stop(): void {
    this.stopped = true;
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribe();
  }

  private mark(armed: boolean): HistoryMark {
    const top = this.navigator.top;
    return { app: 'nav', armed, entryId: top?.id ?? '', path: top?.state.path ?? '/' };
  }

  /** The top page's location after the hash, for people reading the address bar; it is never read back. */
  private url(): string {
    const pages = this.navigator.entries.filter((e) => e.kind === 'page');
    const location = pages[pages.length - 1]?.location ?? '/';
    const { pathname, search } = this.win.location;
    return `${pathname}${search}#${location}`;
  }

  private sync(): void {
    if (this.stopped || this.ownTraversal) return;
    const wantArmed = this.navigator.canPop();
    if (wantArmed && !this.armed) {
      this.win.history.pushState(this.mark(true), '', this.url());
      this.armed = true;
    } else if (!wantArmed && this.armed) {
      this.ownTraversal = true;
      this.win.history.back();
    } else {
      this.win.history.replaceState(this.mark(this.armed), '', this.url());
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    if (this.ownTraversal) {
      this.ownTraversal = false;
      this.armed = false;
      this.sync();
      return;
    }
    if (isMark(state) && state.armed) {
      // Forward onto our armed entry: nothing to do but take it as ours again.
      this.armed = true;
      this.sync();
      return;
    }
    this.armed = false;
    void this.navigator.maybePop().finally(() => this.sync());
  };
}
