import { showDialog } from '../base/dialog_service';

export interface CouponRuleDialogProps {
  rule: string;
}

declare module '../base/dialog_service' {
  interface DialogKinds {
    couponRule: CouponRuleDialogProps;
  }
}

export const DialogUtil = {
  /** The "使用规则" panel of a coupon; completes when it is closed. */
  showCouponRuleDialog(rule: string): Promise<void> {
    return showDialog('couponRule', { rule }, { barrierDismissible: true }).then(() => undefined);
  },
};
