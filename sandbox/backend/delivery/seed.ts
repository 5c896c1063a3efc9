import { sandboxImage } from '../images';
import {
  cardFaceJson,
  cardsOf,
  fen,
  orderNumber,
  type SeedCard,
  seedProducts,
  timeText,
} from '../product/seed';
import { keepStore } from '../sandbox_state';
import { seedMerchants } from '../seed/merchants';
import { seedNow } from '../seed_clock';
import { DEMO_USER_ID } from '../session';

/**
 * The demo user's storehouse, delivery orders (storehouse shipping and mall orders) and feedback, and the
 * mall's goods. Generated from small tables; the handlers change them as the user ships, buys and writes
 * (`resetDeliverySeed` puts them back).
 */

const HOUR = 3600;
const DAY = 24 * HOUR;

/** Mall orders are sold by the platform, not by a merchant. */
export const MALL_SELLER = { id: 0, name: '官方商城', logo: sandboxImage('avatar', 'mall', '商城') };

const MERCHANTS = new Map(seedMerchants().map((m) => [m.id, m]));

export function merchantName(id: number): string {
  return id === 0 ? MALL_SELLER.name : (MERCHANTS.get(id)?.store_name ?? '');
}

export function merchantLogo(id: number): string {
  return id === 0 ? MALL_SELLER.logo : (MERCHANTS.get(id)?.store_logo ?? '');
}

// ---- storehouse ----

export interface StoreItem {
  id: number;
  key: string;
  user_id: number;
  merchant_id: number;
  /** 1 a won prize, 2 a won card, 3 a temporary card held in a quantity. */
  item_type: number;
  name: string;
  image_url: string;
  num: number;
  card: SeedCard | null;
  order_no: bigint;
  product_id: number;
}

/** Merchant, won cards, whether a prize and a stack of temporary cards come with them. */
const STORE_TABLE: readonly [number, number, boolean, number][] = [
  [101, 4, true, 5],
  [104, 3, false, 0],
  [107, 5, false, 3],
  [108, 2, true, 0],
  [111, 3, false, 10],
];

function firstProductOf(merchantId: number) {
  return seedProducts().find((p) => p.merchant_id === merchantId && p.type !== 3) ?? seedProducts()[0]!;
}

function makeStore(): StoreItem[] {
  const items: StoreItem[] = [];
  let id = 7001;
  for (const [merchantId, cardCount, prize, temporary] of STORE_TABLE) {
    const product = firstProductOf(merchantId);
    const cards = cardsOf(product);
    const orderNo = orderNumber(seedNow() - 5 * DAY, merchantId * 10);
    const base = {
      user_id: DEMO_USER_ID,
      merchant_id: merchantId,
      order_no: orderNo,
      product_id: product.id,
    };
    for (let k = 0; k < cardCount; k++) {
      const card = cards[(k * 5 + 3) % cards.length]!;
      items.push({
        ...base,
        id,
        key: `wh-${id}`,
        item_type: 2,
        name: `${card.name_zh} ${card.type_name} ${card.limited_release}`.trim(),
        image_url: card.front,
        num: 1,
        card,
      });
      id += 1;
    }
    if (prize) {
      items.push({
        ...base,
        id,
        key: `wh-${id}`,
        item_type: 1,
        name: '签名球衣（实物奖品）',
        image_url: sandboxImage('goods', `prize-${id}`, '签名球衣'),
        num: 1,
        card: null,
      });
      id += 1;
    }
    if (temporary > 0) {
      items.push({
        ...base,
        id,
        key: `wh-${id}`,
        item_type: 3,
        name: '基础卡（临时卡）',
        image_url: sandboxImage('card', `temp-${id}`, '基础卡'),
        num: temporary,
        card: null,
      });
      id += 1;
    }
  }
  return items;
}

export function warehouseJson(item: StoreItem): Record<string, unknown> {
  return {
    // An item without a card (a prize) has no key for it, as the backend sends it; never an empty object.
    ...(item.card ? { card: cardFaceJson(item.card) } : {}),
    cards_inventory_id: item.id + 100_000,
    good: 1,
    id: item.id,
    item_type: item.item_type,
    merchant_id: item.merchant_id,
    merchant_name: merchantName(item.merchant_id),
    order_no: item.order_no,
    // Won prizes and won cards come with their picture; a temp card has none.
    prize_image_list: item.item_type === 3 ? [] : [item.image_url],
    product_id: item.product_id,
    user_id: item.user_id,
  };
}

export const STOREHOUSE_RULE = '满3件包邮，不足3件收取运费12元；新疆地区暂不支持发货';

/** A merchant that bears the postage itself: nothing to pay, though not free shipping by the rule. */
export const POSTAGE_BORNE_MERCHANT = 104;
export const POSTAGE_BORNE_RULE = '运费由卡社承担；新疆地区暂不支持发货';

/** The pay window of a new order: half an hour. */
export const PAY_WINDOW_SECONDS = 1800;

// ---- delivery orders ----

export interface ShippedItem {
  item: StoreItem;
  num: number;
}

export interface SeedAddress {
  address_info: string;
  name: string;
  phone: string;
  region: string;
  region_id: string;
}

export interface DeliveryOrder {
  order_no: string;
  user_id: number;
  /** 1 storehouse shipping, 2 mall. */
  kind: number;
  merchant_id: number;
  /** `OrderStatus` code. */
  status: number;
  create_at: number;
  paid_at: number;
  dispatch_at: number;
  completion_at: number;
  cancel_at: number;
  pay_expire_at: number;
  sub_pay_type: string;
  /** Fen. */
  shipping_fee: number;
  price: number;
  payable_price: number;
  address: SeedAddress;
  items: ShippedItem[];
  goods: { id: number; name: string; image_url: string; price: number; num: number } | null;
  tracking: { no: string; com: string } | null;
  anonymous: boolean;
}

export const DEMO_ADDRESS: SeedAddress = {
  address_info: '漕河泾开发区桂平路 418 号 3 号楼 12 层',
  name: '林小卡',
  phone: '13800138000',
  region: '上海市 上海市 徐汇区',
  region_id: '310000-310100-310104',
};

/** Kind, merchant (0 for the mall) and `OrderStatus` code of the demo user's delivery orders, newest first. */
const ORDER_TABLE: readonly [number, number, number][] = [
  [1, 101, 1],
  [2, 0, 1],
  [1, 104, 1],
  [1, 107, 2],
  [2, 0, 2],
  [1, 108, 3],
  [2, 0, 3],
  [1, 102, 3],
  [1, 111, 4],
  [2, 0, 4],
  [1, 104, 4],
  [1, 105, 5],
  [2, 0, 5],
  // A state the client has no name for (it reads as waiting for payment), and older completed orders,
  // enough for a second page of the whole list.
  [1, 107, 8],
  [1, 101, 4],
  [2, 0, 4],
  [1, 102, 4],
  [2, 0, 4],
  [1, 108, 4],
  [1, 111, 4],
  [2, 0, 4],
  [1, 105, 4],
  [2, 0, 4],
];

/** Courier codes and their tracking-number prefixes; "ems" is one the client has no name for. */
const COURIERS: readonly [string, string][] = [
  ['shunfeng', 'SF'],
  ['zhongtong', 'ZT'],
  ['yunda', 'YD'],
  ['jd', 'JD'],
  ['ems', 'EM'],
];

let serial = 0;

export function deliveryOrderNumber(kind: number, createdAt: number): string {
  serial += 1;
  const date = timeText(createdAt).slice(0, 10).replaceAll('-', '');
  return `${kind === 2 ? 'MD' : 'SD'}${date}${String(serial).padStart(6, '0')}`;
}

function makeOrders(goods: readonly MallGoods[]): DeliveryOrder[] {
  // The unpaid orders' windows run from the sandbox's start, by the clock: the seed moment may lie days
  // before it (a pinned shop), and a window ended then would read as cancelled at once.
  const started = Math.floor(Date.now() / 1000);
  return ORDER_TABLE.map(([kind, merchantId, status], i) => {
    const created = seedNow() - (i * 9 + 2) * HOUR;
    const shippingFee = i % 3 === 0 ? 1200 : 0;
    let items: ShippedItem[] = [];
    let ware: DeliveryOrder['goods'] = null;
    let price = 0;
    if (kind === 1) {
      const product = firstProductOf(merchantId);
      const cards = cardsOf(product);
      items = [0, 1, 2].slice(0, 2 + (i % 2)).map((k) => {
        const card = cards[(i * 3 + k * 7) % cards.length]!;
        const item: StoreItem = {
          id: 8000 + i * 10 + k,
          key: `so-${i}-${k}`,
          user_id: DEMO_USER_ID,
          merchant_id: merchantId,
          item_type: 2,
          name: `${card.name_zh} ${card.type_name}`,
          image_url: card.front,
          num: 1,
          card,
          order_no: orderNumber(created - 3 * DAY, merchantId * 10 + i),
          product_id: product.id,
        };
        return { item, num: 1 };
      });
      // The orders past payment also ship a stack of temp cards (odd rows) and a prize (even rows, and
      // every fourth from the second), so the detail shows every kind of item.
      const base = { user_id: DEMO_USER_ID, merchant_id: merchantId, product_id: product.id };
      const orderNo = orderNumber(created - 3 * DAY, merchantId * 10 + i);
      if (status >= 2 && i % 2 === 1) {
        const id = 8000 + i * 10 + 5;
        const temporary: StoreItem = {
          ...base,
          id,
          key: `so-${i}-temp`,
          item_type: 3,
          name: '基础卡（临时卡）',
          image_url: sandboxImage('card', `temp-${id}`, '基础卡'),
          num: 3,
          card: null,
          order_no: orderNo,
        };
        items.push({ item: temporary, num: 3 });
      }
      if (status >= 2 && (i % 2 === 0 || i % 4 === 1)) {
        const id = 8000 + i * 10 + 6;
        const prize: StoreItem = {
          ...base,
          id,
          key: `so-${i}-prize`,
          item_type: 1,
          name: '签名球衣（实物奖品）',
          image_url: sandboxImage('goods', `prize-${id}`, '签名球衣'),
          num: 1,
          card: null,
          order_no: orderNo,
        };
        items.push({ item: prize, num: 1 });
      }
    } else {
      const g = goods[(i * 4) % goods.length]!;
      const count = 1 + (i % 2);
      ware = { id: g.id, name: g.name, image_url: g.images[0] ?? '', price: fen(g.price), num: count };
      price = fen(g.price) * count;
    }
    const paid = status >= 2 && status <= 4;
    return {
      order_no: deliveryOrderNumber(kind, created),
      user_id: DEMO_USER_ID,
      kind,
      merchant_id: merchantId,
      status,
      create_at: created,
      paid_at: paid ? created + 300 : 0,
      dispatch_at: status === 3 || status === 4 ? created + DAY : 0,
      completion_at: status === 4 ? created + 3 * DAY : 0,
      cancel_at: status === 5 ? created + 1800 : 0,
      pay_expire_at: status === 1 ? started + PAY_WINDOW_SECONDS : created + PAY_WINDOW_SECONDS,
      sub_pay_type: paid ? (i % 2 === 0 ? 'wechat' : 'alipay') : '',
      shipping_fee: shippingFee,
      price,
      payable_price: price + shippingFee,
      address: DEMO_ADDRESS,
      items,
      goods: ware,
      tracking:
        status === 3 || status === 4
          ? {
              no: `${COURIERS[i % COURIERS.length]![1]}14${String(880000000 + i * 7919)}`,
              com: COURIERS[i % COURIERS.length]![0],
            }
          : null,
      anonymous: false,
    };
  });
}

/** The steps of a parcel, newest first; a delivered parcel has its last step. */
export function trackingSteps(order: DeliveryOrder): { context: string; time: string }[] {
  if (!order.tracking || order.dispatch_at === 0) return [];
  const steps = [
    '【深圳市】商家已发货，快递员已揽收',
    '【深圳转运中心】已发出，下一站【上海转运中心】',
    '【上海转运中心】已到达',
    '【上海市徐汇区】快件派送中，派送员：李师傅 139****1234',
    '【上海市徐汇区】已签收，签收人：本人，感谢使用',
  ];
  const shown = order.status === 4 ? steps : steps.slice(0, 4);
  return shown
    .map((context, k) => ({ context, time: timeText(order.dispatch_at + k * 10 * HOUR) }))
    .reverse();
}

// ---- mall ----

export const MALL_TABS: readonly { id: number; name: string }[] = [
  { id: 1, name: '热门周边' },
  { id: 2, name: '卡砖卡膜' },
  { id: 3, name: '收藏册' },
  { id: 4, name: '潮玩手办' },
  { id: 5, name: '球迷服饰' },
];

/** Tab, name, yuan price, and what the goods are made of. */
const GOODS_TABLE: readonly [number, string, number, string][] = [
  [1, '限定卡砖展示架', 59, '亚克力'],
  [1, '球星卡收纳盒', 39.9, '加厚 PP'],
  [1, '拆卡专用手套', 9.9, '防静电纤维'],
  [1, '卡友徽章套装', 29, '锌合金'],
  [1, '桌面卡垫', 49, '天然橡胶'],
  [1, '磁吸卡框', 19.9, '亚克力'],
  [2, '35pt 磁吸卡砖 10 只装', 45, '高透亚克力'],
  [2, '卡膜 100 张', 12.8, '无酸 PP'],
  [2, '硬卡套 25 只装', 16.5, 'PVC'],
  [2, '180pt 厚卡砖', 18, '亚克力'],
  [2, '半硬卡套 50 只装', 22, 'PET'],
  [2, '防紫外线卡砖', 32, 'UV 亚克力'],
  [3, '九宫格收藏册', 88, 'PU 皮'],
  [3, '四宫格活页内页 20 张', 25, '无酸 PP'],
  [3, '拉链收藏册 360 卡位', 129, '帆布'],
  [3, '卡砖收藏箱', 99, '铝合金'],
  [3, '迷你卡册', 35, 'PU 皮'],
  [3, '签字卡展示册', 68, '绒面'],
  [4, '球星 Q 版手办', 199, 'PVC'],
  [4, '灌篮瞬间雕像', 599, '树脂'],
  [4, '盲盒钥匙扣', 25, '软胶'],
  [4, '吉祥物公仔', 79, '毛绒'],
  [4, '场馆微缩模型', 399, '树脂'],
  [4, '磁吸冰箱贴', 15, '软磁'],
  [5, '主场球迷围巾', 69, '针织'],
  [5, '应援棒球帽', 59, '纯棉'],
  [5, '训练短袖 T 恤', 99, '速干面料'],
  [5, '运动护腕一对', 19, '毛巾布'],
  [5, '应援手环', 9.9, '硅胶'],
  [5, '冬季卫衣', 199, '加绒棉'],
];

export interface MallGoods {
  id: number;
  tab_id: number;
  name: string;
  price: number;
  material: string;
  images: string[];
  stock_type: number;
  left: number;
  sold: number;
  total: number;
  created: number;
}

/** The last two items have one picture and none; every other item has three. */
function pictureCount(id: number): number {
  if (id === 5029) return 1;
  if (id === 5030) return 0;
  return 3;
}

/**
 * Item 5028's description carries what a hostile editor might put in: a script, an `onerror` handler and
 * a `javascript:` link. The client must run none of them.
 */
export const UNSAFE_DESC_GOODS_ID = 5028;
const UNSAFE_DESC =
  '<script>window.__mallDescRan = true</script>' +
  '<p><img src="x" onerror="window.__mallDescRan = true" alt="">注意事项</p>' +
  '<p><a href="javascript:window.__mallDescRan = true">查看说明</a></p>';

function makeGoods(): MallGoods[] {
  return GOODS_TABLE.map(([tab, name, price, material], i) => {
    const id = 5001 + i;
    const unlimited = i % 5 === 0;
    const total = 50 + ((i * 37) % 200);
    // Every seventh item is sold out, to show the sold-out state.
    const left = i % 7 === 6 ? 0 : total - ((i * 11) % 40);
    return {
      id,
      tab_id: tab,
      name,
      price,
      material,
      images: [1, 2, 3]
        .slice(0, pictureCount(id))
        .map((n) => sandboxImage('goods', `${id}-${n}`, n === 1 ? name : `${name} ${n}`)),
      stock_type: unlimited ? 1 : 2,
      left: unlimited ? 999 : left,
      sold: total - left + 12,
      total,
      created: seedNow() - (30 + i) * DAY,
    };
  });
}

/** The description is HTML as the backend sends it: plain markup, pictures and a table (one item's more). */
export function goodsJson(g: MallGoods): Record<string, unknown> {
  const tab = MALL_TABS.find((t) => t.id === g.tab_id);
  return {
    id: g.id,
    name: g.name,
    created_at: timeText(g.created),
    introduction: `${g.material}材质，卡友精选`,
    desc:
      `<p><strong>${g.name}</strong></p><p>材质：${g.material}。收到后请检查外包装，如有破损可联系客服。</p>` +
      (g.images[1] ? `<p><img src="${g.images[1]}" alt="${g.name}"></p>` : '') +
      '<table><tr><td>发货</td><td>付款后 48 小时内</td></tr><tr><td>售后</td><td>7 天无理由退换</td></tr></table>' +
      (g.id === UNSAFE_DESC_GOODS_ID ? UNSAFE_DESC : ''),
    price: g.price,
    stock_type: g.stock_type,
    sold: g.sold,
    left: g.left,
    stock_status: g.left > 0 ? 1 : 2,
    stock_zero_show: 1,
    hold: 0,
    op_user: '运营小美',
    postage_desc: '满2件包邮，单件运费8元',
    publish_at: timeText(g.created + DAY),
    tab_ids: [g.tab_id],
    tab_names: tab ? [tab.name] : [],
    total: g.total,
    updated_at: timeText(g.created + 2 * DAY),
    weight: 100 - (g.id % 100),
    show: { images: g.images },
  };
}

// ---- feedback ----

export interface FeedbackEntry {
  id: number;
  user_id: number;
  status: number;
  create_at: number;
  feed_type: string;
  work_order_no: string;
  description: string;
  user_name: string;
  user_contact: string;
  order_no: string;
  merchant_id: number;
  product_name: string;
  product_cover: string;
  attachments: { name: string; type: number; url: string }[];
  reply: string;
}

/** Type, status, description, the merchant it is about (0 for none) and how many pictures it carries. */
const FEEDBACK_TABLE: readonly [string, number, string, number, number][] = [
  ['1', 1, '直播拆卡时镜头没有对准卡片，希望商家改进。', 101, 1],
  ['2', 2, '建议订单列表增加按卡社筛选的功能。', 0, 0],
  ['1', 3, '仓库里的卡片申请发货三天了还没发出。', 104, 1],
  ['2', 3, '希望福盒详情页能显示已开出的大奖。', 0, 0],
  ['1', 3, '收到的卡砖有裂痕。', 107, 1],
  ['2', 1, '希望卡片详情能放大查看卡面细节，附两张对比图。', 0, 2],
  ['1', 2, '收到的五张卡边角都有磨损，照片见附件。', 102, 5],
];

function makeFeedback(): FeedbackEntry[] {
  return FEEDBACK_TABLE.map(([type, status, description, merchantId, pictures], i) => {
    const id = 6001 + i;
    const created = seedNow() - (i * 2 + 1) * DAY;
    const product = merchantId === 0 ? undefined : firstProductOf(merchantId);
    return {
      id,
      user_id: DEMO_USER_ID,
      status,
      create_at: created,
      feed_type: type,
      work_order_no: `GD${timeText(created).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`,
      description,
      user_name: '林小卡',
      user_contact: '13800138000',
      order_no: '',
      merchant_id: merchantId,
      product_name: product?.name ?? '',
      product_cover: product?.image_url ?? '',
      attachments: Array.from({ length: pictures }, (_, n) => ({
        name: `IMG_${id}_${n + 1}.jpg`,
        type: 0,
        url: sandboxImage('moment', `fb-${id}-${n + 1}`, `问题截图${n + 1}`),
      })),
      reply: status === 3 ? '您好，问题已核实处理，给您带来不便深表歉意。' : '',
    };
  });
}

// ---- the store ----

let goods: MallGoods[] = makeGoods();
let store: StoreItem[] = makeStore();
let orders: DeliveryOrder[] = makeOrders(goods);
let feedback: FeedbackEntry[] = makeFeedback();

export const deliveryStore = {
  get goods(): MallGoods[] {
    return goods;
  },
  get items(): StoreItem[] {
    return store;
  },
  set items(next: StoreItem[]) {
    store = next;
  },
  get orders(): DeliveryOrder[] {
    return orders;
  },
  get feedback(): FeedbackEntry[] {
    return feedback;
  },
};

export function deliveryOrderByNo(orderNo: string): DeliveryOrder | undefined {
  return orders.find((o) => o.order_no === orderNo);
}

/**
 * Marks an unpaid delivery order paid, as the payment provider's notice would: it waits for shipment.
 * False when there is no such unpaid order.
 */
export function markDeliveryOrderPaid(orderNo: string): boolean {
  const order = deliveryOrderByNo(orderNo);
  if (order?.status !== 1) return false;
  order.status = 2;
  order.paid_at = Math.floor(Date.now() / 1000);
  if (order.sub_pay_type === '') order.sub_pay_type = 'wechat';
  return true;
}

export function resetDeliverySeed(): void {
  serial = 0;
  goods = makeGoods();
  store = makeStore();
  orders = makeOrders(goods);
  feedback = makeFeedback();
}

keepStore<{
  serial: number;
  goods: MallGoods[];
  store: StoreItem[];
  orders: DeliveryOrder[];
  feedback: FeedbackEntry[];
}>('delivery', {
  save: () => ({ serial, goods, store, orders, feedback }),
  load: (saved) => {
    ({ serial, goods, store, orders, feedback } = saved);
  },
  reset: resetDeliverySeed,
});
