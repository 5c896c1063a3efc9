/*
 * Checks the lucky-box product page in its sale states: choosing boxes, buying them, the countdown
 * to a sale, failed and empty loads, and how much is drawn again per tap. `serve` sets the answers
 * for the product and its boxes, and `open` then pushes the page, so `serve` must come first. What
 * the user chose is read back from attributes of the grid, and reloads are noticed by comparing
 * request counts taken before and after. The last test also reads `window.__commits`, which
 * `watchBoxRenders` fills from inside the page and which therefore has to be installed before the
 * app loads.
 */
import type { Page } from '@playwright/test';
import {
  LUCKY_BOXES_202,
  type LuckyBoxFixtureOptions,
  luckyBoxDetailFixture,
} from '../sandbox/backend/product/lucky_box_fixture';
import { type AppProbe, expect, okAnswer, screenshotWhenSettled as shot, test } from './fixtures';
import { signIn } from './ui';

declare global {
  interface Window {
    /** Each commit React made, when it came and which boxes of the grid it drew again. */
    __commits: { at: number; rendered: number[] }[];
  }
}

/** 2026-05-20 19:58:30 in Shanghai: a sale starting 90 seconds later starts at 20:00. */
const T0 = new Date('2026-05-20T19:58:30+08:00').getTime();
/**
 * In seconds, the unit of the fixture's time stamps, while `T0` is in milliseconds.
 */
const NOW = T0 / 1000;
const MAIN = 'rgb(149, 72, 250)';

/** Product 202 and its boxes as the next answers; its record times count from the page's clock. */
async function serve(
  app: AppProbe,
  page: Page,
  options: Partial<LuckyBoxFixtureOptions> = {},
  boxes: readonly object[] = LUCKY_BOXES_202,
) {
  // Read from the page rather than from the test process, so a clock set or paused by the test
  // counts here as well. A `now` in `options` would still win, as it is spread later.
  const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
  await app.override('/api/product/info', okAnswer(luckyBoxDetailFixture({ now, ...options })));
  await app.override('/api/product/get_fuhe_box_list', okAnswer(boxes));
}

/**
 * Waits for the price card and at least one box, so it suits loads that succeed. The tests of
 * failed and empty loads push the route themselves.
 */
async function open(app: AppProbe, page: Page) {
  await app.push('/product/card/detail/lucky/box', { id: 202 });
  await expect(page.getByTestId('price-card')).toBeVisible();
  await expect(page.getByTestId('lucky-box')).not.toHaveCount(0);
}

/**
 * The exact match matters in the large grid, where "福盒1" would otherwise also find 福盒10 or 福盒150.
 */
const box = (page: Page, id: number) => page.getByRole('button', { name: `福盒${id}`, exact: true });
const bottom = (page: Page) => page.getByTestId('bottom-bar');
/**
 * Gives the ids in the order of the grid, not in the order of the taps. It reads the page once
 * without waiting, so an answer that is still to come has to be polled.
 */
const chosen = (page: Page) =>
  page
    .locator('[data-testid="lucky-box"][data-chosen="true"]')
    .evaluateAll((boxes) => boxes.map((b) => Number(b.getAttribute('data-box-id'))));
/**
 * Copies just the path and the extra out of the navigator's entry, because the result must be
 * serialised on its way out of the page.
 */
const topEntry = (page: Page) =>
  page.evaluate(() => {
    const e = window.__app.navigator.top!;
    return { path: e.state.path, extra: e.state.extra };
  });
const count = async (app: AppProbe, path: string) => (await app.callsOf(path)).length;

test.describe('lucky-box product page', () => {
  test('on sale: held and taken boxes, the empty choice, "剩余全选", and paying exactly the boxes chosen until the lock is refused', async ({
    app,
    page,
  }) => {
    await signIn(page, { realname: 2 });
    await serve(app, page);
    await open(app, page);
    await expect(box(page, 2)).toContainText('待支付');
    await expect(box(page, 3)).toContainText('已选完');
    await expect(page.getByTestId('box-legend')).toContainText('可选');
    await box(page, 2).click();
    expect(await chosen(page)).toEqual([]);
    // Tapping a box may have scrolled the page, so it is put back to the top for the picture.
    await page.getByTestId('product-body').evaluate((e) => e.scrollTo(0, 0));
    await shot(page, 'lucky_box_on_sale');

    await bottom(page).getByRole('button', { name: '立即购买' }).click();
    await expect(page.getByText('请至少选择一个福盒')).toBeVisible();
    expect((await topEntry(page)).path).toBe('/product/card/detail/lucky/box');

    await box(page, 1).click();
    expect(await chosen(page)).toEqual([1]);
    await bottom(page).getByRole('button', { name: '剩余全选' }).click();
    // Box 1 stays chosen and the free boxes 4 and 5 join it. Boxes 2, awaiting payment, and 3,
    // already taken, are left out.
    expect(await chosen(page)).toEqual([1, 4, 5]);
    for (const id of [1, 4, 5]) await expect(box(page, id)).toHaveCSS('background-color', MAIN);
    for (const id of [2, 3]) await expect(box(page, id)).not.toHaveCSS('background-color', MAIN);
    // The earlier hint has to be gone before the picture below is taken.
    await expect(page.getByText('请至少选择一个福盒')).toHaveCount(0);
    await shot(page, 'lucky_box_chosen');

    // Taken before leaving for the order page, as the base for counting what the refused order
    // makes the app load again.
    const before = {
      detail: await count(app, '/api/product/info'),
      boxes: await count(app, '/api/product/get_fuhe_box_list'),
    };
    await bottom(page).getByRole('button', { name: '立即购买' }).click();
    await expect
      .poll(() => topEntry(page))
      .toEqual({ path: '/order/confirm', extra: { product_id: 202, box_ids: [1, 4, 5] } });
    await expect(page.getByTestId('box-count')).toHaveText('数量:  3');
    await expect(page.getByTestId('quantity-selector')).toHaveCount(0);
    const goods = page.getByTestId('goods-amount');
    await expect(goods.getByText('商品金额', { exact: true })).toBeVisible();
    // Three boxes at 12.00 each make 36.00.
    await expect(goods.getByText('¥ 36.00', { exact: true })).toBeVisible();

    await app.override('/api/orders/create', { json: { code: 400104, msg: '所选格子已被锁定，请重新选择' } });
    await page.getByTestId('mark-购买须知').click();
    await page.getByRole('button', { name: '去支付' }).click();
    const sheet = page.getByTestId('payment-select-sheet');
    await sheet.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('所选格子已被锁定，请重新选择')).toBeVisible();
    const bodies = (await app.callsOf('/api/orders/create')).map((r) => JSON.parse(r.body) as unknown);
    // One order may go out, and its `num` must agree with the length of `lock_box`.
    expect(bodies).toEqual([expect.objectContaining({ lock_box: [1, 4, 5], num: 3, product_id: 202 })]);
    await expect.poll(async () => (await topEntry(page)).path).toBe('/product/card/detail/lucky/box');
    // Over the whole way to the order page and back, the detail is requested twice and the box
    // list once.
    await expect.poll(() => count(app, '/api/product/info')).toBe(before.detail + 2);
    await expect.poll(() => count(app, '/api/product/get_fuhe_box_list')).toBe(before.boxes + 1);
    // The refused choice must not survive the return, since its boxes can no longer be taken as
    // free.
    await expect.poll(() => chosen(page)).toEqual([]);
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  });

  test('the price card, the fee row, safe notes, and the share address', async ({ app, page }) => {
    await serve(app, page, { firstPurchase: true });
    // Both the image's error handler and the script would set a global if they ran. Further down,
    // the bold text must be visible while that global is still undefined, so the notes keep their
    // text but run no code.
    const desc =
      '<p>福盒须知：<b>按格拆盒</b></p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>';
    await app.override('/api/common/fixed_text/detail', okAnswer({ desc, typeId: 3 }));
    await open(app, page);
    const card = page.getByTestId('price-card');
    const row = page.getByTestId('price-row');
    for (const text of ['首购价', '¥', '9.90'])
      await expect(row.getByText(text, { exact: true })).toBeVisible();
    await expect(row.locator('s')).toHaveText('12.00');
    await expect(row.getByTestId('countdown')).toContainText('距结束');
    await expect(row.locator('[data-box]').first()).toHaveCSS('background-color', 'rgb(135, 114, 238)');
    // The tags' texts follow each other without a gap. The first-purchase cut of 2.10 is the
    // struck-out 12.00 less the 9.90 shown.
    await expect(card.getByTestId('discount-tags')).toHaveText('首购减2.10元满100.0减10.0');
    await expect(card.getByText('2025 星耀篮球 球队福盒 第3期（单格）')).toBeVisible();
    await expect(page.getByTestId('gift-series').getByText('12.00 元/份', { exact: true })).toBeVisible();
    await expect(page.getByTestId('purchase-notes').getByText('按格拆盒')).toBeVisible();
    expect(await page.evaluate(() => window.__hacked)).toBeUndefined();
    await shot(page, 'lucky_box_signed_out');
    await page.getByTestId('product-body').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await shot(page, 'lucky_box_end');

    await page.getByRole('button', { name: '分享' }).click();
    // The third argument of the share call carries the address. The pattern is tied to its end, so
    // nothing may follow the product id.
    await expect
      .poll(async () => (await app.hostCallsOf('shareToWechat')).map((c) => (c.args as unknown[])[2]))
      .toEqual([expect.stringMatching(/shareh5\/#\/lucky-box\?id=202$/)]);
  });

  test('sold out: "商品已售罄", "待商家公布" and the stock, and no countdown', async ({ app, page }) => {
    await serve(app, page, { remaining: 0, stock: 120 });
    await open(app, page);
    const row = page.getByTestId('price-row');
    for (const text of ['商品已售罄', '待商家公布', '共120'])
      await expect(row.getByText(text, { exact: true })).toBeVisible();
    await expect(page.getByTestId('countdown')).toHaveCount(0);
    await expect(page.getByTestId('box-legend')).not.toContainText('可选');
    await shot(page, 'lucky_box_sold_out');
  });

  // Each row holds a name for the test title, the fixture options and the bar's texts from left to
  // right. State 2 appears twice because the stock changes its bar, and an empty list means that
  // no bar is shown at all.
  const bars: [string, Partial<LuckyBoxFixtureOptions>, string[]][] = [
    ['2 with stock', { status: 2 }, ['咨询客服', '我的赠品', '剩余全选', '立即购买']],
    ['2 without stock', { status: 2, remaining: 0 }, ['咨询客服', '我的赠品', '赠品公示', '待商家公布']],
    ['3', { status: 3 }, ['咨询客服', '我的赠品', '赠品公示', '待商家公布']],
    ['4', { status: 4 }, ['咨询客服', '我的赠品', '赠品公示', '赠品报告']],
    ['-1', { status: -1 }, ['咨询客服', '已下架']],
    ['0', { status: 0 }, []],
  ];
  for (const [state, options, shown] of bars) {
    test(`the bottom bar of sale state ${state}`, async ({ app, page }) => {
      await serve(app, page, options);
      await open(app, page);
      if (shown.length === 0) {
        await expect(bottom(page)).toHaveCount(0);
        return;
      }
      // Elements with children are skipped, so a label nested in a button is counted once, by its
      // innermost element.
      const texts = await bottom(page)
        .locator('span, button')
        .evaluateAll((nodes) =>
          nodes.filter((n) => n.children.length === 0).map((n) => n.textContent?.trim() ?? ''),
        );
      expect(texts.filter((t) => t !== '')).toEqual(shown);
    });
  }

  test.describe('presale', () => {
    test.use({ installClock: true });

    test('"等待开售", disabled boxes without "已选完", only the start time; a free box can be chosen, and at zero the detail reloads once and the choice stays', async ({
      app,
      page,
    }) => {
      // One minute before `T0`, which leaves room for the first opening while time runs: `pauseAt`
      // moves the clock forward, so the page must not have passed `T0` by then.
      await page.clock.setSystemTime(T0 - 60_000);
      // Opened once while time runs, so the page's code is loaded before the clock stands still.
      await serve(app, page);
      await open(app, page);
      await app.pop();
      await page.clock.pauseAt(T0);
      // The start lies 90 seconds after 19:58:30, which is the 20:00 that the bottom bar shows.
      await serve(app, page, { status: 1, begStamp: NOW + 90 });
      await open(app, page);
      await expect(page.getByTestId('box-legend')).toContainText('等待开售');
      await expect(page.getByTestId('box-legend')).not.toContainText('已选完');
      // Box 3 counts among the disabled ones here although it is taken, since before the sale
      // nothing may be called "已选完". Box 2 is checked apart because it still shows its pending
      // payment.
      for (const id of [1, 3, 4, 5]) await expect(box(page, id)).toHaveAttribute('data-picture', 'disabled');
      await expect(box(page, 2)).toContainText('待支付');
      await expect(page.getByTestId('box-grid').getByText('已选完')).toHaveCount(0);
      await expect(bottom(page)).toHaveText('05.20 20:00开售');
      await box(page, 4).click();
      expect(await chosen(page)).toEqual([4]);
      await expect(box(page, 4)).toHaveAttribute('data-picture', 'normal');
      await page.clock.runFor(1000);
      await expect(page.getByTestId('countdown')).toContainText('距开始');
      await page.screenshot({ path: 'e2e/.out/lucky_box_presale.png' });

      // The new box list lacks box 4 on purpose. If the page fetched it at the start of the sale,
      // the request count would rise and the choice of box 4 would be at risk.
      await serve(app, page, { status: 2, begStamp: NOW + 90 }, [{ box_id: 1, status: 2 }]);
      const detail = await count(app, '/api/product/info');
      const boxes = await count(app, '/api/product/get_fuhe_box_list');
      // With the second run above, this brings the clock to 89 seconds after `T0`, one second
      // short of the start, so no reload may have happened yet.
      await page.clock.runFor(88_000);
      expect(await count(app, '/api/product/info')).toBe(detail);
      // Now at 91 seconds, past the start, where the detail is fetched once.
      await page.clock.runFor(2000);
      await expect.poll(() => count(app, '/api/product/info')).toBe(detail + 1);
      await expect(bottom(page).getByRole('button', { name: '立即购买' })).toBeVisible();
      // Five more seconds show that the passed start doesn't trigger further reloads.
      await page.clock.runFor(5000);
      expect(await count(app, '/api/product/info')).toBe(detail + 1);
      expect(await count(app, '/api/product/get_fuhe_box_list')).toBe(boxes);
      expect(await chosen(page)).toEqual([4]);
    });
  });

  test('a failed load shows the failure with a retry; an empty answer the empty page', async ({
    app,
    page,
  }) => {
    await app.override('/api/product/info', { json: { code: 400100, msg: '商品不存在' }, times: 1 });
    // The boxes load normally, so a failing detail is enough to put the whole page into its failed
    // state.
    await app.override('/api/product/get_fuhe_box_list', okAnswer(LUCKY_BOXES_202));
    await app.push('/product/card/detail/lucky/box', { id: 202 });
    const failed = page.getByTestId('load-state-failed');
    await expect(failed).toContainText('点击重试');
    await expect(bottom(page)).toHaveCount(0);
    await shot(page, 'lucky_box_failed');
    await serve(app, page);
    await failed.click();
    await expect(page.getByTestId('price-card')).toBeVisible();

    await app.pop();
    // A successful answer without data is not a failure: it leads to the empty page and not to the
    // retry.
    await app.override('/api/product/info', okAnswer(null));
    await app.push('/product/card/detail/lucky/box', { id: 202 });
    await expect(page.locator('[data-load-phase="empty"]')).toContainText('空空如也');
    await shot(page, 'lucky_box_empty');
  });
});

/**
 * Stands in for React's developer tools before the app loads: after every commit it notes which boxes of
 * the grid were drawn again (a box drawn again gets new props), and when the commit came.
 */
function watchBoxRenders() {
  // The function is sent to the page as source text, so it can't use constants or imports of this
  // module. Types are fine, as they vanish before it runs.
  const w = window;
  interface Fiber {
    tag: number;
    child: Fiber | null;
    sibling: Fiber | null;
    stateNode: unknown;
    memoizedProps: Record<string, unknown> | null;
  }
  // Maps each box's element to the props it had at the last commit. The weak keys let removed
  // elements be collected.
  const seen = new WeakMap<object, unknown>();
  w.__commits = [];
  // React looks for this global when its renderer loads and reports to it from then on, so it must
  // be in place before the app's own scripts.
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const at = performance.now();
      const rendered: number[] = [];
      // Walks the committed tree with its own stack instead of recursion. The child is pushed
      // after the sibling and so comes off first, which visits the boxes in the order of the grid.
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        const props = fiber.memoizedProps;
        if (fiber.tag === 5 && props?.['data-testid'] === 'lucky-box') {
          const node = fiber.stateNode as object;
          // React keeps the same props object for an element it didn't draw again, so a changed
          // identity means a new drawing. An element seen for the first time is just noted, which
          // keeps the first mount out of the count.
          if (seen.has(node) && seen.get(node) !== props) rendered.push(Number(props['data-box-id']));
          seen.set(node, props);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      w.__commits.push({ at, rendered });
    },
  };
}

test('300 boxes: a tap draws only the tapped box again, and the time from the tap to the commit', async ({
  app,
  page,
}) => {
  // The page is already loaded at this point, and an init script takes effect at the next load,
  // hence the reload.
  await page.addInitScript(watchBoxRenders);
  await page.reload();
  await page.waitForFunction(() => document.querySelector('section[data-route="首页"]') !== null);
  // Every seventh box is taken, beginning with box 4. Box 151 has index 150, and 150 % 7 is 3, so
  // it is taken, while 150, 152, 297 and 1 are free.
  const boxes = Array.from({ length: 300 }, (_, i) => ({ box_id: i + 1, status: i % 7 === 3 ? 2 : 0 }));
  await serve(app, page, { remaining: 258, stock: 300 }, boxes);
  await open(app, page);
  await expect(page.getByTestId('lucky-box')).toHaveCount(300);
  const figures: { commitMs: number; frameMs: number }[] = [];
  // Box 151 is taken: its tap draws nothing at all.
  for (const id of [150, 151, 152, 297, 1, 150]) {
    // Done before the measurement, so that scrolling doesn't count towards the tap's time.
    await box(page, id).scrollIntoViewIfNeeded();
    // The click is made inside the page, which keeps the test's round trip out of the figures and
    // puts the start on the same clock as the commits. It has to bubble, because React listens at
    // its root and not on the box.
    const taps = await box(page, id).evaluate(
      (el) =>
        new Promise<{ start: number; frame: number }>((resolve) => {
          const start = performance.now();
          el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
          requestAnimationFrame(() => resolve({ start, frame: performance.now() }));
        }),
    );
    // Commits before the tap, such as those of the first load or of earlier taps, are left out.
    const commits = await page.evaluate((start) => window.__commits.filter((c) => c.at >= start), taps.start);
    // The countdown's tick may commit meanwhile; it draws no box.
    const drawn = commits.filter((c) => c.rendered.length > 0);
    // One commit drawing one box is expected per tap. Two commits for the same box would fail just
    // as a redraw of its neighbours would.
    expect(drawn.map((c) => c.rendered)).toEqual(id === 151 ? [] : [[id]]);
    if (id !== 151) figures.push({ commitMs: drawn[0]!.at - taps.start, frameMs: taps.frame - taps.start });
  }
  // Box 150 was tapped first and last, so its second tap took it out again, and the refused tap on
  // 151 left no trace.
  expect(await chosen(page)).toEqual([1, 152, 297]);
  // The machine's one-minute load average is noted with the times, which a busy machine lengthens.
  // The figures are recorded without a limit being checked.
  const load = (await import('node:os')).loadavg()[0]!;
  console.log(`300 boxes, load ${load.toFixed(2)}: ${JSON.stringify(figures)}`);
  await (await import('node:fs/promises')).writeFile(
    'e2e/.out/lucky_box_300.json',
    JSON.stringify({ load, figures }, null, 2),
  );
});
