/**
 * The texts of a coupon card, each decided by a pure function of the record's keys. Coupon money is whole
 * yuan where the key is an integer and yuan where it is a decimal: nothing here divides by 100.
 */
import { formatDouble, formatWholeYuan, formatYuan } from '../../../utils/money';

/**
 * How a card writes its amount and threshold: `yuan` two decimals for both (10 → "10.00", 满100.00可用);
 * `short` the amount in its shortest decimal form and the threshold as the whole number (10 → "10.0",
 * 满100可用), as the user's platform coupons show them.
 */
export type CouponMoneyForm = 'yuan' | 'short';

export function amountText(amount: number, form: CouponMoneyForm): string {
  return form === 'short' ? formatDouble(amount) : formatYuan(amount);
}

export function thresholdText(ctype: number, threshold: number, form: CouponMoneyForm): string {
  if (ctype !== 2) return '无门槛';
  return `满${form === 'short' ? formatWholeYuan(threshold) : formatYuan(threshold)}可用`;
}

/** "限领2张"; a limit of 0 has no tag. */
export function limitTag(upLimit: number): string | null {
  return upLimit === 0 ? null : `限领${upLimit}张`;
}

const SCOPES: Readonly<Record<number, string>> = { 1: '全店可用', 2: '部分店铺', 3: '部分商品' };

export function scopeTag(conditionType: number): string | null {
  return SCOPES[conditionType] ?? null;
}

/** The issuer by the hundreds digit of `channel`: 1 a merchant, 2 the platform. */
export function channelIssuer(channel: number): 'merchant' | 'platform' | null {
  const digit = Math.trunc(channel / 100);
  if (digit === 1) return 'merchant';
  if (digit === 2) return 'platform';
  return null;
}

export function originTag(channel: number): string | null {
  const issuer = channelIssuer(channel);
  if (issuer === 'merchant') return '商户券';
  if (issuer === 'platform') return '平台券';
  return null;
}

/** Hours to "5小时", "2日" or "1日6小时". */
export function validityAfterToText(hours: number): string {
  if (hours < 24) return `${hours}小时`;
  const days = Math.trunc(hours / 24);
  const rest = hours % 24;
  return rest === 0 ? `${days}日` : `${days}日${rest}小时`;
}

/** `validity_type` 2 lasts some hours from the claim; any other runs until `validity_end`, as sent. */
export function offerValidityText(validityType: number, validityAfter: number, validityEnd: string): string {
  if (validityType === 2) return `领券后${validityAfterToText(validityAfter)}内可用`;
  return untilText(validityEnd);
}

export function untilText(end: string): string {
  return `${end}前有效`;
}

export function claimCounterText(rewardCount: number, total: number): string {
  return `${rewardCount}/${total}`;
}

/** The action button as drawn: its text, its colour and whether a tap does anything. */
export interface CouponButtonFace {
  text: string;
  tone: 'main' | 'grey';
  tappable: boolean;
}

/**
 * Claimable while this user holds fewer than the limit and the offer has some left (`rewardCount` of a
 * `total` above 0 claimed); a limit of 0 is never claimable here.
 */
export function claimButton(
  userRewardCnt: number,
  upLimit: number,
  rewardCount = 0,
  total = 0,
): CouponButtonFace {
  if (userRewardCnt >= upLimit) return { text: '已达上限', tone: 'grey', tappable: false };
  if (total > 0 && rewardCount >= total) return { text: '已抢光', tone: 'grey', tappable: false };
  return { text: '领取', tone: 'main', tappable: true };
}

/** Either state hands the coupon back to the chooser; no selection (0) leaves every card on "使用". */
export function chooseButton(id: number, selectedId: number): CouponButtonFace {
  return selectedId !== 0 && id === selectedId
    ? { text: '已选择', tone: 'grey', tappable: true }
    : { text: '使用', tone: 'main', tappable: true };
}

export const USE_BUTTON: CouponButtonFace = { text: '去使用', tone: 'main', tappable: true };
