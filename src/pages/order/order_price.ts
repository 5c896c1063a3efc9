/**
 * Every amount of a card-product order: the goods amount, the first-purchase reduction, the coupon, the
 * full-reduction discount and the amount to pay. Pure functions of the product, the count and the chosen
 * coupon, computed exactly on the shared money decimals (a price of 8.2 times 15 is 123, not
 * 122.99999999999999), and handed out as the nearest doubles for `formatYuan`.
 */
import type { FullReductionRule, ProductDetail } from '../../model/product_detail';
import { decimalOf } from '../../utils/money';

type Exact = ReturnType<typeof decimalOf>;

/** What the amounts read of a usable coupon; its amount and threshold are whole yuan. */
export interface PriceCoupon {
  readonly amount: number;
  readonly ctype: number;
  readonly use_threshold: number;
}

/** `ctype` of a coupon that applies only from a spending threshold on. */
export const THRESHOLD_COUPON = 2;

export interface OrderPriceInput {
  readonly product: ProductDetail | undefined;
  readonly count: number;
  readonly coupon: PriceCoupon | undefined;
}

export interface OrderPrice {
  /** Price times count. */
  readonly goodsAmount: number;
  /** Whether the first-purchase price applies to this order. */
  readonly firstPurchase: boolean;
  /** Price less the first-purchase price, taken once per order; 0 when it does not apply. */
  readonly firstPurchaseReduction: number;
  /** The chosen coupon's amount; 0 without one. */
  readonly couponAmount: number;
  /** The discount of the rule walk; 0 when full reduction is off or no rule is reached. */
  readonly fullReduction: number;
  /** The amount to pay, never below 0. */
  readonly payable: number;
}

/**
 * The first-purchase price applies when the product offers it, the user has not had it yet, and no coupon
 * is chosen: a coupon always replaces it.
 */
export function canUseFirstPurchaseDiscount(
  product: ProductDetail | undefined,
  coupon: PriceCoupon | undefined,
): boolean {
  const discount = product?.product_info?.discount_info;
  return (
    Boolean(discount?.first_purchase_discount_enabled) &&
    product?.first_purchase_discount_use !== true &&
    coupon === undefined
  );
}

/**
 * The full-reduction rule walk. Rules are visited in the order the product lists them; a rule is taken when
 * the subtotal reaches its threshold and the discount taken so far is below that same threshold (the
 * threshold, not the discount, is what the running value is compared with). So with ordinary rules the
 * last one reached in list order wins, whether or not it is the largest.
 */
export function fullReductionWalk(rules: readonly FullReductionRule[], subtotal: Exact): Exact {
  let running = decimalOf(0);
  for (const rule of rules) {
    const threshold = decimalOf(rule.threshold_amount);
    if (subtotal.gte(threshold) && running.lt(threshold)) running = decimalOf(rule.discount_amount);
  }
  return running;
}

interface ExactPrice {
  goods: Exact;
  firstPurchase: boolean;
  firstReduction: Exact;
  coupon: Exact;
  fullReduction: Exact;
  payable: Exact;
}

function exactPrice({ product, count, coupon }: OrderPriceInput): ExactPrice {
  const zero = decimalOf(0);
  const info = product?.product_info;
  if (!product || !info) {
    return {
      goods: zero,
      firstPurchase: false,
      firstReduction: zero,
      coupon: zero,
      fullReduction: zero,
      payable: zero,
    };
  }
  const discount = info.discount_info;
  const price = decimalOf(product.price);
  const goods = price.times(count);
  const firstPurchase = canUseFirstPurchaseDiscount(product, coupon);
  const firstReduction =
    firstPurchase && discount ? price.minus(decimalOf(discount.first_purchase_discount)) : zero;
  const couponAmount = coupon ? decimalOf(coupon.amount) : zero;
  const subtotal = goods.minus(firstReduction).minus(couponAmount);
  const fullReduction = discount?.full_reduction_enabled
    ? fullReductionWalk(discount.full_reduction_rules, subtotal)
    : zero;
  const rest = subtotal.minus(fullReduction);
  return {
    goods,
    firstPurchase,
    firstReduction,
    coupon: couponAmount,
    fullReduction,
    payable: rest.isNegative() ? zero : rest,
  };
}

/** The amounts of an order. Without the product (or its `product_info`) every amount is 0. */
export function orderPrice(input: OrderPriceInput): OrderPrice {
  const p = exactPrice(input);
  return {
    goodsAmount: p.goods.toNumber(),
    firstPurchase: p.firstPurchase,
    firstPurchaseReduction: p.firstReduction.toNumber(),
    couponAmount: p.coupon.toNumber(),
    fullReduction: p.fullReduction.toNumber(),
    payable: p.payable.toNumber(),
  };
}

/**
 * Whether a threshold coupon's threshold is reached by what would be paid without any coupon, counted
 * before the full-reduction discount or after it. The first-purchase price counts, since without a coupon
 * it may apply. A coupon without threshold always passes.
 */
function thresholdReached(
  product: ProductDetail | undefined,
  count: number,
  coupon: PriceCoupon,
  beforeFullReduction: boolean,
): boolean {
  if (coupon.ctype !== THRESHOLD_COUPON) return true;
  const without = exactPrice({ product, count, coupon: undefined });
  const reached = beforeFullReduction ? without.payable.plus(without.fullReduction) : without.payable;
  return decimalOf(coupon.use_threshold).lte(reached);
}

/** Whether a coupon may be chosen: its threshold is tested before the full-reduction discount. */
export function couponAcceptedOnChoice(
  product: ProductDetail | undefined,
  count: number,
  coupon: PriceCoupon,
): boolean {
  return thresholdReached(product, count, coupon, true);
}

/**
 * Whether a chosen coupon stays after the count changed: its threshold is tested after the full-reduction
 * discount. That is stricter than the test on choosing, so a coupon accepted when chosen at some count may
 * go on a change to that very count.
 */
export function couponKeptOnCountChange(
  product: ProductDetail | undefined,
  count: number,
  coupon: PriceCoupon,
): boolean {
  return thresholdReached(product, count, coupon, false);
}
