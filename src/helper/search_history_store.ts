import { Log } from '../utils/log';
import type { HiveHelper } from './hive_helper';

/** How many keywords a search history keeps unless its owner says otherwise. */
export const SEARCH_HISTORY_LIMIT = 20;
const historyKey = 'history';

/**
 * One search history kept in its own box under "history": keywords newest first, at most `limit` (20
 * unless given), without repeats. The copy in memory (`history`) is what pages read; the box is opened for each operation and
 * closed after it.
 *
 * Operations run one after another on one queue, so two searches in quick succession never use a box the
 * other has closed, and both keywords land.
 */
export class SearchHistoryStore {
  history: string[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    /** The owner's name, for the log. */
    private readonly owner: string,
    private readonly boxName: string,
    private readonly boxes: () => Pick<HiveHelper, 'openBox'>,
    private readonly limit = SEARCH_HISTORY_LIMIT,
  ) {}

  /** Reads the stored keywords (texts only). Never fails: a failure is logged and the history kept. */
  init(): Promise<void> {
    return this.enqueue(async () => {
      try {
        this.history = await this.withBox(async (box) => textsOf(await box.get(historyKey)));
      } catch (error) {
        Log.e(`${this.owner} init failed ${String(error)}`);
      }
    });
  }

  /**
   * Puts a keyword first. The oldest entry of a full history goes before a repeat is removed, so a repeat
   * in a full history leaves one entry fewer (unless the repeat was the oldest). "" changes nothing.
   */
  setHistory(keyword: string): Promise<void> {
    if (keyword === '') return Promise.resolve();
    return this.enqueue(() =>
      this.withBox(async (box) => {
        const list = textsOf(await box.get(historyKey));
        if (list.length >= this.limit) list.pop();
        const repeat = list.indexOf(keyword);
        if (repeat >= 0) list.splice(repeat, 1);
        list.unshift(keyword);
        await box.put(historyKey, list);
        this.history = list;
      }),
    );
  }

  clearHistory(): Promise<void> {
    return this.enqueue(() =>
      this.withBox(async (box) => {
        await box.put(historyKey, []);
        this.history = [];
      }),
    );
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    // A failed operation goes to its caller; the next one still runs.
    this.queue = run.catch(() => {});
    return run;
  }

  private async withBox<T>(use: (box: Awaited<ReturnType<HiveHelper['openBox']>>) => Promise<T>): Promise<T> {
    const box = await this.boxes().openBox(this.boxName);
    try {
      return await use(box);
    } finally {
      await box.close();
    }
  }
}

/** The text entries of a stored history, in order; a stored value that is not a list fails the read. */
function textsOf(stored: unknown): string[] {
  if (stored === undefined || stored === null) return [];
  if (!Array.isArray(stored)) throw new TypeError(`"${historyKey}" holds a ${typeof stored}, not a list`);
  return stored.filter((v): v is string => typeof v === 'string');
}
