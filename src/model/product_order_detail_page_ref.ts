import { defineEnum, type EnumMember } from './base/enumeration';

/** Where the card-product order detail was opened from. */
export const ProductOrderDetailPageRef = defineEnum('ProductOrderDetailPageRef', {
  confirmOrder: { code: 1 },
  orderList: { code: 2 },
});
export type ProductOrderDetailPageRef = EnumMember<typeof ProductOrderDetailPageRef>;
