/*
 * Registers the coupon rule panel with the dialog service, its view loaded through a dynamic
 * import, and wraps showing it in one call.
 */
import { defineDialog } from '../base/dialog_service';
import type { CouponRuleDialogProps } from '../base/widget/coupon_rule_dialog_view';

declare module '../base/dialog_service' {
  interface DialogKinds {
    couponRule: CouponRuleDialogProps;
  }
}

const couponRuleDialog = defineDialog<CouponRuleDialogProps>(
  'couponRule',
  () => import('../base/widget/coupon_rule_dialog_view'),
);

export const DialogUtil = {
  /** The "使用规则" panel of a coupon; completes when it is closed. */
  showCouponRuleDialog(rule: string): Promise<void> {
    // The trailing `then` drops whatever the dialog resolves with, so callers get a plain
    // `Promise<void>`.
    return couponRuleDialog.show({ rule }, { barrierDismissible: true }).then(() => undefined);
  },
};
