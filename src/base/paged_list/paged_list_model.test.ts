/*
 * Checks PagedListModel against a loader whose requests stay open until the test finishes them, so
 * answers can arrive in any order, late or as failures. A test starts a refresh or load-more
 * without awaiting it, finishes the recorded call, then awaits the run and compares the snapshot
 * with the number of requests made. Most tests begin from one refresh already answered, so their
 * counts of loader calls include that first request. The end-rule tests use plain async loaders,
 * because there only the content of an answer matters.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { type PageAnswer, PagedListModel, pageCall } from './paged_list_model';

/** A loader whose answers the test hands out one request at a time. */
function scriptedLoader<T>() {
  // One entry per loader call, in the order asked, so its length is the number of requests made so
  // far.
  const calls: {
    cursor: string;
    size: number;
    answer: (page: PageAnswer<T>) => Promise<void>;
    fail: (error: unknown) => Promise<void>;
  }[] = [];
  const loader = (cursor: string, size: number) =>
    new Promise<PageAnswer<T>>((resolve, reject) => {
      // The promise executor runs at once, and the model calls its loader before its first await,
      // so a request is already recorded when refresh() or loadMore() returns.
      calls.push({
        cursor,
        size,
        answer: async (page) => {
          resolve(page);
          // Resolving only queues the model's continuation; waiting for a timer lets it run first,
          // so the snapshot is up to date once answer() has been awaited.
          await settle();
        },
        fail: async (error) => {
          reject(error);
          await settle();
        },
      });
    });
  // Looks up the newest call each time it is used, so a test that needs an older request must keep
  // it in a variable before starting another.
  return { calls, loader, last: () => calls[calls.length - 1]! };
}

type Call = ReturnType<ReturnType<typeof scriptedLoader<string>>['last']>;

/**
 * A zero timer fires after the queued promise callbacks, which is enough for the model to take in
 * an answer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const page = (list: string[], cursor: string, done = false): PageAnswer<string> => ({ list, cursor, done });
const apiError = () => new ApiException(500, '服务器开小差了');

/** A model that shows rows a, b (cursor "c1", not done). */
async function loadedModel() {
  const script = scriptedLoader<string>();
  const model = new PagedListModel(script.loader);
  // Not awaited here: the refresh can finish only after the next line answers it, so awaiting it
  // first would hang.
  const refreshed = model.refresh();
  await script.last().answer(page(['a', 'b'], 'c1'));
  await refreshed;
  return { model, script };
}

describe('PagedListModel paging', () => {
  it('asks for the first page with "" and 20 rows, then for each next page with the last cursor', async () => {
    const { model, script } = await loadedModel();
    expect(script.calls[0]).toMatchObject({ cursor: '', size: 20 });
    expect(model.snapshot).toMatchObject({ items: ['a', 'b'], cursor: 'c1', done: false, footer: 'idle' });

    const more = model.loadMore('auto');
    // loadMore sets the footer before it returns its promise, so the loading state can be read
    // without waiting.
    expect(model.snapshot.footer).toBe('loading');
    expect(script.last()).toMatchObject({ cursor: 'c1', size: 20 });
    await script.last().answer(page(['c'], 'c2', true));
    await more;
    expect(model.snapshot).toMatchObject({
      items: ['a', 'b', 'c'],
      cursor: 'c2',
      done: true,
      footer: 'noMore',
    });

    // With done set, even a user's pull-up returns before the loader is reached, so the count
    // stays at the two earlier requests.
    await model.loadMore('user');
    expect(script.calls).toHaveLength(2);
  });

  it('keeps the shown rows while a refresh runs and replaces them, without doubling, when it answers', async () => {
    const { model, script } = await loadedModel();
    const refreshed = model.refresh();
    expect(model.snapshot).toMatchObject({ items: ['a', 'b'], refreshing: true });
    expect(script.last().cursor).toBe('');
    // Row "a" is in both the old and the new page; appending instead of replacing would give a, b,
    // a, x.
    await script.last().answer(page(['a', 'x'], 'd1'));
    await refreshed;
    expect(model.snapshot).toMatchObject({ items: ['a', 'x'], cursor: 'd1', refreshing: false });
  });

  it('starts again from the first page after the last one, and sets the footer from the new answer', async () => {
    const { model, script } = await loadedModel();
    const more = model.loadMore();
    await script.last().answer(page(['c'], 'c2', true));
    await more;
    // A refresh does not look at done, so a finished list can start over; the new answer then
    // clears both done and the noMore footer.
    const refreshed = model.refresh();
    await script.last().answer(page(['n'], 'n1', false));
    await refreshed;
    expect(model.snapshot).toMatchObject({ items: ['n'], done: false, footer: 'idle' });
  });

  it('does one request for load-mores that arrive while one is under way, and none during a refresh', async () => {
    const { model, script } = await loadedModel();
    const first = model.loadMore('auto');
    const second = model.loadMore('user');
    // Compares identity: loadMore hands back the stored promise itself, so both callers wait for
    // the same request.
    expect(second).toBe(first);
    expect(script.calls).toHaveLength(2);

    await script.last().answer(page(['c'], 'c2'));
    const refreshed = model.refresh();
    await model.loadMore('auto');
    // The three requests are the first refresh, the shared load-more and the second refresh; the
    // load-more during that refresh resolved without asking.
    expect(script.calls).toHaveLength(3);
    await script.last().answer(page(['r'], 'r1'));
    await refreshed;
  });
});

describe('PagedListModel failures', () => {
  it('leaves rows, cursor and done as they were when a refresh fails, and a pull-up asks for page one again', async () => {
    const { model, script } = await loadedModel();
    const refreshed = model.refresh();
    await script.last().fail(apiError());
    // An ApiException is expected by default, so the failure shows only in the snapshot and the
    // promise still resolves.
    await expect(refreshed).resolves.toBeUndefined();
    expect(model.snapshot).toMatchObject({
      items: ['a', 'b'],
      cursor: 'c1',
      done: false,
      refreshing: false,
      footer: 'failed',
    });

    // The failed refresh set waitsForPullUp, which turns away automatic loads but not the user's.
    await model.loadMore('auto');
    expect(script.calls).toHaveLength(2);
    const retry = model.loadMore('user');
    // The retry is a refresh underneath, which by itself would leave the footer at failed;
    // loadMore sets it to loading on top.
    expect(model.snapshot.footer).toBe('loading');
    expect(script.last().cursor).toBe('');
    await script.last().answer(page(['z'], 'z1'));
    await retry;
    // Because the retry is a refresh, "z" replaces a and b instead of following them.
    expect(model.snapshot).toMatchObject({ items: ['z'], footer: 'idle' });
  });

  it('keeps the rows when a page fails, waits for the pull-up and then asks for the same cursor', async () => {
    const { model, script } = await loadedModel();
    const more = model.loadMore('auto');
    await script.last().fail(apiError());
    await more;
    expect(model.snapshot).toMatchObject({ items: ['a', 'b'], cursor: 'c1', footer: 'failed' });

    await model.loadMore('auto');
    expect(script.calls).toHaveLength(2);
    const retry = model.loadMore('user');
    expect(script.calls).toHaveLength(3);
    // Unlike after a failed refresh, the retry goes on from the kept cursor, so the rows already
    // loaded are not asked for again.
    expect(script.last().cursor).toBe('c1');
    await script.last().answer(page(['c'], 'c2'));
    await retry;
    expect(model.snapshot).toMatchObject({ items: ['a', 'b', 'c'], footer: 'idle', waitsForPullUp: false });
  });

  it('does not load by itself again after an empty page that is not the last', async () => {
    const { model, script } = await loadedModel();
    const more = model.loadMore('auto');
    await script.last().answer(page([], 'c2'));
    await more;
    // The empty page still moves the cursor from c1 to c2, so the next pull-up goes past it.
    expect(model.snapshot).toMatchObject({
      items: ['a', 'b'],
      cursor: 'c2',
      footer: 'idle',
      waitsForPullUp: true,
    });
    for (let i = 0; i < 5; i++) await model.loadMore('auto');
    expect(script.calls).toHaveLength(2);
    // Left unanswered on purpose: only the cursor it asks with matters, and awaiting it would
    // hang.
    void model.loadMore('user');
    expect(script.last().cursor).toBe('c2');
  });

  it.each([
    ['refresh', (m: PagedListModel<string>) => m.refresh()],
    ['load-more', (m: PagedListModel<string>) => m.loadMore()],
  ])('marks a %s failed on an unexpected error and throws it on', async (_name, start) => {
    const { model, script } = await loadedModel();
    const run = start(model);
    const bug = new TypeError('list is not iterable');
    // The rejection handler is attached before the call fails, because fail() waits for a timer
    // and the rejection would otherwise count as unhandled meanwhile.
    const caught = expect(run).rejects.toBe(bug);
    await script.last().fail(bug);
    await caught;
    expect(model.snapshot).toMatchObject({ items: ['a', 'b'], refreshing: false, footer: 'failed' });
  });

  it('treats what isExpectedFailure accepts as a failed load', async () => {
    const script = scriptedLoader<string>();
    // The option replaces the default check instead of adding to it, so with this model an
    // ApiException would be thrown on.
    const model = new PagedListModel(script.loader, { isExpectedFailure: (e) => e instanceof RangeError });
    const run = model.refresh();
    await script.last().fail(new RangeError('expected'));
    await expect(run).resolves.toBeUndefined();
    // A failed first load sets loaded as well, so loaded with no rows can mean a failure; the
    // footer tells the two apart.
    expect(model.snapshot).toMatchObject({ footer: 'failed', loaded: true, items: [] });
  });
});

describe('PagedListModel stale answers', () => {
  it.each([
    ['answer', (call: Call) => call.answer(page(['late'], 'late-cursor'))],
    ['failure', (call: Call) => call.fail(apiError())],
  ])('drops a load-more %s that arrives after a refresh has started', async (_name, finishLate) => {
    const { model, script } = await loadedModel();
    const more = model.loadMore();
    const moreCall = script.last();
    const refreshed = model.refresh();
    // The refresh takes the footer out of loading, since the overtaken load-more will no longer
    // change it.
    expect(model.snapshot.footer).toBe('idle');

    await script.last().answer(page(['r1', 'r2'], 'r'));
    // The load-more holds sequence number 2 and the refresh raised it to 3, so the late result is
    // dropped before it touches rows, cursor or footer.
    await finishLate(moreCall);
    await Promise.all([more, refreshed]);
    expect(model.snapshot).toMatchObject({ items: ['r1', 'r2'], cursor: 'r', footer: 'idle' });
  });

  it.each([
    ['answers', (call: Call) => call.answer(page(['old'], 'o'))],
    ['fails', (call: Call) => call.fail(apiError())],
  ])('keeps the newer refresh when the older one %s last', async (_name, finishOlder) => {
    const { model, script } = await loadedModel();
    const older = model.refresh();
    const olderCall = script.last();
    const newer = model.refresh();
    await script.last().answer(page(['new'], 'n'));
    // The older refresh finishes after the newer one has been shown; a failure here must not turn
    // the footer to failed either.
    await finishOlder(olderCall);
    await Promise.all([older, newer]);
    expect(model.snapshot).toMatchObject({ items: ['new'], cursor: 'n', footer: 'idle', refreshing: false });
  });

  it('stays refreshing until the newest refresh answers', async () => {
    const { model, script } = await loadedModel();
    void model.refresh();
    const olderCall = script.last();
    void model.refresh();
    await olderCall.answer(page(['old'], 'o'));
    // The stale answer returns before any update, so it cannot clear the refreshing flag that
    // belongs to the newer request.
    expect(model.snapshot).toMatchObject({ items: ['a', 'b'], refreshing: true });
  });

  it('takes no answer and tells no one after dispose', async () => {
    const { model, script } = await loadedModel();
    let told = 0;
    model.subscribe(() => told++);
    const more = model.loadMore();
    // Starting the load-more already told the listener about the loading footer, so the count is
    // reset to see only what follows dispose.
    told = 0;
    model.dispose();
    await script.last().answer(page(['c'], 'c2'));
    await more;
    await model.refresh();
    expect(told).toBe(0);
    // The refresh after dispose returned without asking, leaving the first refresh and the
    // load-more.
    expect(script.calls).toHaveLength(2);
    expect(model.items).toEqual(['a', 'b']);
  });
});

describe('PagedListModel snapshot', () => {
  it('publishes a new snapshot only on a change, with loaded set by the first answer', async () => {
    const script = scriptedLoader<string>();
    const model = new PagedListModel(script.loader);
    const seen: unknown[] = [];
    model.subscribe(() => seen.push(model.getSnapshot()));
    expect(model.snapshot).toMatchObject({ items: [], loaded: false, footer: 'idle' });

    const refreshed = model.refresh();
    const during = model.getSnapshot();
    await script.last().answer(page([], '', true));
    await refreshed;
    expect(model.snapshot).toMatchObject({ items: [], loaded: true, footer: 'noMore' });
    // Several fields change with the answer but they go out in one update, so the listener runs
    // once for the start and once for the answer.
    expect(seen).toHaveLength(2);
    // The same object must come back until something changes, as useSyncExternalStore compares
    // snapshots by identity.
    expect(seen[0]).toBe(during);

    model.updateItems((items) => [...items, 'added']);
    expect(model.items).toEqual(['added']);
    expect(seen).toHaveLength(3);
  });
});

describe('PagedListModel end rules', () => {
  // Exactly as many rows as the page size of 5 used below, so under shortPage it is not short,
  // while two rows are.
  const full = Array.from({ length: 5 }, (_, i) => `r${i}`);
  // The pairs show which fields a rule reads: emptyCursor goes on past a set done flag while a
  // cursor is given, and shortPage ends on done even with a full page.
  it.each([
    // rule, answer of the first page, whether it is the last
    ['doneFlag', page(full, 'c1', true), true],
    ['doneFlag', page(full, '', false), false],
    ['doneFlag', page(['a'], 'c1', false), false],
    ['emptyCursor', page(full, '', false), true],
    ['emptyCursor', page(full, 'c1', false), false],
    ['emptyCursor', page(full, 'c1', true), false],
    ['doneOrEmptyCursor', page(full, 'c1', true), true],
    ['doneOrEmptyCursor', page(full, '', false), true],
    ['doneOrEmptyCursor', page(full, 'c1', false), false],
    ['shortPage', page(['a', 'b'], 'c1', false), true],
    ['shortPage', page(full, 'c1', false), false],
    ['shortPage', page(full, '', true), true],
  ] as const)('%s: %o ends the list: %s', async (endRule, answer, last) => {
    const sizes: number[] = [];
    const model = new PagedListModel<string>(
      async (_cursor, size) => {
        sizes.push(size);
        return answer;
      },
      { endRule, pageSize: 5 },
    );
    await model.refresh();
    expect(sizes).toEqual([5]);
    expect(model.snapshot).toMatchObject({ done: last, footer: last ? 'noMore' : 'idle' });
    await model.loadMore('user');
    // A user's pull-up reaches the loader again only if the list has not ended, so the number of
    // calls proves the rule's effect.
    expect(sizes).toHaveLength(last ? 1 : 2);
  });

  it('reads a backend page call through pageCall: nothing is an empty last page, no done flag is not done', async () => {
    // The first answer has no done field and the second is null, so one list passes through both
    // conversions of pageCall.
    const answers: ({ list: string[]; cursor: string } | null)[] = [{ list: ['a'], cursor: 'c1' }, null];
    const asked: [string, number][] = [];
    const model = new PagedListModel(
      pageCall(async (cursor, size) => {
        asked.push([cursor, size]);
        return answers.shift();
      }),
    );
    await model.refresh();
    expect(model.snapshot).toMatchObject({ items: ['a'], done: false });
    await model.loadMore('user');
    expect(asked).toEqual([
      ['', 20],
      ['c1', 20],
    ]);
    // The null page adds no rows, so "a" stays, and its done flag ends the list under the default
    // rule.
    expect(model.snapshot).toMatchObject({ items: ['a'], done: true, footer: 'noMore' });
  });
});
