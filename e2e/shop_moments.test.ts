/*
 * Covers the moments list and detail of a shop and the list of followed shops. Overrides of
 * HIGHLIGHTS and FOLLOWS supply empty, failed and multi-page answers; the recorded HIGHLIGHTS
 * bodies then show which page the list asked for. Navigation is checked through the extra handed
 * to the top page: a moment card passes the moment itself, a shop card passes the id.
 */
import type { Override } from '../sandbox/backend/overrides';
import { expect, okAnswer, screenshotWhenSettled as shot, test } from './fixtures';
import { toast } from './login_support';
import {
  BUSY,
  bodies,
  FOLLOWS,
  HIGHLIGHTS,
  moment,
  openShop,
  settled,
  topExtraOf,
  withAnswers,
} from './shop_support';
import { pullListUp, signIn } from './ui';

/**
 * Scoping by route keeps the locators from matching the same test ids on another page that is
 * still in the document.
 */
const list = (page: import('@playwright/test').Page) => page.locator('section[data-route="精彩瞬间列表"]');
const follows = (page: import('@playwright/test').Page) => page.locator('section[data-route="关注的商铺"]');

test.describe('shop moments', () => {
  test('two cards a row, an odd last card at half width, a picture-less frame, and the detail with its caption', async ({
    page,
    app,
  }) => {
    // Three moments fill one row of two and leave one over; the last also has no picture, so its
    // card covers both cases.
    const three = [moment(0), moment(1), moment(2, { image_url: '', name: '没有图片的瞬间' })];
    await openShop(page, app, 107);
    await withAnswers(page, { [HIGHLIGHTS]: okAnswer({ list: three, cursor: '', done: true }) });
    await page.getByTestId('moments-more').click();
    const rows = list(page).getByTestId('moment-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).getByTestId('moment-card')).toHaveCount(2);
    await expect(rows.nth(1).getByTestId('moment-card')).toHaveCount(1);
    const width = async (row: number) =>
      (await rows.nth(row).getByTestId('moment-card').first().boundingBox())!.width;
    // Precision 0 accepts a difference below half a pixel. A lone card stretched over the row
    // would be about twice as wide.
    expect(await width(1)).toBeCloseTo(await width(0), 0);
    const bare = rows.nth(1).getByTestId('moment-card');
    await expect(bare.getByTestId('network-image')).toHaveCount(0);
    await expect(rows.nth(0).getByTestId('moment-card').first().getByTestId('network-image')).toHaveCount(1);
    expect(await bodies(app, HIGHLIGHTS)).toEqual([{ merchant_id: 107, cursor: '', size: 20 }]);
    await shot(page, 'shop_moment_list');

    await rows.nth(0).getByTestId('moment-card').nth(1).click();
    await expect(page.getByTestId('moment-caption')).toHaveText('精彩瞬间第1张');
    expect(await topExtraOf(page)).toMatchObject(moment(1));
    await shot(page, 'shop_moment_detail');
  });

  test('a failed pull-up keeps the cursor: the next asks for the same page', async ({ page, app }) => {
    const first = Array.from({ length: 20 }, (_, k) => moment(k));
    // Three answers in turn: 20 moments with cursor 'c20', one failure, then the last page with a
    // single moment. done: false on the first says that more is left to load.
    await withAnswers(page, {
      [HIGHLIGHTS]: {
        ...okAnswer({ list: first, cursor: 'c20', done: false }),
        times: 1,
        afterwards: {
          ...BUSY,
          times: 1,
          afterwards: okAnswer({ list: [moment(20)], cursor: '', done: true }),
        },
      },
    });
    await app.push('/shop/moment/list', { id: 107 });
    await expect(list(page).getByTestId('moment-card').first()).toBeVisible();
    // Scrolled to its end, the list asks for the next page, which fails; a pull-up asks for it again.
    await list(page)
      .getByTestId('paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Waiting for the failed state first makes the pull-up a new attempt and not part of a load
    // still running.
    await expect(list(page).getByTestId('load-more-footer')).toHaveAttribute('data-state', 'failed');
    await pullListUp(page, list(page));
    await expect.poll(async () => (await bodies(app, HIGHLIGHTS)).length).toBe(3);
    // The first request has an empty cursor, the failed one 'c20', and the retry 'c20' again;
    // advancing or clearing the cursor on failure would change the third entry.
    expect((await bodies(app, HIGHLIGHTS)).map((b) => b.cursor)).toEqual(['', 'c20', 'c20']);
    await expect(list(page).getByText('精彩瞬间第20张')).toBeAttached();
  });

  const states: [string, Override][] = [
    ['empty', okAnswer({ list: [], cursor: '', done: true })],
    ['failed', BUSY],
  ];
  for (const [state, answer] of states) {
    test(`the moments list ${state}`, async ({ page, app }) => {
      await withAnswers(page, { [HIGHLIGHTS]: answer });
      await app.push('/shop/moment/list', { id: 107 });
      if (state === 'empty') {
        // An empty list shows no text to wait for, so the request and a settled page come first;
        // checked earlier, the missing text would prove nothing.
        await expect.poll(async () => (await bodies(app, HIGHLIGHTS)).length).toBe(1);
        await settled(page);
        await expect(list(page).getByText('空空如也～')).toHaveCount(0);
      } else await expect(list(page).getByText('点击重试')).toBeVisible();
      await shot(page, `shop_moment_list_${state}`);
    });
  }

  test('the moment detail without a moment shows an empty picture and caption', async ({ page, app }) => {
    await withAnswers(page);
    await app.push('/shop/moment/detail');
    await expect(page.getByTestId('moment-caption')).toHaveText('');
    await shot(page, 'shop_moment_detail_empty');
  });
});

test.describe('followed shops', () => {
  test('the demo user’s shops; a card opens the shop', async ({ page, app }) => {
    await signIn(page);
    await withAnswers(page);
    await app.push('/mine/follow/shop');
    const cards = follows(page).getByTestId('follow-shop-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('进入店铺');
    await shot(page, 'follow_shop');
    await cards.filter({ hasText: '满天星卡社' }).click();
    await expect.poll(() => app.topPath()).toBe('/shop/main');
    expect(await topExtraOf(page)).toEqual({ id: 107 });
  });

  test('a shop with nothing on sale reads "在售 0"', async ({ page, app }) => {
    await signIn(page);
    await withAnswers(page, {
      [FOLLOWS]: okAnswer({
        list: [{ id: 109, store_name: '破风卡社', store_logo: '', selling: 0 }],
        cursor: '',
        done: true,
      }),
    });
    await app.push('/mine/follow/shop');
    await expect(follows(page).getByTestId('follow-shop-card')).toContainText('在售 0');
  });

  // A phone selects a user whose list is empty without an override. An empty phone keeps the
  // default user and makes FOLLOWS fail instead.
  const states: [string, string, string][] = [
    ['empty', '13900000109', '空空如也～'],
    ['failed', '', '点击重试'],
  ];
  for (const [state, phone, text] of states) {
    test(`followed shops ${state}`, async ({ page, app }) => {
      await signIn(page, {}, phone ? { phone } : {});
      await withAnswers(page, phone ? {} : { [FOLLOWS]: BUSY });
      await app.push('/mine/follow/shop');
      await expect(follows(page).getByText(text)).toBeVisible();
      // The failed list offers the retry text in its place and raises no toast.
      if (state === 'failed') await expect(toast(page, '服务繁忙')).toHaveCount(0);
      await shot(page, `follow_shop_${state}`);
    });
  }
});
