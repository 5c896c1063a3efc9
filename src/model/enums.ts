/**
 * The coded enumerations of the data model: every status and type code that travels on the wire or between
 * pages, with the conversions from a code to a member. Records carry the plain codes; only pages convert.
 * `label` is the text the pages show for a member, exactly as the system writes it (some end in a blank).
 */
import { defineEnum, type EnumMember } from './base/enumeration';

/** The state of a user account (`User.status`). Only `normal` counts as logged in. */
export const AccountStatus = defineEnum('AccountStatus', {
  normal: { code: 1 },
  banned: { code: -1 },
  logoff: { code: -2 },
  LoggingOff: { code: -3 },
});
export type AccountStatus = EnumMember<typeof AccountStatus>;

export const IntToAccountStatus = {
  toAccountStatus: (code: number): AccountStatus => AccountStatus.byCode(code) ?? AccountStatus.banned,
};

/** The page on which an advertising popup is shown (`popup_page`). */
export const AdPopupPage = defineEnum('AdPopupPage', {
  homepage: { code: 1 },
  live: { code: 2 },
  mine: { code: 3 },
});
export type AdPopupPage = EnumMember<typeof AdPopupPage>;

/** Why the address form is open; handed between the address pages only. */
export const AddressAddRef = defineEnum('AddressAddRef', {
  add: { code: 0 },
  edit: { code: 1 },
});
export type AddressAddRef = EnumMember<typeof AddressAddRef>;

/** The filter of the coupon centre, in the order of its tabs (`type` of its list request). */
export const CouponCenterListRespType = defineEnum('CouponCenterListRespType', {
  all: { code: 0, label: '全部' },
  merchants: { code: 1, label: '商户券' },
  platform: { code: 2, label: '平台券' },
});
export type CouponCenterListRespType = EnumMember<typeof CouponCenterListRespType>;

/** The courier of a shipment, matched against `tracking_no_com`; `label` is the courier's name. */
export const LogisticsName = defineEnum('LogisticsName', {
  shunfeng: { code: 'shunfeng', label: '顺丰' },
  jingdong: { code: 'jd', label: '京东' },
  yuantong: { code: 'yuantong', label: '圆通' },
  shentong: { code: 'shentong', label: '申通' },
  zhongtong: { code: 'zhongtong', label: '中通' },
  jtexpress: { code: 'jtexpress', label: '极兔' },
  debangkuaidi: { code: 'debangkuaidi', label: '德邦' },
  yunda: { code: 'yunda', label: '韵达' },
});
export type LogisticsName = EnumMember<typeof LogisticsName>;

/** Exact, case-sensitive match on the code; anything else is taken for JD. */
export const StringToLogisticsName = {
  toLogisticsName: (code: string): LogisticsName => LogisticsName.byCode(code) ?? LogisticsName.jingdong,
};

/** How the cards of a card product are drawn at random (`random_type_level2`). */
export const RandomTypeLevel2 = defineEnum('RandomTypeLevel2', {
  randomNone: { code: 0, label: '无随机方式 ' },
  randomPlayer: { code: 101, label: '随机球员' },
  randomCardType: { code: 102, label: '随机卡种' },
  randomCardTypeNoNumber: { code: 201, label: '随机卡种(不带编)' },
  randomCardTypeWithNumber: { code: 202, label: '随机卡种(带编)' },
  randomTeam: { code: 203, label: '随机球队' },
  randomPlayer2: { code: 204, label: '随机球员 ' },
});
export type RandomTypeLevel2 = EnumMember<typeof RandomTypeLevel2>;

/** Pages show a random-type label only when this does not give `randomNone`. */
export const IntToRandomTypeLevel2 = {
  toRandomTypeLevel2: (code: number): RandomTypeLevel2 =>
    RandomTypeLevel2.byCode(code) ?? RandomTypeLevel2.randomNone,
};

/**
 * The sale mode of a card product (`type` / `product_type`). No conversion with a fallback: a code outside
 * 1 to 3 opens no detail page, so callers look it up with `byCode` and handle `undefined`.
 */
export const ProductOrderType = defineEnum('ProductOrderType', {
  rubbingCardCodes: { code: 1 },
  originalBox: { code: 2 },
  luckyBox: { code: 3 },
});
export type ProductOrderType = EnumMember<typeof ProductOrderType>;

/** The state of a card-product order as the buyer sees it (`status_sub_user`), in the order of its tabs. */
export const ProductOrderStatus = defineEnum('ProductOrderStatus', {
  all: { code: 0, label: '全部' },
  pendingPayment: { code: 1, label: '待支付' },
  onSale: { code: 2, label: '售卖中' },
  announced: { code: 3, label: '待公布' },
  completed: { code: 4, label: '已完成' },
  refunded: { code: 5, label: '已退单' },
  cancle: { code: 6, label: '已取消' },
});
export type ProductOrderStatus = EnumMember<typeof ProductOrderStatus>;

export const IntToProductOrderStatus = {
  toProductOrderStatus: (code: number): ProductOrderStatus =>
    ProductOrderStatus.byCode(code) ?? ProductOrderStatus.pendingPayment,
};
