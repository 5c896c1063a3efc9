/** Mall goods as the mall's lists send them (`MallProduct`): price in yuan, times as server texts. */
import { sandboxImage } from '../backend/images';
import { nullable } from './nullable';

const mallProductDefaults = () => ({
  id: 501,
  name: '磁吸卡砖 35pt',
  created_at: '2026-12-01 10:00:00',
  introduction: '加厚磁吸，防尘防刮',
  desc: '<p>适用 35pt 常规卡，<b>单个装</b>。</p>',
  price: 15 as number | string,
  stock_type: 2,
  sold: 36,
  left: 64,
  stock_status: 1,
  stock_zero_show: 1,
  hold: 0,
  op_user: '运营小周',
  postage_desc: '满2件包邮',
  publish_at: '2026-12-01 10:00:00',
  tab_ids: [1],
  tab_names: ['卡砖卡夹'],
  total: 100,
  updated_at: '2026-12-10 10:00:00',
  weight: 0,
  show: nullable({ images: [1, 2].map((n) => sandboxImage('goods', `501-${n}`, `卡砖 ${n}`)) }),
});
export type MallProductJson = ReturnType<typeof mallProductDefaults>;

/** One goods item of the mall, in stock. */
export function mallProductJson(overrides: Partial<MallProductJson> = {}): MallProductJson {
  return { ...mallProductDefaults(), ...overrides };
}
