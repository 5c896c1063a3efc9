import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../src/app_config';
import { ProductApi } from '../../../src/net/api/product_api';
import { ApiException } from '../../../src/net/api_exception';
import { markProductOrderPaid, productById } from './seed';
import { withSignedInSandbox } from './test_support';

withSignedInSandbox();

const LUCKY_BOX = 3026;
const SOLD_OUT = 3028;

async function boxes(productId: number): Promise<Map<number, number>> {
  const list = (await ProductApi.getLuckyBoxList(productId)) ?? [];
  return new Map(list.map((b) => [b.box_id, b.status]));
}

describe('card-product orders in the sandbox', () => {
  it('holds the chosen boxes, pays and completes with the cards of those boxes', async () => {
    const free = [...(await boxes(LUCKY_BOX))]
      .filter(([, s]) => s === 0)
      .map(([id]) => id)
      .slice(0, 2);
    const created = await ProductApi.ordersCreate(false, {}, 2, LUCKY_BOX, free);
    const orderNo = created!.order_no;
    expect(orderNo > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    expect(created!.no_pay).toBe(false);

    const held = await boxes(LUCKY_BOX);
    expect(free.map((id) => held.get(id))).toEqual([1, 1]);
    const pending = await ProductApi.getProductOrderList(3, 1, '');
    expect(pending!.list.map((o) => o.order_no)).toContain(orderNo);

    const ext = await ProductApi.ordersPay(orderNo, 'wechat');
    expect(ext!.ext!.miniapp_data!.path).toContain(String(orderNo));
    expect(markProductOrderPaid(orderNo)).toBe(true);
    expect(markProductOrderPaid(orderNo)).toBe(false);

    const detail = await ProductApi.getProductOrderDetail(orderNo);
    expect(detail!.order_no).toBe(orderNo);
    expect(detail!.status_sub_user).toBe(4);
    expect(detail!.card_code_list).toHaveLength(2);
    expect([...(await boxes(LUCKY_BOX))].filter(([id]) => free.includes(id)).map(([, s]) => s)).toEqual([
      2, 2,
    ]);
    await expect(ProductApi.gProductOrderCancle(orderNo)).rejects.toBeInstanceOf(ApiException);
  });

  it('cancels an unpaid order once and frees its boxes', async () => {
    const [box] = [...(await boxes(LUCKY_BOX))].filter(([, s]) => s === 0).map(([id]) => id);
    const { order_no } = (await ProductApi.ordersCreate(false, {}, 1, LUCKY_BOX, [box!]))!;
    await ProductApi.gProductOrderCancle(order_no);
    expect((await ProductApi.getProductOrderDetail(order_no))!.status_sub_user).toBe(6);
    expect((await boxes(LUCKY_BOX)).get(box!)).toBe(0);
    await expect(ProductApi.gProductOrderCancle(order_no)).rejects.toMatchObject({ code: 400203 });
  });

  it.each([
    ['a sold-out product', SOLD_OUT, 1, [], 400102],
    ['a box already taken', LUCKY_BOX, 1, [1], 400104],
    ['more shares than are left', 3014, 6, [], 400103],
  ])('refuses %s', async (_name, productId, count, chosen, code) => {
    await expect(ProductApi.ordersCreate(false, {}, count, productId, chosen)).rejects.toMatchObject({
      code,
    });
  });

  it('prices the first-purchase share and a coupon in fen', async () => {
    const product = productById(3002)!;
    const first = await ProductApi.ordersCreate(
      false,
      { type: 1, first_buy: { product_id: 3002 } },
      2,
      3002,
      [],
    );
    const coupon = await ProductApi.ordersCreate(false, { type: 2, coupon: { coupon_id: 7 } }, 2, 3002, []);
    const firstDetail = await ProductApi.getProductOrderDetail(first!.order_no);
    const couponDetail = await ProductApi.getProductOrderDetail(coupon!.order_no);
    expect(firstDetail!.original_price).toBe(2 * 1990);
    expect(firstDetail!.payable_price).toBe(100 + 1990);
    expect(firstDetail!.use_first_buy).toBe(true);
    expect(couponDetail!.payable_price).toBe(2 * 1990 - 500);
    expect(product.price).toBe(19.9);
  });

  it('pages the order list 20 at a time and filters by status', async () => {
    const first = await ProductApi.getProductOrderList(0, 0, '');
    expect(first!.list).toHaveLength(20);
    expect(first!.done).toBe(false);
    const second = await ProductApi.getProductOrderList(0, 0, first!.cursor);
    expect(second!.done).toBe(true);
    const all = [...first!.list, ...second!.list];
    expect(new Set(all.map((o) => o.status_sub_user))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const refunded = await ProductApi.getProductOrderList(0, 5, '');
    expect(refunded!.list.every((o) => o.status_sub_user === 5 && o.refund_reason !== '')).toBe(true);
  });
});

describe('gift announcements in the sandbox', () => {
  it('filters the own and the limited gifts and sorts both ways', async () => {
    const asc = (await ProductApi.getAnnouncementRecord(SOLD_OUT, '', ''))!.list;
    const desc = (await ProductApi.getAnnouncementRecord(SOLD_OUT, '', '', { desc: true }))!.list;
    const ids = (list: { id: number }[]) => list.map((r) => r.id);
    expect(ids(asc)).toEqual([...ids(asc)].sort((a, b) => a - b));
    expect(ids(desc)).toEqual([...ids(desc)].sort((a, b) => b - a));
    expect(desc[0]!.id).toBeGreaterThan(asc[asc.length - 1]!.id);
    const mine = (await ProductApi.getAnnouncementRecord(SOLD_OUT, '', '', { onlyMe: true }))!.list;
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((r) => r.buyer_name === '卡友小林')).toBe(true);
    const limited = (await ProductApi.getAnnouncementRecord(SOLD_OUT, '', '', { limitedReleaseFlag: 1 }))!
      .list;
    expect(limited.every((r) => r.card!.limited_release !== '')).toBe(true);
  });

  it("gives one buyer's cards by the view key of the by-buyer list", async () => {
    const buyers = (await ProductApi.getAnnouncementByUser(SOLD_OUT, '', ''))!.list;
    const [buyer] = buyers;
    const cards = await ProductApi.getAnnouncementByUserRecord(SOLD_OUT, buyer!.view_key, '');
    expect(cards!.list).toHaveLength(buyer!.total);
  });
});

describe('signed out', () => {
  it.each([
    ['GET', '/api/orders/list'],
    ['GET', '/api/orders/get?order_no=2026121820000001259'],
    ['POST', '/api/orders/create'],
    ['POST', '/api/orders/pay'],
    ['POST', '/api/orders/cancel'],
    ['POST', '/api/product/ip_interest'],
  ])('%s %s answers an expired session', async (method, path) => {
    const response = await fetch(`${AppConfig.apiBaseUrl}${path}`, {
      method,
      body: method === 'POST' ? '{}' : null,
    });
    expect(await response.json()).toMatchObject({ code: 305005 });
  });
});
