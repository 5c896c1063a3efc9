/*
 * Shows a shipping order's details inside the shared frame, adding the merchant's information card
 * and an entry for complaints. The view model loads the order by the route's number, and the frame
 * calls the child function only with a loaded order. Taps on the QR code, the copy chip and the
 * complaint entry all go to that view model, so the components here hold no state.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { ImageExtension } from '../../../extension/image_extension';
import { RelativeTime } from '../../../extension/relative_time';
import type { MyOrderDetails } from '../../../model/delivery_order';
import type { OrderNoTextArgs } from '../../../route_arg_types';
import { CopyChip, orderStatesStyles as frame, OrderInfoRow, OrderStatesFrame } from './order_states_frame';
import styles from './order_states_page.module.css';
import { OrderStatesPageViewModel } from './order_states_view_model';

const asset = (name: string) => ImageExtension.fromAssets(name);

/** "订单详情" of a storehouse shipping order: the frame, the merchant and order number, and the complaint entry. */
export default function OrderStatesPage({ args }: PageProps<OrderNoTextArgs>) {
  // No onBack is given to the frame here, unlike on the mall page, as there is no product page to
  // notify on leaving.
  const vm = useViewModel((page) => new OrderStatesPageViewModel(args, page));
  return (
    <OrderStatesFrame vm={vm}>
      {(order) => (
        <>
          <OrderInfoCard vm={vm} order={order} />
          <div className={styles.feedbackRow}>
            <CommonClickWidget className={styles.feedback} onTap={() => vm.launchFeedback()} radius={13}>
              <img src={asset('order_feedback.png')} alt="" draggable={false} />
              <span>投诉建议</span>
            </CommonClickWidget>
          </div>
        </>
      )}
    </OrderStatesFrame>
  );
}

/** The merchant with its WeChat QR, the route's order number with "复制", and the time of the pickup. */
function OrderInfoCard({ vm, order }: { vm: OrderStatesPageViewModel; order: MyOrderDetails }) {
  // The number shown and the number copied both come from vm.orderNo, so they cannot differ, even
  // if the loaded order carries another order_no. The time row reads create_at and is formatted
  // without seconds, while the mall card shows them.
  return (
    <section className={frame.infoCard} data-testid="order-info">
      <OrderInfoRow label="发货商家" testId="merchant-row">
        <span>{order.merchant_name}</span>
        <CommonClickWidget className={styles.qr} onTap={() => vm.showWechatDialog()} aria-label="商家微信">
          <img src={asset('storehouse_pickup_qrcode.png')} alt="" draggable={false} />
        </CommonClickWidget>
      </OrderInfoRow>
      <OrderInfoRow label="订单编号" testId="order-no-row">
        <span>{vm.orderNo}</span>
        <CopyChip onTap={() => void vm.copyToClipboard(vm.orderNo)} />
      </OrderInfoRow>
      <OrderInfoRow label="提货时间" testId="create-row">
        {RelativeTime.formatFullTimeWithoutSeconds(order.create_at)}
      </OrderInfoRow>
    </section>
  );
}
