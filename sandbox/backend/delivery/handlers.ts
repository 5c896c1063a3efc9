/*
 * Answers the delivery, storehouse, mall and feedback requests from deliveryStore, which the
 * handlers read and change in place. A shipping or mall order takes its items or stock when it is
 * created, and cancelling it or letting its pay window pass gives them back. No timer runs:
 * overdue orders are cancelled when a request next looks at them, so a handler that reads orders
 * or held items has to let them lapse first. Requests are checked in full before the store is
 * changed. Order amounts are kept in fen, while postage quotes are in yuan and converted when an
 * order is placed.
 */
import type { HttpHandler } from 'msw';
import { type Endpoints, endpointHandlers } from '../endpoints';
import { sandboxImage } from '../images';
import { payExtJson } from '../product/handlers';
import {
  cardFaceJson,
  cardsOf,
  fen,
  productById,
  productOrderByNo,
  productOrders,
  timeText,
} from '../product/seed';
import { bodyOf, fail, num, ok, page, queryOf, text } from '../respond';
import { signedIn } from '../session';
import {
  type DeliveryOrder,
  deliveryOrderByNo,
  deliveryOrderNumber,
  deliveryStore,
  type FeedbackEntry,
  goodsJson,
  MALL_SELLER,
  MALL_TABS,
  merchantLogo,
  merchantName,
  PAY_WINDOW_SECONDS,
  POSTAGE_BORNE_MERCHANT,
  POSTAGE_BORNE_RULE,
  type SeedAddress,
  STOREHOUSE_RULE,
  type StoreItem,
  trackingSteps,
  warehouseJson,
} from './seed';

/** Delivery orders, the storehouse, the mall and the feedback of the signed-in user. */

const NO_ORDER = () => fail(400300, '订单不存在');
/**
 * A function rather than a shared constant, because the body of a Response can be read only once
 * and each request needs its own.
 */
const NO_GOODS = () => fail(400401, '商品不存在或已下架');
const UNSERVED = '新疆地区暂不支持发货';

/**
 * Whole seconds, the unit of the order times and of the pay window. It reads the clock on each
 * call, so a test that fakes Date also moves the deadlines.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Copies the known fields out of an untrusted value and drops the rest. The result is stored on
 * the order, so later changes to the request object cannot reach it.
 */
function addressOf(value: unknown): SeedAddress | undefined {
  // The null test is needed because typeof null is also 'object'.
  if (typeof value !== 'object' || value === null) return undefined;
  const a = value as Record<string, unknown>;
  const address = {
    address_info: text(a.address_info),
    name: text(a.name),
    phone: text(a.phone),
    region: text(a.region),
    region_id: text(a.region_id),
  };
  // Street, name and phone are required. The region fields may be empty, in which case the address
  // counts as one that is served.
  return address.address_info === '' || address.name === '' || address.phone === '' ? undefined : address;
}

/** Xinjiang (division code 65), named by its text or by the region ids the picker gives. */
function unserved(address: SeedAddress): boolean {
  // Either sign is enough: a name containing 新疆 is refused even with ids starting 31, and an id
  // starting 65 is refused even with an empty name.
  return address.region.includes('新疆') || address.region_id.startsWith('65');
}

/** The picked items of a shipping request, checked against what the user holds at that merchant. */
function pickedItems(
  userId: number,
  merchantId: number,
  keys: unknown,
): { item: StoreItem; num: number }[] | undefined {
  // One bad entry rejects the whole request, so callers get either a complete pick or undefined
  // and never ship a part of it.
  if (!Array.isArray(keys) || keys.length === 0) return undefined;
  const picked: { item: StoreItem; num: number }[] = [];
  for (const entry of keys) {
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    // Key, user and merchant must all match. A key held by someone else, or by the same user at
    // another merchant, is treated like one that does not exist.
    const item = deliveryStore.items.find(
      (i) => i.key === text(e.key) && i.user_id === userId && i.merchant_id === merchantId,
    );
    const count = num(e.num);
    // For a stack of 5 the counts 1 to 5 pass, while 0, 6 and 1.5 are refused.
    if (!item || !Number.isInteger(count) || count < 1 || count > item.num) return undefined;
    // Each entry is checked against the full stack, so a key given twice would slip through: 3 and
    // 3 from a stack of 5 both pass alone but would leave -1.
    if (picked.some((p) => p.item === item)) return undefined;
    // Holds the store's own object, not a copy. Order creation lowers the stock through this
    // reference.
    picked.push({ item, num: count });
  }
  return picked;
}

/**
 * Pieces are counted across all picked items, so two of one and one of another already ship free.
 * For one piece the amount is 12, or 0 at the merchant that bears the postage; postage_free stays
 * false there because it reports the three-piece rule alone. An address that is not served still
 * gets an amount, and callers must look at postage_disabled.
 */
function storehousePostage(merchantId: number, picked: { num: number }[], address: SeedAddress) {
  const pieces = picked.reduce((sum, p) => sum + p.num, 0);
  const borne = merchantId === POSTAGE_BORNE_MERCHANT;
  return {
    postage_disabled: unserved(address),
    postage_free: pieces >= 3,
    rule: borne ? POSTAGE_BORNE_RULE : STOREHOUSE_RULE,
    total_money: pieces >= 3 || borne ? 0 : 12,
  };
}

/**
 * One piece costs 8 and two or more cost 0. The rule text is repeated in detailJson, so a change
 * of threshold or fee has to be made in both places.
 */
function mallPostage(count: number, address: SeedAddress) {
  return {
    postage_disabled: unserved(address),
    postage_free: count >= 2,
    rule: '商城商品满2件包邮，单件运费8元',
    total_money: count >= 2 ? 0 : 8,
  };
}

/**
 * Both kinds of order share this shape: a storehouse order fills card_list and has an empty
 * market_product, a mall order the reverse. Item type 1 is flagged as a prize and 3 as a base
 * card. Amounts go out in fen, as stored.
 */
function listElementJson(order: DeliveryOrder): Record<string, unknown> {
  return {
    delivery_product_info: {
      card_list: order.items.map(({ item, num: count }) => ({
        base_card: item.item_type === 3,
        card: item.card ? cardFaceJson(item.card) : {},
        image_url: item.image_url,
        item_type: item.item_type,
        name: item.name,
        num: count,
        order_no: String(item.order_no),
        prize: item.item_type === 1,
        product_id: item.product_id,
        product_name: productById(item.product_id)?.name ?? '',
        roll_card_prize: false,
      })),
      delivery_product_type: order.kind,
      market_product: order.goods ?? {},
      shipping_fee: order.shipping_fee,
      price: order.price,
    },
    merchant_info: { logo: merchantLogo(order.merchant_id), name: merchantName(order.merchant_id) },
    create_at: order.create_at,
    order_no: order.order_no,
    status: order.status,
  };
}

/**
 * The deadline is sent only while the order is unpaid and is 0 in any other status, so a paid or
 * cancelled order shows no countdown. The postage rule is chosen by kind first, then by whether
 * the merchant bears the postage. Merchant id 0 has no contact code.
 */
function detailJson(order: DeliveryOrder): Record<string, unknown> {
  return {
    address_info: order.address,
    cancel_at: order.cancel_at,
    completion_at: order.completion_at,
    create_at: order.create_at,
    delivery_product_info: {
      card_list: order.items.map(({ item, num: count }) => ({
        base_card: item.item_type === 3,
        image_url: item.image_url,
        name: item.name,
        num: count,
        prize: item.item_type === 1,
        roll_card_prize: false,
      })),
      delivery_product_type: order.kind,
      market_product: order.goods ?? {},
      shipping_fee: order.shipping_fee,
      price: order.price,
      postage_rule:
        order.kind === 2
          ? '商城商品满2件包邮，单件运费8元'
          : order.merchant_id === POSTAGE_BORNE_MERCHANT
            ? POSTAGE_BORNE_RULE
            : STOREHOUSE_RULE,
    },
    dispatch_at: order.dispatch_at,
    merchant_id: order.merchant_id,
    merchant_image_url: merchantLogo(order.merchant_id),
    merchant_name: merchantName(order.merchant_id),
    merchant_wechat_code:
      order.merchant_id === 0 ? '' : sandboxImage('licence', `wx${order.merchant_id}`, '微信二维码'),
    order_no: order.order_no,
    sub_pay_type: order.sub_pay_type,
    paid_at: order.paid_at,
    pay_expire_at: order.status === 1 ? order.pay_expire_at : 0,
    status: order.status,
    payable_price: order.payable_price,
  };
}

/**
 * Merchant id 0 marks feedback that is not tied to a known product order; its merchant name and
 * avatar are left blank instead of being looked up.
 */
function feedbackRecordJson(f: FeedbackEntry): Record<string, unknown> {
  return {
    id: f.id,
    status: f.status,
    create_at: timeText(f.create_at),
    feed_type: f.feed_type,
    work_order_no: f.work_order_no,
    description: f.description,
    merchant_avatar: f.merchant_id === 0 ? '' : merchantLogo(f.merchant_id),
    merchant_id: f.merchant_id,
    merchant_name: f.merchant_id === 0 ? '' : merchantName(f.merchant_id),
    product_cover: f.product_cover,
    product_name: f.product_name,
    user_attachment_list: f.attachments,
  };
}

function feedbackDetailJson(f: FeedbackEntry): Record<string, unknown> {
  // The later steps have no recorded times. They are derived from the submission, two hours and
  // one day after it, so the same entry reads the same on every request.
  const steps = [
    {
      title: '提交成功',
      content: '您的反馈已提交，我们会尽快处理',
      time: timeText(f.create_at),
      attachments: [],
    },
    {
      title: '处理中',
      content: '客服已受理，正在核实情况',
      time: timeText(f.create_at + 7200),
      attachments: [],
    },
    { title: '已处理', content: f.reply, time: timeText(f.create_at + 86_400), attachments: [] },
  ];
  // The status decides how many steps are shown: 1 gives the first, 2 the first two, 3 all of
  // them. The bounds keep the count between 1 and 3 for any other number. A reply picture appears
  // only for a finished entry that has a merchant.
  return {
    attachment_list: f.attachments,
    reply_attachment_list:
      f.status === 3 && f.merchant_id !== 0
        ? [{ name: 'reply.jpg', type: 0, url: merchantLogo(f.merchant_id) }]
        : [],
    reply_content: f.reply,
    description: f.description,
    feed_type: f.feed_type,
    id: f.id,
    progress_list: steps.slice(0, Math.min(3, Math.max(1, f.status))),
    status: f.status,
    user_contact: f.user_contact,
    user_name: f.user_name,
    order_no: f.order_no,
    work_order_no: f.work_order_no,
  };
}

/** The user's won cards and prizes: the cards of every completed card-product order. */
function wonCards(userId: number): Record<string, unknown>[] {
  // Built afresh from the orders on each call, so an order contributes its cards as soon as it
  // reaches status 4.
  const won: Record<string, unknown>[] = [];
  for (const order of productOrders()) {
    const product = productById(order.product_id);
    // Skips other users' orders, those not completed, and those whose product can no longer be
    // found.
    if (order.user_id !== userId || order.status !== 4 || !product) continue;
    const cards = cardsOf(product);
    order.cards.forEach((index, k) => {
      // The remainder keeps the index inside the product's card list: with 8 cards, index 10 gives
      // the card at position 2.
      const card = cards[index % cards.length]!;
      // The id joins the last five digits of the order number with the card's position: an order
      // ending in 00012 and its third card, k = 2, give 12 * 10 + 2 = 122. It stays the same
      // between requests because nothing in it is random.
      won.push({
        card: cardFaceJson(card),
        cards_inventory_id: card.id,
        merchant_image_url: merchantLogo(product.merchant_id),
        create_unix: order.pay_unix + 3600,
        good: 1,
        id: Number(order.order_no % 100_000n) * 10 + k,
        item_type: card.prize && product.type === 3 ? 1 : 2,
        look_little: '',
        merchant_id: product.merchant_id,
        merchant_name: merchantName(product.merchant_id),
        order_no: order.order_no,
        // The pictures the merchant sent of the card: a lucky box's item from every side, a card front and back.
        prize_image_list:
          product.type === 3 ? [card.front, ...card.fu_he_multi_image_url_list] : [card.front, card.back],
        product_id: product.id,
        product_name: product.name,
        user_id: userId,
      });
    });
  }
  return won;
}

/** A new order of the user, unpaid for half an hour unless `fields` say otherwise, at the head of the list. */
function placeOrder(
  kind: 1 | 2,
  userId: number,
  merchantId: number,
  address: SeedAddress,
  created: number,
  fields: Partial<DeliveryOrder>,
): DeliveryOrder {
  // The given fields are spread last, so they replace the defaults above them. The defaults
  // describe an unpaid order with no items, goods or amounts, and a caller states only what
  // differs.
  const order: DeliveryOrder = {
    order_no: deliveryOrderNumber(kind, created),
    user_id: userId,
    kind,
    merchant_id: merchantId,
    status: 1,
    create_at: created,
    paid_at: 0,
    dispatch_at: 0,
    completion_at: 0,
    cancel_at: 0,
    pay_expire_at: created + PAY_WINDOW_SECONDS,
    sub_pay_type: '',
    shipping_fee: 0,
    price: 0,
    payable_price: 0,
    address,
    items: [],
    goods: null,
    tracking: null,
    anonymous: false,
    ...fields,
  };
  deliveryStore.orders.unshift(order);
  return order;
}

/** Puts shipped items back into the storehouse when their shipping order is cancelled. */
function restock(order: DeliveryOrder): void {
  // The order's items are copies that kept their key. If part of the stack is still held, the
  // count is added to it: 5 held, 3 shipped, 2 left, back to 5. If the entry was used up and
  // removed, a new one is added with the shipped count.
  for (const { item, num: count } of order.items) {
    const held = deliveryStore.items.find((i) => i.key === item.key);
    if (held) held.num += count;
    else deliveryStore.items.push({ ...item, num: count });
  }
}

/** The mall goods an order took go back on sale. */
function restockGoods(order: DeliveryOrder): void {
  // Storehouse orders carry no goods, so calling this for either kind of order is harmless.
  if (!order.goods) return;
  const goods = deliveryStore.goods.find((g) => g.id === order.goods?.id);
  // Goods with stock_type 1 are not counted down on purchase, so nothing may be added back for
  // them either.
  if (goods && goods.stock_type !== 1) goods.left += order.goods.num;
}

/** An unpaid order whose pay window has passed is cancelled then, as the backend's own timer would. */
function lapseIfOverdue(order: DeliveryOrder): DeliveryOrder {
  // An order lapses at the exact second of its deadline, not one later. The status test also makes
  // repeated calls harmless: after the first the order has status 5, so its items are not returned
  // twice.
  if (order.status !== 1 || nowSeconds() < order.pay_expire_at) return order;
  order.status = 5;
  // Uses the deadline rather than the current time, so the result does not depend on when somebody
  // happened to look.
  order.cancel_at = order.pay_expire_at;
  restock(order);
  restockGoods(order);
  return order;
}

/** The caller's order of a query or body, or undefined. */
function ownOrder(userId: number, orderNo: unknown): DeliveryOrder | undefined {
  // Another user's order gives the same undefined as an unknown number, so the answer does not
  // reveal that it exists. The order is brought up to date before it is returned, which lets
  // callers trust its status.
  const order = deliveryOrderByNo(text(orderNo));
  return order && order.user_id === userId ? lapseIfOverdue(order) : undefined;
}

/** A POST about one of the caller's orders, named by the body's `order_no`. */
function orderPost(run: (order: DeliveryOrder) => Response): ReturnType<typeof signedIn> {
  // Wraps the shared steps of the cancel, urge and confirm endpoints: sign-in, lookup and the
  // answer for a missing order. The callback gets an order that belongs to the caller and has
  // already lapsed if it was overdue, so it only has to check the status.
  return signedIn(async (userId, { request }) => {
    const order = ownOrder(userId, (await bodyOf(request)).order_no);
    return order ? run(order) : NO_ORDER();
  });
}

const deliveryEndpoints: Endpoints = {
  'GET /api/user_delivery_order/list': signedIn((userId, { request }) => {
    const q = queryOf(request);
    const type = num(q.order_type);
    const status = num(q.status);
    const merchantId = num(q.merchant_id);
    // Lapsing comes before the status filter. In the other order, an overdue order would still be
    // listed as unpaid while showing status 5. A type, status or merchant of 0 applies no filter,
    // and the sort works on the filtered copy, leaving the store's order alone.
    const list = deliveryStore.orders
      .filter((o) => o.user_id === userId)
      .map(lapseIfOverdue)
      .filter((o) => (type === 0 || o.kind === type) && (status === 0 || o.status === status))
      .filter((o) => merchantId === 0 || o.merchant_id === merchantId)
      .sort((a, b) => b.create_at - a.create_at)
      .map(listElementJson);
    return ok(page(list, q.cursor ?? '', num(q.size, 20)));
  }),

  'GET /api/user_delivery_order/get_merchant_list_filter': signedIn((userId) => {
    const ids = [
      ...new Set(deliveryStore.orders.filter((o) => o.user_id === userId).map((o) => o.merchant_id)),
    ];
    // The mall's seller is left out, so only storehouse merchants are offered as filters.
    return ok({
      list: ids
        .filter((id) => id !== MALL_SELLER.id)
        .sort((a, b) => a - b)
        .map((id) => ({
          merchant_id: id,
          merchant_image_url: merchantLogo(id),
          merchant_name: merchantName(id),
        })),
    });
  }),

  'GET /api/user_delivery_order/get': signedIn((userId, { request }) => {
    const order = ownOrder(userId, queryOf(request).order_no);
    return order ? ok(detailJson(order)) : NO_ORDER();
  }),

  'POST /api/user_delivery_order/pay': signedIn(async (userId, { request }) => {
    const body = await bodyOf(request);
    const order = ownOrder(userId, body.order_no);
    if (!order) return NO_ORDER();
    // Also catches an order whose window passed, since the lookup has just cancelled it.
    if (order.status !== 1) return fail(400301, '订单状态已变更，请刷新');
    const payType = text(body.pay_type);
    if (payType !== 'wechat' && payType !== 'alipay') return fail(400001, '不支持的支付方式');
    // The order stays at status 1. This request only records the method and returns the payment
    // data; the move to paid happens outside this handler.
    order.sub_pay_type = payType;
    return ok(payExtJson(order.order_no, payType));
  }),

  'POST /api/user_delivery_order/cancel': orderPost((order) => {
    // Only an unpaid order may pass. The check also stops a second cancel from returning the same
    // items again.
    if (order.status !== 1) return fail(400302, '订单已支付，无法取消');
    order.status = 5;
    order.cancel_at = nowSeconds();
    // Both calls are made for either kind: a mall order has no items and a storehouse order no
    // goods, so one of them does nothing.
    restock(order);
    restockGoods(order);
    return ok();
  }),

  'POST /api/user_delivery_order/urge': orderPost((order) => {
    // Accepts the reminder for a paid, unshipped order and changes nothing, so it can be repeated.
    if (order.status !== 2) return fail(400303, '当前订单无需催发货');
    return ok();
  }),

  'POST /api/user_delivery_order/confirm': orderPost((order) => {
    // A completed order is refused as well, so its completion time is not overwritten by a second
    // confirmation.
    if (order.status !== 3) return fail(400304, '订单尚未发货，无法确认收货');
    order.status = 4;
    order.completion_at = nowSeconds();
    return ok();
  }),

  'GET /api/user_delivery_order/get_tracking_info': signedIn((userId, { request }) => {
    const order = ownOrder(userId, queryOf(request).order_no);
    if (!order) return NO_ORDER();
    // An order without tracking data gets empty strings for the number and carrier, not an error.
    return ok({
      list: trackingSteps(order),
      tracking_no: order.tracking?.no ?? '',
      tracking_no_com: order.tracking?.com ?? '',
    });
  }),

  'GET /api/user_warehouse/view_user_warehouse': signedIn((userId) => {
    // Lapsing must come first, because it can put items back into the list that is read next.
    deliveryStore.orders.forEach(lapseIfOverdue);
    const mine = deliveryStore.items.filter((i) => i.user_id === userId);
    const merchantIds = [...new Set(mine.map((i) => i.merchant_id))];
    return ok({
      list: merchantIds.map((merchantId, n) => {
        // For the second, fourth and further even-numbered merchants a null is inserted after the
        // first item: [a, b] becomes [a, null, b].
        const warehouse: (Record<string, unknown> | null)[] = mine
          .filter((i) => i.merchant_id === merchantId)
          .map(warehouseJson);
        // The backend leaves empty slots in some merchants' lists; the page shows them as such.
        if (n % 2 === 1) warehouse.splice(1, 0, null);
        return {
          merchant_id: merchantId,
          merchant_image_url: merchantLogo(merchantId),
          merchant_name: merchantName(merchantId),
          rule: STOREHOUSE_RULE,
          warehouse,
        };
      }),
    });
  }),

  'GET /api/user_warehouse/view_merchants': signedIn((userId, { request }) => {
    const keywords = (queryOf(request).keywords ?? '').trim();
    const counts = new Map<number, number>();
    for (const i of deliveryStore.items) {
      // Adds up pieces, not entries: a stack of 5 and a single card count as 6.
      if (i.user_id === userId) counts.set(i.merchant_id, (counts.get(i.merchant_id) ?? 0) + i.num);
    }
    return ok({
      list: [...counts]
        .filter(([id]) => keywords === '' || merchantName(id).includes(keywords))
        .map(([id, count]) => ({
          count,
          merchant_id: id,
          merchant_image_url: merchantLogo(id),
          merchant_name: merchantName(id),
        })),
    });
  }),

  'GET /api/user_warehouse/view_merchant': signedIn((userId, { request }) => {
    const merchantId = num(queryOf(request).merchant_id);
    // As in the storehouse view, overdue orders return their items before the list is read.
    deliveryStore.orders.forEach(lapseIfOverdue);
    return ok({
      list: deliveryStore.items
        .filter((i) => i.user_id === userId && i.merchant_id === merchantId)
        .map((i) => ({
          image_url: i.image_url,
          item_type: i.item_type,
          key: i.key,
          name: i.name,
          num: i.num,
        })),
      merchant_id: merchantId,
      merchant_image_url: merchantLogo(merchantId),
      merchant_name: merchantName(merchantId),
      merchant_wechat: `kashe_${merchantId}`,
      merchant_wechat_code: sandboxImage('licence', `wx${merchantId}`, '微信二维码'),
    });
  }),

  'POST /api/user_warehouse/check_address': signedIn(async (userId, { request }) => {
    const body = await bodyOf(request);
    const address = addressOf(body.address);
    if (!address) return fail(400310, '请填写完整的收货地址');
    const picked = pickedItems(userId, num(body.merchant_id), body.keys);
    if (!picked) return fail(400311, '所选物品已发货或不存在，请刷新后重试');
    // Only quotes; nothing is reserved. An address that is not served gets a normal answer with
    // postage_disabled set, while creating the order with it is refused.
    return ok(storehousePostage(num(body.merchant_id), picked, address));
  }),

  'POST /api/user_warehouse/create_order': signedIn(async (userId, { request }) => {
    const body = await bodyOf(request);
    const address = addressOf(body.address);
    if (!address) return fail(400310, '请填写完整的收货地址');
    const merchantId = num(body.merchant_id);
    // The pick is checked again here, since the items may have been shipped after the price was
    // quoted.
    const picked = pickedItems(userId, merchantId, body.keys);
    if (!picked) return fail(400311, '所选物品已发货或不存在，请刷新后重试');
    const postage = storehousePostage(merchantId, picked, address);
    // The last check. Everything below changes the store, so a refusal must happen before this
    // point to leave the items untouched.
    if (postage.postage_disabled) return fail(400312, UNSERVED);
    // Lowers the stock through the references in the pick, then drops the entries that reached 0,
    // so a fully shipped item can no longer be found or picked.
    for (const p of picked) p.item.num -= p.num;
    deliveryStore.items = deliveryStore.items.filter((i) => i.num > 0);
    const created = nowSeconds();
    const fee = fen(postage.total_money);
    // The items are copied with the shipped count, because the original's count has already been
    // lowered. The copy keeps the key that restock needs to return the pieces. A fee of 0 covers
    // both three or more pieces and a merchant bearing the postage.
    const order = placeOrder(1, userId, merchantId, address, created, {
      // Free postage leaves nothing to pay: the order waits for shipment at once.
      status: fee === 0 ? 2 : 1,
      paid_at: fee === 0 ? created : 0,
      shipping_fee: fee,
      payable_price: fee,
      items: picked.map((p) => ({ item: { ...p.item, num: p.num }, num: p.num })),
    });
    return ok({ order_no: order.order_no, no_pay: fee === 0 });
  }),

  'GET /api/user_warehouse/my_card': signedIn((userId, { request }) => {
    const q = queryOf(request);
    return ok(page(wonCards(userId), q.cursor ?? '', num(q.size, 20)));
  }),

  'GET /api/market/tabs/query': ({ request }) => {
    // Only the published tabs (status 2) are asked for; other statuses have none in the sandbox.
    return ok({ list: queryOf(request).status === '2' ? MALL_TABS : [] });
  },

  'POST /api/market/goods/list': async ({ request }) => {
    const body = await bodyOf(request);
    const tabId = num(body.tab_id);
    // Tab 0 stands for all goods.
    const list = deliveryStore.goods.filter((g) => tabId === 0 || g.tab_id === tabId).map(goodsJson);
    return ok(page(list, text(body.cursor), num(body.size, 20)));
  },

  'GET /api/market/goods/search': ({ request }) => {
    const q = queryOf(request);
    // Both sides are lowercased, so the search ignores case. An empty or blank search matches
    // everything.
    const search = (q.search ?? '').trim().toLowerCase();
    const list = deliveryStore.goods
      .filter((g) => search === '' || g.name.toLowerCase().includes(search))
      .map(goodsJson);
    return ok(page(list, q.cursor ?? ''));
  },

  'GET /api/market/goods/detail': ({ request }) => {
    const goods = deliveryStore.goods.find((g) => g.id === num(queryOf(request).id));
    return goods ? ok(goodsJson(goods)) : NO_GOODS();
  },

  'POST /api/market/check_address': signedIn(async (_userId, { request }) => {
    const body = await bodyOf(request);
    const address = addressOf(body.address);
    if (!address) return fail(400310, '请填写完整的收货地址');
    // The count is raised to at least 1, so a quote for 0 pieces is priced like one piece, at 8.
    return ok(mallPostage(Math.max(1, num(body.num, 1)), address));
  }),

  'POST /api/market/create_order': signedIn(async (userId, { request }) => {
    const body = await bodyOf(request);
    const address = addressOf(body.address);
    if (!address) return fail(400310, '请填写完整的收货地址');
    const goods = deliveryStore.goods.find((g) => g.id === num(body.goods_id));
    if (!goods) return NO_GOODS();
    const count = num(body.num);
    // Stricter than the quote above: a count that is not a whole number of at least 1 is refused,
    // so stock is never lowered by a fraction or raised by a negative count.
    if (!Number.isInteger(count) || count < 1) return fail(400001, '购买数量有误');
    // Goods with stock_type 1 have no limit here, and their remaining count is neither checked nor
    // lowered.
    if (goods.stock_type !== 1 && goods.left < count) return fail(400402, '库存不足');
    const postage = mallPostage(count, address);
    if (postage.postage_disabled) return fail(400312, UNSERVED);
    // Stock is taken when the order is created, not when it is paid. An unpaid order therefore
    // holds its goods until it is cancelled or lapses.
    if (goods.stock_type !== 1) goods.left -= count;
    goods.sold += count;
    const created = nowSeconds();
    // The unit price is converted to fen before multiplying. Goods at 3990 fen cost 3990 + 800 =
    // 4790 for one piece and 7980 for two, where the postage falls away.
    const price = fen(goods.price) * count;
    const fee = fen(postage.total_money);
    const order = placeOrder(2, userId, MALL_SELLER.id, address, created, {
      shipping_fee: fee,
      price,
      payable_price: price + fee,
      goods: {
        id: goods.id,
        name: goods.name,
        image_url: goods.images[0]!,
        price: fen(goods.price),
        num: count,
      },
      anonymous: body.anonymous_buy === true,
    });
    // Free postage does not make a mall order free, since the goods themselves still have to be
    // paid for.
    return ok({ order_no: order.order_no, no_pay: false });
  }),

  'POST /api/feedback/create': signedIn(async (userId, { request }) => {
    const body = await bodyOf(request);
    const description = text(body.description).trim();
    if (description === '') return fail(400501, '请填写问题描述');
    const orderNo = text(body.order_no);
    // The digit test must come first, because BigInt throws on text such as SD20261220000001.
    // Feedback with such a number, or with none, is still accepted and simply has no product or
    // merchant.
    const productOrder = /^\d+$/.test(orderNo) ? productOrderByNo(BigInt(orderNo)) : undefined;
    const product = productOrder ? productById(productOrder.product_id) : undefined;
    const attachments = Array.isArray(body.attachment_list)
      ? body.attachment_list.map((a) => {
          // An entry that is not an object is read as an empty one, so a malformed attachment does
          // not make the request fail.
          const o = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>;
          return { name: text(o.name), type: num(o.type), url: text(o.url) };
        })
      : [];
    const created = nowSeconds();
    // Counts on from the current list length: with 3 entries the next id is 6004. This relies on
    // entries being added and not removed.
    const id = 6001 + deliveryStore.feedback.length;
    // Added at the front, because the list endpoint does not sort and newest comes first. The work
    // order number joins GD, the date without dashes and the id padded to six digits: 2026-12-20
    // and id 6004 give GD20261220006004.
    deliveryStore.feedback.unshift({
      id,
      user_id: userId,
      status: 1,
      create_at: created,
      feed_type: text(body.feed_type, '1'),
      work_order_no: `GD${timeText(created).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`,
      description,
      user_name: text(body.user_name),
      user_contact: text(body.user_contact),
      order_no: orderNo,
      merchant_id: product?.merchant_id ?? 0,
      product_name: product?.name ?? '',
      product_cover: product?.image_url ?? '',
      attachments,
      reply: '',
    });
    return ok();
  }),

  'POST /api/feedback/list': signedIn(async (userId, { request }) => {
    const body = await bodyOf(request);
    const list = deliveryStore.feedback.filter((f) => f.user_id === userId).map(feedbackRecordJson);
    return ok(page(list, text(body.cursor), num(body.size, 20)));
  }),

  'POST /api/feedback/detail': signedIn(async (userId, { request }) => {
    const id = num((await bodyOf(request)).id);
    // The user must match too, so another user's entry is answered as not found.
    const entry = deliveryStore.feedback.find((f) => f.id === id && f.user_id === userId);
    return entry ? ok(feedbackDetailJson(entry)) : fail(400502, '反馈记录不存在');
  }),
};

export function deliveryHandlers(baseUrl: string): HttpHandler[] {
  return endpointHandlers(baseUrl, deliveryEndpoints);
}
