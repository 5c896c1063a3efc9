/*
 * Calls four backend methods through the running app's own API object and checks that the answers
 * carry usable data. Meanwhile a listener collects the responses from the sandbox address, and
 * each must have status 200.
 */
import { expect, test } from './fixtures';

test('the running app’s backend calls are answered by the sandbox in the browser', async ({
  page,
  app: _,
}) => {
  const answered: { url: string; status: number; fromServiceWorker: boolean }[] = [];
  // Registered before the calls are made, so none of their responses is missed.
  page.on('response', (response) => {
    if (response.url().startsWith('https://api.sandbox.local/')) {
      answered.push({
        url: response.url(),
        status: response.status(),
        fromServiceWorker: response.fromServiceWorker(),
      });
    }
  });
  const summary = await page.evaluate(async () => {
    const { api } = window.__app;
    const live = (await api.getHomeLiveList(1, ''))!;
    const top = await api.getGroupBuyCommonTop(0);
    const merchant = (await api.getMerchantInfo(101))!;
    const product = await api.getProductDetail(3001);
    return {
      rooms: live.list.length,
      merchant: merchant.store_name,
      hasTop: top !== null,
      hasProduct: product !== null,
    };
  });
  expect(summary.rooms).toBeGreaterThan(0);
  expect(summary.merchant).toBe('星河卡社');
  expect(summary).toMatchObject({ hasTop: true, hasProduct: true });
  // A lower bound, because the app may send requests of its own meanwhile.
  expect(answered.length).toBeGreaterThanOrEqual(4);
  for (const r of answered) expect(r).toMatchObject({ status: 200 });
});
