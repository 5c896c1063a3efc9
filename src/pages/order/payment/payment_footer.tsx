/*
 * Draws the time left and the pay bar from the view model it is handed, keeping no state of its
 * own. Both buttons pass the tap straight on and are never disabled here: ignoring a repeated tap
 * is the view model's job.
 */
import { OrderCountdownBar, OrderPayBar } from '../../../base/widget/order_parts';
import { formatFen } from '../../../utils/money';
import { deliveryPartStyles as parts } from '../widget/delivery_order_parts';
import styles from './order_payment_state_page.module.css';
import type { OrderPaymentStateViewModel } from './order_payment_state_view_model';

/** Under the cards of an unpaid order's page: the time left to pay, then the amount, "取消订单" and "立即支付". */
export function PaymentFooter({ vm, payable }: { vm: OrderPaymentStateViewModel; payable: number }) {
  // The seconds are read at render time, so the bar moves only when the view model's tick redraws
  // the page.
  return (
    <>
      <OrderCountdownBar seconds={vm.countdownSeconds} />
      <div className={styles.gap} />
      <div className={parts.barArea}>
        <OrderPayBar amount={formatFen(payable)}>
          <button type="button" className={parts.cancel} onClick={() => vm.cancleOrderClick()}>
            取消订单
          </button>
          <button type="button" className={parts.pay} onClick={() => void vm.payAction()}>
            立即支付
          </button>
        </OrderPayBar>
      </div>
    </>
  );
}
