import { sandboxImage } from '../images';
import { SEED_NOW } from '../respond';
import { type SeedMerchant, seedMerchants } from '../seed/merchants';
import { DEMO_USER_ID } from '../session';
import { masterUserIdOf, timeText } from '../user/seed';

/**
 * The live rooms of the merchants, the products each room sells, and the users' reports about rooms.
 * Starting and ending a broadcast and sending a report change this store.
 *
 * The products are a local copy keyed by product id; the card-product seed owns the full products.
 */

export interface LiveGoods {
  id: number;
  goods_name: string;
  goods_cover_image: string;
  merchant_id: number;
  price: number;
  stock_quantity: number;
  remaining_quantity: number;
  first_purchase_discount: number;
  first_purchase_discount_enabled: boolean;
  random_type_level2: number;
  product_type: number;
}

export interface LiveRoom {
  id: number;
  room_id: string;
  merchant_id: number;
  user_id: number;
  status: number;
  start: number;
  end: number;
  replay: boolean;
  /** The products on sale, the first being the one the room is about. */
  goods: number[];
}

export interface LiveReport {
  id: number;
  user_id: number;
  category_id: number;
  created_at: string;
  description: string;
  images: string[];
  room_id: string;
  status: number;
  reply_content: string;
  phone: string;
  user_name: string;
}

export const REPORT_CATEGORIES: { id: number; name: string }[] = [
  '虚假宣传',
  '售卖假货',
  '低俗色情',
  '辱骂引战',
  '诱导私下交易',
  '其他',
].map((name, i) => ({ id: i + 1, name }));

// [merchant id, name, product type (1/2 card codes, 3 lucky box), price in yuan, stock, left, random type]
const GOODS: [number, string, number, number, number, number, number][] = [
  [101, '银河系列篮球球星卡 福盒', 3, 39.9, 300, 126, 2],
  [101, '星河之夜 签字卡 卡密', 1, 128, 60, 18, 1],
  [102, '绿茵传奇 足球卡原盒', 2, 899, 20, 7, 0],
  [103, '闪耀限编 折射卡 卡密', 1, 66, 120, 54, 1],
  [104, '天天开箱 人气福盒', 3, 19.9, 500, 233, 3],
  [105, '冠军之夜 篮球卡原盒', 2, 1299, 12, 3, 0],
  [106, '五大联赛 新秀卡 卡密', 1, 49, 200, 90, 2],
  [107, '新人入坑 小额福盒', 3, 9.9, 800, 512, 3],
  [108, '老K经典 复刻卡 卡密', 1, 88, 80, 0, 1],
  [110, '拼团开卡 球队随机', 3, 29.9, 360, 144, 2],
  [111, '银河之眼 高端原盒', 2, 2599, 6, 2, 0],
  [112, '学生党 卡密搓卡', 1, 5.9, 1000, 677, 1],
];

// [merchant id, status (1 live, 2 ended), has a replay, hours since start, minutes long, goods indexes]
const ROOMS: [number, number, boolean, number, number, number[]][] = [
  [101, 1, false, 1, 0, [0, 1]],
  [103, 1, false, 2, 0, [3]],
  [104, 1, false, 0.5, 0, [4]],
  [107, 1, false, 3, 0, [7]],
  [110, 1, false, 1.5, 0, [9]],
  [102, 2, true, 20, 95, [2]],
  [105, 2, true, 26, 130, [5]],
  [106, 2, true, 48, 72, [6]],
  [111, 2, true, 72, 58, [10]],
  [108, 2, false, 96, 40, [8]],
];

const merchants = new Map<number, SeedMerchant>(seedMerchants().map((m) => [m.id, m]));

export function merchantOf(id: number): SeedMerchant {
  return merchants.get(id)!;
}

function seedGoods(): Map<number, LiveGoods> {
  return new Map(
    GOODS.map(([merchantId, name, type, price, stock, left, randomType], i) => {
      const id = 5001 + i;
      const discounted = i % 3 === 0;
      return [
        id,
        {
          id,
          goods_name: name,
          goods_cover_image: sandboxImage('product', id, name.slice(0, 4)),
          merchant_id: merchantId,
          price,
          stock_quantity: stock,
          remaining_quantity: left,
          first_purchase_discount: discounted ? 5 : 0,
          first_purchase_discount_enabled: discounted,
          random_type_level2: randomType,
          product_type: type,
        },
      ];
    }),
  );
}

function seedRooms(): LiveRoom[] {
  return ROOMS.map(([merchantId, status, replay, hours, minutes, goods], i) => {
    const start = SEED_NOW - Math.round(hours * 3600);
    return {
      id: 9001 + i,
      room_id: String(880_101 + i),
      merchant_id: merchantId,
      user_id: masterUserIdOf(merchantId),
      status,
      start,
      end: status === 1 ? 0 : start + minutes * 60,
      replay,
      goods: goods.map((g) => 5001 + g),
    };
  });
}

function seedReports(): LiveReport[] {
  // [category, description, room index, status]
  const rows: [number, string, number, number][] = [
    [2, '主播声称是原盒，实际拆出来的包装有拆封痕迹', 5, 3],
    [5, '主播在直播间引导加微信私下交易', 0, 2],
    [1, '福盒宣传的稀有卡出率与实际不符', 3, 1],
  ];
  return rows.map(([category, description, room, status], i) => ({
    id: 701 + i,
    user_id: DEMO_USER_ID,
    category_id: category,
    created_at: timeText(SEED_NOW - 86_400 * (9 - i * 3)),
    description,
    images: i === 0 ? [sandboxImage('moment', `r${701 + i}`, '举报截图')] : [],
    room_id: String(880_101 + room),
    status,
    reply_content: status === 3 ? '您好，已核实并对该商家作出处罚，感谢您的监督。' : '',
    phone: '13800138000',
    user_name: '林小卡',
  }));
}

export const liveStore = {
  goods: seedGoods(),
  rooms: seedRooms(),
  reports: seedReports(),
  /** The users' anonymous-watching switches; absent means shown by name. */
  anonymous: new Map<number, boolean>(),
  nextRoom: 880_201,
  nextReport: 801,
};

/** Back to the seed (tests that change rooms or reports start from here). */
export function resetLiveSeed(): void {
  liveStore.goods = seedGoods();
  liveStore.rooms = seedRooms();
  liveStore.reports = seedReports();
  liveStore.anonymous = new Map();
  liveStore.nextRoom = 880_201;
  liveStore.nextReport = 801;
}

export function roomOf(roomId: string): LiveRoom | undefined {
  return liveStore.rooms.find((r) => r.room_id === roomId);
}
