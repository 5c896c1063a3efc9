/** Live rooms as the room lists and live search send them, and reports as the report pages read them. */
import { sandboxImage } from '../backend/images';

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
