/**
 * The state of a one-shot load (a detail page, a panel's data): loading, failed (with the message to show
 * and a retry), empty, or content. A retry or a reload keeps the content on screen until the new answer
 * lands; an answer that a newer load has overtaken is dropped.
 *
 * `ApiException` (or what `isExpectedFailure` accepts) only marks the load as failed. Anything else marks
 * it failed too, so no spinner is left turning, and is then thrown on, so it reaches the crash reporter.
 */
import { ApiException } from '../net/api_exception';

export type LoadPhase = 'idle' | 'loading' | 'failed' | 'empty' | 'content';

export interface LoadSnapshot<T> {
  readonly phase: LoadPhase;
  /** The last content that landed; kept through a reload and a failed reload. */
  readonly data: T | undefined;
  /** The failure's message, for the failed screen (or the toast when content stays shown). */
  readonly message: string;
  /** A load is under way while content (or the failure) stays shown. */
  readonly reloading: boolean;
}

export interface LoadStateOptions<T> {
  /** Whether an answer counts as empty; null and undefined always do, and an empty `list` does. */
  isEmpty?: (data: T) => boolean;
  isExpectedFailure?: (error: unknown) => boolean;
  /** Hears every change (a view model passes its `safeBuildView`). */
  onChange?: () => void;
}

function defaultIsEmpty(data: unknown): boolean {
  if (Array.isArray(data)) return data.length === 0;
  const list = (data as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) && list.length === 0;
}

export class LoadState<T> {
  private _snapshot: LoadSnapshot<T> = { phase: 'idle', data: undefined, message: '', reloading: false };
  private _seq = 0;
  private _disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly loader: () => Promise<T | null | undefined>,
    private readonly options: LoadStateOptions<T> = {},
  ) {}

  get snapshot(): LoadSnapshot<T> {
    return this._snapshot;
  }

  get phase(): LoadPhase {
    return this._snapshot.phase;
  }

  get data(): T | undefined {
    return this._snapshot.data;
  }

  get message(): string {
    return this._snapshot.message;
  }

  /**
   * Loads (again). Before any content the state shows loading; with content it stays on content, marked
   * `reloading`. Resolves once this load has landed, failed or been overtaken.
   */
  async load(): Promise<void> {
    if (this._disposed) return;
    const seq = ++this._seq;
    const hasContent = this._snapshot.phase === 'content';
    this.update(
      hasContent
        ? { ...this._snapshot, reloading: true }
        : { ...this._snapshot, phase: 'loading', reloading: false },
    );
    let answer: T | null | undefined;
    try {
      answer = await this.loader();
    } catch (error) {
      if (seq !== this._seq || this._disposed) return;
      const expected = (this.options.isExpectedFailure ?? ((e) => e instanceof ApiException))(error);
      const message = error instanceof ApiException ? error.message : ApiException.defaultMessage;
      this.update({
        phase: hasContent ? 'content' : 'failed',
        data: this._snapshot.data,
        message,
        reloading: false,
      });
      if (!expected) throw error;
      return;
    }
    if (seq !== this._seq || this._disposed) return;
    const empty = answer === null || answer === undefined || (this.options.isEmpty ?? defaultIsEmpty)(answer);
    this.update({
      phase: empty ? 'empty' : 'content',
      data: answer ?? undefined,
      message: '',
      reloading: false,
    });
  }

  /** The failed screen's tap. */
  retry(): Promise<void> {
    return this.load();
  }

  /** Drops every later answer and every listener. */
  dispose(): void {
    this._disposed = true;
    this._seq++;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LoadSnapshot<T> => this._snapshot;

  private update(next: LoadSnapshot<T>): void {
    if (this._disposed) return;
    this._snapshot = next;
    this.options.onChange?.();
    for (const listener of [...this.listeners]) listener();
  }
}
