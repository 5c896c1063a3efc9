/**
 * The amounts of a mall order: the goods (price times count) and what is paid (the goods plus the postage
 * answer, when there is one). Pure functions of the product, the count and the postage, computed exactly on
 * the shared money decimals (19.9 times 3 is 59.7, not 59.699999999999996).
 */
import type { MallProduct } from '../../../model/mall';
import type { StorehouseAddressPrice } from '../../../model/storehouse';
import { decimalOf } from '../../../utils/money';

/** The stepper's largest count of a product with unlimited stock. */
export const UNLIMITED_QUANTITY = 9999;

/** `stock_type` of a product whose stock has no limit. */
export const UNLIMITED_STOCK = 1;

export interface MallOrderPrice {
  /** Price times count; 0 without the product. */
  readonly totalPrice: number;
  /** The goods plus the postage answered, never below 0; 0 without the product. */
  readonly dealPrice: number;
}

export function mallOrderPrice(
  product: Pick<MallProduct, 'price'> | undefined,
  count: number,
  postage: Pick<StorehouseAddressPrice, 'total_money'> | undefined,
): MallOrderPrice {
  if (!product) return { totalPrice: 0, dealPrice: 0 };
  const goods = decimalOf(product.price).times(count);
  const deal = postage ? goods.plus(decimalOf(postage.total_money)) : goods;
  return { totalPrice: goods.toNumber(), dealPrice: deal.isNegative() ? 0 : deal.toNumber() };
}

/** The stepper's maximum: 9999 for unlimited stock, else what is left (below 1, the count stays at 1). */
export function mallMaxQuantity(product: Pick<MallProduct, 'stock_type' | 'left'> | undefined): number {
  if (!product) return 1;
  return product.stock_type === UNLIMITED_STOCK ? UNLIMITED_QUANTITY : product.left;
}
