/*
 * Draws the payment screen of a mall order from its view model's state and sends taps back to it.
 * Until the order has loaded only the scaffold shows; then the body lays out address, goods,
 * amounts, pay method, notes and the anonymous switch above the payment footer. Nothing is kept in
 * the components themselves, so a change becomes visible when the view model asks for a redraw.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import {
  OrderPurchaseNotes,
  OrderValueRow,
  orderPartStyles as parts,
} from '../../../base/widget/order_parts';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import type { MyOrderDetails } from '../../../model/delivery_order';
import type { OrderNoTextArgs } from '../../../route_arg_types';
import { formatFen } from '../../../utils/money';
import { AnonymousCard, GoodsPicture, MALL_PAY_MARKS, Mark } from '../mall/mall_order_parts';
import mall from '../mall/mall_order_parts.module.css';
import {
  DeliveryAddressCard,
  DeliveryPayRows,
  deliveryPartStyles as delivery,
} from '../widget/delivery_order_parts';
import { MallOrderPaymentStateViewModel } from './mall_order_payment_state_view_model';
import styles from './order_payment_state_page.module.css';
import { PaymentFooter } from './payment_footer';

type Vm = MallOrderPaymentStateViewModel;

/** "提交订单" of a mall order: address, goods and quantity, amounts, pay method, notes, the time left to pay. */
export default function MallOrderPaymentStatePage({ args }: PageProps<OrderNoTextArgs>) {
  // The page scope is handed to the view model, which uses it to push the legal page, to replace
  // this page after payment and to close it.
  const vm = useViewModel((page) => new MallOrderPaymentStateViewModel(args, page));
  // Undefined until the load answers. The app bar's back works in that state too, and its refresh
  // event then carries product id 0.
  const order = vm.orderDetails;
  return (
    <PageScaffold
      title="提交订单"
      background="#F9F9F7"
      appBarColor="#F9F9F7"
      scroll={false}
      onBack={() => vm.leaveByAppBar()}
      testId="mall-order-payment"
    >
      {order && <OrderBody vm={vm} order={order} />}
    </PageScaffold>
  );
}

/**
 * Takes an amount in fen and leaves the conversion to `formatFen`, so callers pass the order's raw
 * figures.
 */
const yuan = (fen: number) => <span className={parts.amount}>{`¥ ${formatFen(fen)}`}</span>;

/**
 * Mounted only with a loaded order, so `order` needs no check here, while its nested address and
 * product parts may still be absent.
 */
function OrderBody({ vm, order }: { vm: Vm; order: MyOrderDetails }) {
  const address = order.address_info;
  const info = order.delivery_product_info;
  // Without a product the card shows an empty name and a quantity of 1. Missing price and shipping
  // fee show as 0, but the total is the order's own `payable_price`, not a sum of the two rows
  // above it.
  const product = info?.market_product;
  return (
    <div className={styles.body} data-testid="order-payment-body">
      <div className={delivery.cards}>
        <DeliveryAddressCard
          name={address?.name ?? ''}
          phone={address?.phone ?? ''}
          address={`${address?.region ?? ''} ${address?.address_info ?? ''}`}
        />
        <section className={delivery.card} data-testid="goods-card">
          <div className={mall.goods}>
            <GoodsPicture url={product?.image_url ?? ''} />
            <div className={mall.goodsText}>
              <div className={mall.goodsName}>{product?.name ?? ''}</div>
              <div
                className={mall.goodsNum}
                data-testid="goods-num"
              >{`数量 X ${product ? product.num : 1}`}</div>
            </div>
          </div>
        </section>
        <section className={`${delivery.card} ${parts.valueCard}`} data-testid="value-card">
          <OrderValueRow label="商品金额" testId="goods-amount">
            {yuan(info?.price ?? 0)}
          </OrderValueRow>
          <OrderValueRow label="运费" testId="postage">
            {yuan(info?.shipping_fee ?? 0)}
          </OrderValueRow>
          <OrderValueRow label="合计" testId="deal-price">
            {yuan(order.payable_price)}
          </OrderValueRow>
          <DeliveryPayRows
            payType={vm.payType}
            onChange={(type) => vm.changePayType(type)}
            marks={MALL_PAY_MARKS}
          />
        </section>
        <OrderPurchaseNotes
          className={delivery.card}
          note={vm.fixedText?.note ?? ''}
          mark={<Mark on label="购买须知" />}
        />
        <AnonymousCard on={vm.anonymous} onTap={() => vm.anonymousChange()} />
        <CommonClickWidget className={parts.agreement} onTap={() => vm.launchLegal()}>
          查看详情《购买风险须知》
        </CommonClickWidget>
        <div className={mall.tail} />
      </div>
      <PaymentFooter vm={vm} payable={order.payable_price} />
    </div>
  );
}
