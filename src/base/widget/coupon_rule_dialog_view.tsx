/*
 * Loading this module registers the view for 'couponRule': the rule text under a fixed title, with
 * a button that closes the dialog and reports nothing else.
 */
import { registerDialog } from '../navigator/dialog_registry';
import styles from './coupon_rule_dialog_view.module.css';

export interface CouponRuleDialogProps {
  rule: string;
}

registerDialog<CouponRuleDialogProps>('couponRule', ({ props, close }) => (
  <div className={styles.panel}>
    <div className={styles.title}>使用规则</div>
    <div className={styles.rule}>{props.rule}</div>
    <button type="button" className={styles.close} onClick={() => close()}>
      关闭
    </button>
  </div>
));
