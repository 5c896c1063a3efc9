/*
 * Opens the page at /live/end with chosen answers for the room's detail and its goods, then checks
 * what it draws, what it requests and where its taps lead. The helper installs the detail answer
 * and pushes the page in one go, so a test has to place its goods answer before calling it. The
 * failure test pushes the page itself, because the helper would put a successful detail in place
 * of the failing one.
 */
import { liveDetailJson, liveSaleGoodsJson } from '../sandbox/records/live';
import { type AppProbe, expect, okAnswer, screenshotWhenSettled, test, topExtra } from './fixtures';

const DETAIL = '/api/live/user_live/detail';
const GOODS = '/api/live/goods/list';

/**
 * The fields of detail are spread last, so a test can replace any default in the answer, while the
 * page itself is still opened for r1.
 */
async function openEnded(app: AppProbe, detail: Parameters<typeof liveDetailJson>[0] = {}) {
  await app.override(DETAIL, okAnswer(liveDetailJson({ room_id: 'r1', ...detail })));
  await app.push('/live/end', { room_id: 'r1' });
}

test.describe('the live-ended page', () => {
  test('reads the summary, offers the replay and lists the goods with their stock', async ({ page, app }) => {
    await app.override(
      GOODS,
      okAnswer({
        list: [
          liveSaleGoodsJson({
            id: 31,
            price: 100,
            remaining_quantity: 3,
            stock_quantity: 10,
            shop_name: '星卡社',
          }),
          liveSaleGoodsJson({
            id: 32,
            goods_name: '售罄的福盒',
            price: 12,
            remaining_quantity: 0,
            stock_quantity: 0,
          }),
        ],
        cursor: '',
        done: true,
      }),
    );
    await openEnded(app);
    const body = page.getByTestId('live-end-page');
    await expect(body.getByText('直播结束')).toBeVisible();
    await expect(body.getByText('2024-05-01 20:00:00-2024-05-01 22:00:00')).toBeVisible();
    // Two hours is the span between the two times above; exact demands an element whose whole text
    // is the duration.
    await expect(body.getByText('02:00:00', { exact: true })).toBeVisible();
    await expect(body.getByText('为你推荐')).toBeVisible();
    const rows = page.getByTestId('end-goods');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('￥100.0余3/10');
    await expect(rows.nth(1)).toContainText('￥12.0余0/0');
    const fills = await page
      .getByTestId('stock-fill')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect().width / e.parentElement!.getBoundingClientRect().width),
      );
    // Each figure is the fill's width over its parent's. 3 of 10 left gives 0.3; a stock of 0 has
    // to give an empty bar, although 0 / 0 is no number. Rounding to two places absorbs fractions
    // of a pixel.
    expect(fills.map((f) => Math.round(f * 100) / 100)).toEqual([0.3, 0]);
    // Comparing the whole list also pins the number of requests: one page is asked for, and done:
    // true ends the paging there.
    expect((await app.callsOf(GOODS)).map((r) => JSON.parse(r.body))).toEqual([
      { room_id: 'r1', cursor: '', size: 20 },
    ]);
    expect((await app.callsOf(DETAIL)).map((r) => JSON.parse(r.body))).toEqual([{ room_id: 'r1' }]);
    await screenshotWhenSettled(page, 'live_end_loaded');

    await body.getByRole('button', { name: '直播回放' }).click();
    await expect.poll(() => app.topPath()).toBe('/replay/play');
    expect(await topExtra(page)).toEqual({ room_id: 'r1' });
    await app.pop();
    await expect.poll(() => app.topPath()).toBe('/live/end');

    // The shop element and the goods row lead to different pages, so each is tapped from a fresh
    // return to the ended page.
    await page.getByTestId('end-goods-shop').first().click();
    await expect.poll(() => app.topPath()).toBe('/shop/main');
    expect(await topExtra(page)).toEqual({ id: 101 });
    await app.pop();
    await rows.first().click();
    await expect.poll(() => app.topPath()).toBe('/product/card/detail/pwd');
    expect(await topExtra(page)).toEqual({ id: 31 });
  });

  // Each case takes away one condition for the replay: the first room has ended but has no
  // recording, the second has the recording flag but is not marked ended.
  const noReplay: [string, Parameters<typeof liveDetailJson>[0]][] = [
    ['an ended room without a recording', { status: 2, has_offline_address: 0, offline_address_info: [] }],
    ['a room still marked live', { status: 1, has_offline_address: 1 }],
  ];
  for (const [label, detail] of noReplay) {
    test(`offers no replay for ${label}`, async ({ page, app }) => {
      await app.override(GOODS, okAnswer({ list: [], cursor: '', done: true }));
      await openEnded(app, detail);
      const body = page.getByTestId('live-end-page');
      await expect(body.getByText('直播结束')).toBeVisible();
      await expect(body.getByText('空空如也～')).toBeVisible();
      await expect(body.getByRole('button', { name: '直播回放' })).toHaveCount(0);
      // Both cases run through this line, so the condition keeps the second from writing over the
      // first one's picture.
      if (detail?.status === 2) await screenshotWhenSettled(page, 'live_end_empty');
    });
  }

  test('a failed detail leaves only the close button, after a toast', async ({ page, app }) => {
    await app.override(DETAIL, { json: { code: 500, msg: '服务繁忙，请稍后再试' } });
    await app.push('/live/end', { room_id: 'r1' });
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
    const body = page.getByTestId('live-end-page');
    // Texts are also absent while the page still loads, so the loading layer has to go before the
    // checks for absence mean anything.
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await expect(body.getByText('直播结束')).toHaveCount(0);
    await expect(body.getByText('点击重试')).toHaveCount(0);
    expect(await app.callsOf(GOODS)).toEqual([]);
    await page.screenshot({ path: 'e2e/.out/live_end_failed.png' });
    await page.getByTestId('live-end-close').click();
    await expect.poll(() => app.topPath()).toBe('/home');
  });
});
