import { sandboxImage } from '../images';
import { seedProducts } from '../product/seed';
import { keepStore } from '../sandbox_state';
import { type SeedMerchant, seedMerchants } from '../seed/merchants';
import { seedNow } from '../seed_clock';
import { DEMO_USER_ID } from '../session';
import { masterUserIdOf, timeText } from '../user/seed';

/**
 * The live rooms of the merchants, the products each room sells, and the users' reports about rooms.
 * Starting and ending a broadcast and sending a report change this store.
 *
 * The goods are the card products of the sandbox shop, shown the way a room lists them.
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

// [merchant id, status (1 live, 2 ended), has a replay, hours since start, minutes long]
const ROOMS: [number, number, boolean, number, number][] = [
  [101, 1, false, 1, 0],
  [103, 1, false, 2, 0],
  [104, 1, false, 0.5, 0],
  [102, 1, false, 3, 0],
  [105, 1, false, 1.5, 0],
  [107, 2, true, 20, 95],
  [110, 2, true, 26, 130],
  [106, 2, true, 48, 72],
  [111, 2, true, 72, 58],
  [108, 2, false, 96, 40],
];

const merchants = new Map<number, SeedMerchant>(seedMerchants().map((m) => [m.id, m]));

export function merchantOf(id: number): SeedMerchant {
  return merchants.get(id)!;
}

/** The goods of the rooms are the card products of the sandbox shop, so a room leads to a real product. */
function seedGoods(): Map<number, LiveGoods> {
  return new Map(
    seedProducts().map((p, i) => {
      const discounted = i % 3 === 0;
      return [
        p.id,
        {
          id: p.id,
          goods_name: p.name,
          goods_cover_image: p.image_url,
          merchant_id: p.merchant_id,
          price: p.price,
          stock_quantity: p.total,
          remaining_quantity: p.total - p.sold,
          first_purchase_discount: discounted ? 5 : 0,
          first_purchase_discount_enabled: discounted,
          random_type_level2: p.random_type_level2,
          product_type: p.type,
        },
      ];
    }),
  );
}

/** A room sells its merchant's products, those on sale first. */
function goodsOf(merchantId: number): number[] {
  return seedProducts()
    .filter((p) => p.merchant_id === merchantId)
    .sort((a, b) => Number(b.status === 2) - Number(a.status === 2))
    .map((p) => p.id);
}

function seedRooms(): LiveRoom[] {
  return ROOMS.map(([merchantId, status, replay, hours, minutes], i) => {
    const start = seedNow() - Math.round(hours * 3600);
    return {
      id: 9001 + i,
      room_id: String(880_101 + i),
      merchant_id: merchantId,
      user_id: masterUserIdOf(merchantId),
      status,
      start,
      end: status === 1 ? 0 : start + minutes * 60,
      replay,
      goods: goodsOf(merchantId),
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
    created_at: timeText(seedNow() - 86_400 * (9 - i * 3)),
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

keepStore<typeof liveStore>('live', {
  save: () => ({ ...liveStore }),
  load: (saved) => {
    Object.assign(liveStore, saved);
  },
  reset: resetLiveSeed,
});

export function roomOf(roomId: string): LiveRoom | undefined {
  return liveStore.rooms.find((r) => r.room_id === roomId);
}
