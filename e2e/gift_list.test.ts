/*
 * Checks the gift list page: its columns and tabs, its search, its empty and failed states, and
 * how the tab bar follows the pages. The tests open the page with a product's id, type and kind,
 * then set the drawn rows against the JSON bodies of the recorded list requests. A tab makes its
 * first request when it is opened, so the number of requests also tells which tabs have been
 * built. Tests that replace answers set the override before the action that triggers the request.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppProbe, expect, okAnswer, test, waitForHome } from './fixtures';
import { selectedTabs, swipe, watchTabSelection } from './ui';

const LIST = '/api/product/card_code_list';

/** A screenshot once the page's slide-in and any slide of its pages have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      document.querySelector('[data-animating="true"]') === null,
  );
  await page.screenshot({ path: `e2e/.out/gift_list_${name}.png` });
}

/**
 * The arguments travel in a JSON body, so numbers stay numbers: product_id is compared as 3001,
 * not '3001'. Bodies are in the order of the recorded calls.
 */
const bodies = async (app: AppProbe) =>
  (await app.callsOf(LIST)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * No sign-in happens here; the list is opened signed out.
 */
async function open(page: Page, app: AppProbe, args: Record<string, number>): Promise<Locator> {
  await waitForHome(page);
  await app.push('/product/gift/list', args);
  return page.locator('section[data-route="赠品列表"]');
}

const slot = (list: Locator, index: number) => list.locator(`[data-page-index="${index}"]`);
const rows = (list: Locator, index: number) => slot(list, index).getByTestId('gift-list-row');

test.describe('gift list', () => {
  test('a card-code product lists its cards in three columns, 20 a page, in two tabs', async ({
    page,
    app,
  }) => {
    const list = await open(page, app, { product_id: 3001, product_type: 1, kind: 1 });
    await expect(list.getByRole('tab')).toHaveText(['默认排序', '只显示限编']);
    await expect(list.getByTestId('gift-list-header').locator('span')).toHaveText([
      '卡密中文名',
      '卡片 code',
      '限编',
    ]);
    await expect(rows(list, 0)).toHaveCount(20);
    await expect(rows(list, 0).first().locator('span')).toHaveText(['陈子墨', 'RC-001', '1/1']);
    await expect(list.getByTestId('gift-list-header').locator('span').first()).toHaveCSS(
      'background-color',
      'rgb(226, 224, 254)',
    );
    // One request in total: the second tab has not asked for anything yet. card_typo is 0 for the
    // first tab and 1 for the second.
    expect(await bodies(app)).toEqual([{ product_id: 3001, cursor: '', size: 20, card_typo: 0 }]);
    await shot(page, 'loaded');
  });

  test('a submitted search reloads both built tabs from their first pages; an empty one drops the keyword', async ({
    page,
    app,
  }) => {
    const list = await open(page, app, { product_id: 3001, product_type: 1, kind: 1 });
    await expect(rows(list, 0)).toHaveCount(20);
    // Visiting the second tab and returning leaves both built, with one request each. Typing alone
    // must keep that total at 2.
    await list.getByRole('tab', { name: '只显示限编' }).click();
    await expect(rows(list, 1).first()).toBeVisible();
    await list.getByRole('tab', { name: '默认排序' }).click();
    const search = list.getByTestId('gift-search');
    await search.fill('陈子墨');
    await expect(rows(list, 0)).toHaveCount(20);
    expect(await bodies(app)).toHaveLength(2);

    await search.press('Enter');
    await expect.poll(async () => (await bodies(app)).length).toBe(4);
    // The two reloads may be recorded in either order, so their bodies are matched as a set. The
    // slice skips the two first loads; after the empty search it starts at 4 for the same reason.
    expect((await bodies(app)).slice(2)).toEqual(
      expect.arrayContaining([
        { product_id: 3001, cursor: '', size: 20, search_keywords: '陈子墨', card_typo: 0 },
        { product_id: 3001, cursor: '', size: 20, search_keywords: '陈子墨', card_typo: 1 },
      ]),
    );
    await expect(rows(list, 0).first().locator('span').first()).toHaveText('陈子墨');
    await expect(rows(list, 0)).toHaveCount(3);

    await search.fill('');
    await search.press('Enter');
    await expect.poll(async () => (await bodies(app)).length).toBe(6);
    // These bodies have no search_keywords at all; an empty string in its place would not match.
    expect((await bodies(app)).slice(4)).toEqual(
      expect.arrayContaining([
        { product_id: 3001, cursor: '', size: 20, card_typo: 0 },
        { product_id: 3001, cursor: '', size: 20, card_typo: 1 },
      ]),
    );
    await expect(rows(list, 0)).toHaveCount(20);
  });

  test('the second tab, first opened after a search, loads with that keyword', async ({ page, app }) => {
    const list = await open(page, app, { product_id: 3001, product_type: 1, kind: 1 });
    await expect(rows(list, 0)).toHaveCount(20);
    await list.getByTestId('gift-search').fill('林昊天');
    await list.getByTestId('gift-search').press('Enter');
    // Only the built tab reloads on Enter, making two requests. The third comes when the other tab
    // is opened, and it must carry the keyword submitted earlier.
    await expect.poll(async () => (await bodies(app)).length).toBe(2);
    await list.getByRole('tab', { name: '只显示限编' }).click();
    await expect.poll(async () => (await bodies(app)).length).toBe(3);
    expect((await bodies(app))[2]).toEqual({
      product_id: 3001,
      cursor: '',
      size: 20,
      search_keywords: '林昊天',
      card_typo: 1,
    });
  });

  test('a first page marked done shows the no-more footer; an empty one "空空如也～"', async ({
    page,
    app,
  }) => {
    // The first answer has done true beside a cursor that is not empty, so the footer must follow
    // done. The second, served to the other tab, is empty with done false and must still show the
    // empty view.
    await app.override(LIST, {
      times: 1,
      ...okAnswer({
        list: [{ name_zh: '林昊天', name_en: 'B-001', limited_release: '1/1' }],
        cursor: 'x',
        done: true,
      }),
      afterwards: okAnswer({ list: [], cursor: '', done: false }),
    });
    const list = await open(page, app, { product_id: 3001, product_type: 1, kind: 1 });
    await expect(rows(list, 0)).toHaveCount(1);
    await expect(slot(list, 0).getByTestId('load-more-footer')).toHaveText('没有更多数据了');
    await list.getByRole('tab', { name: '只显示限编' }).click();
    await expect(slot(list, 1).getByText('空空如也～')).toBeVisible();
    await shot(page, 'empty');
  });

  test('a failed first page shows the failed view; a failed reload keeps the rows without a toast', async ({
    page,
    app,
  }) => {
    // One failure only: the retry click below gets the normal first page. The failed view must not
    // be mistaken for an empty list, hence the check that the empty text is absent.
    await app.override(LIST, { times: 1, json: { code: 500, msg: '服务繁忙，请稍后再试' } });
    const list = await open(page, app, { product_id: 3001, product_type: 1, kind: 1 });
    const failed = slot(list, 0).getByTestId('load-state-failed');
    await expect(failed).toHaveText('服务繁忙，请稍后再试点击重试');
    await expect(slot(list, 0).getByText('空空如也～')).toHaveCount(0);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await shot(page, 'failed');
    await failed.click();
    await expect(rows(list, 0)).toHaveCount(20);
    const footer = slot(list, 0).getByTestId('load-more-footer');

    // Set after the rows have loaded, so this failure meets the search's reload. The 20 old rows
    // stay and the error shows in the footer instead of replacing the list.
    await app.override(LIST, { times: 1, json: { code: 500, msg: '服务繁忙，请稍后再试' } });
    await list.getByTestId('gift-search').fill('林昊天');
    await list.getByTestId('gift-search').press('Enter');
    await expect(footer).toHaveText('加载失败，请上拉重试');
    await expect(rows(list, 0)).toHaveCount(20);
    await expect(page.getByText('服务繁忙，请稍后再试')).toHaveCount(0);
  });

  test('the pages a tapped slide passes leave the tab bar alone; a later swipe moves it', async ({
    page,
    app,
  }) => {
    const list = await open(page, app, { product_id: 3001, product_type: 1, kind: 1 });
    await expect(rows(list, 0)).toHaveCount(20);
    // Watching starts before the tap so that a brief jump back to the first tab during the slide
    // would be recorded too.
    await watchTabSelection(list.getByRole('tablist'));
    await list.getByRole('tab', { name: '只显示限编' }).click();
    await page.waitForFunction(() => {
      // The flag alone could read 'false' before the slide begins, so the scroll position must
      // also have reached the second page, with one pixel of slack for fractional offsets.
      const el = document.querySelector<HTMLElement>('section[data-route="赠品列表"] [data-animating]');
      return el?.dataset.animating === 'false' && el.scrollLeft >= el.clientWidth - 1;
    });
    // The slide passed the first page's half-way mark and arrived; the bar never left the tapped tab.
    expect(await selectedTabs(page)).toEqual(['只显示限编']);
    await expect(rows(list, 1).first()).toBeVisible();

    // Afterwards a swipe back moves the tab bar along.
    await swipe(page, slot(list, 1), 'previous', { fromTop: 200 });
    await expect(list.getByRole('tab', { name: '默认排序' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a lucky box has no tab bar, one page of names, and always asks with card_typo 0', async ({
    page,
    app,
  }) => {
    const list = await open(page, app, { product_id: 3025, product_type: 3, kind: 3 });
    // A drawn row comes first, so the missing tab bar is a property of the finished page and not
    // of one still loading.
    await expect(rows(list, 0).first()).toBeVisible();
    await expect(list.getByRole('tablist')).toHaveCount(0);
    await expect(list.locator('[data-page-index]')).toHaveCount(1);
    await expect(list.getByTestId('gift-list-header').locator('span')).toHaveText(['卡密中文名']);
    await list.getByTestId('gift-search').fill('1号格');
    await list.getByTestId('gift-search').press('Enter');
    await expect.poll(async () => (await bodies(app)).length).toBe(2);
    // One entry for the first load and one for the search: neither leaves card_typo out, though
    // there are no tabs to choose it.
    expect((await bodies(app)).map((b) => b.card_typo)).toEqual([0, 0]);
    await shot(page, 'lucky_box');
  });
});
