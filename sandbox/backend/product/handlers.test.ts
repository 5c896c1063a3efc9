/*
 * Drives the sandbox's card-product endpoints through the app's own `ProductApi`, so each check
 * covers the client's parsing as well as the backend's rules. Orders follow one path: create, pay
 * or cancel, then read the detail back to see what the backend stored. `ordersPay` leaves an order
 * unpaid; `markProductOrderPaid` reaches into the seed module to finish it, in place of a payment
 * provider. The expected values lean on seeded products, coupons, shops and gifts, so a change to
 * the seed can break tests here without any change to a handler.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../src/app_config';
import type { ProductReportItem } from '../../../src/model/gift';
import { ProductApi } from '../../../src/net/api/product_api';
import { ApiException } from '../../../src/net/api_exception';
import { markProductOrderPaid, productById, seedProducts } from './seed';
import { withSignedInSandbox } from './test_support';

withSignedInSandbox();

/**
 * Needs at least two free boxes in the seed, and box 1 already taken, because the refusal table
 * below asks for it.
 */
const LUCKY_BOX = 3026;
/**
 * Also serves the gift announcement tests, so it needs gifts bought by the signed-in user and more
 * gifts than one page holds.
 */
const SOLD_OUT = 3028;

/**
 * Reads the boxes afresh on every call, so the map is a snapshot: call it again after each order
 * step. The tests see status 0 for a free box, 1 for one held by an unpaid order and 2 for one
 * that has been paid for. A null answer counts as no boxes.
 */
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
    // Order numbers must stay bigint: one such as 2026121820000001259 has 19 digits, and a plain
    // number would round its last digits and point at another order.
    expect(orderNo > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    expect(created!.no_pay).toBe(false);

    const held = await boxes(LUCKY_BOX);
    expect(free.map((id) => held.get(id))).toEqual([1, 1]);
    const pending = await ProductApi.getProductOrderList(3, 1, '');
    expect(pending!.list.map((o) => o.order_no)).toContain(orderNo);

    const ext = await ProductApi.ordersPay(orderNo, 'wechat');
    expect(ext!.ext!.miniapp_data!.path).toContain(String(orderNo));
    expect(markProductOrderPaid(orderNo)).toBe(true);
    // Payment completes once. The second call finds the order no longer unpaid and returns false
    // instead of issuing cards again.
    expect(markProductOrderPaid(orderNo)).toBe(false);

    const detail = await ProductApi.getProductOrderDetail(orderNo);
    expect(detail!.order_no).toBe(orderNo);
    // Status 4 is what a payment reaches when no outcome is passed, with one card per share
    // bought.
    expect(detail!.status_sub_user).toBe(4);
    expect(detail!.card_code_list).toHaveLength(2);
    expect([...(await boxes(LUCKY_BOX))].filter(([id]) => free.includes(id)).map(([, s]) => s)).toEqual([
      2, 2,
    ]);
    // A paid order can no longer be cancelled. Just the error's class is checked here, not its
    // code.
    await expect(ProductApi.gProductOrderCancle(orderNo)).rejects.toBeInstanceOf(ApiException);
  });

  it('cancels an unpaid order once and frees its boxes', async () => {
    const [box] = [...(await boxes(LUCKY_BOX))].filter(([, s]) => s === 0).map(([id]) => id);
    const { order_no } = (await ProductApi.ordersCreate(false, {}, 1, LUCKY_BOX, [box!]))!;
    await ProductApi.gProductOrderCancle(order_no);
    // Status 6 is a cancelled order. Its box goes back to 0 and can be sold again, while a second
    // cancel is refused rather than ignored.
    expect((await ProductApi.getProductOrderDetail(order_no))!.status_sub_user).toBe(6);
    expect((await boxes(LUCKY_BOX)).get(box!)).toBe(0);
    await expect(ProductApi.gProductOrderCancle(order_no)).rejects.toMatchObject({ code: 400203 });
  });

  // Each row breaks one rule and expects that rule's own code, so 3014 must have some shares left
  // but fewer than 6; with none left it would count as sold out.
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
    // The demo user's own ¥5 shop coupon, without a threshold.
    const coupon = await ProductApi.ordersCreate(
      false,
      { type: 2, coupon: { coupon_id: 880002 } },
      2,
      3002,
      [],
    );
    const firstDetail = await ProductApi.getProductOrderDetail(first!.order_no);
    const couponDetail = await ProductApi.getProductOrderDetail(coupon!.order_no);
    expect(firstDetail!.original_price).toBe(2 * 1990);
    // The first-purchase price covers one share only: 100 fen for the first plus 1990 for the
    // second gives 2090, not 200.
    expect(firstDetail!.payable_price).toBe(100 + 1990);
    expect(firstDetail!.use_first_buy).toBe(true);
    // Two shares come to 3980 fen, below the ¥50 step of the full reduction, so the coupon is the
    // only thing taken off: 3480.
    expect(couponDetail!.payable_price).toBe(2 * 1990 - 500);
    // The product keeps its price in yuan while orders count in fen, so 19.9 here matches the 1990
    // above.
    expect(product.price).toBe(19.9);
  });

  it('pages the order list 20 at a time and filters by status', async () => {
    const first = await ProductApi.getProductOrderList(0, 0, '');
    expect(first!.list).toHaveLength(20);
    expect(first!.done).toBe(false);
    const second = await ProductApi.getProductOrderList(0, 0, first!.cursor);
    // Holds only while the user's orders fit in two pages, 40 at most. The two pages together must
    // also show every status from 1 to 6.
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
    // Sorts a copy, since `sort` works in place and would otherwise reorder the list it is
    // compared with. The numeric comparator matters because the default order is by text, which
    // puts 10 before 9.
    expect(ids(asc)).toEqual([...ids(asc)].sort((a, b) => a - b));
    expect(ids(desc)).toEqual([...ids(desc)].sort((a, b) => b - a));
    // Proves that sorting happens before paging. If all gifts fitted on one page, both sides would
    // be the same highest id and this would fail.
    expect(desc[0]!.id).toBeGreaterThan(asc[asc.length - 1]!.id);
    const mine = (await ProductApi.getAnnouncementRecord(SOLD_OUT, '', '', { onlyMe: true }))!.list;
    // `every` is true for an empty list, so the filter must first be shown to return something.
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
    // The buyer's total must match the records of a single request, so the first buyer's cards
    // have to fit on one page.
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
    // Uses plain `fetch` because `ProductApi` would act for the signed-in user. The session is
    // checked before the input: an empty `{}` still gets 305005 and not a complaint about missing
    // fields. A GET must pass null, as `fetch` throws when a GET has a body.
    const response = await fetch(`${AppConfig.apiBaseUrl}${path}`, {
      method,
      body: method === 'POST' ? '{}' : null,
    });
    expect(await response.json()).toMatchObject({ code: 305005 });
  });
});

describe('order creation prices', () => {
  // 3002 sells shares at ¥19.90 in shop 102; its full reduction takes ¥5 from ¥50 and ¥15 from ¥120.
  const ON_SALE = 3002;
  const coupon = (id: number) => ({ type: 2, coupon: { coupon_id: id } });

  // Amounts are in fen. Only the highest step reached applies: 7 shares cost 13930 and lose 1500,
  // not 1500 + 500. A coupon does add to the reduction: 3 shares cost 5970, less 500 and 500,
  // leaving 4970.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['nothing off below the lowest threshold', {}, 2, 3980],
    ['¥5 off from ¥50', {}, 3, 5970 - 500],
    ['¥15 off from ¥120', {}, 7, 13930 - 1500],
    ["the user's own ¥5 shop coupon on top of the full reduction", coupon(880002), 3, 5970 - 500 - 500],
    ["the platform's ¥8 coupon", coupon(880001), 2, 3980 - 800],
  ])('takes %s', async (_name, discount, count, payable) => {
    const { order_no } = (await ProductApi.ordersCreate(false, discount, count, ON_SALE, []))!;
    const detail = (await ProductApi.getProductOrderDetail(order_no))!;
    expect(detail.payable_price).toBe(payable);
    // The stored parts must account for the whole discount; in the shop coupon row, 5970 - 4970 =
    // 1000 is 500 of coupon plus 500 of reduction.
    expect(detail.original_price - detail.payable_price).toBe(
      detail.coupon_discount_price + detail.reduction_price + detail.first_buy_discount_price,
    );
    expect(detail.use_reduction).toBe(detail.reduction_price > 0);
  });

  // An unmet threshold has its own code, 400106; the other three cases share 400105. The first row
  // buys 7 shares, ¥139.30 before reductions, and that is still too little for coupon 880005.
  it.each<[string, number, number, number]>([
    ['a coupon whose threshold the order does not reach', 880005, 7, 400106],
    ['an expired coupon', 880004, 2, 400105],
    ["another shop's coupon", 880003, 2, 400105],
    ['a coupon the user does not hold', 123456, 2, 400105],
  ])('refuses %s', async (_name, id, count, code) => {
    await expect(ProductApi.ordersCreate(false, coupon(id), count, ON_SALE, [])).rejects.toMatchObject({
      code,
    });
  });

  it('completes a payment at the status and with the big prizes a test asks for', async () => {
    const won = (await ProductApi.ordersCreate(false, {}, 3, ON_SALE, []))!.order_no;
    expect(markProductOrderPaid(won, { prizes: 2 })).toBe(true);
    const cards = (await ProductApi.getProductOrderDetail(won))!.card_code_list;
    // Sorting compares booleans as text, so false comes first. This checks how many cards are big
    // prizes without fixing which ones.
    expect(cards.map((c) => c.prize).sort()).toEqual([false, true, true]);

    const waiting = (await ProductApi.ordersCreate(false, {}, 1, ON_SALE, []))!.order_no;
    // The order number may also be given as digits. Status 3 is paid but not completed, so no
    // cards exist yet.
    expect(markProductOrderPaid(String(waiting), { status: 3 })).toBe(true);
    const detail = (await ProductApi.getProductOrderDetail(waiting))!;
    expect([detail.status_sub_user, detail.card_code_list.length]).toEqual([3, 0]);
  });
});

describe('product details from the seed', () => {
  it('reach every combination of the followed shop, the open first-purchase price and a live room', async () => {
    const seen = new Set<string>();
    for (const product of seedProducts().filter((p) => p.type === 1)) {
      const detail = (await ProductApi.getProductDetail(product.id))!;
      const firstPurchase =
        detail.product_info!.discount_info!.first_purchase_discount_enabled &&
        detail.first_purchase_discount_use;
      expect(detail.live_status).toBe(detail.live_room_id !== '');
      seen.add(`${detail.merchant_info!.is_follow === 1}/${firstPurchase}/${detail.live_status}`);
    }
    // Three yes/no facts make eight combinations, and the type 1 products must cover them all;
    // removing the only product behind one of them fails here.
    expect([...seen].sort()).toEqual(
      ['false/false/false', 'false/false/true', 'false/true/false', 'false/true/true']
        .concat(['true/false/false', 'true/false/true', 'true/true/false', 'true/true/true'])
        .sort(),
    );
  });

  it("mixes each shop's products across sale states", () => {
    const statesOf = new Map<number, Set<number>>();
    // `Set.add` returns the set itself, so one expression serves both a shop's first product and
    // its later ones.
    for (const p of seedProducts())
      statesOf.set(p.merchant_id, (statesOf.get(p.merchant_id) ?? new Set()).add(p.status));
    expect(statesOf.size).toBe(12);
    for (const [shop, states] of statesOf) expect(states.size, `shop ${shop}`).toBeGreaterThan(1);
  });
});

describe('the gift report in the sandbox', () => {
  it("lists the user's own lines first, across pages, each group in the order of the gifts", async () => {
    const lines: ProductReportItem[] = [];
    let cursor = '';
    // Gathers every page before checking, because own lines must come first over the whole report
    // and not merely within each page.
    do {
      const page = (await ProductApi.getGiftReport(3004, cursor))!;
      lines.push(...page.list);
      cursor = page.done ? '' : page.cursor;
    } while (cursor !== '');
    const mine = lines.filter((l) => l.is_me).length;
    expect(mine).toBeGreaterThan(0);
    // Both groups must be present, or the order check below would pass without proving anything.
    expect(mine).toBeLessThan(lines.length);
    expect(lines.map((l) => l.is_me)).toEqual([
      ...Array(mine).fill(true),
      ...Array(lines.length - mine).fill(false),
    ]);
    const times = (own: boolean) => lines.filter((l) => l.is_me === own).map((l) => l.received_at);
    // Each group is checked apart, since times start over where the other buyers' lines begin. The
    // default sort compares text, so `received_at` must be in a form whose text order is also its
    // time order.
    expect(times(true)).toEqual([...times(true)].sort());
    expect(times(false)).toEqual([...times(false)].sort());
  });
});
