/*
 * Renders the order body as a scroll area of cards with a bar of buttons below it. The sections
 * read the view model's fields while rendering and send taps back to its methods, so navigation,
 * loading and copying stay out of the components. The order's status picks the status text, the
 * lower card and the buttons. Two things can change after the first render: the countdown text, as
 * the view model ticks, and the "再次购买" button, once the product load has finished.
 */
import type { ReactNode } from 'react';
import { useViewModel } from '../../../../base/use_view_model';
import { CommonClickWidget } from '../../../../base/widget/common_click_widget';
import { ProductOrderDetailExtension } from '../../../../extension/card_extension';
import { ImageExtension } from '../../../../extension/image_extension';
import { ProductOrderStatus } from '../../../../model/enums';
import type { ProductOrderDetail } from '../../../../model/product_order_detail';
import { formatFen } from '../../../../utils/money';
import { NativeTimestampUtils } from '../../../../utils/native_timestamp_utils';
import { OrderMerchantLine, OrderProductRow } from './order_product_row';
import {
  ProductOrderCommonDetailViewModel,
  type ProductOrderCommonDetailWidgetProps,
} from './product_order_common_detail_view_model';
import styles from './product_order_common_detail_widget.module.css';

export type { ProductOrderCommonDetailWidgetProps } from './product_order_common_detail_view_model';

type Vm = ProductOrderCommonDetailViewModel;

const asset = (name: string) => ImageExtension.fromAssets(name);
/**
 * The order's times are in Unix seconds, while the formatter is given milliseconds.
 */
const time = (seconds: number) => NativeTimestampUtils.toYMDHMS(seconds * 1000);

/** How many drawn cards the gift information lists. */
const CARDS_SHOWN = 5;

/** The body of an order on sale, announced, completed, refunded or cancelled. */
export function ProductOrderCommonDetailWidget(props: ProductOrderCommonDetailWidgetProps) {
  // The view model copies the props in its constructor, so a changed order or status reaches the
  // body only through a new view model.
  const vm = useViewModel((page) => new ProductOrderCommonDetailViewModel(props, page));
  // A refunded order doesn't count as cancelled here: it keeps the gift card with the payment time
  // and method.
  const cancelled = vm.status === ProductOrderStatus.cancle;
  return (
    <div className={styles.body} data-testid="order-common-body" data-status={vm.status.code}>
      <div className={styles.scroll}>
        <StatusBar vm={vm} />
        <OrderItemCard vm={vm} order={vm.order} />
        <GoodsValueCard order={vm.order} />
        {cancelled ? <CancelledOrderInfoCard vm={vm} /> : <GiftInfoCard vm={vm} />}
      </div>
      <BottomBar vm={vm} />
    </div>
  );
}

/**
 * Each pair holds the title and the line under it. An order on sale has no entry because its line
 * is the running countdown, not a fixed text.
 */
const STATUS_TEXTS: ReadonlyMap<ProductOrderStatus, readonly [string, string]> = new Map<
  ProductOrderStatus,
  readonly [string, string]
>([
  [ProductOrderStatus.announced, ['待公布', '订单待公布']],
  [ProductOrderStatus.completed, ['已完成', '订单已完成']],
  [ProductOrderStatus.refunded, ['已退单', '订单已退单']],
  [ProductOrderStatus.cancle, ['已取消', '订单已取消']],
]);

function StatusBar({ vm }: { vm: Vm }) {
  const onSale = vm.status === ProductOrderStatus.onSale;
  // A status without an entry gets the on-sale title and an empty line. For an order on sale that
  // empty line isn't drawn, as the countdown takes its place.
  const [title, line] = STATUS_TEXTS.get(vm.status) ?? ['售卖中', ''];
  return (
    <section className={styles.statusBar} data-testid="order-status-bar">
      <div className={styles.statusText}>
        <div
          className={
            vm.status === ProductOrderStatus.completed ? `${styles.title} ${styles.main}` : styles.title
          }
          data-testid="order-status-title"
        >
          {title}
        </div>
        <div className={styles.statusLine} data-testid="order-status-line">
          {onSale ? (
            <>
              倒计时：<span className={styles.main}>{vm.getOnSaleCountDownString()}</span>
            </>
          ) : (
            line
          )}
        </div>
      </div>
      <div className={styles.consign}>
        <img src={asset('order_confirm_mail.png')} alt="" draggable={false} />
        <span>商品由该商家在平台寄卖</span>
      </div>
    </section>
  );
}

function Arrow() {
  return (
    <img className={styles.arrow} src={asset('tab_live_item_right_arrow.png')} alt="" draggable={false} />
  );
}

/**
 * An order without a product still fills the row: empty picture and name, tag code 0 and a count
 * of 1. Missing merchant information likewise becomes an empty logo and name. The amount comes
 * from the order itself, so it doesn't depend on the product.
 */
function OrderItemCard({ vm, order }: { vm: Vm; order: ProductOrderDetail }) {
  const product = order.product_info;
  return (
    <section className={styles.card} data-testid="order-item-card">
      <OrderMerchantLine
        logo={order.merchant_info?.logo ?? ''}
        name={order.merchant_info?.name ?? ''}
        end={<Arrow />}
        onTap={() => vm.launchMerchantPage()}
      />
      <div className={styles.divider} />
      <OrderProductRow
        image={product?.image ?? ''}
        name={product?.name ?? ''}
        randomType={product?.random_type_level2 ?? 0}
        count={product ? product.num : 1}
        payable={order.payable_price}
        onPictureTap={() => vm.launchCardDetail()}
      />
    </section>
  );
}

/**
 * The amount is in fen. minus changes just the mark in front and leaves the number alone, so a
 * discount comes in as a positive value: 500 with minus is drawn as "-¥ " followed by
 * formatFen(500).
 */
function ValueLine({
  label,
  amount,
  minus = false,
  total = false,
}: {
  label: string;
  amount: number;
  minus?: boolean;
  total?: boolean;
}) {
  return (
    <div className={styles.line} data-testid="value-line">
      <span className={styles.label}>{label}</span>
      <span
        className={total ? `${styles.amount} ${styles.total}` : styles.amount}
        data-testid={`value-${label}`}
      >
        <span className={styles.mark}>{minus ? '-¥ ' : '¥ '}</span>
        {formatFen(amount)}
      </span>
    </div>
  );
}

/**
 * Callers pass one array in which a line may be false when its condition didn't hold. Such entries
 * are removed before the dividers are placed, or a divider could end up after the last visible
 * line. An order without discounts passes five entries, of which two remain: index 0 gets a
 * divider (0 < 1) and index 1 gets none.
 */
function Lines({ children }: { children: ReactNode[] }) {
  const shown = children.filter(Boolean);
  return (
    <>
      {shown.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one card keep their order
        <div key={i}>
          {line}
          {i < shown.length - 1 && <div className={styles.divider} />}
        </div>
      ))}
    </>
  );
}

/**
 * Discounts appear by their use flags, not by their amounts, so a used coupon of 0 fen still gets
 * a line. The total is payable_price as the order carries it; nothing is added up here.
 */
function GoodsValueCard({ order }: { order: ProductOrderDetail }) {
  return (
    <section className={styles.card} data-testid="order-value-card">
      <div className={styles.cardTitle}>支付详情</div>
      <Lines>
        {[
          <ValueLine key="o" label="商品金额" amount={order.original_price} />,
          order.use_coupon && <ValueLine key="c" label="优惠券" amount={order.coupon_discount_price} minus />,
          order.use_first_buy && (
            <ValueLine key="f" label="首购优惠" amount={order.first_buy_discount_price} minus />
          ),
          order.use_reduction && <ValueLine key="r" label="满减优惠" amount={order.reduction_price} minus />,
          <ValueLine key="t" label="合计" amount={order.payable_price} total />,
        ]}
      </Lines>
    </section>
  );
}

function InfoLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.line} data-testid={`info-${label}`}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * The digits are taken once from order_no, so the text shown and the text copied are the same
 * string.
 */
function OrderNoLine({ vm }: { vm: Vm }) {
  const orderNo = vm.order.order_no.toString();
  return (
    <InfoLine label="订单编号">
      <span data-testid="order-no">{orderNo}</span>
      <button type="button" className={styles.copy} onClick={() => void vm.copyToClipboard(orderNo)}>
        复制
      </button>
    </InfoLine>
  );
}

/**
 * A process_product_status of 0 reads as still selling and any other value as sold out; in the
 * same way, any payment type but 'wechat' reads as Alipay. Seven drawn cards give five rows, the
 * first five in list order, and an entry without a card takes up one of those rows with empty
 * text.
 */
function GiftInfoCard({ vm }: { vm: Vm }) {
  const order = vm.order;
  return (
    <section className={styles.card} data-testid="order-gift-card">
      <div className={styles.titleRow}>
        <span className={styles.cardTitle}>赠品信息</span>
        <CommonClickWidget className={styles.effectTag} onTap={() => vm.launchOpenCard()} radius={4}>
          卡密特效
        </CommonClickWidget>
      </div>
      <InfoLine label="售卖进度">{order.process_product_status === 0 ? '商品销售中' : '商品已售罄'}</InfoLine>
      <div className={styles.divider} />
      <CommonClickWidget
        className={styles.line}
        onTap={() => vm.launchListGift()}
        data-testid="gift-list-row"
      >
        <span className={styles.label}>赠品列表</span>
        <span className={styles.value}>
          查看
          <Arrow />
        </span>
      </CommonClickWidget>
      <div className={styles.divider} />
      <div className={styles.cards}>
        {order.card_code_list.slice(0, CARDS_SHOWN).map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the drawn cards keep the backend's order
          <div key={i} className={styles.cardRow} data-testid="gift-card-row">
            {entry.card ? ProductOrderDetailExtension.displayDesc(entry.card) : ''}
          </div>
        ))}
      </div>
      <div className={`${styles.cardTitle} ${styles.secondTitle}`}>订单信息</div>
      <Lines>
        {[
          <OrderNoLine key="n" vm={vm} />,
          <InfoLine key="c" label="创建时间">
            {time(order.create_unix)}
          </InfoLine>,
          <InfoLine key="p" label="付款时间">
            {time(order.pay_unix)}
          </InfoLine>,
          <InfoLine key="m" label="付款方式">
            {order.sub_pay_type === 'wechat' ? '微信支付' : '支付宝支付'}
          </InfoLine>,
        ]}
      </Lines>
    </section>
  );
}

/**
 * Both lines are unconditional here, so the divider between them is written out instead of going
 * through Lines.
 */
function CancelledOrderInfoCard({ vm }: { vm: Vm }) {
  return (
    <section className={styles.card} data-testid="order-cancel-info-card">
      <div className={styles.cardTitle}>订单信息</div>
      <OrderNoLine vm={vm} />
      <div className={styles.divider} />
      <InfoLine label="创建时间">{time(vm.order.create_unix)}</InfoLine>
    </section>
  );
}

function ColumnButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <CommonClickWidget className={styles.columnButton} onTap={onTap} aria-label={label}>
      <img src={asset(icon)} alt="" draggable={false} />
      <span>{label}</span>
    </CommonClickWidget>
  );
}

function Pill({
  label,
  look,
  onTap,
}: {
  label: string;
  /**
   * Doubles as the class name looked up in the stylesheet module, so a new look needs a class of
   * the same name there.
   */
  look: 'main' | 'outline' | 'grey' | 'wide';
  /**
   * Left out for a pill that merely states something; the button is then drawn without a click
   * handler, but it isn't disabled.
   */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${styles[look]}`}
      onClick={onTap}
      data-testid="order-pill"
    >
      {label}
    </button>
  );
}

function BottomBar({ vm }: { vm: Vm }) {
  const status = vm.status;
  // Refunded and cancelled orders fall outside this and get no "我的赠品" button.
  const withGifts =
    status === ProductOrderStatus.onSale ||
    status === ProductOrderStatus.announced ||
    status === ProductOrderStatus.completed;
  // False until the product load has found at least one item left and status 2, and React draws
  // nothing for false. The tap opens the product's page and places no order itself.
  const buyAgain = vm.canBuyAgain && (
    <Pill label="再次购买" look="wide" onTap={() => vm.launchCardDetail()} />
  );
  // Stays in place for orders on sale, refunded and cancelled. The branches below replace it, so
  // an announced or completed order shows no "再次购买" even when canBuyAgain is true.
  let pills: ReactNode = buyAgain;
  if (status === ProductOrderStatus.announced) {
    pills = (
      <>
        <Pill label="赠品公示" look="outline" onTap={() => vm.launchGiftAnnouncement()} />
        <Pill label="待商家公布" look="grey" />
      </>
    );
  } else if (status === ProductOrderStatus.completed) {
    pills = (
      <>
        <Pill label="赠品公示" look="outline" onTap={() => vm.launchGiftAnnouncement()} />
        <Pill label="赠品报告" look="main" onTap={() => vm.launchGiftReport()} />
      </>
    );
  }
  return (
    <div className={styles.bottomBar} data-testid="order-bottom-bar">
      <ColumnButton label="咨询客服" icon="mine_customer.png" onTap={() => vm.launchService()} />
      {withGifts && (
        <ColumnButton label="我的赠品" icon="product_order_bottom_gift.png" onTap={() => vm.launchMyGift()} />
      )}
      <span className={styles.gap} />
      {pills}
    </div>
  );
}
