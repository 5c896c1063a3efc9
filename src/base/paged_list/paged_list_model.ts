/**
 * The one paged list of the client. It asks the backend page by page with a text cursor ("" for the first
 * page) and 20 rows a page, and keeps what the list view draws: the rows, the cursor, the done flag, the
 * pull-down state and the load-more footer.
 *
 * The rules every list follows:
 * - A refresh keeps the rows on screen until its first page has arrived, then replaces them; a failed
 *   refresh leaves rows, cursor and done as they were, so nothing is ever shown twice.
 * - Every request gets a sequence number; an answer is taken only if no newer request has started since
 *   (a refresh overtakes a load-more under way, a second refresh the first).
 * - Loading more never runs by itself after a failed page or an empty page that is not the last: the
 *   footer says so and waits for the user to pull up (or tap it), so a list cannot loop on such pages.
 *
 * Failures: `ApiException` (or whatever `isExpectedFailure` accepts) only marks the load as failed. Any
 * other error marks it failed too, so the list never hangs, and is then thrown on to the caller, so that
 * it reaches the crash reporter. No React here: view models own the model and views subscribe to it.
 */
import type { PagedList } from '../../model/base/paged_list';
import { ApiException } from '../../net/api_exception';
import { PAGE_SIZE } from './page_size';

/** One page as the backend answers it. */
export type PageAnswer<T> = Pick<PagedList<T>, 'list' | 'cursor' | 'done'>;

/** Loads the page after `cursor` ("" for the first page). */
export type PageLoader<T> = (cursor: string, pageSize: number) => Promise<PageAnswer<T>>;

/**
 * The load-more footer: `idle` (more may follow), `loading`, `noMore` (the last page is shown) or
 * `failed` (the last load failed; pulling up asks again).
 */
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

export interface PagedListSnapshot<T> {
  readonly items: readonly T[];
  readonly cursor: string;
  readonly done: boolean;
  /** A pull-down refresh is under way. */
  readonly refreshing: boolean;
  readonly footer: FooterState;
  /** Some page (or refresh) has answered, so an empty `items` means the list is empty. */
  readonly loaded: boolean;
  /** Reaching the end of the list will not load by itself; only the user's pull-up does. */
  readonly waitsForPullUp: boolean;
  /** The last load's failure, for the failed view of a list without rows; "" once a page has answered. */
  readonly message: string;
}

/**
 * How a list knows it has reached its end, chosen per list by what its backend call answers: the answer's
 * `done` flag (the default); an empty cursor alone (`done` is not read, so a cursor still given with `done`
 * set loads on); either of the two; or a page shorter than the page size.
 */
export type EndRule = 'doneFlag' | 'emptyCursor' | 'doneOrEmptyCursor' | 'shortPage';

/** What a backend page call answers: a page with `list` and `cursor` (and maybe `done`), or nothing. */
export type BackendPage<T> =
  { readonly list: readonly T[]; readonly cursor: string; readonly done?: boolean } | null | undefined;

/**
 * Turns a backend page call into a `PageLoader`: an answer of nothing is an empty last page, and a missing
 * `done` counts as not done (the list's end rule then decides).
 * `new PagedListModel(pageCall((cursor, size) => CommonApi.getX(cursor, size)), { endRule: 'emptyCursor' })`
 */
export function pageCall<T>(
  call: (cursor: string, pageSize: number) => Promise<BackendPage<T>>,
): PageLoader<T> {
  return async (cursor, pageSize) => {
    const answer = await call(cursor, pageSize);
    if (!answer) return { list: [], cursor: '', done: true };
    return { list: answer.list, cursor: answer.cursor, done: answer.done ?? false };
  };
}

/**
 * Like `pageCall`, but an answer of nothing is no page at all: no rows, the cursor it was asked with and
 * not done, so cursor and done stay as they were and the next load asks for the same page again, instead
 * of starting over from the first page (or ending the list).
 */
export function pageCallKeepingPlace<T>(
  call: (cursor: string, pageSize: number) => Promise<BackendPage<T>>,
): PageLoader<T> {
  return async (cursor, pageSize) => {
    const answer = await call(cursor, pageSize);
    if (!answer) return { list: [], cursor, done: false };
    return { list: answer.list, cursor: answer.cursor, done: answer.done ?? false };
  };
}

export interface PagedListOptions {
  /** Rows asked for per page; handed to the loader, and what `shortPage` compares with. */
  pageSize?: number;
  /** `doneFlag` unless given. */
  endRule?: EndRule;
  /** The failures that only mark a load as failed; others are thrown on after that. */
  isExpectedFailure?: (error: unknown) => boolean;
}

export type LoadTrigger = 'auto' | 'user';

const isApiException = (error: unknown): boolean => error instanceof ApiException;

const messageOf = (error: unknown): string =>
  error instanceof ApiException ? error.message : ApiException.defaultMessage;

export class PagedListModel<T> {
  readonly pageSize: number;
  readonly endRule: EndRule;
  private readonly isExpectedFailure: (error: unknown) => boolean;
  private _snapshot: PagedListSnapshot<T> = {
    items: [],
    cursor: '',
    done: false,
    refreshing: false,
    footer: 'idle',
    loaded: false,
    waitsForPullUp: false,
    message: '',
  };
  private readonly listeners = new Set<() => void>();
  /** The sequence number of the newest request; an answer with another number is stale. */
  private _seq = 0;
  private _loadingMore: Promise<void> | null = null;
  /** The failure the footer shows was a refresh's: pulling up asks for the first page again. */
  private _refreshFailed = false;
  private _disposed = false;

  constructor(
    private readonly loader: PageLoader<T>,
    options: PagedListOptions = {},
  ) {
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.endRule = options.endRule ?? 'doneFlag';
    this.isExpectedFailure = options.isExpectedFailure ?? isApiException;
  }

  get snapshot(): PagedListSnapshot<T> {
    return this._snapshot;
  }

  get items(): readonly T[] {
    return this._snapshot.items;
  }

  get cursor(): string {
    return this._snapshot.cursor;
  }

  get done(): boolean {
    return this._snapshot.done;
  }

  /** For `useSyncExternalStore`: arrow properties, so they can be handed over unbound. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagedListSnapshot<T> => this._snapshot;

  /**
   * Loads the first page again. The rows stay until it answers; then they are replaced (or, on failure,
   * kept). Resolves when this refresh has finished or been overtaken by a newer request.
   */
  async refresh(): Promise<void> {
    if (this._disposed) return;
    const seq = ++this._seq;
    this._loadingMore = null;
    this.update({ refreshing: true, footer: this._snapshot.footer === 'loading' ? 'idle' : undefined });
    let answer: PageAnswer<T>;
    try {
      answer = await this.loader('', this.pageSize);
    } catch (error) {
      if (seq !== this._seq) return;
      this._refreshFailed = true;
      this.update({
        refreshing: false,
        footer: 'failed',
        loaded: true,
        waitsForPullUp: true,
        message: messageOf(error),
      });
      if (!this.isExpectedFailure(error)) throw error;
      return;
    }
    if (seq !== this._seq) return;
    this._refreshFailed = false;
    this.update({
      items: [...answer.list],
      cursor: answer.cursor,
      done: this.isLastPage(answer),
      refreshing: false,
      loaded: true,
      message: '',
      ...this.footerAfter(answer),
    });
  }

  /**
   * Loads the page after the cursor and appends it. Nothing happens when the last page is shown, while a
   * refresh runs, or when a load-more is already under way (its promise is returned). An `auto` load (the
   * end of the list came into view) is refused after a failed or empty page; a `user` load (a pull-up or
   * a tap on the footer) asks again, and after a failed refresh asks for the first page again.
   */
  loadMore(trigger: LoadTrigger = 'user'): Promise<void> {
    const s = this._snapshot;
    if (this._disposed || s.refreshing) return Promise.resolve();
    if (this._loadingMore) return this._loadingMore;
    if (trigger === 'auto' && s.waitsForPullUp) return Promise.resolve();
    if (this._refreshFailed) {
      const retry = this.refresh();
      this.update({ footer: 'loading' });
      return retry;
    }
    if (s.done) return Promise.resolve();
    const seq = ++this._seq;
    this.update({ footer: 'loading', waitsForPullUp: false });
    const run = this.runLoadMore(seq, s.cursor).finally(() => {
      if (this._loadingMore === run) this._loadingMore = null;
    });
    this._loadingMore = run;
    return run;
  }

  private async runLoadMore(seq: number, cursor: string): Promise<void> {
    let answer: PageAnswer<T>;
    try {
      answer = await this.loader(cursor, this.pageSize);
    } catch (error) {
      if (seq !== this._seq) return;
      this.update({ footer: 'failed', loaded: true, waitsForPullUp: true, message: messageOf(error) });
      if (!this.isExpectedFailure(error)) throw error;
      return;
    }
    if (seq !== this._seq) return;
    this.update({
      items: [...this._snapshot.items, ...answer.list],
      cursor: answer.cursor,
      done: this.isLastPage(answer),
      loaded: true,
      message: '',
      ...this.footerAfter(answer),
    });
  }

  /** Whether the answer is the last page, by this list's end rule. */
  isLastPage(answer: PageAnswer<T>): boolean {
    switch (this.endRule) {
      case 'doneFlag':
        return answer.done;
      case 'emptyCursor':
        return answer.cursor === '';
      case 'doneOrEmptyCursor':
        return answer.done || answer.cursor === '';
      case 'shortPage':
        return answer.done || answer.list.length < this.pageSize;
    }
  }

  private footerAfter(answer: PageAnswer<T>): Pick<PagedListSnapshot<T>, 'footer' | 'waitsForPullUp'> {
    if (this.isLastPage(answer)) return { footer: 'noMore', waitsForPullUp: false };
    // An empty page that is not the last leaves the end of the list in view: loading again by itself
    // would ask for the same nothing forever.
    return { footer: 'idle', waitsForPullUp: answer.list.length === 0 };
  }

  /**
   * Changes the shown rows in place of a reload (a row removed or replaced after an action). Requests
   * under way are not affected: their pages still land on the rows as they then stand.
   */
  updateItems(change: (items: readonly T[]) => readonly T[]): void {
    if (this._disposed) return;
    this.update({ items: [...change(this._snapshot.items)] });
  }

  /** Drops every later answer and every listener. */
  dispose(): void {
    this._disposed = true;
    this._seq++;
    this._loadingMore = null;
    this.listeners.clear();
  }

  private update(change: { [K in keyof PagedListSnapshot<T>]?: PagedListSnapshot<T>[K] | undefined }): void {
    const next = { ...this._snapshot };
    let changed = false;
    for (const key of Object.keys(change) as (keyof PagedListSnapshot<T>)[]) {
      const value = change[key];
      if (value === undefined || Object.is(next[key], value)) continue;
      (next as Record<string, unknown>)[key] = value;
      changed = true;
    }
    if (!changed || this._disposed) return;
    this._snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
