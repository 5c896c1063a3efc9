/*
 * Shows a mall order's details inside the shared frame, adding a payment card and an information
 * card below the goods. The view model created here loads the order by the route's number, and the
 * frame calls the child function only once that order exists, so both cards can read it without a
 * check. Going back by the app bar also runs through the view model, which announces the product
 * for a refresh before it closes the page.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { OrderValueRow, orderPartStyles as parts } from '../../../base/widget/order_parts';
import { RelativeTime } from '../../../extension/relative_time';
import type { MyOrderDetails } from '../../../model/delivery_order';
import type { OrderNoTextArgs } from '../../../route_arg_types';
import { formatFen } from '../../../utils/money';
import { OrderStatus } from '../model/order_status';
import styles from './mall_order_states_page.module.css';
import { CopyChip, orderStatesStyles as frame, OrderInfoRow, OrderStatesFrame } from './order_states_frame';
import { MallOrderStatesPageViewModel, orderStateLook } from './order_states_view_model';

/** "订单详情" of a mall order: the frame, what was paid, and the order's times and pay method. */
export default function MallOrderStatesPage({ args }: PageProps<OrderNoTextArgs>) {
  // The mall view model is needed rather than the shared one, because leaveByAppBar, passed to the
  // frame below as onBack, comes from it.
  const vm = useViewModel((page) => new MallOrderStatesPageViewModel(args, page));
  return (
    <OrderStatesFrame vm={vm} onBack={() => vm.leaveByAppBar()}>
      {(order) => (
        <>
          <PayInfoCard order={order} />
          <OrderInfoCard vm={vm} order={order} />
        </>
      )}
    </OrderStatesFrame>
  );
}

/**
 * Takes an amount in fen; the conversion is left to formatFen, so callers pass the raw value from
 * the order.
 */
const fen = (amount: number) => (
  <>
    <span className={styles.yen}>{'¥ '}</span>
    <span className={styles.amount}>{formatFen(amount)}</span>
  </>
);

/** "支付详情": the goods, the postage and the total, in yuan. */
function PayInfoCard({ order }: { order: MyOrderDetails }) {
  // The product info can be absent, and then the goods and postage rows show an amount of 0. The
  // total is read from the order itself, not summed from the two rows, so it stays right in that
  // case.
  const info = order.delivery_product_info;
  return (
    <section className={`${frame.card} ${styles.pay}`} data-testid="pay-info">
      <div className={parts.cardTitle}>支付详情</div>
      <OrderValueRow label="商品金额" testId="goods-amount">
        {fen(info?.price ?? 0)}
      </OrderValueRow>
      <OrderValueRow label="运费" testId="shipping-fee">
        {fen(info?.shipping_fee ?? 0)}
      </OrderValueRow>
      <OrderValueRow label="合计" testId="total">
        {fen(order.payable_price)}
      </OrderValueRow>
    </section>
  );
}

/** "订单信息": the detail's order number with "复制", its creation and, by its state, payment or cancellation. */
function OrderInfoCard({ vm, order }: { vm: MallOrderStatesPageViewModel; order: MyOrderDetails }) {
  // The state goes through orderStateLook instead of comparing the raw code, so this card agrees
  // with the header. Code 5 gives the cancellation time; an unknown code such as 9 is treated as
  // awaiting payment and takes the other branch. In that branch any sub_pay_type but 'wechat'
  // reads as Alipay.
  const cancelled = orderStateLook(order.status).status === OrderStatus.cancle;
  return (
    <section className={`${frame.infoCard} ${styles.info}`} data-testid="order-info">
      <div className={frame.cardTitle}>订单信息</div>
      <OrderInfoRow label="订单编号" testId="order-no-row">
        <span>{order.order_no}</span>
        <CopyChip onTap={() => void vm.copyToClipboard(order.order_no)} />
      </OrderInfoRow>
      <OrderInfoRow label="创建时间" testId="create-row">
        {RelativeTime.formatFullTime(order.create_at)}
      </OrderInfoRow>
      {cancelled ? (
        <OrderInfoRow label="取消时间" testId="cancel-row">
          {RelativeTime.formatFullTime(order.cancel_at)}
        </OrderInfoRow>
      ) : (
        <>
          <OrderInfoRow label="付款时间" testId="paid-row">
            {RelativeTime.formatFullTime(order.paid_at)}
          </OrderInfoRow>
          <OrderInfoRow label="付款方式" testId="pay-type-row">
            {order.sub_pay_type === 'wechat' ? '微信支付' : '支付宝支付'}
          </OrderInfoRow>
        </>
      )}
    </section>
  );
}
