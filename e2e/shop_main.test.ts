import { expect, screenshotWhenSettled as shot, test } from './fixtures';
import { bodies, COUPONS, DETAIL, HIGHLIGHTS, openShop, productBodies, shop } from './shop_support';

test.describe('shop home page', () => {
  test('opens with its four loads and shows the header once the merchant has arrived', async ({
    page,
    app,
  }) => {
    await openShop(page, app, 107);
    expect((await app.callsOf(DETAIL)).map((r) => r.query)).toEqual([{ id: '107' }]);
    expect(await bodies(app, COUPONS)).toEqual([{ channel: 102, merchants_id: 107, size: 3, cursor: '' }]);
    expect(await bodies(app, HIGHLIGHTS)).toEqual([{ merchant_id: 107, cursor: '', size: 20 }]);
    expect(await productBodies(app)).toEqual([{ cursor: '', size: 20, status: 128, merchant_id: 107 }]);
    await expect(shop(page).getByTestId('goods-row').first()).toBeVisible();
    await shot(page, 'shop_main');
  });
});
