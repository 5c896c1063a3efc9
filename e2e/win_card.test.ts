/*
 * Browser tests of the won-cards page and its detail page, covering layout, corner marks, paging,
 * empty and failed states, picture arrows and the signed-out path. A test that needs known data
 * overrides the list endpoint first, then goes through `open`, since the list may be requested as
 * soon as the page is pushed. The layout and signed-out tests set no override and rely on the
 * items the sandbox serves by itself. Requests recorded by the app probe show what the page asked
 * for, and the screenshots are only written out, not compared.
 */
import type { Page } from '@playwright/test';
import { type AppProbe, expect, okAnswer, test, waitForHome } from './fixtures';
import { signIn } from './ui';

const LIST = '/api/user_warehouse/my_card';

/**
 * Waits until no animation is running, so a page transition is not caught half way. With no
 * animations `every` is true at once; one that ran endlessly would make this wait time out.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `e2e/.out/win_card_${name}.png` });
}

const picture = (n: number) => `https://img.sandbox.local/card/w${n}.svg?t=${encodeURIComponent(`第${n}张`)}`;

/** A won item; 2024-05-20 20:00:00 in Shanghai. */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  card: { name_zh: '林昊天', name_en: 'Lin Haotian' },
  create_unix: 1716206400,
  item_type: 2,
  merchant_name: '星河卡社',
  merchant_image_url: 'https://img.sandbox.local/avatar/m101.svg?t=%E6%98%9F%E6%B2%B3',
  prize_image_list: [picture(id)],
  ...extra,
});

/**
 * Home has to be up before the push, and signing in comes before it too, so the page opens with a
 * user. The returned locator is looked up anew at each use, so it still works after the page is
 * popped and pushed again.
 */
async function open(page: Page, app: AppProbe, signedIn = true) {
  await waitForHome(page);
  if (signedIn) await signIn(page);
  await app.push('/mine/function/wincard');
  return page.locator('section[data-route="我的中卡"]');
}

test.describe('won cards', () => {
  test("the demo user's won items stand two to a row, each with its corner mark", async ({ page, app }) => {
    const cards = await open(page, app);
    const tiles = cards.getByTestId('win-card-tile');
    await expect(tiles.first()).toBeVisible();
    const [a, b] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!];
    // Less than a pixel of difference allows for fractional layout positions.
    expect(Math.abs(a.y - b.y)).toBeLessThan(1);
    expect(b.x).toBeGreaterThan(a.x + a.width);
    // The number of demo items is not fixed here, so the second row is checked only if there is a
    // third tile.
    if ((await tiles.count()) > 2)
      expect((await tiles.nth(2).boundingBox())!.y).toBeGreaterThan(a.y + a.height);
    await shot(page, 'loaded');
  });

  test('the corner mark by item type: a card, a prize, none for any other', async ({ page, app }) => {
    await app.override(
      LIST,
      okAnswer({
        list: [
          item(1, { item_type: 2 }),
          item(2, { item_type: 1 }),
          item(3, { item_type: 5 }),
          item(4, { card: null }),
        ],
        cursor: '',
        done: true,
      }),
    );
    const cards = await open(page, app);
    const tiles = cards.getByTestId('win-card-tile');
    await expect(tiles).toHaveCount(4);
    // A tile without a mark yields '' rather than being dropped, so positions in the result match
    // the items. The fourth item has no card but keeps the default `item_type` of 2, so it still
    // expects the card mark.
    const marks = await tiles.evaluateAll((all) =>
      all.map((t) => t.querySelector('[data-testid="win-card-mark"]')?.getAttribute('data-mark') ?? ''),
    );
    expect(marks).toEqual([
      'storehouse_pickup_win_card',
      'storehouse_pickup_win_prize',
      '',
      'storehouse_pickup_win_card',
    ]);
    await expect(tiles.first()).toContainText('林昊天Lin Haotian');
    await expect(tiles.first()).toContainText('2024-05-20 20:00:00');
    await expect(tiles.nth(3)).toContainText('2024-05-20 20:00:00');
  });

  test('a cursor with done false keeps loading; an empty cursor ends the list', async ({ page, app }) => {
    // The second answer also says `done: false`, so only its empty cursor can end the list: 2 + 1
    // = 3 tiles, and exactly two requests.
    await app.override(LIST, {
      times: 1,
      ...okAnswer({ list: [item(1), item(2)], cursor: 'p2', done: false }),
      afterwards: okAnswer({ list: [item(3)], cursor: '', done: false }),
    });
    const cards = await open(page, app);
    await expect(cards.getByTestId('win-card-tile')).toHaveCount(3);
    await expect(cards.getByTestId('load-more-footer')).toHaveText('没有更多数据了');
    expect((await app.callsOf(LIST)).map((r) => r.query)).toEqual([
      { size: '20', cursor: '' },
      { size: '20', cursor: 'p2' },
    ]);
  });

  test('an empty list shows "空空如也～"; a failed one the failed view, then the items', async ({
    page,
    app,
  }) => {
    await app.override(LIST, {
      times: 1,
      ...okAnswer({ list: [], cursor: '', done: true }),
    });
    const cards = await open(page, app);
    await expect(cards.getByText('空空如也～')).toBeVisible();
    await shot(page, 'empty');
    await app.pop();
    // Set between the pop and the push so that the reopened page meets the failure. It applies
    // once, which lets the retry below get items.
    await app.override(LIST, { times: 1, json: { code: 500, msg: '服务繁忙，请稍后再试' } });
    await app.push('/mine/function/wincard');
    const failed = cards.getByTestId('load-state-failed');
    await expect(failed).toHaveText('服务繁忙，请稍后再试点击重试');
    await expect(cards.getByText('空空如也～')).toHaveCount(0);
    // The failure belongs in the list's place only, not in a toast as well.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await shot(page, 'failed');
    await failed.click();
    await expect(cards.getByTestId('win-card-tile').first()).toBeVisible();
  });

  test('the detail counts three pictures; the arrows stop at the first and the last', async ({
    page,
    app,
  }) => {
    await app.override(
      LIST,
      okAnswer({
        list: [
          item(1, { prize_image_list: [picture(1), picture(2), picture(3)] }),
          item(2, { prize_image_list: [] }),
        ],
        cursor: '',
        done: true,
      }),
    );
    const cards = await open(page, app);
    await cards.getByTestId('win-card-tile').first().click();
    const detail = page.locator('section[data-route="我的中卡详情"]');
    const counter = detail.getByTestId('win-card-counter').first();
    await expect(counter).toHaveText('1/3');
    await expect(detail.getByTestId('win-card-name')).toHaveText('林昊天Lin Haotian');
    await expect(detail.getByTestId('win-card-bottom-text')).toHaveText('星河卡社 2024-05-20 20:00:00 送出');
    await shot(page, 'detail');
    const next = detail.getByRole('button', { name: '下一张' });
    const previous = detail.getByRole('button', { name: '上一张' });
    // From 1/3, three clicks give 2/3, 3/3 and 3/3 again: the last click must neither wrap round
    // nor count past the end.
    for (const expected of ['2/3', '3/3', '3/3']) {
      await next.click();
      await expect(counter).toHaveText(expected);
    }
    for (const expected of ['2/3', '1/3', '1/3']) {
      await previous.click();
      await expect(counter).toHaveText(expected);
    }

    await app.pop();
    await cards.getByTestId('win-card-tile').nth(1).click();
    const bare = page.locator('section[data-route="我的中卡详情"]');
    await expect(bare.getByTestId('win-card-bottom-text')).toHaveText('星河卡社 2024-05-20 20:00:00 送出');
    await expect(bare.getByTestId('win-card-page')).toHaveCount(0);
    // With no pictures there is nothing to step through; the arrows can still be clicked, and must
    // not bring up a page or a counter.
    await bare.getByRole('button', { name: '下一张' }).click();
    await bare.getByRole('button', { name: '上一张' }).click();
    await expect(bare.getByTestId('win-card-page')).toHaveCount(0);
    await expect(bare.getByTestId('win-card-counter')).toHaveCount(0);
  });

  test('signed out: the login page opens first; the list loads once a user has logged in', async ({
    page,
    app,
  }) => {
    const cards = await open(page, app, false);
    await expect.poll(() => app.topPath()).toBe('/login');
    // Leaves the login page without signing in, which uncovers the list page with its login prompt
    // and no request made.
    await app.pop();
    await expect(cards.getByTestId('login-first')).toContainText('登录后查看我的中卡');
    expect(await app.callsOf(LIST)).toHaveLength(0);
    await shot(page, 'signed_out');
    await cards.getByRole('button', { name: '去登录' }).click();
    await expect.poll(() => app.topPath()).toBe('/login');
    await signIn(page);
    // No new push follows: the list page waiting underneath has to load by itself now that there
    // is a user.
    await app.pop();
    await expect(cards.getByTestId('win-card-tile').first()).toBeVisible();
  });
});
