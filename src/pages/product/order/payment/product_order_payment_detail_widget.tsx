/*
 * Draws the body of an order that awaits payment: the goods, the price breakdown, the notes, the
 * countdown and the two buttons at the bottom. The props go into one view model when the body
 * first appears, and the cards read that view model rather than the props. Data flows down from it
 * at each redraw, and taps go back up as calls to its methods, so the components here hold no
 * state of their own. Product detail and notes arrive after the first frame, which is why their
 * values have fallbacks.
 */
import { useViewModel } from '../../../../base/use_view_model';
import { CommonClickWidget } from '../../../../base/widget/common_click_widget';
import {
  OrderCountdownBar,
  OrderGoodsRow,
  OrderMerchantHeader,
  OrderPayBar,
  OrderPromotionRows,
  OrderPurchaseNotes,
  OrderValueRow,
  orderPartStyles as parts,
} from '../../../../base/widget/order_parts';
import { ImageExtension } from '../../../../extension/image_extension';
import { NetworkImage } from '../../../../media/network_image';
import { formatFen } from '../../../../utils/money';
import {
  type ProductOrderPaymentDetailInputs,
  ProductOrderPaymentDetailViewModel,
} from './product_order_payment_detail_view_model';
import styles from './product_order_payment_detail_widget.module.css';

/**
 * The page's props are the view model's inputs unchanged, so a field added to the inputs must also
 * be supplied by the detail page.
 */
export type ProductOrderPaymentDetailWidgetProps = ProductOrderPaymentDetailInputs;

type Vm = ProductOrderPaymentDetailViewModel;

const asset = (name: string) => ImageExtension.fromAssets(name);

/**
 * The body of an order that still waits for payment. Its view model is made when the body first appears
 * and lives on through redraws of the detail page, countdown included.
 */
export function ProductOrderPaymentDetailWidget(props: ProductOrderPaymentDetailWidgetProps) {
  // The factory takes the props as they are at creation. Props from later redraws do not reach a
  // living view model, so the order number, prices and deadline stay those of the order it was
  // built with.
  const vm = useViewModel((page) => new ProductOrderPaymentDetailViewModel(props, page));
  // Until the first countdown reading the bar shows the view model's starting 10 seconds, and the
  // notes get an empty string until `fixedText` is loaded.
  return (
    <div className={styles.body} data-testid="order-pending-body">
      <div className={styles.cards}>
        <GoodsInfoCard vm={vm} />
        <GoodsValueCard vm={vm} />
        <OrderPurchaseNotes className={styles.card} note={vm.fixedText?.note ?? ''} mark={<Ticked />} />
        <section className={styles.card} data-testid="anonymous-card">
          <div className={parts.markRow}>
            <span className={parts.cardTitle}>匿名购买</span>
            <Ticked />
          </div>
        </section>
        <CommonClickWidget className={parts.agreement} onTap={() => vm.openRiskNotice()}>
          查看详情《购买风险须知》
        </CommonClickWidget>
      </div>
      <OrderCountdownBar seconds={vm.countDownSeconds} />
      <BottomBar vm={vm} />
    </div>
  );
}

/**
 * Has no tap handler and no state, so the anonymous-purchase row is a fixed mark that the buyer
 * cannot switch off. The empty `alt` lets screen readers skip the image.
 */
function Ticked() {
  return <img className={parts.mark} src={asset('select.png')} alt="" draggable={false} />;
}

/**
 * Joins two sources: name, picture, price and ordered quantity come from the order, while
 * remaining stock and promotions come from the product detail. An order without product info shows
 * a blank price, not zero, and a quantity of 0.
 */
function GoodsInfoCard({ vm }: { vm: Vm }) {
  const merchant = vm.order.merchant_info;
  const product = vm.order.product_info;
  // The product detail may be undefined on the first draw and is replaced once the view model has
  // loaded it. Until then the stock figure stays blank and the promotion list is empty, which also
  // draws the `noPromotions` block.
  const stock = vm.productDetail?.product_info;
  const promotions = stock?.promotion_list ?? [];
  return (
    <section className={styles.card} data-testid="goods-card">
      <OrderMerchantHeader
        logo={merchant?.logo ?? ''}
        name={merchant?.name ?? ''}
        stripClassName={styles.strip}
      />
      <OrderGoodsRow
        picture={
          <CommonClickWidget
            className={styles.pictureTap}
            onTap={() => vm.launchCardDetail()}
            aria-label="查看商品"
          >
            <NetworkImage
              className={styles.picture}
              url={product?.image ?? ''}
              width={86}
              height={86}
              fit="cover"
              radius={6}
            />
          </CommonClickWidget>
        }
        name={product?.name ?? ''}
        price={product ? formatFen(product.price) : ''}
        stock={`库存  ${stock ? stock.remaining_quantity : ''}`}
        stockSide={<span data-testid="quantity">{`数量： ${product?.num ?? 0}`}</span>}
      />
      <OrderPromotionRows promotions={promotions} onTap={() => vm.showActivityRule()} />
      {promotions.length === 0 && <div className={styles.noPromotions} />}
    </section>
  );
}

/**
 * Takes the discount as a positive amount in fen, a hundredth of a yuan, so 500 stands for 5 yuan
 * off. The minus sign is written here, not carried by the value.
 */
function Discount({ fen, main }: { fen: number; main?: boolean }) {
  return <span className={main ? styles.discountMain : parts.amount}>{`-¥ ${formatFen(fen)}`}</span>;
}

/**
 * Does no arithmetic: the total is the order's own `payable_price`, not the original price less
 * the rows above it. Each discount row depends on its `use_` flag alone, so a flagged discount of
 * 0 fen still gets a row.
 */
function GoodsValueCard({ vm }: { vm: Vm }) {
  const order = vm.order;
  return (
    <section className={`${styles.card} ${parts.valueCard}`} data-testid="value-card">
      <OrderValueRow label="商品金额" testId="goods-amount">
        <span className={parts.amount}>{`¥ ${formatFen(order.original_price)}`}</span>
      </OrderValueRow>
      {order.use_coupon && (
        <OrderValueRow label="优惠券" testId="coupon-discount">
          <Discount fen={order.coupon_discount_price} main />
        </OrderValueRow>
      )}
      {order.use_first_buy && (
        <OrderValueRow label="首购优惠" testId="first-buy-discount">
          <Discount fen={order.first_buy_discount_price} />
        </OrderValueRow>
      )}
      {order.use_reduction && (
        <OrderValueRow label="满减优惠" testId="reduction-discount">
          <Discount fen={order.reduction_price} />
        </OrderValueRow>
      )}
      <OrderValueRow label="合计" testId="payable">
        <span className={parts.amount}>{`¥ ${formatFen(order.payable_price)}`}</span>
      </OrderValueRow>
    </section>
  );
}

/**
 * The buttons are never disabled here; repeated taps are absorbed by the view model, through its
 * payment latch and its check for an open cancel dialog. Paying first opens the method sheet, and
 * cancelling first asks a question, so neither tap sends a request by itself.
 */
function BottomBar({ vm }: { vm: Vm }) {
  return (
    <div className={styles.barArea}>
      <OrderPayBar amount={formatFen(vm.order.payable_price)}>
        <button type="button" className={styles.cancel} onClick={() => vm.cancleOrderClick()}>
          取消订单
        </button>
        <button type="button" className={styles.pay} onClick={() => vm.payTypeSelect()}>
          立即支付
        </button>
      </OrderPayBar>
    </div>
  );
}
