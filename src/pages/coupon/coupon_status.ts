/** The kinds of the user's coupons, by tab; the value is sent as `type` in the lists and redemption. */
export const CouponTypes = {
  merchant: { value: 1, label: '商家券' },
  platform: { value: 2, label: '平台券' },
} as const;
export type CouponType = (typeof CouponTypes)[keyof typeof CouponTypes];

/** The status sub-tabs; the value is sent as `validity`. */
export const CouponStatus = {
  pendingUse: { value: 1, text: '待使用' },
  expiringSoon: { value: 2, text: '快过期' },
  expired: { value: 3, text: '已过期' },
} as const;
export type CouponStatusValue = (typeof CouponStatus)[keyof typeof CouponStatus];

/** The sub-tabs in their order on screen. */
export const COUPON_STATUSES: readonly CouponStatusValue[] = [
  CouponStatus.pendingUse,
  CouponStatus.expiringSoon,
  CouponStatus.expired,
];

/**
 * A sub-tab's label back to its status: the first status whose text the label contains (a label may carry
 * its count, "快过期(3)张"), `pendingUse` when none does.
 */
export function toCouponStatus(label: string): CouponStatusValue {
  return COUPON_STATUSES.find((s) => label.includes(s.text)) ?? CouponStatus.pendingUse;
}

/** "快过期(3)张", or the bare text for an empty list. */
export function statusLabel(status: CouponStatusValue, count: number): string {
  return count === 0 ? status.text : `${status.text}(${count})张`;
}

/** "商家券(共3张)", or the bare label for a total of 0. */
export function tabLabel(type: CouponType, total: number): string {
  return total === 0 ? type.label : `${type.label}(共${total}张)`;
}
