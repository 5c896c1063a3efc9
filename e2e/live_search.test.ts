/*
 * Exercises the live search page: its stored keyword history, its three swipeable tabs, and the
 * result cards that lead into a room. Tests seed the history in IndexedDB before pushing the page,
 * then search by button, swipe or chip and compare the request bodies, the stored list and the
 * visible block. History and requests are checked separately because a search by chip sends a
 * keyword without changing the stored order.
 */
import type { Page } from '@playwright/test';
import { userLiveItemJson } from '../sandbox/records/live';
import { type AppProbe, expect, okAnswer, screenshotWhenSettled, test } from './fixtures';
import { signIn, swipe } from './ui';

const SEARCH = '/api/live/search';
const SIG = '/api/live/gen_user_sig';

const field = (page: Page) => page.getByPlaceholder('请输入搜索内容');
const history = (page: Page) => page.getByTestId('search-history');
const chips = (page: Page) => history(page).getByTestId('history-chip');
const tab = (page: Page, n: number) => page.getByTestId(`live-search-${n}`);
const searchButton = (page: Page) => page.getByRole('button', { name: '搜索', exact: true });
/**
 * Looks at the document's active element from inside the page and recognises the field by its
 * placeholder; with nothing focused it yields false.
 */
const fieldFocused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('placeholder') === '请输入搜索内容');
/**
 * Parsed request bodies in the order they were sent, for the search path unless another is given.
 */
const bodies = async (app: AppProbe, path = SEARCH) =>
  (await app.callsOf(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Stores the live-search history in its box, as an earlier visit would have. */
async function storeHistory(page: Page, list: unknown[]): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('box_live_search_history_name');
        // Runs when the database is newly created, which is when the object store has to be made;
        // for an existing database it is skipped.
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(value, 'history');
          // Resolving on the transaction's completion, not on the put, means the list is committed
          // before the page is opened. Closing the connection keeps it from blocking a later
          // upgrade or deletion.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    list,
  );
}

/**
 * Reads the list back through its own connection, so it sees what was really saved and not the
 * page's memory. It needs the database and its store to exist, which `openSearch` takes care of
 * first.
 */
async function storedHistory(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('box_live_search_history_name');
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('history');
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
        };
      }),
  );
}

/**
 * The history is written before the push so that the page opens on it. The default order b, a, c
 * is deliberately unsorted: it shows that stored order is kept, and a later search for `a` visibly
 * moves that keyword.
 */
async function openSearch(page: Page, app: AppProbe, stored: unknown[] = ['b', 'a', 'c']): Promise<void> {
  await storeHistory(page, stored);
  await app.push('/search/live');
  await expect(page.getByTestId('live-search')).toBeVisible();
}

const roomSig = {
  room_id: 'r1',
  group_id: '@TGS#liver1',
  user_id: 10001,
  user_sig: 'sandbox-sig',
  trtc_play_url: 'https://live.sandbox.local/play/r1.flv',
  play_config_list: [{ mark: '原画', play_url: 'https://live.sandbox.local/play/r1.m3u8' }],
};

/**
 * An odd number of rooms leaves the last row of two half filled. Rooms 2 and 3 share status 2 and
 * differ in `has_offline_address`, which decides between the 回放 badge and an empty one.
 */
const fiveRooms = () => [
  userLiveItemJson(1),
  userLiveItemJson(2, { status: 2, has_offline_address: 1 }),
  userLiveItemJson(3, { status: 2, has_offline_address: 0 }),
  userLiveItemJson(4),
  userLiveItemJson(5),
];

test.describe('the live search page', () => {
  test('opens on the stored history with empty tabs; an empty field or the keyboard searches nothing', async ({
    page,
    app,
  }) => {
    await openSearch(page, app);
    await expect(chips(page)).toHaveText(['b', 'a', 'c']);
    await expect(page.getByRole('tab')).toHaveText(['正在直播', '直播回放', '我的']);
    await expect(tab(page, 1).getByText('空空如也～')).toBeVisible();
    await screenshotWhenSettled(page, 'live_search_history');
    await searchButton(page).click();
    await field(page).fill('a');
    await field(page).press('Enter');
    // That no request is sent cannot be polled for, so a short wait gives a stray one time to
    // appear before the check.
    await page.waitForTimeout(100);
    expect(await app.callsOf(SEARCH)).toEqual([]);
    expect(await storedHistory(page)).toEqual(['b', 'a', 'c']);
  });

  test('"搜索" sends the keyword to the shown tab and stores it first; a swipe searches the next tab; a chip searches its own keyword', async ({
    page,
    app,
  }) => {
    await openSearch(page, app);
    await field(page).fill('a');
    await searchButton(page).click();
    await expect.poll(() => bodies(app)).toEqual([{ tab: 1, keyword: 'a', cursor: '', size: 20 }]);
    await expect(history(page)).toHaveCount(0);
    expect(await fieldFocused(page)).toBe(false);
    // The keyword was already stored, so it moves to the front without a duplicate: b, a, c
    // becomes a, b, c.
    await expect.poll(() => storedHistory(page)).toEqual(['a', 'b', 'c']);

    // The keyword carries over to the tab swiped in, which sends its own request with tab 2 and an
    // empty cursor.
    await swipe(page, page.getByTestId('live-search-1'), 'next');
    await expect
      .poll(async () => (await bodies(app)).at(-1))
      .toEqual({ tab: 2, keyword: 'a', cursor: '', size: 20 });

    await field(page).click();
    await expect(chips(page)).toHaveText(['a', 'b', 'c']);
    // The third chip is `c`, a keyword different from the field's `a`, so the requests reveal
    // which of the two was used.
    await chips(page).nth(2).click();
    // Every tab made so far searches it (the pager has built the tab beside the shown one too).
    await expect
      .poll(async () =>
        (await bodies(app))
          .filter((b) => b.keyword === 'c')
          .map((b) => Number(b.tab))
          .sort(),
      )
      .toEqual([1, 2, 3]);
    // A chip's search neither fills the field nor moves its keyword forward: the field keeps `a`
    // and the stored order stays a, b, c.
    await expect(field(page)).toHaveValue('a');
    expect(await storedHistory(page)).toEqual(['a', 'b', 'c']);
  });

  test('five rooms make three rows with badges; a tap on a card or its shop enters the room', async ({
    page,
    app,
  }) => {
    await signIn(page);
    // Entering a room asks for its signature, so this answer is needed before a card is tapped.
    // The same answer serves both rooms; the room ids checked at the end come from the requests.
    await app.override(SIG, okAnswer(roomSig));
    await app.override(SEARCH, okAnswer({ list: fiveRooms(), cursor: '', done: true }));
    await openSearch(page, app);
    await field(page).fill('卡');
    await searchButton(page).click();
    const grid = tab(page, 1);
    await expect(grid.getByTestId('live-row')).toHaveCount(3);
    // Five cards fill rows of 2, 2 and 1, and the third row carries a half-width filler beside its
    // single card.
    await expect(grid.getByTestId('live-row').nth(2).getByTestId('live-card')).toHaveCount(1);
    await expect(grid.getByTestId('live-row').nth(2).getByTestId('live-row-half')).toHaveCount(1);
    await expect(grid.getByTestId('live-badge')).toHaveText(['直播中', '回放', '', '直播中', '直播中']);
    await expect(grid.getByText('没有更多数据了')).toBeVisible();
    await screenshotWhenSettled(page, 'live_search_results');

    // The replay enters through the live manager too, and the shop line is part of its card.
    await grid.locator('[data-room="r2"]').getByTestId('live-card-shop').click();
    await expect.poll(() => app.topPath()).toBe('/live/play');
    // Focus is put back by script while the room covers the search page, so the check after going
    // back proves that returning clears it. Without this step the field could be unfocused simply
    // because nothing had focused it.
    await field(page).evaluate((e: HTMLInputElement) => e.focus());
    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/search/live');
    expect(await fieldFocused(page)).toBe(false);
    await grid.locator('[data-room="r1"]').click();
    // Two entries in tap order: r2 through its shop line, then r1 through the card itself.
    await expect.poll(async () => (await bodies(app, SIG)).map((b) => b.room_id)).toEqual(['r2', 'r1']);
  });

  test('the delete image empties the stored history; an emptied field shows the block, a focus only with keywords', async ({
    page,
    app,
  }) => {
    await openSearch(page, app);
    await field(page).fill('x');
    await searchButton(page).click();
    await field(page).click();
    // A new keyword joins at the front and the older ones keep their order behind it.
    await expect(chips(page)).toHaveText(['x', 'b', 'a', 'c']);
    await page.getByRole('button', { name: '清除历史记录' }).click();
    await expect(history(page)).toHaveCount(0);
    // The stored value is an empty list, not a removed entry; a missing one would read as
    // undefined.
    expect(await storedHistory(page)).toEqual([]);
    // Focusing with no keywords shows nothing; emptying the field shows the block's title and image.
    await field(page).click();
    await expect(history(page)).toHaveCount(0);
    // The field still holds `x`, so this is a real change to empty, and that change, unlike a
    // focus, shows the block even without chips.
    await field(page).fill('');
    await expect(history(page)).toBeVisible();
    await expect(history(page).getByText('历史记录')).toBeVisible();
    await expect(history(page).getByRole('button', { name: '清除历史记录' })).toBeVisible();
    await expect(chips(page)).toHaveCount(0);
    await screenshotWhenSettled(page, 'live_search_history_empty');
  });

  test('a failed search shows the failed view of the tab', async ({ page, app }) => {
    await app.override(SEARCH, { json: { code: 500, msg: '服务繁忙', data: null } });
    // Starts with no stored keywords, as this test is about the tab's view alone.
    await openSearch(page, app, []);
    await field(page).fill('卡');
    await searchButton(page).click();
    await expect(tab(page, 1).getByText('服务繁忙')).toBeVisible();
    await screenshotWhenSettled(page, 'live_search_failed');
  });
});
