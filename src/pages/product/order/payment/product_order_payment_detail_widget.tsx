import type { ReactNode } from 'react';
import { useViewModel } from '../../../../base/use_view_model';
import { CommonCircleAvatar } from '../../../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../../../base/widget/common_click_widget';
import { RichText } from '../../../../base/widget/rich_text';
import { ImageExtension } from '../../../../extension/image_extension';
import { NetworkImage } from '../../../../media/network_image';
import { formatFen } from '../../../../utils/money';
import {
  type ProductOrderPaymentDetailInputs,
  ProductOrderPaymentDetailViewModel,
  payCountdownParts,
} from './product_order_payment_detail_view_model';
import styles from './product_order_payment_detail_widget.module.css';

export type ProductOrderPaymentDetailWidgetProps = ProductOrderPaymentDetailInputs;

type Vm = ProductOrderPaymentDetailViewModel;

const asset = (name: string) => ImageExtension.fromAssets(name);

/**
 * The body of an order that still waits for payment. Its view model is made when the body first appears
 * and lives on through redraws of the detail page, countdown included.
 */
export function ProductOrderPaymentDetailWidget(props: ProductOrderPaymentDetailWidgetProps) {
  const vm = useViewModel((page) => new ProductOrderPaymentDetailViewModel(props, page));
  return (
    <div className={styles.body} data-testid="order-pending-body">
      <div className={styles.cards}>
        <GoodsInfoCard vm={vm} />
        <GoodsValueCard vm={vm} />
        <PurchaseNotesCard vm={vm} />
        <section className={styles.card} data-testid="anonymous-card">
          <div className={styles.markRow}>
            <span className={styles.cardTitle}>匿名购买</span>
            <Ticked />
          </div>
        </section>
        <CommonClickWidget className={styles.agreement} onTap={() => vm.openRiskNotice()}>
          查看详情《购买风险须知》
        </CommonClickWidget>
      </div>
      <CountdownBar seconds={vm.countDownSeconds} />
      <BottomBar vm={vm} />
    </div>
  );
}

function Ticked() {
  return <img className={styles.mark} src={asset('select.png')} alt="" draggable={false} />;
}

function GoodsInfoCard({ vm }: { vm: Vm }) {
  const merchant = vm.order.merchant_info;
  const product = vm.order.product_info;
  const stock = vm.productDetail?.product_info;
  const promotions = stock?.promotion_list ?? [];
  return (
    <section className={styles.card} data-testid="goods-card">
      <div className={styles.merchant}>
        <CommonCircleAvatar url={merchant?.logo ?? ''} radius={11} />
        <span className={styles.merchantName}>{merchant?.name ?? ''}</span>
      </div>
      <div className={styles.consign}>
        <img src={asset('order_confirm_mail.png')} alt="" draggable={false} />
        <span>商品由该商家在平台寄卖</span>
      </div>
      <div className={styles.product}>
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
        <div className={styles.productText}>
          <div className={styles.productName}>{product?.name ?? ''}</div>
          <div className={styles.unitPrice} data-testid="unit-price">
            <span className={styles.yen}>¥</span>
            {product ? formatFen(product.price) : ''}
          </div>
          <div className={styles.stockLine}>
            <span data-testid="stock">{`库存  ${stock ? stock.remaining_quantity : ''}`}</span>
            <span data-testid="quantity">{`数量： ${product?.num ?? 0}`}</span>
          </div>
        </div>
      </div>
      {promotions.length > 0 ? (
        <div className={styles.promotions}>
          {promotions.map((rule, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rules of one answer keep their order
            <CommonClickWidget key={i} className={styles.promotion} onTap={() => vm.showActivityRule()}>
              {`${rule.tittle}：${rule.content}`}
            </CommonClickWidget>
          ))}
        </div>
      ) : (
        <div className={styles.noPromotions} />
      )}
    </section>
  );
}

function ValueRow({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  return (
    <div className={styles.valueRow} data-testid={testId}>
      <span className={styles.valueLabel}>{label}</span>
      <span className={styles.valueRight}>{children}</span>
    </div>
  );
}

function Discount({ fen, main }: { fen: number; main?: boolean }) {
  return <span className={main ? styles.discountMain : styles.amount}>{`-¥ ${formatFen(fen)}`}</span>;
}

function GoodsValueCard({ vm }: { vm: Vm }) {
  const order = vm.order;
  return (
    <section className={styles.card} data-testid="value-card">
      <ValueRow label="商品金额" testId="goods-amount">
        <span className={styles.amount}>{`¥ ${formatFen(order.original_price)}`}</span>
      </ValueRow>
      {order.use_coupon && (
        <ValueRow label="优惠券" testId="coupon-discount">
          <Discount fen={order.coupon_discount_price} main />
        </ValueRow>
      )}
      {order.use_first_buy && (
        <ValueRow label="首购优惠" testId="first-buy-discount">
          <Discount fen={order.first_buy_discount_price} />
        </ValueRow>
      )}
      {order.use_reduction && (
        <ValueRow label="满减优惠" testId="reduction-discount">
          <Discount fen={order.reduction_price} />
        </ValueRow>
      )}
      <ValueRow label="合计" testId="payable">
        <span className={styles.amount}>{`¥ ${formatFen(order.payable_price)}`}</span>
      </ValueRow>
    </section>
  );
}

function PurchaseNotesCard({ vm }: { vm: Vm }) {
  const note = vm.fixedText?.note ?? '';
  return (
    <section className={styles.card} data-testid="purchase-notes">
      <div className={styles.markRow}>
        <span className={styles.cardTitle}>购买须知</span>
        <Ticked />
      </div>
      {note !== '' && <RichText className={styles.note} html={note} />}
    </section>
  );
}

function CountdownBar({ seconds }: { seconds: number }) {
  const parts = payCountdownParts(seconds);
  return (
    <div className={styles.countdown} data-testid="pay-countdown">
      剩余付款时间<span className={styles.red}>{parts.minutes}</span>分
      <span className={styles.red}>{parts.seconds}</span>秒后订单将自动关闭
    </div>
  );
}

function BottomBar({ vm }: { vm: Vm }) {
  return (
    <div className={styles.bar} data-testid="bottom-bar">
      <span className={styles.barLabel}>合计：</span>
      <span className={styles.barYen}>{'¥  '}</span>
      <span className={styles.barAmount} data-testid="bar-amount">
        {formatFen(vm.order.payable_price)}
      </span>
      <span className={styles.spacer} />
      <button type="button" className={styles.cancel} onClick={() => vm.cancleOrderClick()}>
        取消订单
      </button>
      <button type="button" className={styles.pay} onClick={() => vm.payTypeSelect()}>
        立即支付
      </button>
    </div>
  );
}
