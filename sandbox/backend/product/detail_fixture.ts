import { discountInfoJson } from '../../records/product';
import { sandboxImage } from '../images';
import { seedMerchants } from '../seed/merchants';

/** The parts of the card-code product 101 that a test changes. */
export interface DetailFixtureOptions {
  /** The clock the fixture's times count from, in epoch seconds. */
  now: number;
  type?: number;
  status?: number;
  remaining?: number;
  stock?: number;
  followRequired?: number;
  isFollow?: number;
  begStamp?: number;
  endStamp?: number;
  liveStatus?: boolean;
  replayStatus?: boolean;
  liveRoomId?: string;
  topPicks?: number;
  /** The address of the merchant's WeChat QR picture. */
  qrUrl?: string;
}

/**
 * Product 101 as "/api/product/info" answers it: type 1, on sale at 9.90 with an unused first-purchase price
 * of 1.00 and one full-reduction rule (100 off 10), 15 of 20 shares left, six top picks and one purchase two
 * minutes ago. It is sold by the seeded merchant 103, so following it works against the sandbox.
 */
export function productDetailFixture(options: DetailFixtureOptions): Record<string, unknown> {
  const { now } = options;
  const merchant = seedMerchants().find((m) => m.id === 103)!;
  const stock = options.stock ?? 20;
  return {
    first_purchase_discount_use: false,
    kind: 1,
    live_status: options.liveStatus ?? false,
    replay_status: options.replayStatus ?? false,
    live_room_id: options.liveRoomId ?? '',
    merchant_id: 103,
    merchant_info: {
      is_follow: options.isFollow ?? 0,
      follow: merchant.fans_cnt,
      name: merchant.store_name,
      logo: merchant.store_logo,
      on_sales: 6,
      wechat: options.qrUrl ?? sandboxImage('licence', 'wx103', '微信二维码'),
      wx_number: merchant.wx_number,
    },
    price: 9.9,
    product_id: 101,
    product_info: {
      basic_info: {
        image_list: [1, 2, 3].map((n) => sandboxImage('product', `101-${n}`, `星耀篮球 ${n}`)),
        introduction: '随机分配，公开透明，直播间全程拆卡。',
        name: '2025 星耀篮球 签字限编 搓卡密 第12期',
        series_name: '2025 星耀篮球',
        specs: `共 ${stock} 份`,
      },
      discount_info: discountInfoJson({ first: 1, rules: [[100, 10]] }),
      follow_required: options.followRequired ?? 0,
      listing_beg_time: '2026-05-20 20:00:00',
      listing_beg_stamp: options.begStamp ?? now - 86_400,
      listing_end_stamp: options.endStamp ?? now + 3 * 86_400,
      promotion_list: [
        { tittle: '满100减10', content: '单笔满100元立减10元，不与优惠券同享。' },
        { tittle: '首购优惠', content: '每位用户首份仅需1元。' },
      ],
      remaining_quantity: options.remaining ?? 15,
      stock_quantity: stock,
      top_picks_card_image_list: Array.from({ length: options.topPicks ?? 6 }, (_, i) =>
        sandboxImage('card', `101-top${i + 1}`, `好卡${i + 1}`),
      ),
      status: options.status ?? 2,
    },
    purchase_record_list: [
      {
        count: 3,
        nickname: '卡友阿杰',
        head_image_url: sandboxImage('avatar', 'u-aj', '阿杰'),
        timestamp: now - 120,
      },
    ],
    type: options.type ?? 1,
  };
}
