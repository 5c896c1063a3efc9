/*
 * Loads the home page against preset backend answers and checks the group-buy header: brand strip,
 * banners, live picks and coupon entry. A test calls `start` with its header data, acts by click,
 * scroll or touch, then reads the DOM, the recorded requests through `probe`, and the navigator on
 * `window.__app`. Request counts are taken before an action and compared after it, so the order of
 * those two steps matters. The strip tests also leave samples on `window`, which carries them from
 * one `page.evaluate` call to the next. Banner behaviour is table-driven: one loop runs the rows
 * of `BANNER_CASES`, and each row brings its own `check`.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, okAnswer, presetBackend, probe, screenshotWhenSettled, test } from './fixtures';
import { centreOf, signIn, touchDrag } from './ui';

declare global {
  interface Window {
    /** The strip's offset and the product requests so far, frame by frame, while `tracing`. */
    trace: [number, number][];
    /**
     * The sampling loop books another frame while this is true. A frame already booked when it
     * turns false still adds one last sample.
     */
    tracing: boolean;
    /** The furthest the strip has scrolled. */
    furthest: number;
  }
}

const PRODUCTS = '/api/home/group_buying_products';
const TOP = '/api/home/group_buying_home';
const IP_TRACK = '/api/home/ip_track';

const picture = (kind: string, id: number | string, label: string) =>
  `https://img.sandbox.local/${kind}/${id}.svg?t=${encodeURIComponent(label)}`;

const BRAND_NAMES = [
  '星耀篮球',
  '绿茵传奇',
  '极速赛道',
  '网坛风云',
  '山海异兽',
  '机甲纪元',
  '星辰对决',
  '名人堂典藏',
  '冰球王朝',
  '棒球经典',
  '拳坛巨星',
  '电竞之光',
  '橄榄球荣耀',
  '排球少年',
  '乒乓国手',
  '羽坛精英',
  '赛艇风暴',
  '滑板先锋',
  '冲浪传说',
  '高尔夫名仕',
  '田径飞人',
];
/**
 * Ids count from 1 and names repeat after the 21st, so `brands(21)` ends with id 21, '田径飞人', while
 * `brands(22)` would start over with '星耀篮球' under id 22.
 */
const brands = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: BRAND_NAMES[i % BRAND_NAMES.length],
    icon: picture('avatar', `ip${i + 1}`, BRAND_NAMES[i % BRAND_NAMES.length]!.slice(0, 2)),
  }));

/**
 * Two lives with status 1 and one with status 2: the first test expects them as two '直播' labels
 * and one '回放' label.
 */
const LIVES = [
  { id: 1, name: '星河卡社 周末拆箱', status: 1, room_id: '880101' },
  { id: 2, name: '鲸落卡社 新品开盒', status: 1, room_id: '880102' },
  { id: 3, name: '北辰卡社 昨夜回放', status: 2, room_id: '880103' },
].map((l) => ({ ...l, image_url: picture('live', l.room_id, l.name.slice(0, 2)) }));

/**
 * How `content` is read depends on `type`: a shop or product id, an address, a mini program path
 * or plain text. `product_type` matters for the type 3 cases, where 3 and 2 lead to different
 * detail pages.
 */
const banner = (id: number, type: number, content: string, product_type = 0) => ({
  id,
  type,
  content,
  product_type,
  image_url: picture('banner', id, ['新品首发', '周年庆', '年终狂欢'][id % 3]!),
});

/**
 * `random_type_level2` 1 matches the one entry of the config answer in `start`. The price follows
 * from the id: product 1 costs 68 + 10 = 78, product 7 costs 68.
 */
function product(id: number) {
  return {
    id,
    name: `湖人队限定球星卡 第${id}期`,
    image_url: picture('product', id, '球星'),
    price: 68 + (id % 7) * 10,
    random_type_level2: 1,
    sold_quantity: 3,
    stock_quantity: 20,
    remaining_quantity: 17,
    type: 1,
  };
}

interface Top {
  ad?: unknown[];
  ad_interval?: number;
  ip_brand_list?: unknown[];
  live?: unknown[];
}

/**
 * The answers are laid in layers: `top` replaces single fields of an empty header, and `more`
 * comes last, so it can replace the whole answer of a path. The one category has id 11, which the
 * `category` locator relies on.
 */
async function start(page: Page, top: Top, more: Record<string, unknown> = {}): Promise<void> {
  await presetBackend(page, {
    '/api/popup_ad/app/list': okAnswer({ list: [] }),
    '/api/coupon/rules/user/list': okAnswer({ list: [], total: 0 }),
    '/api/product/category_list': okAnswer({ list: [{ id: 11, name: '篮球' }] }),
    '/api/home/group_buying_config': okAnswer({ random_type_list: [{ id: 1, name: '随机球队' }] }),
    [TOP]: okAnswer({ ad: [], ad_interval: 0, ip_brand_list: [], live: [], ...top }),
    [PRODUCTS]: okAnswer({ list: [1, 2, 3, 4].map(product), cursor: 'c4', done: false }),
    ...more,
  });
  // The presets must be in place before this, because loading the page already sends the header
  // and product requests.
  await page.goto('./');
  // A visible card means the first product page has been answered, so request counts read after
  // `start` include it.
  await expect(category(page).getByTestId('product-card').first()).toBeVisible({ timeout: 15_000 });
}

const category = (page: Page) => page.getByTestId('group-buy-category-11');
const strip = (page: Page) => category(page).getByTestId('ip-strip');
/**
 * The last routed section in document order is taken as the top page. The locator is resolved
 * again at each use: once a page closes, the same variable points at the one beneath it.
 */
const topPage = (page: Page) => page.locator('section[data-route]').last();
/**
 * Parsed bodies in the order the requests went out, so `.at(-1)` is the latest and the length
 * serves as a counter.
 */
const productBodies = async (page: Page) =>
  (await probe(page).callsOf(PRODUCTS)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** The strip's offset and the number of product requests, frame by frame, until `stop` is called. */
async function traceStrip(page: Page): Promise<void> {
  // The callback runs in the browser and can't see this file's constants, so the path is handed in
  // as an argument.
  await page.evaluate((path) => {
    const w = window;
    const el = document.querySelector<HTMLElement>(
      '[data-testid="group-buy-category-11"] [data-testid="ip-strip"]',
    )!;
    w.trace = [];
    w.tracing = true;
    const step = () => {
      // Offset and count are taken in the same frame, which lets a test say where the strip stood
      // when a request appeared. The count is a running total since the page loaded, not since the
      // trace began.
      w.trace.push([el.scrollLeft, w.__sandbox.control.requests.filter((r) => r.path === path).length]);
      if (w.tracing) requestAnimationFrame(step);
    };
    // The first sample is taken at once, before `evaluate` returns, so the offset ahead of the
    // following click is in the trace.
    step();
  }, PRODUCTS);
}

/** A finger on the middle of `target`, moved by (dx, dy) in small steps, then lifted. */
async function swipe(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const from = await centreOf(target);
  await touchDrag(page, from, { x: from.x + dx, y: from.y + dy }, { steps: 10 });
}

async function stopTrace(page: Page): Promise<[number, number][]> {
  return page.evaluate(() => {
    const w = window;
    // Flag and result are handled in one call. What comes back is a serialised copy, so a last
    // frame in the page can't change it.
    w.tracing = false;
    return w.trace;
  });
}

test.describe('the group-buy header', () => {
  test('brand 8 comes to the front, lit, and the list asks for it only once the strip is back at 0; a second tap clears it', async ({
    page,
  }) => {
    await start(page, { ip_brand_list: brands(21), live: LIVES, ad: [banner(1, 1, '每周三晚八点直播拆卡')] });
    // With 21 brands the strip shows 19 and a '更多' cell; the remaining two are reached through the
    // page behind that cell.
    await expect(strip(page).getByTestId('ip-brand')).toHaveCount(19);
    await expect(strip(page).getByTestId('ip-brand-more')).toHaveText('更多');
    await expect(category(page).getByTestId('live-pick').getByText('直播', { exact: true })).toHaveCount(2);
    await expect(category(page).getByTestId('live-pick').getByText('回放', { exact: true })).toHaveCount(1);
    await screenshotWhenSettled(page, 'group_buy_header_loaded');

    // Scrolled to the second screen, the strip opens to all three rows.
    await strip(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    // 70 + 0.9 * 143 is 198.7, and a precision of 0 accepts a difference below 0.5. At offset 0
    // the height is 70, as checked again further down.
    await expect.poll(async () => (await strip(page).boundingBox())!.height).toBeCloseTo(70 + 0.9 * 143, 0);
    await screenshotWhenSettled(page, 'group_buy_header_second_screen');

    // Taken before the trace and the click, as the base for both the request count and the trace
    // comparison.
    const before = (await productBodies(page)).length;
    await traceStrip(page);
    await strip(page).locator('[data-brand="8"]').click();
    await expect(strip(page).getByTestId('ip-brand').first()).toHaveAttribute('data-brand', '8');
    await expect(strip(page).getByTestId('ip-brand').first()).toHaveAttribute('data-selected', 'true');
    await expect.poll(async () => (await productBodies(page)).length).toBe(before + 1);
    const trace = await stopTrace(page);
    // The strip was on its way back while no request had gone out, and at 0 when the request came.
    expect(trace.some(([left, sent]) => left > 0 && sent === before)).toBe(true);
    // With `before` at 1, samples such as [338, 1], [120, 1], [0, 2] pass, while [120, 2] would
    // fail: a request counted with the strip still off its start.
    expect(trace.filter(([, sent]) => sent > before).every(([left]) => left === 0)).toBe(true);
    const sent = (await productBodies(page)).at(-1)!;
    // An empty cursor asks for a first page, so choosing a brand starts the list again instead of
    // continuing it.
    expect(sent).toMatchObject({ cursor: '', ip_tag_id: 8, category_id: 11 });
    await expect.poll(async () => (await strip(page).boundingBox())!.height).toBeCloseTo(70, 0);

    await strip(page).locator('[data-brand="8"]').click();
    await expect.poll(async () => (await productBodies(page)).length).toBe(before + 2);
    const cleared = (await productBodies(page)).at(-1)!;
    expect(cleared.cursor).toBe('');
    // Clearing the brand must leave the field out of the body altogether; a null or 0 would fail
    // here.
    expect(cleared).not.toHaveProperty('ip_tag_id');
    await expect(strip(page).locator('[data-selected]')).toHaveCount(0);
  });

  test('a strip let go short of half a screen comes back to the start; at half or more it goes to the second screen', async ({
    page,
  }) => {
    // The second screen rests at 338, and half of that is 169. Releases at 200 and 300 lie above
    // it and go on to 338; 150 and 100 lie below and return to 0.
    await start(page, { ip_brand_list: brands(12) });
    // Each rest differs from the one before, so no wait is met before the strip has moved.
    for (const [released, rest] of [
      [200, 338],
      [150, 0],
      [300, 338],
      [100, 0],
    ] as const) {
      await strip(page).evaluate((el, left) => el.scrollTo({ left }), released);
      await expect(strip(page)).toHaveAttribute('data-offset', String(rest));
      // The next scroll must wait until the settling motion is over, or the two would mix.
      await expect(strip(page)).not.toHaveAttribute('data-animating');
    }
  });

  test('a finger swipes the banners and the strip; neither moves the category pages nor refreshes the list', async ({
    page,
  }) => {
    await start(page, {
      ad: [banner(1, 1, '一'), banner(2, 1, '二'), banner(3, 1, '三')],
      ip_brand_list: brands(12),
    });
    const app = probe(page);
    const tops = (await app.callsOf(TOP)).length;
    const track = category(page).getByTestId('home-banner-track');
    await swipe(page, track, -150, 0);
    await expect(track).toHaveAttribute('data-carousel-page', '1');
    await expect(category(page).getByTestId('carousel-dots').first().locator('[data-current]')).toHaveCount(
      1,
    );
    // The furthest offset is recorded because the final one proves nothing: a strip that moved and
    // then came back also rests at 0.
    await strip(page).evaluate((el) => {
      const w = window;
      w.furthest = 0;
      el.addEventListener('scroll', () => {
        w.furthest = Math.max(w.furthest, el.scrollLeft);
      });
    });
    // The finger drifts 10 px downwards on the way, so a list that took any downward movement for
    // a pull would reload its header and fail the count below.
    await swipe(page, strip(page), -200, 10);
    await expect.poll(() => page.evaluate(() => window.furthest)).toBeGreaterThan(100);
    // Let go, with or without a fling, the strip comes to rest at one of its two screens.
    await expect
      .poll(async () => ['0', '338'].includes((await strip(page).getAttribute('data-offset')) ?? ''))
      .toBe(true);
    await expect(category(page)).toBeInViewport();
    expect(await page.getByRole('tab', { name: '篮球' }).getAttribute('aria-selected')).toBe('true');
    expect((await app.callsOf(TOP)).length).toBe(tops);
  });

  test('"更多" opens all brands under the category name; brand 12 is reported, closes the page and filters the list, while its slow report blocks nothing', async ({
    page,
  }) => {
    // The report's answer is held back for 5 s, so what the test sees meanwhile can't depend on
    // it.
    await start(page, { ip_brand_list: brands(21) }, { [IP_TRACK]: { ...okAnswer(null), delayMs: 5000 } });
    const app = probe(page);
    const tops = (await app.callsOf(TOP)).length;
    await strip(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await strip(page).getByTestId('ip-brand-more').click();
    await expect.poll(() => app.topPath()).toBe('/ip/all');
    const all = topPage(page);
    await expect(all.getByTestId('ip-all-heading')).toHaveText('篮球');
    await expect(all.getByTestId('ip-all-brand')).toHaveCount(21);
    await expect(all.getByTestId('ip-all-brand').nth(20)).toContainText('田径飞人');
    // `evaluate` returns plain data, so the brand objects are turned into JSON inside the page;
    // their methods would not survive the trip.
    const handed = await page.evaluate(() => {
      const extra = window.__app.navigator.top!.state.extra as {
        list: { toJson(): unknown }[];
      };
      return extra.list.map((b) => b.toJson());
    });
    // The header's own records: {id, name, icon}, not the interest picker's {id, label, img}.
    expect(handed).toEqual(brands(21));
    await screenshotWhenSettled(page, 'ip_all_loaded');

    const products = (await productBodies(page)).length;
    await all.locator('[data-brand="12"]').click();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect((await app.callsOf(IP_TRACK)).map((r) => r.body)).toEqual(['{"ip_tag_id":12}']);
    await expect.poll(async () => (await app.callsOf(TOP)).length).toBe(tops + 1);
    // A picked brand reloads the header too, but that request carries the category id, as a query
    // string, and not brand 12. The brand goes into the product request.
    expect((await app.callsOf(TOP)).at(-1)!.query).toEqual({ ip_brand_tag_id: '11' });
    await expect.poll(async () => (await productBodies(page)).length).toBe(products + 1);
    expect((await productBodies(page)).at(-1)).toMatchObject({ cursor: '', ip_tag_id: 12 });
    await expect(strip(page)).toHaveAttribute('data-offset', '0');

    // The report is still out: the home page takes a tap at once all the same.
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await category(page).getByTestId('condition-price').click();
    // The limit of 2 s is shorter than the report's delay of 5 s.
    await expect
      .poll(async () => (await productBodies(page)).at(-1)!.sort_tag, { timeout: 2000 })
      .toBe('price|asc');
    // Sorting must keep the brand filter: the new request carries both.
    expect((await productBodies(page)).at(-1)).toMatchObject({ ip_tag_id: 12 });
  });

  test('the coupon entry opens the login page without a session and the coupon centre with one', async ({
    page,
  }) => {
    await start(page, {});
    const app = probe(page);
    await category(page).getByTestId('coupon-center-entry').click();
    await expect.poll(() => app.topPath()).toBe('/login');
    // The login page is left again first, so that the second tap starts from the home page as the
    // first did, with the session as the difference.
    await app.pop();
    await expect.poll(() => app.topPath()).toBe('/home');
    await signIn(page);
    await category(page).getByTestId('coupon-center-entry').click();
    await expect.poll(() => app.topPath()).toBe('/coupon/center');
  });

  test('without header data: no strip, an empty banner box and the empty live picks', async ({ page }) => {
    await start(page, {});
    // The strip disappears entirely without brands, whereas the banner and live areas keep a
    // placeholder.
    await expect(strip(page)).toHaveCount(0);
    await expect(category(page).getByTestId('home-banner-empty')).toBeVisible();
    await expect(category(page).getByTestId('live-picks-empty')).toBeVisible();
    await screenshotWhenSettled(page, 'group_buy_header_empty');
  });
});

interface BannerCase {
  name: string;
  banner: ReturnType<typeof banner>;
  /**
   * Acts when it is `false`; left out, the host's setting is not touched.
   */
  wechat?: boolean;
  /** Nothing may happen: checked again once the page has had time to do something. */
  quiet?: boolean;
  /**
   * Runs straight after the tap, so it has to wait for its own outcome.
   */
  check: (page: Page) => Promise<void>;
}

/**
 * Reads the state once, without polling. It therefore has to run after a pause, which the popup
 * wait in the loop provides.
 */
const stays = async (page: Page) => {
  expect(await probe(page).topPath()).toBe('/home');
  expect(await probe(page).hostCallsOf('startApp')).toEqual([]);
};
/**
 * `extra` must match in full, so a surplus field fails. It also pins the type: the banner content
 * '15' has to arrive as the number 15.
 */
const opens = (path: string, extra: unknown) => async (page: Page) => {
  await expect.poll(() => probe(page).topPath()).toBe(path);
  const top = await page.evaluate(() => ({
    ...(window.__app.navigator.top!.state.extra as object),
  }));
  expect(top).toEqual(extra);
};
/**
 * A string address is looked for as a substring of the first argument, a pattern is matched
 * against it.
 */
const startsApp = (address: string | RegExp) => async (page: Page) => {
  await expect.poll(async () => (await probe(page).hostCallsOf('startApp')).length).toBe(1);
  const [call] = await probe(page).hostCallsOf('startApp');
  expect((call!.args as string[])[0]).toMatch(address);
};

const BANNER_CASES: BannerCase[] = [
  {
    name: '1: a dialog with the text and "确定"',
    banner: banner(1, 1, '每周三、周六晚八点直播拆卡，关注店铺不迷路！'),
    // `dialog` is a lazy locator: after the tap on '确定' it resolves to whatever is then on top,
    // and the text must be gone from there.
    check: async (page) => {
      const dialog = topPage(page);
      await expect(page.getByText('每周三、周六晚八点直播拆卡，关注店铺不迷路！')).toBeVisible();
      await page.screenshot({ path: 'e2e/.out/group_buy_banner_dialog.png' });
      await page.getByRole('button', { name: '确定' }).click();
      await expect(dialog.getByText('每周三、周六晚八点直播拆卡')).toHaveCount(0);
      await expect.poll(() => probe(page).topPath()).toBe('/home');
    },
  },
  { name: '2: "15" opens the shop', banner: banner(2, 2, '15'), check: opens('/shop/main', { id: 15 }) },
  {
    name: '2: "abc" is no shop id',
    banner: banner(3, 2, 'abc'),
    quiet: true,
    check: async (page) => {
      await expect(page.getByText('商户 ID 异常')).toBeVisible();
    },
  },
  {
    name: '3: a lucky box opens its own page',
    banner: banner(4, 3, '3014', 3),
    check: opens('/product/card/detail/lucky/box', { id: 3014 }),
  },
  {
    name: '3: an original box opens the card-code page',
    banner: banner(5, 3, '3015', 2),
    check: opens('/product/card/detail/pwd', { id: 3015 }),
  },
  {
    name: '4: empty content launches the mini program home',
    banner: banner(6, 4, ''),
    check: startsApp(/^weixin:\/\/dl\/business\/\?path=pages%2Findex%2Findex&appid=/),
  },
  {
    name: '4: without WeChat',
    banner: banner(7, 4, 'pages/shop/index'),
    wechat: false,
    check: async (page) => {
      await expect(page.getByText('请先安装微信应用')).toBeVisible();
    },
  },
  {
    name: '5: the address arrives in "/web" exactly',
    banner: banner(8, 5, 'https://h5.test/a?x=1&y=2#/p'),
    check: async (page) => {
      await expect.poll(() => probe(page).topPath()).toBe('/web');
      const url = await page.evaluate(() => window.__app.navigator.top!.state.query.url);
      expect(url).toBe('https://h5.test/a?x=1&y=2#/p');
    },
  },
  {
    name: '6: a web address goes to the host',
    banner: banner(9, 6, 'https://mall.h5.test/act?id=7'),
    check: startsApp('https://mall.h5.test/act?id=7'),
  },
  {
    name: '6: "javascript:alert(1)" opens and runs nothing',
    banner: banner(10, 6, 'javascript:alert(1)'),
    quiet: true,
    // An executed script would raise a dialog, which the listener in the loop collects; here the
    // page's own address is checked.
    check: async (page) => {
      expect(page.url()).not.toContain('javascript');
    },
  },
];

test.describe('a banner by its type', () => {
  for (const c of BANNER_CASES) {
    test(c.name, async ({ page }) => {
      const dialogs: string[] = [];
      // Once a listener is attached, Playwright no longer dismisses dialogs by itself, so it must
      // be done here or the page would hang. The messages are kept for the final check.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await start(page, { ad: [c.banner], live: LIVES });
      if (c.wechat === false) {
        await page.evaluate(() => {
          window.__sandbox.host.settings.wechatInstalled = false;
        });
      }
      // The wait starts before the tap so that a quick popup isn't missed. Both outcomes become a
      // boolean, so the expected timeout doesn't fail the test as a rejection.
      const opened = page.waitForEvent('popup', { timeout: 1500 }).then(
        () => true,
        () => false,
      );
      await category(page).getByTestId('home-banner-page').first().click();
      await c.check(page);
      expect(await opened).toBe(false);
      // By now the popup wait has run its 1.5 s, the time a late navigation or host call had to
      // show itself.
      if (c.quiet) await stays(page);
      expect(dialogs).toEqual([]);
    });
  }
});
