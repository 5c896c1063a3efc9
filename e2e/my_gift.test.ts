/*
 * Checks the gift page of a product: its sale-status badge, the paged list of the user's own
 * records, the two display switches and the second page with limited editions only. Most tests go
 * through open, which waits for the home, signs in if asked to and pushes the page with a product
 * id and type. The sandbox's own data answers unless a test overrides the product or the record
 * request first. Recorded queries then show which list was asked for, and from which cursor.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppProbe, expect, okAnswer, test, waitForHome } from './fixtures';
import { signIn, swipe } from './ui';

const RECORDS = '/api/product/announcement_by_record';
const INFO = '/api/product/info';

/**
 * Waits until no animation reported by the browser is running and no element is marked as
 * animating, so that a picture never catches a page halfway through its slide.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      document.querySelector('[data-animating="true"]') === null,
  );
  await page.screenshot({ path: `e2e/.out/my_gift_${name}.png` });
}

/**
 * The home must be reached first, because the splash replaces itself with it at start and the gift
 * page has to go on top of that. With signedIn false the page is pushed without a user, and the
 * caller deals with the login page that opens.
 */
async function open(page: Page, app: AppProbe, productId: number, productType: number, signedIn = true) {
  await waitForHome(page);
  if (signedIn) await signIn(page);
  await app.push('/product/my/gift', { product_id: productId, product_type: productType });
  return page.locator('section[data-route="我的赠品"]');
}

/**
 * Index 0 is the default order and 1 the limited editions. Both live in one swipeable view, so
 * rows must be looked up within their slot.
 */
const slot = (gifts: Locator, index: number) => gifts.locator(`[data-page-index="${index}"]`);
const rows = (gifts: Locator, index: number) => slot(gifts, index).getByTestId('my-gift-row');

/** Two records of the user's, the first a prize, with an order number past 2^53 written as JSON digits. */
const TWO_RECORDS = `{"code":0,"msg":"","data":{"cursor":"","done":true,"list":[
  {"id":1,"order_no":2026052020000000123,"buyer_name":"卡友小林","card":{"name_zh":"林昊天","name_en":"Lin Haotian","type_no":"AU-1","limited_release":"/25","type_name":"签字卡","avatar_url":"https://img.sandbox.local/avatar/c1.svg?t=%E6%9E%97"},"prize":true},
  {"id":2,"order_no":2026052020000000124,"buyer_name":"卡友小林","card":null,"prize":false}]}}`;

test.describe('my gifts', () => {
  test('the sale-status badge follows the product status', async ({ page, app }) => {
    const cases: [number, string | null, string][] = [
      [1, '预售中', 'rgb(151, 150, 154)'],
      [2, '销售中', 'rgb(151, 150, 154)'],
      [3, '待公示', 'rgb(151, 150, 154)'],
      [4, '已完成', 'rgb(149, 72, 250)'],
      [0, null, ''],
      [-1, null, ''],
    ];
    await waitForHome(page);
    await signIn(page);
    for (const [index, [status, text, colour]] of cases.entries()) {
      // Replaced on every round, before the push, because the page asks for the product as it
      // opens.
      await app.override(INFO, okAnswer({ product_id: 3004, type: 1, product_info: { status } }));
      await app.push('/product/my/gift', { product_id: 3004, product_type: 1 });
      // Each case opens over the one before, so nothing of the home shell comes between them.
      const gifts = page.locator('section[data-route="我的赠品"]').nth(index);
      await expect(rows(gifts, 0).first()).toBeVisible();
      // The badge depends on this request, so its absence means something only once the request
      // has been made. The count grows by one with each page opened: 1 for the first case, 2 for
      // the second.
      await expect.poll(async () => (await app.callsOf(INFO)).length).toBe(index + 1);
      const badge = gifts.getByTestId('sale-status');
      if (text === null) {
        // The label stays even when the status has no badge, so only the badge itself is missing
        // for 0 and -1.
        await expect(gifts.getByText('赠品状态:')).toBeVisible();
        await expect(badge).toHaveCount(0);
      } else {
        await expect(badge).toHaveText(text);
        await expect(badge).toHaveCSS('background-color', colour);
      }
    }
  });

  test("asks for the user's own records, earliest first, and limited editions on the second page", async ({
    page,
    app,
  }) => {
    const gifts = await open(page, app, 3004, 1);
    await expect(rows(gifts, 0)).toHaveCount(4);
    await expect(gifts.getByTestId('sale-status')).toHaveText('已完成');
    const first = (await app.callsOf(RECORDS))[0]!.query;
    // The query is compared as a whole: a limited_release_flag on the first page would fail here.
    // The numbers appear as strings because they travel in the URL.
    expect(first).toEqual({ id: '3004', cursor: '', size: '20', sort_tag: 'created_asc', only_me: '1' });
    await shot(page, 'loaded');
    await gifts.getByRole('tab', { name: '只显示限编' }).click();
    await expect.poll(async () => (await app.callsOf(RECORDS)).length).toBe(2);
    expect((await app.callsOf(RECORDS))[1]!.query).toEqual({
      id: '3004',
      cursor: '',
      size: '20',
      sort_tag: 'created_asc',
      only_me: '1',
      limited_release_flag: '1',
    });
  });

  test('"订单编号" moves the prize mark into the order bar and back; "角色头像" redraws without a request', async ({
    page,
    app,
  }) => {
    // The answer is sent as raw text, since a JavaScript number cannot hold these order numbers.
    // Near 2 × 10^18 doubles lie 256 apart, so the endings 123 and 124 would both be rounded to
    // the same value ending in 000.
    await app.override(RECORDS, { body: TWO_RECORDS, headers: { 'content-type': 'application/json' } });
    const gifts = await open(page, app, 3004, 1);
    const prize = rows(gifts, 0).first();
    await expect(prize.getByTestId('gift-body')).toHaveText('林昊天 Lin Haotian AU-1 /25 签字卡');
    await expect(prize.getByTestId('gift-body').getByTestId('prize-mark')).toBeVisible();
    // A record whose card is null still gets its row, only with an empty body.
    await expect(rows(gifts, 0).nth(1).getByTestId('gift-body')).toHaveText('');
    await expect(rows(gifts, 0).nth(1).getByTestId('prize-mark')).toHaveCount(0);

    await gifts.getByRole('button', { name: '订单编号' }).click();
    // All nineteen digits must survive, which they would not if the page parsed the number in the
    // ordinary way.
    await expect(prize.getByTestId('order-no-bar')).toHaveText('订单编号：2026052020000000123');
    await expect(prize.getByTestId('order-no-bar').getByTestId('prize-mark')).toBeVisible();
    await expect(prize.getByTestId('gift-body').getByTestId('prize-mark')).toHaveCount(0);
    await gifts.getByRole('button', { name: '角色头像' }).click();
    // Accepts either a plain image or the network image element, so the check holds whichever of
    // them draws the avatar.
    await expect(
      prize.getByTestId('gift-body').locator('img, [data-testid="network-image"]').first(),
    ).toBeVisible();
    await shot(page, 'switches_on');

    await gifts.getByRole('button', { name: '订单编号' }).click();
    await expect(prize.getByTestId('order-no-bar')).toHaveCount(0);
    await expect(prize.getByTestId('gift-body').getByTestId('prize-mark')).toBeVisible();
    // Both switches have been used by now and the list was still requested once, so they only
    // change how the loaded rows are drawn.
    expect(await app.callsOf(RECORDS)).toHaveLength(1);
  });

  test('swiping to the second page and back reloads the first from its first page', async ({ page, app }) => {
    const gifts = await open(page, app, 3004, 1);
    await expect(rows(gifts, 0)).toHaveCount(4);
    await swipe(page, slot(gifts, 0), 'next');
    await expect(gifts.getByRole('tab', { name: '只显示限编' })).toHaveAttribute('aria-selected', 'true');
    // Leaving the first page drops its rows, so coming back has to load them again.
    await expect(slot(gifts, 0).getByTestId('my-gift-row')).toHaveCount(0);
    await swipe(page, slot(gifts, 1), 'previous');
    await expect(gifts.getByRole('tab', { name: '默认排序' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(gifts, 0)).toHaveCount(4);
    // Requests of the limited page carry the flag and are left out. The two that remain both have
    // an empty cursor: the return starts over and does not continue where the list ended.
    const all = (await app.callsOf(RECORDS)).filter((r) => r.query.limited_release_flag === undefined);
    expect(all.map((r) => r.query.cursor)).toEqual(['', '']);
  });

  test('a lucky box has no avatar switch and no tab bar, yet a swipe reaches the limited editions', async ({
    page,
    app,
  }) => {
    // Product type 3 is the lucky box, the same type that leads to the lucky box page elsewhere in
    // these tests.
    const gifts = await open(page, app, 3028, 3);
    await expect(gifts.getByRole('button', { name: '订单编号' })).toBeVisible();
    await expect(gifts.getByRole('button', { name: '角色头像' })).toHaveCount(0);
    await expect(gifts.getByRole('tablist')).toHaveCount(0);
    await expect.poll(async () => (await app.callsOf(RECORDS)).length).toBe(1);
    await swipe(page, gifts.locator('[data-page-index="0"]'), 'next');
    // The missing flag of the first request is turned into an empty text so that both pages can be
    // compared in one array.
    await expect
      .poll(async () => (await app.callsOf(RECORDS)).map((r) => r.query.limited_release_flag ?? ''))
      .toEqual(['', '1']);
  });

  test('an empty list shows nothing; a failed one the failed view without a toast', async ({ page, app }) => {
    // The first request gets the empty list. The answer under afterwards has no times of its own
    // and serves the requests that follow, here the one from the second page.
    await app.override(RECORDS, {
      times: 1,
      ...okAnswer({ list: [], cursor: '', done: true }),
      afterwards: { json: { code: 500, msg: '服务繁忙，请稍后再试' } },
    });
    const gifts = await open(page, app, 3004, 1);
    await expect(slot(gifts, 0).getByTestId('paged-list')).toBeVisible();
    // The list container is already visible at this point, so no rows means an empty list and not
    // one that has yet to be drawn.
    await expect(slot(gifts, 0).getByTestId('my-gift-row')).toHaveCount(0);
    await expect(slot(gifts, 0).getByText('空空如也～')).toHaveCount(0);
    await shot(page, 'empty');
    await gifts.getByRole('tab', { name: '只显示限编' }).click();
    await expect(slot(gifts, 1).getByTestId('load-state-failed')).toHaveText('服务繁忙，请稍后再试点击重试');
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await shot(page, 'failed');
  });

  test('signed out: the login page opens first; the lists load once a user has logged in', async ({
    page,
    app,
  }) => {
    const gifts = await open(page, app, 3004, 1, false);
    await expect.poll(() => app.topPath()).toBe('/login');
    // Closes the login page without logging in, which uncovers the gift page in its signed-out
    // state.
    await app.pop();
    await expect(gifts.getByTestId('login-first')).toContainText('登录后查看我的赠品');
    // The sale status needs no user and is filled in even now, while the records wait for one.
    await expect(gifts.getByTestId('sale-status')).toHaveText('已完成');
    expect(await app.callsOf(RECORDS)).toHaveLength(0);
    await shot(page, 'signed_out');
    await gifts.getByRole('button', { name: '去登录' }).click();
    await expect.poll(() => app.topPath()).toBe('/login');
    // Signing in does not close the login page for the test. The pop that follows does, and the
    // gift page then loads its list on becoming visible again.
    await signIn(page);
    await app.pop();
    await expect(rows(gifts, 0)).toHaveCount(4);
  });
});
