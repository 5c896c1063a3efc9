/*
 * Checks the two product sheets of a live room: the current product, and the list of other goods.
 * Both tests enter the room through `enterRoom`, open a sheet by its button, tap a product, and
 * then look at the route stack and the mini window. A known sale mode leads to a product page,
 * while an unknown one still leaves the room but opens nothing.
 */
import { liveSaleGoodsJson } from '../sandbox/records/live';
import { expect, okAnswer, test, topExtra } from './fixtures';
import { enterRoom, ROOM } from './live_room';

test.describe("the room's product sheets", () => {
  for (const [mode, location] of [
    [1, '/product/card/detail/pwd'],
    [2, '/product/card/detail/pwd'],
    [3, '/product/card/detail/lucky/box'],
  ] as const) {
    test(`the current product of sale mode ${mode} opens the mini window, closes the room and opens ${location}`, async ({
      page,
      app,
    }) => {
      // These changes go into the room's detail answer, from which the sheet takes the product id,
      // the sale mode and its labels.
      await enterRoom(page, app, {
        room: {
          product_id: 3007,
          product_type: mode,
          first_purchase_discount_enabled: true,
          random_type_level2: 102,
        },
      });
      await page.getByRole('button', { name: '当前商品' }).click();
      const sheet = page.getByTestId('current-product-sheet');
      await expect(sheet.getByText('当前直播赠品')).toBeVisible();
      await expect(sheet.getByText('首购特惠')).toBeVisible();
      await expect(sheet.getByText('随机卡种')).toBeVisible();
      if (mode === 1) await page.screenshot({ path: 'e2e/.out/live_play_current_product.png' });
      await page.getByTestId('current-product').click();
      await expect.poll(() => app.topPath()).toBe(location);
      expect(await topExtra(page)).toEqual({ id: 3007 });
      // The stack must hold home and the product page alone: the room is gone from it, not waiting
      // underneath, and lives on in the mini window.
      expect((await app.stack()).map((e) => e.path)).toEqual(['/home', location]);
      await expect(page.getByTestId('live-float')).toBeVisible();
    });
  }

  test('the other products list the room goods; a sale mode this client does not know opens nothing', async ({
    page,
    app,
  }) => {
    // Type 0 lies outside the modes 1 to 3 tested above. The price and the stock counts expected
    // below are not set here; they come from the record builder's defaults.
    await app.override(
      '/api/live/goods/list',
      okAnswer({
        list: [liveSaleGoodsJson({ id: 51, product_type: 0, shop_name: '星卡社' })],
        cursor: '',
        done: true,
      }),
    );
    await enterRoom(page, app);
    await page.getByRole('button', { name: '其他商品' }).click();
    const rows = page.getByTestId('room-goods');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('¥12.50余3/共10');
    expect((await app.callsOf('/api/live/goods/list')).map((r) => JSON.parse(r.body))).toEqual([
      { room_id: ROOM, cursor: '', size: 20 },
    ]);
    await rows.first().click();
    await expect(page.getByTestId('live-float')).toBeVisible();
    // The tap still closes the room in favour of the mini window, so home is on top, and no toast
    // reports the unknown mode.
    await expect.poll(() => app.topPath()).toBe('/home');
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  });
});
