/**
 * Live rooms as the room lists and live search send them, a room in detail ("/api/live/user_live/detail"),
 * a product it sells ("/api/live/goods/list"), and reports as the report pages read them.
 */
import { sandboxImage } from '../backend/images';
import { seedMerchants } from '../backend/seed/merchants';

const shop = () => seedMerchants()[0]!;

const liveDetailDefaults = () => {
  const m = shop();
  return {
    id: 9001,
    room_id: '880106',
    user_id: 50101,
    merchant_id: m.id,
    merchant_name: m.store_name,
    merchant_avatar: m.store_logo,
    shop_name: m.store_name,
    shop_logo: m.store_logo,
    goods_name: '宝可梦 朱紫 太晶激斗 原盒 拆盒直播',
    goods_cover_image: sandboxImage('product', 'live9001', '原盒'),
    status: 2,
    has_offline_address: 1,
    offline_address_info: [
      { name: `${m.store_name} 直播回放`, url: 'https://live.sandbox.local/replay/880106.m3u8' },
    ],
    start_time: '2024-05-01 20:00:00',
    end_time: '2024-05-01 22:00:00',
    duration: '02:00:00',
    first_purchase_discount: 5,
    first_purchase_discount_enabled: true,
    random_type_level2: 0,
    is_follow: 0,
    price: 99,
    product_id: 3001,
    product_type: 1,
  };
};
export type LiveDetailJson = ReturnType<typeof liveDetailDefaults>;

/** An ended room of merchant 101 with one recording, selling a card-code product. */
export function liveDetailJson(overrides: Partial<LiveDetailJson> = {}): LiveDetailJson {
  return { ...liveDetailDefaults(), ...overrides };
}

const liveSaleGoodsDefaults = () => {
  const m = shop();
  return {
    id: 3001,
    goods_name: '宝可梦 朱紫 太晶激斗 卡密',
    goods_cover_image: sandboxImage('product', 'goods3001', '卡密'),
    merchant_id: m.id,
    merchant_name: m.store_name,
    merchant_avatar: m.store_logo,
    price: 12.5,
    stock_quantity: 10,
    remaining_quantity: 3,
    shop_id: m.id,
    shop_name: m.store_name,
    shop_logo: m.store_logo,
    first_purchase_discount: 0,
    first_purchase_discount_enabled: false,
    random_type_level2: 0,
    product_type: 1,
  };
};
export type LiveSaleGoodsJson = ReturnType<typeof liveSaleGoodsDefaults>;

/** A card-code product of merchant 101 on sale in its room: 3 of 10 left at 12.5 yuan. */
export function liveSaleGoodsJson(overrides: Partial<LiveSaleGoodsJson> = {}): LiveSaleGoodsJson {
  return { ...liveSaleGoodsDefaults(), ...overrides };
}

const liveItemDefaults = (id: number) => ({
  goods_cover_image: sandboxImage('live', 700 + id, `直播${id}`),
  goods_name: `2024 帕尼尼 王朝系列 篮球原盒 直播拆盒第${id}场`,
  id,
  merchant_id: 101,
  merchant_name: '星河卡社',
  merchant_avatar: sandboxImage('avatar', 101, '星河'),
  room_id: `r${id}`,
  shop_logo: sandboxImage('avatar', 101, '星河'),
  shop_name: '星河卡社',
  user_id: 50101,
  status: 1,
  has_offline_address: 0,
  offline_address_info: [] as { name: string; url: string }[],
});
export type UserLiveItemJson = ReturnType<typeof liveItemDefaults>;

/** A room live now (`status` 1) with the id `id` (room id "r" + id), without a recording. */
export function userLiveItemJson(id = 1, overrides: Partial<UserLiveItemJson> = {}): UserLiveItemJson {
  return { ...liveItemDefaults(id), ...overrides };
}

const reportDefaults = (id: number) => ({
  id,
  category_id: 1,
  category_name: '虚假宣传',
  cover_url: sandboxImage('live', 700 + id, `直播${id}`),
  created_at: '2026-12-19 20:15:00',
  description: '主播称卡包未拆封，画面里封口已经破损。',
  images: [sandboxImage('moment', `report${id}`, '截图')],
  room_id: `r${id}`,
  status: 1,
  shop_avatar: sandboxImage('avatar', 101, '星河'),
  shop_id: 101,
  shop_name: '星河卡社',
  merchant_user_id: 50101,
  product_id: 11,
  reply_content: '',
  reply_attachments: [] as { name: string; type: number; url: string }[],
  phone: '13800138000',
  user_name: '张三',
  feedback_type_text: '直播举报',
});
export type LiveReportJson = ReturnType<typeof reportDefaults>;

/** A report waiting to be handled (`status` 1), with one picture and no reply. */
export function liveReportJson(id = 1, overrides: Partial<LiveReportJson> = {}): LiveReportJson {
  return { ...reportDefaults(id), ...overrides };
}
