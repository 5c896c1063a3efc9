import type { Page } from '@playwright/test';
import { type AppProbe, expect } from './fixtures';

export const PRODUCTS = '/api/home/group_buying_products';
export const DETAIL = '/api/merchant/detail';
export const COUPONS = '/api/merchant/coupon_list';
export const HIGHLIGHTS = '/api/product_announced/highlight_list_user';
export const FOLLOW_ADD = '/api/user/merchant/attention/add';
export const FOLLOW_DELETE = '/api/user/merchant/attention/delete';
export const FOLLOWS = '/api/user/merchant/attention/list';
export const LICENCE = '/api/merchant/license';

/** The JSON bodies of the requests so far to one path. */
export const bodies = async (app: AppProbe, path: string) =>
  (await app.callsOf(path)).map((r) => JSON.parse(r.body || '{}') as Record<string, unknown>);

/** The shop's product requests (the home lists underneath ask the same path without a merchant). */
export const productBodies = async (app: AppProbe) =>
  (await bodies(app, PRODUCTS)).filter((b) => b.merchant_id !== undefined);

/**
 * The sandbox's own answers again for what the app fixture keeps empty on the home screen (the product
 * lists), and a clean request log.
 */
export async function withSandboxAnswers(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__sandbox.control.clearOverrides();
    window.__sandbox.control.clearRequests();
  });
}

/** Opens a shop's home page and waits for its header. */
export async function openShop(page: Page, app: AppProbe, id: number): Promise<void> {
  await withSandboxAnswers(page);
  await app.push('/shop/main', { id });
  await expect(page.getByTestId('shop-header')).toBeVisible();
}

export const shop = (page: Page) => page.locator('section[data-route="商户首页"]');
