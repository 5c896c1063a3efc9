/*
 * Registers three lazily loaded dialogs under string keys and gathers the calls that open them,
 * along with the coupon sheet imported from another folder, in one object. A caller passes plain
 * values; the opener wraps them in the props object its dialog expects, calls `show` and returns
 * at once without a result.
 */
import { defineDialog } from '../../../base/dialog_service';
import type { ProductMerchantInfo, ProductPromotion } from '../../../model/product_detail';
import { ProductCouponSheet } from '../../coupon/product_coupon_dialog';

/**
 * Shared by the two bottom sheets below. `as const` keeps 'bottom' a literal type instead of
 * widening it to string.
 */
const sheet = { placement: 'bottom', barrierDismissible: true, backDismissible: true } as const;

export const ProductActivityRuleSheet = defineDialog<{ promotionList: readonly ProductPromotion[] }>(
  'productActivityRule',
  () => import('./product_activity_rule'),
  sheet,
);

export const ProductIntroduceSheet = defineDialog<{ introduction: string }>(
  'productIntroduce',
  () => import('./product_introduce'),
  sheet,
);

/** The merchant's WeChat contact, centred, closed by a tap outside it. */
export const WechatDialogKind = defineDialog<{ merchantInfo: ProductMerchantInfo }>(
  'wechat',
  () => import('./wechat_dialog'),
  { barrierDismissible: true, backDismissible: true },
);

/** The sheets and dialogs of the card-product pages; none is awaited by its opener. */
export const ProductSheets = {
  activityRule(promotionList: readonly ProductPromotion[]): void {
    void ProductActivityRuleSheet.show({ promotionList });
  },
  introduce(introduction: string): void {
    void ProductIntroduceSheet.show({ introduction });
  },
  wechat(merchantInfo: ProductMerchantInfo): void {
    void WechatDialogKind.show({ merchantInfo });
  },
  // Takes an id, where the three openers above hand over data the caller already holds.
  productCoupon(productId: number): void {
    void ProductCouponSheet.show({ productId });
  },
};
