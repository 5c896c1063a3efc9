/*
 * Draws one order of the list in one of two layouts, chosen by `isGroupBuyOrder`. The status label
 * and the foot with its buttons are built first and placed in whichever layout is returned. The
 * row keeps no state and does nothing itself: a button passes its action and the order up through
 * `onAction`, and a card picture passes the order through `onCardTap`.
 */
import { memo } from 'react';
import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { NetworkImage } from '../../../media/network_image';
import type { MyOrderListElement } from '../../../model/delivery_order';
import { IntToOrderStatus, isGroupBuyOrder } from '../model/order_status';
import { OrderCardRow } from '../widget/order_card_row';
import { detailCardRow } from '../widget/order_card_rows';
import { type OrderListAction, orderListButtons } from './order_list_buttons';
import styles from './order_list_row.module.css';

/**
 * `memo` compares these props by identity, so a parent that makes new callbacks or a new order
 * object on a render draws the row again.
 */
export interface OrderListRowProps {
  order: MyOrderListElement;
  onAction: (action: OrderListAction, order: MyOrderListElement) => void;
  onCardTap: (order: MyOrderListElement) => void;
}

/** A listed order: a storehouse shipping order with its merchant and cards, or a mall order with its goods. */
export const OrderListRow = memo(function OrderListRow({ order, onAction, onCardTap }: OrderListRowProps) {
  const groupBuy = isGroupBuyOrder(order);
  // The text serves as the key, so the buttons of one order need different texts. A shipping order
  // of status 3 gives "查看详情" outlined, then "确认收货" filled.
  const footer = (
    <div className={styles.buttons}>
      {orderListButtons(order.status, groupBuy).map((b) => (
        <button
          type="button"
          key={b.text}
          className={b.filled ? styles.filled : styles.outlined}
          onClick={() => onAction(b.action, order)}
        >
          {b.text}
        </button>
      ))}
    </div>
  );
  const label = (
    <span className={styles.status} data-testid="order-status">
      {IntToOrderStatus.toOrderStatus(order.status).label}
    </span>
  );
  // A missing merchant leaves the name and logo address empty, and a missing card list draws no
  // lines. A card with `base_card` set gets no tap handler.
  if (groupBuy) {
    return (
      <div className={styles.card} data-testid="order-row" data-layout="shipping" data-order={order.order_no}>
        <div className={styles.header}>
          <CommonCircleAvatar url={order.merchant_info?.logo ?? ''} radius={15} />
          <span className={styles.merchant}>{order.merchant_info?.name ?? ''}</span>
          {label}
        </div>
        <div className={styles.divider} />
        <div className={styles.cards}>
          {(order.delivery_product_info?.card_list ?? []).map((card, i) => (
            <OrderCardRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the same card may stand twice
              key={i}
              row={detailCardRow(card)}
              onPictureTap={card.base_card ? undefined : () => onCardTap(order)}
            />
          ))}
        </div>
        <div className={styles.divider} />
        {footer}
        <div className={styles.shippingEnd} />
      </div>
    );
  }
  // Product info may be null, and such an order lands here; the goods then show an empty name and
  // "x0" instead of throwing.
  const product = order.delivery_product_info?.market_product;
  return (
    <div className={styles.card} data-testid="order-row" data-layout="mall" data-order={order.order_no}>
      <div className={styles.goods}>
        <NetworkImage
          className={styles.picture}
          url={product?.image_url ?? ''}
          width={55}
          height={72}
          fit="cover"
          radius={6}
        />
        <div className={styles.goodsText}>
          <div className={styles.goodsTop}>
            <span className={styles.goodsName}>{product?.name ?? ''}</span>
            {label}
          </div>
          <span className={styles.quantity}>数量：x{product?.num ?? 0}</span>
        </div>
      </div>
      <div className={styles.mallDivider} />
      {footer}
      <div className={styles.mallEnd} />
    </div>
  );
});
