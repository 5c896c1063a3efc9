import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './ui';

/** Signs the demo user in, orders one share of a card product and asks to pay it with WeChat. */
async function orderToPay(page: Page): Promise<string> {
  await signIn(page);
  return page.evaluate(async () => {
    const app = window.__app;
    const { order_no } = (await app.api.ordersCreate(false, {}, 1, 3002, []))!;
    return String(order_no);
  });
}

/** Pays through the simulated phone, as the confirm page does, and reads the order back from the backend. */
async function payAndRead(page: Page, orderNo: string) {
  return page.evaluate(async (no) => {
    const app = window.__app;
    const { gh_id, need_scheme, path, scheme_code } = (await app.api.ordersPay(BigInt(no), 'wechat'))!.ext!
      .miniapp_data!;
    const reply = await app.native.weChatPay(gh_id, need_scheme, path, scheme_code);
    const detail = (await app.api.getProductOrderDetail(BigInt(no)))!;
    return { code: reply.code, status: detail.status_sub_user, cards: detail.card_code_list.length };
  }, orderNo);
}

test.describe("the developer panel's payment outcome", () => {
  for (const [outcome, code, status, cards] of [
    ['success', 0, 4, 1],
    ['fail', -1, 1, 0],
    ['cancel', -2, 1, 0],
  ] as const) {
    test(`a payment that ends in "${outcome}" leaves the order ${status === 4 ? 'paid' : 'unpaid'}`, async ({
      page,
      app: _,
    }) => {
      const orderNo = await orderToPay(page);
      await page.getByTestId('dev-panel-toggle').click();
      await page.getByTestId('dev-panel-payment').selectOption(outcome);
      await expect(page.getByTestId('dev-panel-payment')).toHaveValue(outcome);
      expect(await payAndRead(page, orderNo)).toEqual({ code, status, cards });
    });
  }
});
