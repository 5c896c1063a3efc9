/*
 * Draws the postage payment screen of a delivery order from the view model's state. The scaffold
 * stands empty until an order is loaded; then the cards scroll content-first, with the countdown
 * and the pay bar placed after them. Choosing a pay type, cancelling and paying all go through the
 * view model, which owns the timer and the dialogs.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { OrderCountdownBar, OrderPayBar } from '../../../base/widget/order_parts';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import type { MyOrderDetails } from '../../../model/delivery_order';
import type { OrderNoTextArgs } from '../../../route_arg_types';
import { formatFen } from '../../../utils/money';
import {
  DeliveryAddressCard,
  DeliveryFeeCard,
  DeliveryGoodsCard,
  DeliveryPayRows,
  PostageRuleCard,
  deliveryPartStyles as parts,
} from '../widget/delivery_order_parts';
import { detailCardRow } from '../widget/order_card_rows';
import styles from './order_payment_state_page.module.css';
import { OrderPaymentStateViewModel } from './order_payment_state_view_model';

type Vm = OrderPaymentStateViewModel;

/** "提交订单": a delivery order waiting for its postage, the time left to pay it, paying and cancelling. */
export default function OrderPaymentStatePage({ args }: PageProps<OrderNoTextArgs>) {
  // Gives the view model this page's scope, through which it moves on to the paid order or leaves.
  const vm = useViewModel((page) => new OrderPaymentStateViewModel(args, page));
  // Stays undefined after a failed load or an answer without data, so no pay button is offered in
  // either case.
  const order = vm.orderDetails;
  return (
    <PageScaffold title="提交订单" background="#F9F9F7" appBarColor="#F9F9F7" scroll={false}>
      {order && <OrderBody vm={vm} order={order} />}
    </PageScaffold>
  );
}

/**
 * The nested address and product parts are optional: a missing one gives blank text or an empty
 * card list instead of failing. The postage card and the pay bar both show `payable_price`, so the
 * two figures agree.
 */
function OrderBody({ vm, order }: { vm: Vm; order: MyOrderDetails }) {
  const address = order.address_info;
  const info = order.delivery_product_info;
  return (
    <div className={styles.body} data-testid="order-payment-body">
      <div className={parts.cards}>
        <DeliveryAddressCard
          name={address?.name ?? ''}
          phone={address?.phone ?? ''}
          address={`${address?.region ?? ''} ${address?.address_info ?? ''}`}
        />
        <DeliveryGoodsCard
          logo={order.merchant_image_url}
          name={order.merchant_name}
          rows={(info?.card_list ?? []).map(detailCardRow)}
        />
        <DeliveryFeeCard postage={formatFen(order.payable_price)}>
          <DeliveryPayRows payType={vm.payType} onChange={(type) => vm.changePayType(type)} />
        </DeliveryFeeCard>
        <PostageRuleCard rule={info?.postage_rule ?? ''} />
      </div>
      <OrderCountdownBar seconds={vm.countdownSeconds} />
      <div className={styles.gap} />
      <div className={parts.barArea}>
        <OrderPayBar amount={formatFen(order.payable_price)}>
          <button type="button" className={parts.cancel} onClick={() => vm.cancleOrderClick()}>
            取消订单
          </button>
          <button type="button" className={parts.pay} onClick={() => void vm.payAction()}>
            立即支付
          </button>
        </OrderPayBar>
      </div>
    </div>
  );
}
