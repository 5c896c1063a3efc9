import type { Page } from '@playwright/test';
import type { Override } from '../sandbox/backend/overrides';
import { type AppProbe, expect, okAnswer } from './fixtures';

export const PRODUCTS = '/api/home/group_buying_products';
export const DETAIL = '/api/merchant/detail';
export const COUPONS = '/api/merchant/coupon_list';
export const HIGHLIGHTS = '/api/product_announced/highlight_list_user';
export const FOLLOW_ADD = '/api/user/merchant/attention/add';
export const FOLLOW_DELETE = '/api/user/merchant/attention/delete';
export const FOLLOWS = '/api/user/merchant/attention/list';
export const LICENCE = '/api/merchant/license';
export const BUSY: Override = { json: { code: 50001, msg: '服务繁忙' } };

export const picture = (kind: string, id: string | number, label: string) =>
  `https://img.sandbox.local/${kind}/${id}.svg?t=${encodeURIComponent(label)}`;

/** A product of shop 107 as its list sends it: 3 left of 10 unless told. */
export function shopProduct(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `满天星 测试商品${id}`,
    image_url: picture('product', id, `商品${id}`),
    first_purchase_discount_enabled: false,
    merchant_id: 107,
    merchant_name: '满天星卡社',
    merchant_image_url: picture('avatar', 'm107', '满天'),
    price: 49,
    random_type_level2: 1,
    sold_quantity: 7,
    stock_quantity: 10,
    remaining_quantity: 3,
    type: 1,
    ...extra,
  };
}

export const productPage = (list: unknown[], cursor = '', done = true): Override =>
  okAnswer({ list, cursor, done });

export function moment(k: number, extra: Record<string, unknown> = {}) {
  return {
    image_url: picture('moment', `t${k}`, `瞬间${k}`),
    name: `精彩瞬间第${k}张`,
    create_at: 1_766_232_000 - k * 3600,
    ...extra,
  };
}

export const moments = (n: number): Override =>
  okAnswer({ list: Array.from({ length: n }, (_, k) => moment(k)), cursor: '', done: true });

/** The JSON bodies of the requests so far to one path. */
export const bodies = async (app: AppProbe, path: string) =>
  (await app.callsOf(path)).map((r) => JSON.parse(r.body || '{}') as Record<string, unknown>);

/** The shop's product requests (the home lists underneath ask the same path without a merchant). */
export const productBodies = async (app: AppProbe) =>
  (await bodies(app, PRODUCTS)).filter((b) => b.merchant_id !== undefined);

export const lastProductBody = async (app: AppProbe) => (await productBodies(app)).at(-1);

/** No ad or coupon popups over the pages under test (a login or a sign-in asks for them again). */
const QUIET: Record<string, Override> = {
  '/api/popup_ad/app/list': okAnswer({ list: [] }),
  '/api/coupon/rules/user/list': okAnswer({ list: [], total: 0 }),
};

/**
 * The sandbox's own answers again for what the app fixture keeps empty on the home screen (the product
 * lists), a clean request log, then the overrides a test gives.
 */
export async function withAnswers(page: Page, overrides: Record<string, Override> = {}): Promise<void> {
  // The home list underneath has asked for its first page, so it keeps its empty answer.
  await page.waitForFunction(() =>
    window.__sandbox.control.requests.some((r) => r.path === '/api/home/group_buying_products'),
  );
  await page.evaluate(
    (o) => {
      const control = window.__sandbox.control;
      control.clearOverrides();
      control.clearRequests();
      for (const [path, override] of Object.entries(o)) control.override(path, override);
    },
    { ...QUIET, ...overrides },
  );
}

/** Opens a shop's home page and waits for its header and for the loading layer to go. */
export async function openShop(
  page: Page,
  app: AppProbe,
  id: number,
  overrides: Record<string, Override> = {},
): Promise<void> {
  await withAnswers(page, overrides);
  await app.push('/shop/main', { id });
  await expect(page.getByTestId('shop-header')).toBeVisible();
  await settled(page);
}

/** The end-of-frame work has run (the loading layer comes and goes there). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
}

export const shop = (page: Page) => page.locator('section[data-route="商户首页"]');

export const topExtraOf = (page: Page) => page.evaluate(() => window.__app.navigator.top?.state.extra);
