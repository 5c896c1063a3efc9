/*
 * Checks the two kinds of list on the group-buy page, a category's products and the followed
 * shops: paging, refreshing, sorting, filtering, and the empty and failed views. `start` presets
 * the answers, often as a sequence built by `inTurn`, and loads the page; the tests then pull or
 * tap and compare the rows with the recorded request bodies. The cursor in the latest body is the
 * main evidence: '' asks for a first page, 'c20' continues after the page that handed it out.
 * Answers can be swapped midway with `override`, which has to happen before the action that sends
 * the request.
 */
import type { Page } from '@playwright/test';
import type { Override } from '../sandbox/backend/overrides';
import { expect, okAnswer, presetBackend, probe, test } from './fixtures';
import { pullListDown, pullListUp, signIn } from './ui';

const PRODUCTS = '/api/home/group_buying_products';
const TOP = '/api/home/group_buying_home';
const FOLLOWS = '/api/home/group_buying_follow_merchants';
const FOLLOW_ADD = '/api/user/merchant/attention/add';
/**
 * An answer whose body carries an error code. Its `msg` is the text the tests look for in a toast
 * or in the failed view.
 */
const BUSY = { json: { code: 50001, msg: '服务繁忙' } };

const picture = (kind: string, id: number, label: string) =>
  `https://img.sandbox.local/${kind}/${id}.svg?t=${encodeURIComponent(label)}`;

const NAMES = [
  '湖人队限定球星卡',
  '勇士队新秀签字卡',
  '热火队金属折射',
  '凯尔特人队补丁卡',
  '公牛队传奇复刻',
];

/**
 * `extra` is spread last and so wins over the defaults. Without it, id 5 gives `NAMES[0]`,
 * '湖人队限定球星卡 第5期', at 68 + 5 * 10 = 118.
 */
function product(id: number, extra: Record<string, unknown> = {}) {
  const name = `${NAMES[id % NAMES.length]} 第${id}期`;
  return {
    id,
    name,
    image_url: picture('product', id, name.slice(0, 2)),
    first_purchase_discount_enabled: false,
    price: 68 + (id % 7) * 10,
    random_type_level2: 1,
    sold_quantity: 3,
    stock_quantity: 20,
    remaining_quantity: 17,
    type: 1,
    ...extra,
  };
}
/**
 * The second argument is a count, not an end: `products(21, 20)` gives ids 21 to 40.
 */
const products = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));
const productPage = (list: unknown[], cursor: string, done = false): Override =>
  okAnswer({ list, cursor, done });

/** Answers one request each, in order; the last one keeps answering. */
function inTurn(...answers: Override[]): Override {
  // Folds from the right, starting with the last answer untouched, so that one has no limit on its
  // uses. `inTurn(a, b, c)` becomes a once, afterwards b once, afterwards c. At least one answer
  // is required: `reduceRight` throws on an empty list without a start value.
  return answers.reduceRight((next, answer) => ({ ...answer, times: 1, afterwards: next }));
}

interface Start {
  products?: Override;
  follows?: Override;
  signedIn?: boolean;
  more?: Record<string, unknown>;
}

/**
 * `products` and `follows` are set if given, otherwise no preset is made for their paths here.
 * `more` comes last and can replace any of the answers above it.
 */
async function start(page: Page, options: Start = {}): Promise<void> {
  await presetBackend(page, {
    '/api/popup_ad/app/list': okAnswer({ list: [] }),
    '/api/coupon/rules/user/list': okAnswer({ list: [], total: 0 }),
    '/api/product/category_list': okAnswer({ list: [{ id: 11, name: '篮球' }] }),
    '/api/home/group_buying_config': okAnswer({ random_type_list: [{ id: 1, name: '随机球队' }] }),
    '/api/product/play_rule_list': okAnswer({
      list: [
        { id: 7, name: '拼队', status: 1 },
        { id: 9, name: '随机', status: 1 },
        { id: 4, name: '停用玩法', status: 0 },
      ],
    }),
    [TOP]: okAnswer({ ad: [], ip_brand_list: [], live: [] }),
    ...(options.products ? { [PRODUCTS]: options.products } : {}),
    ...(options.follows ? { [FOLLOWS]: options.follows } : {}),
    ...options.more,
  });
  await page.goto('./');
  // Waits for the shell and not for products, because some tests hold the first page back for
  // good. A test that needs rows waits for them itself.
  await expect(page.getByTestId('home-shell')).toBeVisible();
  if (options.signedIn) await signIn(page);
}

const category = (page: Page) => page.getByTestId('group-buy-category-11');
const cards = (page: Page) => category(page).getByTestId('product-card');
const footer = (page: Page) => category(page).getByTestId('load-more-footer');
/**
 * Bodies stay raw strings here: some tests search them for a fragment, others parse the latest
 * one.
 */
const bodies = async (page: Page) => (await probe(page).callsOf(PRODUCTS)).map((r) => r.body);
const override = (page: Page, path: string, o: Override) => probe(page).override(path, o);

const pullUp = (page: Page, list = category(page)) => pullListUp(page, list);
const pullDown = (page: Page, list = category(page)) => pullListDown(page, list);

test.describe('a group-buy category', () => {
  test('five products make three rows; prices, stock, tags; after the last page nothing more is asked', async ({
    page,
  }) => {
    // Each product serves a check: 1 the price and the discount tag, 2 the stock text, 3 a random
    // type the config doesn't know, 4 the loaded picture, 5 the detail page for type 3.
    const five = [
      product(1, { price: 12.5, first_purchase_discount_enabled: true }),
      product(2, { remaining_quantity: 0, stock_quantity: 10 }),
      product(3, { random_type_level2: 42 }),
      product(4),
      product(5, { type: 3 }),
    ];
    await start(page, { products: productPage(five, 'c5', true) });
    const rows = category(page).getByTestId('product-row');
    // Two cards fill a row, so five products give 2 + 2 + 1, and the last row is completed by an
    // empty half.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2).getByTestId('product-card')).toHaveCount(1);
    await expect(rows.nth(2).getByTestId('empty-half')).toHaveCount(1);
    await expect(cards(page).nth(0).getByTestId('product-price')).toHaveText('￥12.50');
    await expect(cards(page).nth(1).getByTestId('product-stock')).toHaveText('余0/共10');
    await expect(cards(page).nth(0).getByTestId('first-purchase-tag')).toHaveText('首购特惠');
    await expect(cards(page).nth(1).getByTestId('first-purchase-tag')).toHaveCount(0);
    await expect(cards(page).nth(1).getByTestId('random-type-tag')).toHaveText('随机球队');
    // Type 42 has no name in the config answer, so an empty space of 15 px stands where the tag
    // would be.
    const space = cards(page).nth(2).getByTestId('random-type-space');
    expect((await space.boundingBox())!.height).toBe(15);
    await expect(footer(page)).toHaveText('没有更多数据了');
    await expect(cards(page).nth(3).getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: 'e2e/.out/group_buy_category_loaded.png' });
    // Counted once the footer has announced the end; the two pulls that follow must leave the
    // number as it is.
    const sent = (await bodies(page)).length;
    await pullUp(page);
    await pullUp(page);
    await expect(footer(page)).toHaveText('没有更多数据了');
    expect((await bodies(page)).length).toBe(sent);
    await cards(page).nth(4).click();
    await expect.poll(() => probe(page).topPath()).toBe('/product/card/detail/lucky/box');
  });

  test('while the first pages are out, spinners stand where the rows will be', async ({ page }) => {
    await start(page, { products: { never: true }, follows: { never: true } });
    await expect(category(page).getByTestId('load-state-loading')).toBeVisible();
    await expect(category(page).getByTestId('group-buy-conditions')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/group_buy_category_loading.png' });
    await openFollowTab(page);
    await expect(followTab(page).getByTestId('load-state-loading')).toBeVisible();
    // A list still waiting for its first answer must not claim to be empty.
    await expect(followTab(page).getByTestId('list-empty')).toHaveCount(0);
  });

  test('an empty category shows "空空如也～" and no footer', async ({ page }) => {
    await start(page, { products: productPage([], '', true) });
    await expect(category(page).getByTestId('list-empty')).toContainText('空空如也～');
    // The conditions stay usable on an empty category, while the footer goes away with the rows.
    await expect(footer(page)).toHaveCount(0);
    await expect(category(page).getByTestId('group-buy-conditions')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/group_buy_category_empty.png' });
  });

  test('a finger pulling the top of the list opens a damped head; let go, it refreshes, says so and closes', async ({
    page,
  }) => {
    await start(page, { products: productPage(products(1, 6), 'c6', true) });
    const first = cards(page).nth(0);
    await expect(first).toBeVisible();
    // The resting position is the base for two checks: 86 px lower during the pull, and exactly
    // back here after the refresh.
    const restingTop = (await first.boundingBox())!.y;
    const head = category(page).getByTestId('pull-down-head');
    const box = (await category(page).getByTestId('paged-list').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    // The touch events are sent by hand because the finger has to stay down while the head is
    // measured; a complete drag would already have let go.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve moves of 25 px add up to the 300 px the measurement below refers to.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 25 * i }] });
    }
    await expect(head).toHaveText('释放立即刷新');
    // 300 px of finger open the head by 86 px, and the rows move down with it.
    expect((await head.boundingBox())!.height).toBe(86);
    expect((await first.boundingBox())!.y).toBe(restingTop + 86);
    await page.screenshot({ path: 'e2e/.out/group_buy_category_pulling.png' });

    // A pull-down ends with the header's answer: held back, it keeps the head loading for a while.
    await override(page, TOP, { ...okAnswer({ ad: [], ip_brand_list: [], live: [] }), delayMs: 600 });
    // An empty list of points lifts the finger. The delayed header answer is set up before this,
    // since letting go starts the refresh.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(head).toHaveText('加载中...');
    // The head slides to its loading height and stays there while the refresh runs. Its own height is read,
    // not its box, which is somewhere in the slide when a loaded machine is slow to look.
    await expect.poll(() => head.evaluate((el) => (el as HTMLElement).style.height)).toBe('40px');
    // The closing order matters: the success text comes first, then the head shrinks to 0, and
    // after that its text returns to the resting prompt.
    await expect(head).toHaveText('刷新成功');
    await expect.poll(async () => (await head.boundingBox())!.height).toBe(0);
    await expect(head).toHaveText('下拉刷新');
    expect((await first.boundingBox())!.y).toBe(restingTop);
  });

  test('a failed pull-down header keeps the 40 products with a toast; the next pull-up adds no product twice', async ({
    page,
  }) => {
    await start(page, {
      products: inTurn(productPage(products(1, 20), 'c20'), productPage(products(21, 20), 'c40')),
    });
    await expect(cards(page)).toHaveCount(20);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(40);
    // The header fails once, while the product path already holds the page for the later pull-up.
    // If the failed refresh replaced the rows after all, the count of 40 would break.
    await override(page, TOP, { ...BUSY, times: 1 });
    await override(page, PRODUCTS, productPage(products(41, 5), 'c45', true));
    await pullDown(page);
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(cards(page)).toHaveCount(40);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(45);
    // The failed refresh must not reset the paging position: the pull-up continues from 'c40' and
    // brings ids 41 to 45, hence 45 rows. An empty cursor would mean that the list had started
    // over.
    expect(JSON.parse((await bodies(page)).at(-1)!).cursor).toBe('c40');
  });

  test('a header that answers and a first page that fails: the footer fails with no toast; the pull-up replaces the rows', async ({
    page,
  }) => {
    await start(page, {
      products: inTurn(productPage(products(1, 20), 'c20'), productPage(products(21, 20), 'c40'), {
        ...BUSY,
      }),
    });
    await expect(cards(page)).toHaveCount(20);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(40);
    // No override is needed: the third answer of the sequence is the failure, and it keeps
    // answering until it is replaced below.
    await pullDown(page);
    await expect(footer(page)).toHaveAttribute('data-state', 'failed');
    await expect(footer(page)).toHaveText('加载失败，请上拉重试');
    // The old rows stay visible although the refresh got as far as the product request and failed
    // there.
    await expect(cards(page)).toHaveCount(40);
    await expect(page.getByText('服务繁忙')).toHaveCount(0);
    await footer(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/.out/group_buy_category_failed.png' });
    await override(page, PRODUCTS, productPage(products(1, 20), 'c20', true));
    await pullUp(page);
    await expect(footer(page)).toHaveAttribute('data-state', 'noMore');
    await expect(cards(page)).toHaveCount(20);
    // The retry repeats the failed first page instead of continuing from 'c40', which is why 20
    // rows replace the 40 and are not added to them.
    expect(JSON.parse((await bodies(page)).at(-1)!).cursor).toBe('');
  });

  test('a slow "c40" page that lands after a tap on "进度" is dropped', async ({ page }) => {
    await start(page, {
      products: inTurn(productPage(products(1, 20), 'c20'), productPage(products(21, 20), 'c40')),
    });
    await expect(cards(page)).toHaveCount(20);
    await pullUp(page);
    await expect(cards(page)).toHaveCount(40);
    await override(
      page,
      PRODUCTS,
      inTurn(
        { ...productPage(products(41, 20), 'c60'), delayMs: 2000 },
        productPage(products(300, 3), 'p3', true),
      ),
    );
    // The listener is set before the pull so the response can't slip past. The body is part of the
    // condition because the sorted request goes to the same address.
    const late = page.waitForResponse(
      (r) => r.url().includes(PRODUCTS) && r.request().postData()?.includes('"c40"') === true,
    );
    await pullUp(page);
    // The 'c40' request must be out before the tap. Otherwise the tap's request would take the
    // slow answer meant for it.
    await expect.poll(async () => (await bodies(page)).at(-1)).toContain('"cursor":"c40"');
    await category(page).getByTestId('condition-process').click();
    await expect(cards(page)).toHaveCount(3);
    // The late page has to have arrived before the rows are counted again; if it were appended,
    // there would be 23 instead of 3.
    await late;
    await expect(footer(page)).toHaveText('没有更多数据了');
    await expect(cards(page)).toHaveCount(3);
    expect(JSON.parse((await bodies(page)).at(-1)!)).toMatchObject({ cursor: '', sort_tag: 'process|asc' });
  });

  test('three taps on "价格" go asc, desc, off; "进度" during desc lights its up arrow and dims both price arrows', async ({
    page,
  }) => {
    await start(page, { products: productPage(products(1, 4), 'c4', true) });
    await expect(cards(page)).toHaveCount(4);
    const price = category(page).getByTestId('condition-price');
    const process = category(page).getByTestId('condition-process');
    // Collects the lit arrows of all conditions together, so an arrow left on in another condition
    // shows up in the comparison.
    const lit = async () =>
      category(page)
        .getByTestId('group-buy-conditions')
        .locator('img[data-lit]')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-lit')));
    // A missing `sort_tag` is turned into null, which gives the unsorted state a value to compare
    // with.
    const sent = async () => {
      const body = JSON.parse((await bodies(page)).at(-1)!);
      return [body.cursor, body.sort_tag ?? null];
    };
    // The steps build on each other: '进度' is tapped while the price is still sorted descending, so
    // its row also proves that the price sort is dropped.
    for (const [tap, arrows, body] of [
      [price, ['up'], ['', 'price|asc']],
      [price, ['down'], ['', 'price|desc']],
      [process, ['up'], ['', 'process|asc']],
    ] as const) {
      const before = (await bodies(page)).length;
      await tap.click();
      // Waiting for exactly one more request makes sure that the latest body belongs to this tap
      // and not to the one before.
      await expect.poll(async () => (await bodies(page)).length).toBe(before + 1);
      expect(await sent()).toEqual(body);
      expect(await lit()).toEqual(arrows);
    }
    await expect(price.locator('img[data-lit]')).toHaveCount(0);
    await expect(process.locator('img[data-lit]')).toHaveCount(1);
    // '进度' has put the price back to off, so three taps run through asc and desc and end at off,
    // with no `sort_tag` in the last body.
    await price.click();
    await price.click();
    await price.click();
    await expect.poll(sent).toEqual(['', null]);
    await expect(category(page).locator('img[data-lit]')).toHaveCount(0);
  });

  test('a failed sort change then a pull-up gives the new sort’s first page in place of the rows', async ({
    page,
  }) => {
    await start(page, { products: productPage(products(1, 20), 'c20') });
    await expect(cards(page)).toHaveCount(20);
    // The first answer is used up by the tap on '价格', the second is left for the pull-up.
    await override(page, PRODUCTS, inTurn(BUSY, productPage(products(200, 2), 'c2', true)));
    await category(page).getByTestId('condition-price').click();
    await expect(footer(page)).toHaveAttribute('data-state', 'failed');
    await pullUp(page);
    await expect(cards(page)).toHaveCount(2);
    // The retry has to carry the new sort and an empty cursor. Going on with 'c20' would mix two
    // orders in one list.
    expect(JSON.parse((await bodies(page)).at(-1)!)).toMatchObject({ cursor: '', sort_tag: 'price|asc' });
  });

  test('the play-rule sheet: "全部" once, a pick filters and closes, a rule gone from the cache stays sent', async ({
    page,
  }) => {
    await start(page, { products: productPage(products(1, 4), 'c4', true) });
    await expect(cards(page)).toHaveCount(4);
    const condition = category(page).getByTestId('condition-rule');
    const sheet = page.getByTestId('play-rule-sheet');
    const items = sheet.getByTestId('play-rule-item');
    await condition.click();
    await expect(sheet.getByRole('heading')).toHaveText('玩法');
    // The rule with status 0 is left out, and '全部' is put in front although the backend doesn't
    // send it. So index 2 is '随机', rule 9.
    await expect(items).toHaveText(['全部', '拼队', '随机']);
    await page.screenshot({ path: 'e2e/.out/group_buy_play_rule_sheet.png' });
    await items.nth(2).click();
    await expect(sheet).toHaveCount(0);
    await expect(condition).toHaveText('随机');
    await expect(condition.locator('img')).toHaveAttribute('data-lit', 'true');
    await expect.poll(async () => (await bodies(page)).at(-1)).toContain('"play_rule_ids":[9]');

    await condition.click();
    // On reopening, '全部' must still be there once; an entry added to the cached list itself would
    // pile up with each opening.
    await expect(items).toHaveText(['全部', '拼队', '随机']);
    await items.nth(0).click();
    await expect(condition).toHaveText('玩法');
    await expect(condition.locator('img')).not.toHaveAttribute('data-lit');
    // '全部' drops the field from the request; it doesn't send an empty list.
    await expect.poll(async () => (await bodies(page)).at(-1)).not.toContain('play_rule_ids');

    await condition.click();
    await items.nth(2).click();
    await expect(condition).toHaveText('随机');
    // The cache is reloaded without rule 9 (the category row loads again on the return to the home tab).
    await override(
      page,
      '/api/product/play_rule_list',
      okAnswer({ list: [{ id: 7, name: '拼队', status: 1 }] }),
    );
    // The reload runs after the new answer is in place, and the callback awaits it, so the sheet
    // opened next reads the list without rule 9.
    await page.evaluate(async () => {
      await window.__app.playRules.refreshData();
    });
    await condition.click();
    await expect(items).toHaveText(['全部', '拼队']);
    // Going back closes the sheet without a pick, so the chosen rule must be unchanged.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    // Another condition is tapped to force a new request, which shows what filter is still held.
    // With rule 9 gone from the cache its name can't be shown, so the label falls back to '玩法',
    // while the icon stays lit and the id is sent.
    await category(page).getByTestId('condition-price').click();
    await expect(condition).toHaveText('玩法');
    await expect(condition.locator('img')).toHaveAttribute('data-lit', 'true');
    await expect.poll(async () => (await bodies(page)).at(-1)).toContain('"play_rule_ids":[9]');
  });

  test('a login and a logout each reload the header and the first page', async ({ page }) => {
    await start(page, { products: productPage(products(1, 20), 'c20') });
    await expect(cards(page)).toHaveCount(20);
    for (const event of ['LoginSuccessEvent', 'LogoutEvent'] as const) {
      const tops = (await probe(page).callsOf(TOP)).length;
      const firsts = (await bodies(page)).length;
      // The event's name crosses into the page as a string, and the class is looked up there,
      // since a class can't be passed through `evaluate`.
      await page.evaluate((name) => {
        const app = window.__app;
        app.bus.fire(new app.events[name]());
      }, event);
      // The base counts are read anew in each round, so the reloads of the login aren't counted
      // again for the logout.
      await expect.poll(async () => (await probe(page).callsOf(TOP)).length).toBe(tops + 1);
      await expect.poll(async () => (await bodies(page)).length).toBe(firsts + 1);
      expect(JSON.parse((await bodies(page)).at(-1)!).cursor).toBe('');
    }
  });
});

const followTab = (page: Page) => page.getByTestId('group-buy-follow');
const shopPicture = (id: number) => picture('avatar', id, '卡社');
/**
 * Product ids derive from the shop's id: shop 501 with two products has 5010 at 39.9 and 5011 at
 * 49.9. The first is of type 1 and the others of type 4, which a tap later reports as unknown.
 */
function shop(id: number, name: string, follow: boolean, productCount: number) {
  return {
    id,
    name,
    image_url: shopPicture(id),
    fans: 120,
    follow,
    products: Array.from({ length: productCount }, (_, i) => ({
      id: id * 10 + i,
      name: `${name}精选卡包 ${i + 1}`,
      image_url: picture('product', id * 10 + i, name.slice(0, 2)),
      price: 39.9 + i * 10,
      type: i === 0 ? 1 : 4,
    })),
    sale: 36,
  };
}
const A = shop(501, '星河卡社', true, 2);
const B = shop(502, '北岸球星卡', true, 0);
const C = shop(503, '初心卡铺', false, 3);
const D = shop(504, '满分卡牌', false, 2);

async function openFollowTab(page: Page) {
  await page.getByTestId('group-buy-frame').getByRole('tab', { name: '关注' }).click();
  // Asks for nearly the whole tab in view, so the slide between the tabs is over before a test
  // touches the list.
  await expect(followTab(page)).toBeInViewport({ ratio: 0.99 });
}

test.describe('the followed shops', () => {
  test('followed A and B, the marker, then C and D (C twice); follow hides every button of C; a refresh shows the backend’s list', async ({
    page,
  }) => {
    await start(page, {
      follows: okAnswer({ list: [A, B, C, D, C], cursor: 'c5', done: true }),
      signedIn: true,
    });
    await openFollowTab(page);
    const tab = followTab(page);
    await expect(tab.getByTestId('followed-shop')).toHaveCount(2);
    // One combined selector returns shops and marker in document order: 0 is A, 1 is B, 2 the
    // marker, 3 is C, 4 is D and 5 is C again. The indexes below rest on that.
    const rows = tab.locator(
      '[data-testid="followed-shop"], [data-testid="recommend-marker"], [data-testid="recommended-shop"]',
    );
    await expect(rows).toHaveCount(6);
    await expect(rows.nth(0)).toContainText('星河卡社');
    await expect(rows.nth(0).getByTestId('strip-product')).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('暂无商品');
    await expect(rows.nth(2)).toHaveText('更多推荐');
    await expect(tab.getByTestId('recommend-marker')).toHaveCount(1);
    for (const i of [3, 4, 5]) {
      await expect(rows.nth(i)).toContainText('为你推荐120人关注的店铺');
      await expect(rows.nth(i).getByTestId('shop-counts')).toHaveText('粉丝 120  |  在售 36');
      await expect(rows.nth(i).getByTestId('follow-button')).toHaveText('关注店铺');
    }
    await expect(tab.getByTestId('load-more-footer')).toHaveText('没有更多数据了');
    await expect(rows.nth(0).getByTestId('network-image').first()).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: 'e2e/.out/group_buy_follow_loaded.png' });

    await override(
      page,
      FOLLOW_ADD,
      inTurn({ json: { code: 400100, msg: '关注失败，请稍后再试' } }, okAnswer(null)),
    );
    // The first tap meets the prepared failure: the message appears and the button has to stay, so
    // that the second tap can succeed.
    await rows.nth(3).getByTestId('follow-button').click();
    await expect(page.getByText('关注失败，请稍后再试')).toBeVisible();
    await expect(rows.nth(3).getByTestId('follow-button')).toBeVisible();
    await rows.nth(3).getByTestId('follow-button').click();
    await expect(rows.nth(3).getByTestId('follow-button')).toHaveCount(0);
    // Row 5 is the same shop as row 3 and must lose its button as well, though it wasn't tapped.
    // Row 4, shop D, keeps its own.
    await expect(rows.nth(5).getByTestId('follow-button')).toHaveCount(0);
    await expect(rows.nth(4).getByTestId('follow-button')).toBeVisible();
    // Following a shop doesn't move it: C stays among the recommended ones until the list is
    // loaded again.
    await expect(rows.nth(3)).toContainText('为你推荐120人关注的店铺');
    const calls = await probe(page).callsOf(FOLLOW_ADD);
    expect(calls.at(-1)!.query).toEqual({ merchants_id: '503' });
    expect(calls.at(-1)!.method).toBe('GET');

    await override(
      page,
      FOLLOWS,
      okAnswer({ list: [A, B, { ...C, follow: true }, D], cursor: 'c4', done: true }),
    );
    await pullDown(page, tab);
    // The refreshed list counts C as followed and has it once, which makes three followed shops
    // and leaves D with the one remaining button.
    await expect(tab.getByTestId('followed-shop')).toHaveCount(3);
    await expect(tab.getByTestId('recommended-shop').getByTestId('follow-button')).toHaveCount(1);

    // The second product of shop A is of type 4: it gives a message and opens no page.
    await rows.nth(0).getByTestId('strip-product').nth(1).click();
    await expect(page.getByText('未知商品类型')).toBeVisible();
    expect(await probe(page).topPath()).toBe('/home');
  });

  test('signed out: only recommended shops, no marker; "关注店铺" opens the login page and sends nothing', async ({
    page,
  }) => {
    await start(page, { follows: okAnswer({ list: [C, D], cursor: 'c2', done: true }) });
    await openFollowTab(page);
    const tab = followTab(page);
    await expect(tab.getByTestId('recommended-shop')).toHaveCount(2);
    await expect(tab.getByTestId('recommend-marker')).toHaveCount(0);
    await expect(tab.getByTestId('network-image').first()).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: 'e2e/.out/group_buy_follow_signed_out.png' });
    await tab.getByTestId('follow-button').first().click();
    await expect.poll(() => probe(page).topPath()).toBe('/login');
    // Read after the login page has opened, when the tap has already taken effect; no follow
    // request may have gone out.
    expect(await probe(page).callsOf(FOLLOW_ADD)).toEqual([]);
  });

  test('a page boundary between followed and recommended shops gives no marker', async ({ page }) => {
    await start(page, {
      follows: inTurn(
        okAnswer({ list: [A, B], cursor: 'c2', done: false }),
        okAnswer({ list: [C, D], cursor: 'c4', done: true }),
      ),
      signedIn: true,
    });
    await openFollowTab(page);
    const tab = followTab(page);
    await expect(tab.getByTestId('recommended-shop')).toHaveCount(2);
    await expect(tab.getByTestId('followed-shop')).toHaveCount(2);
    // In the first test of this group the same change from followed to recommended lies within one
    // page and gives a marker. Here it falls between two answers and gives none, which is checked
    // once the shops of both are on screen.
    await expect(tab.getByTestId('recommend-marker')).toHaveCount(0);
  });

  test('empty, then failed with the failed view, whose tap loads again', async ({ page }) => {
    // The order is the script of the test: the opening gets the empty list, the pull-down the
    // failure, and the tap on the failed view the list with shop C.
    await start(page, {
      follows: inTurn(
        okAnswer({ list: [], cursor: '', done: true }),
        BUSY,
        okAnswer({ list: [C], cursor: 'c1', done: true }),
      ),
    });
    await openFollowTab(page);
    const tab = followTab(page);
    await expect(tab.getByTestId('list-empty')).toContainText('空空如也～');
    await page.screenshot({ path: 'e2e/.out/group_buy_follow_empty.png' });
    await pullDown(page, tab);
    // The view joins the backend's message and the retry hint, which is why the text reads as one
    // string.
    await expect(tab.getByTestId('load-state-failed')).toHaveText('服务繁忙点击重试');
    await expect(tab.getByText('空空如也～')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/group_buy_follow_failed.png' });
    await tab.getByTestId('load-state-failed').click();
    await expect(tab.getByTestId('recommended-shop')).toHaveCount(1);
  });
});
