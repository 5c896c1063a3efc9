import { expect, okAnswer, presetBackend, probe, test } from './fixtures';

const product = (id: number) => ({
  id,
  name: `球星卡第${id}期`,
  image_url: '',
  price: 50 + (id % 9) * 10,
  random_type_level2: 1,
  sold_quantity: 3,
  stock_quantity: 20,
  remaining_quantity: 17,
  type: 1,
});
const products = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));

test('a 300-row list keeps fewer than 60 rows in the document, loads more at its end and keeps its place under a pushed page', async ({
  page,
}) => {
  await presetBackend(page, {
    '/api/popup_ad/app/list': okAnswer({ list: [] }),
    '/api/coupon/rules/user/list': okAnswer({ list: [], total: 0 }),
    '/api/product/category_list': okAnswer({ list: [{ id: 11, name: '篮球' }] }),
    '/api/home/group_buying_home': okAnswer({ ad: [], ad_interval: 0, ip_brand_list: [], live: [] }),
    // 600 products two to a row, then one more page of 20
    '/api/home/group_buying_products': {
      ...okAnswer({ list: products(1, 600), cursor: 'c600', done: false }),
      times: 1,
      afterwards: okAnswer({ list: products(601, 20), cursor: 'c620', done: true }),
    },
  });
  await page.goto('./');
  const category = page.getByTestId('group-buy-category-11');
  const scroller = category.getByTestId('paged-list');
  const rows = category.getByTestId('product-row');
  // The sandbox takes its time over 600 products.
  await expect(category.getByText('球星卡第1期', { exact: true })).toBeVisible({ timeout: 20_000 });
  expect(await rows.count()).toBeLessThan(60);

  // Half way down, the rows drawn are the ones in view.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  const inView = async () =>
    scroller.evaluate((el) => {
      // The first card of the left column that reaches below the middle of the list (the point itself may
      // fall between two rows).
      const box = el.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      const name = [...el.querySelectorAll('[data-testid="product-card"]')].find((card) => {
        const r = card.getBoundingClientRect();
        return r.left < box.left + 60 && r.bottom > middle;
      });
      return { top: el.scrollTop, name: name?.textContent ?? '' };
    });
  await expect.poll(async () => (await inView()).name).toMatch(/球星卡第\d+期/);
  const before = await inView();
  const shownId = Number(/第(\d+)期/.exec(before.name)![1]);
  expect(shownId).toBeGreaterThan(200);
  expect(shownId).toBeLessThan(400);
  expect(await rows.count()).toBeLessThan(60);

  // A product page pushed over the list and closed again: the same rows stand at the same place.
  await category.getByText(`球星卡第${shownId}期`, { exact: true }).click();
  await expect.poll(() => probe(page).topPath()).not.toBe('/home');
  await probe(page).pop();
  await expect.poll(() => probe(page).topPath()).toBe('/home');
  expect(await inView()).toEqual(before);

  // At the end the next page is asked for with the cursor, and its rows are drawn in place of the others.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(category.getByText('球星卡第620期', { exact: true })).toBeAttached();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(category.getByTestId('load-more-footer')).toHaveAttribute('data-state', 'noMore');
  await expect(category.getByText('球星卡第620期', { exact: true })).toBeVisible();
  const asked = (await probe(page).callsOf('/api/home/group_buying_products')).map(
    (r) => JSON.parse(r.body!).cursor,
  );
  expect(asked).toEqual(['', 'c600']);
  expect(await rows.count()).toBeLessThan(60);
  await expect(category.getByText('球星卡第1期', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/windowed_list_end.png' });
});
