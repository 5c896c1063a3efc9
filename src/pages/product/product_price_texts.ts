import { format } from 'date-fns';
import type { FullReductionRule, ProductDetail } from '../../model/product_detail';
import { DecimalCalculationDouble, formatDouble, formatYuan } from '../../utils/money';

/** Whether the first-purchase price applies: offered, and the user has not bought at it yet. */
export function firstPurchaseApplies(detail: ProductDetail): boolean {
  return (
    detail.product_info?.discount_info?.first_purchase_discount_enabled === true &&
    detail.first_purchase_discount_use !== true
  );
}

/** "首购减8.90元" for a price of 9.9 and a first-purchase price of 1.0. */
export function firstPurchaseTag(price: number, firstPrice: number): string {
  return `首购减${formatYuan(DecimalCalculationDouble.decimalSubtraction(price, firstPrice))}元`;
}

/** "满100.0减10.0": each amount as written, whole numbers with one zero decimal. */
export function fullReductionTag(rule: FullReductionRule): string {
  return `满${formatDouble(rule.threshold_amount)}减${formatDouble(rule.discount_amount)}`;
}

/** The discount tags of the price section, in the order they show. */
export function discountTags(detail: ProductDetail): string[] {
  const discount = detail.product_info?.discount_info;
  const tags: string[] = [];
  if (discount && firstPurchaseApplies(detail)) {
    tags.push(firstPurchaseTag(detail.price, discount.first_purchase_discount));
  }
  if (discount?.full_reduction_enabled) tags.push(...discount.full_reduction_rules.map(fullReductionTag));
  return tags;
}

/** "05.20 20:00开售" for a sale starting then (epoch seconds, local time). */
export function saleStartText(stampSeconds: number): string {
  return `${format(new Date(stampSeconds * 1000), 'MM.dd HH:mm')}开售`;
}

/** The sold part of the stock, from 0 to 1; 0 without stock. */
export function soldFraction(remaining: number, stock: number): number {
  if (stock <= 0) return 0;
  return Math.min(1, Math.max(0, (stock - remaining) / stock));
}
