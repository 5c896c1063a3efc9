/*
 * Runs the delivery backend through DeliveryApi, the client the app itself uses, so request
 * building, the handlers and response parsing are checked together. Tests look up item keys from
 * the pickup list or the store and then act on them, which lets quantities in the seed change
 * without breaking most expectations. Several cases depend on earlier calls within the same test,
 * because creating, paying or cancelling an order changes the shared deliveryStore. One group
 * moves the clock to reach the end of the pay window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../../src/model/address';
import { DeliveryApi } from '../../../src/net/api/delivery_api';
import { ApiException } from '../../../src/net/api_exception';
import { SimulatedHost } from '../../host/simulated_host';
import { withSignedInSandbox } from '../product/test_support';
import { deliveryStore, markDeliveryOrderPaid, warehouseJson } from './seed';

withSignedInSandbox();

const shanghai = Address.fromJson({
  region: '310000-310100-310104',
  receiver: '林小卡',
  addr_details: '桂平路 418 号',
  addr_region: '上海市 上海市 徐汇区',
  phone: '13800138000',
});
/**
 * Only the region name differs from the Shanghai address; the ids still start with 31. The refusal
 * therefore has to come from the name, not from the id prefix 65.
 */
const urumqi = Address.fromJson({ ...shanghai.toJson(), addr_region: '新疆维吾尔自治区 乌鲁木齐市 天山区' });

/**
 * Reads the list afresh on every call, so a test can compare the storehouse before and after an
 * order.
 */
async function pickup(merchantId: number) {
  return (await DeliveryApi.storehouserPickup(merchantId))!.list;
}

describe('the storehouse in the sandbox', () => {
  it('leaves the card key out of an item without a card, and keeps it for one with a card', () => {
    const without = deliveryStore.items.filter((item) => item.card === null).map(warehouseJson);
    const carded = deliveryStore.items.filter((item) => item.card !== null).map(warehouseJson);
    // Both groups must have members, otherwise the loops below would pass without checking
    // anything.
    expect([without.length > 0, carded.length > 0]).toEqual([true, true]);
    for (const item of without) expect(item).not.toHaveProperty('card');
    for (const item of carded) expect(item.card).toMatchObject({ name_zh: expect.any(String) });
  });

  it('keeps the empty slots of a merchant in the storehouse list', async () => {
    const storehouse = await DeliveryApi.getStorehouserMainList();
    const slots = storehouse!.list.flatMap((m) => m.warehouse);
    // Null slots go only to merchants at odd positions in the list, so the seeded user needs items
    // from at least two merchants for one to appear.
    expect(slots).toContain(null);
    expect(new Set(storehouse!.list.map((m) => m.merchant_id)).size).toBeGreaterThan(2);
  });

  // The threshold is three pieces: one costs 12, three cost 0. The last row checks only the
  // refusal flag, since an amount is still computed for a region that is not served.
  it.each([
    [
      'one piece pays postage',
      shanghai,
      1,
      { postage_free: false, postage_disabled: false, total_money: 12 },
    ],
    ['three pieces ship free', shanghai, 3, { postage_free: true, postage_disabled: false, total_money: 0 }],
    ['a region it does not serve', urumqi, 1, { postage_disabled: true }],
  ])('prices the postage: %s', async (_name, address, pieces, expected) => {
    // Item type 3 is the stackable kind. The entry found must hold at least three pieces, or the
    // second row would be refused as an invalid pick instead of priced.
    const temporary = (await pickup(101)).find((c) => c.item_type === 3)!;
    const price = await DeliveryApi.getAddressPrice(address, [{ key: temporary.key, num: pieces }], 101);
    expect(price).toMatchObject(expected);
  });

  // One piece is below the free threshold, so postage_free stays false while the amount is 0. The
  // order then follows the amount, not the flag, and needs no payment.
  it('a merchant bearing the postage asks nothing, though the shipping is not free by the rule', async () => {
    const card = (await pickup(104)).find((c) => c.item_type === 2)!;
    const price = await DeliveryApi.getAddressPrice(shanghai, [{ key: card.key, num: 1 }], 104);
    expect(price).toMatchObject({ postage_free: false, postage_disabled: false, total_money: 0 });
    const created = await DeliveryApi.storehouseOrdersCreate(shanghai, [{ key: card.key, num: 1 }], 104);
    expect(created!.no_pay).toBe(true);
  });

  it('moves shipped items out of the storehouse, and back when the order is cancelled', async () => {
    const before = await pickup(101);
    const card = before.find((c) => c.item_type === 2)!;
    const created = await DeliveryApi.storehouseOrdersCreate(shanghai, [{ key: card.key, num: 1 }], 101);
    expect(created!.no_pay).toBe(false);
    expect((await pickup(101)).map((c) => c.key)).not.toContain(card.key);
    // The first order took the card's only piece and its entry left the store, so the same key no
    // longer matches anything.
    await expect(
      DeliveryApi.storehouseOrdersCreate(shanghai, [{ key: card.key, num: 1 }], 101),
    ).rejects.toMatchObject({ code: 400311 });

    const detail = await DeliveryApi.getMyOrderDetail(created!.order_no);
    // The postage of 12 is stored on the order as 1200, and a storehouse order charges nothing
    // else.
    expect(detail).toMatchObject({ status: 1, payable_price: 1200 });
    await DeliveryApi.myOrderCancle(created!.order_no);
    // Cancelling restores the item under its old key, which is why the key can be compared
    // directly.
    expect((await pickup(101)).map((c) => c.key)).toContain(card.key);
  });

  it('takes part of a stack of temporary cards; free postage leaves nothing to pay', async () => {
    const stack = (await pickup(101)).find((c) => c.item_type === 3)!;
    const created = await DeliveryApi.storehouseOrdersCreate(shanghai, [{ key: stack.key, num: 3 }], 101);
    expect(created!.no_pay).toBe(true);
    expect((await DeliveryApi.getMyOrderDetail(created!.order_no))!.status).toBe(2);
    // Shipping part of a stack lowers its count and keeps its key. The stack needs more than three
    // pieces here, because an emptied entry is removed and could not be found.
    expect((await pickup(101)).find((c) => c.key === stack.key)!.num).toBe(stack.num - 3);
  });
});

describe('delivery orders in the sandbox', () => {
  it('has orders in every status of both kinds', async () => {
    // Zero for type and status means no filter, so one list holds both kinds in their different
    // states.
    const list = (await DeliveryApi.getMyOrderList(0, 0, ''))!.list;
    const seen = new Set(list.map((o) => `${o.delivery_product_info!.delivery_product_type}:${o.status}`));
    for (const kind of [1, 2])
      for (const status of [1, 2, 3, 4, 5]) expect(seen).toContain(`${kind}:${status}`);
  });

  it('filters by merchant', async () => {
    const list = (await DeliveryApi.getMyOrderList(0, 0, '', 104))!.list;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((o) => o.merchant_info!.name === '拆盒小分队')).toBe(true);
    const merchants = (await DeliveryApi.getMyOrderMerchantsList())!.list.map((m) => m.merchant_id);
    expect(merchants).toContain(104);
  });

  it('follows an order from payment to receipt', async () => {
    const orderNo = 'SD20261220000001';
    // An unpaid order cannot be urged; only status 2, paid and waiting for shipment, accepts it.
    await expect(DeliveryApi.myOrderRemindShip(orderNo)).rejects.toBeInstanceOf(ApiException);
    await DeliveryApi.myOrdersPay(orderNo, 'alipay');
    // The pay call records just the chosen method. This step stands for the payment arriving, and
    // the urge below succeeds only after it.
    expect(markDeliveryOrderPaid(orderNo)).toBe(true);
    await DeliveryApi.myOrderRemindShip(orderNo);
    await expect(DeliveryApi.myOrderConfirm(orderNo)).rejects.toMatchObject({ code: 400304 });

    // A different seeded order, already shipped, is needed for the receipt, because no endpoint
    // here moves an order from status 2 to 3.
    const shipped = 'SD20261218000006';
    const trace = await DeliveryApi.getMyOrderLogisticsInfo(shipped);
    expect(trace!.list.length).toBeGreaterThan(0);
    expect(trace!.tracking_no).not.toBe('');
    await DeliveryApi.myOrderConfirm(shipped);
    expect((await DeliveryApi.getMyOrderDetail(shipped))!.status).toBe(4);
  });
});

describe('the pay window of a delivery order', () => {
  // Runs even when an expectation fails, so a moved clock does not reach later tests.
  afterEach(() => vi.useRealTimers());

  it('the seeded unpaid orders can be paid now; once its window has passed an order reads as cancelled', async () => {
    const unpaid = (await DeliveryApi.getMyOrderList(0, 1, ''))!.list;
    expect(unpaid.length).toBeGreaterThan(0);
    const card = (await pickup(101)).find((c) => c.item_type === 2)!;
    const created = await DeliveryApi.storehouseOrdersCreate(shanghai, [{ key: card.key, num: 1 }], 101);
    const detail = await DeliveryApi.getMyOrderDetail(created!.order_no);
    // The window is half an hour, 1800 seconds; comparing with 1790 leaves some seconds for the
    // requests themselves.
    expect(detail!.pay_expire_at - Math.floor(Date.now() / 1000)).toBeGreaterThan(1790);

    // Only Date is faked. Real timers keep running, so the requests that follow are not left
    // waiting on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime((detail!.pay_expire_at + 1) * 1000);
    const lapsed = await DeliveryApi.getMyOrderDetail(created!.order_no);
    // The cancel time is the end of the window, not the later moment when the order was read.
    expect(lapsed).toMatchObject({ status: 5, cancel_at: detail!.pay_expire_at });
    await expect(DeliveryApi.myOrdersPay(created!.order_no, 'alipay')).rejects.toMatchObject({
      code: 400301,
    });
    expect((await pickup(101)).map((c) => c.key)).toContain(card.key);
    // The seeded unpaid orders have run out by this time too, so the unpaid filter finds nothing.
    expect((await DeliveryApi.getMyOrderList(0, 1, ''))!.list).toEqual([]);
  });
});

describe('the mall in the sandbox', () => {
  it('sells from stock and refuses sold-out goods', async () => {
    const before = (await DeliveryApi.getMallProduct(5002))!;
    const created = await DeliveryApi.mallOrdersCreate(shanghai, 5002, 2, false);
    expect((await DeliveryApi.getMallProduct(5002))!.left).toBe(before.left - 2);
    const detail = await DeliveryApi.getMyOrderDetail(created!.order_no);
    // Two pieces reach the free postage threshold of the mall, so the total is 7980 with no
    // shipping fee added.
    expect(detail!.payable_price).toBe(2 * 3990);
    await expect(DeliveryApi.mallOrdersCreate(shanghai, 5007, 1, false)).rejects.toMatchObject({
      code: 400402,
    });
  });

  it('searches by name and keeps descriptions free of scripts', async () => {
    const found = (await DeliveryApi.searchMallList('卡砖', ''))!.list;
    // An empty result would satisfy both checks below, so a match is required first.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((g) => g.name.includes('卡砖'))).toBe(true);
    expect(found.every((g) => !/<script|on\w+=/i.test(g.desc))).toBe(true);
  });
});

describe('feedback in the sandbox', () => {
  it('adds a submitted entry to the top of the list', async () => {
    // The host is installed for the submission alone, and the finally block removes it even if
    // that call fails.
    SimulatedHost.install();
    try {
      await DeliveryApi.feedbackCreate(1, '卡砖有裂痕', '林小卡', '13800138000', '', []);
    } finally {
      SimulatedHost.uninstall();
    }
    const [newest] = (await DeliveryApi.getFeedbackRecords(''))!.list;
    expect(newest).toMatchObject({ description: '卡砖有裂痕', status: 1, feed_type: '1' });
    const detail = await DeliveryApi.getFeedbackDetail(newest!.id);
    // A new entry has status 1, which shows just the first of the three progress steps.
    expect(detail!.progress_list).toHaveLength(1);
  });
});
