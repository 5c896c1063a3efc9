import type { ReactNode } from 'react';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { ImageExtension } from '../../../extension/image_extension';
import type { MyOrderDetails } from '../../../model/delivery_order';
import { OrderCardRow } from '../widget/order_card_row';
import styles from './order_states_frame.module.css';
import { type OrderStatesPageViewModel, orderActionTime, orderStateLook } from './order_states_view_model';

export const orderStatesStyles = styles;

const asset = (name: string) => ImageExtension.fromAssets(name);

/**
 * The frame of both order details: "订单详情" on the pages' grey, and with a loaded order the state, the
 * goods card, the page's own cards (`children`) and the footer of the state's actions.
 */
export function OrderStatesFrame({
  vm,
  onBack,
  children,
}: {
  vm: OrderStatesPageViewModel;
  onBack?: () => void;
  children: (order: MyOrderDetails) => ReactNode;
}) {
  const order = vm.order;
  return (
    <PageScaffold title="订单详情" background="#F9F9F7" appBarColor="#F9F9F7" scroll={false} onBack={onBack}>
      {order && (
        <div className={styles.body}>
          <div className={styles.scroll} data-testid="order-states-body">
            <StatusHeader order={order} />
            <GoodsCard vm={vm} order={order} />
            {children(order)}
          </div>
          <Footer vm={vm} order={order} />
        </div>
      )}
    </PageScaffold>
  );
}

function StatusHeader({ order }: { order: MyOrderDetails }) {
  const look = orderStateLook(order.status);
  return (
    <div className={styles.header}>
      <div className={look.done ? `${styles.label} ${styles.done}` : styles.label} data-testid="order-state">
        {look.label}
      </div>
      <div className={styles.time} data-testid="order-state-time">
        {orderActionTime(order)}
      </div>
    </div>
  );
}

/** The address, the goods and the customer-service row. */
function GoodsCard({ vm, order }: { vm: OrderStatesPageViewModel; order: MyOrderDetails }) {
  const address = order.address_info;
  const { settings } = vm;
  return (
    <section className={styles.card} data-testid="goods-card">
      <div
        className={styles.receiver}
        data-testid="receiver"
      >{`${address?.name ?? ''} ${address?.phone ?? ''}`}</div>
      <div className={styles.addressLine}>
        <img className={styles.pin} src={asset('order_location_pin.png')} alt="" draggable={false} />
        <span
          className={styles.address}
          data-testid="address"
        >{`${address?.region ?? ''}${address?.address_info ?? ''}`}</span>
      </div>
      <div className={styles.line} />
      {settings.goodsRows(order.delivery_product_info).map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items of one order keep their order
        <OrderCardRow key={i} row={row} wholeName={!settings.clampNames} />
      ))}
      <div style={{ height: `calc(${settings.goodsGap} * var(--u))` }} />
      <div className={styles.line} />
      <CommonClickWidget className={styles.service} onTap={() => vm.launchService()} aria-label="联系客服">
        <img src={asset('mine_customer.png')} alt="" draggable={false} />
        <span>联系客服</span>
      </CommonClickWidget>
    </section>
  );
}

/** One line of an information card: the label at the left, the value and its controls at the right. */
export function OrderInfoRow({
  label,
  testId,
  children,
}: {
  label: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.infoRow} data-testid={testId}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{children}</span>
    </div>
  );
}

/** The outlined "复制" after an order number. */
export function CopyChip({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.copy} onClick={onTap}>
      复制
    </button>
  );
}

/** The state's buttons at the right: "查看物流" (its slot and gap always there), then "催发货" or "确认收货". */
function Footer({ vm, order }: { vm: OrderStatesPageViewModel; order: MyOrderDetails }) {
  const look = orderStateLook(order.status);
  return (
    <footer
      className={look.insets ? `${styles.footer} ${styles.insets}` : styles.footer}
      data-testid="order-footer"
    >
      <span className={styles.spacer} />
      {look.logistics && (
        <button type="button" className={styles.outlined} onClick={() => vm.launchLogistics()}>
          查看物流
        </button>
      )}
      <span className={styles.gap} />
      {look.action === 'remind' && (
        <button type="button" className={styles.filled} onClick={() => void vm.remindOrder()}>
          催发货
        </button>
      )}
      {look.action === 'confirm' && (
        <button type="button" className={styles.filled} onClick={() => vm.confirmOrderClick()}>
          确认收货
        </button>
      )}
    </footer>
  );
}
