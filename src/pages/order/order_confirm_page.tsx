/*
 * Draws the order confirmation page from a single view model, which holds the choices and works
 * out the amounts; the cards here keep no state of their own. Taps call the view model, which
 * changes its fields and asks for a redraw, and the cards then read the new values. The goods,
 * amounts, notes and marks appear once the product has loaded, while the bar with the amount and
 * the pay button stands outside that condition. The quantity variant and the box variant share the
 * page and differ only in the goods card.
 */
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { LoadStateView } from '../../base/widget/load_state_view';
import {
  OrderGoodsRow,
  OrderMerchantHeader,
  OrderPayBar,
  OrderPromotionRows,
  OrderPurchaseNotes,
  OrderValueRow,
  orderPartStyles as parts,
} from '../../base/widget/order_parts';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { ProductDetail } from '../../model/product_detail';
import type { OrderConfirmArgs } from '../../route_arg_types';
import { formatYuan } from '../../utils/money';
import { QuantitySelectorPage } from '../common/quantity_selector_page';
import { SoldOut } from '../product/widget/product_detail_sections';
import styles from './order_confirm_page.module.css';
import { OrderConfirmPageViewModel } from './order_confirm_page_view_model';

type Vm = OrderConfirmPageViewModel;

const asset = (name: string) => ImageExtension.fromAssets(name);

/** "确认订单": what is bought, its amounts, the notes and marks, and the amount to pay. */
export default function OrderConfirmPage({ args }: PageProps<OrderConfirmArgs>) {
  // The view model copies the product id and the boxes out of `args` in its constructor and keeps
  // them readonly, so one instance serves one product and one set of boxes.
  const vm = useViewModel((page) => new OrderConfirmPageViewModel(args, page));
  // The bottom bar is outside `LoadStateView`, so it is drawn while the product loads and after a
  // failure too. The amount is then 0, and `showPaymentSelectDialog` returns at once because there
  // is no product.
  return (
    <PageScaffold title="确认订单" background="#F9F9F7" scroll={false} bottomBar={<BottomBar vm={vm} />}>
      <LoadStateView state={vm.detail} className={styles.load}>
        {(detail) => (
          <div className={styles.body} data-testid="order-confirm-body">
            <GoodsCard vm={vm} detail={detail} boxes={vm.isBoxVariant} />
            <GoodsValueCard vm={vm} detail={detail} />
            <PurchaseNotesCard vm={vm} />
            <CommonClickWidget className={styles.card} onTap={() => vm.anonymousChange()}>
              <div className={parts.markRow} data-testid="anonymous-card">
                <span className={parts.cardTitle}>匿名购买</span>
                <Mark on={vm.anonymous} label="匿名购买" />
              </div>
            </CommonClickWidget>
            <CommonClickWidget className={parts.agreement} onTap={() => vm.openRiskNotice()}>
              查看详情《购买风险须知》
            </CommonClickWidget>
          </div>
        )}
      </LoadStateView>
    </PageScaffold>
  );
}

/**
 * Only a picture of the state: the tap belongs to the `CommonClickWidget` around it. `label` goes
 * into the test id alone, and `data-on` exposes the state without comparing image names.
 */
function Mark({ on, label }: { on: boolean; label: string }) {
  return (
    <img
      className={parts.mark}
      src={asset(on ? 'select.png' : 'unselect.png')}
      alt=""
      draggable={false}
      data-testid={`mark-${label}`}
      data-on={on}
    />
  );
}

function Arrow() {
  return (
    <img className={styles.arrow} src={asset('common_double_right_arrow.png')} alt="" draggable={false} />
  );
}

/**
 * With `boxes` the number is fixed by the boxes picked, so the card shows their count in place of
 * the quantity selector; a selector would let `count` drift from the box ids sent with the order.
 * Without product info the texts are blank and the selector stops at 1.
 */
function GoodsCard({ vm, detail, boxes }: { vm: Vm; detail: ProductDetail; boxes: boolean }) {
  const info = detail.product_info;
  const merchant = detail.merchant_info;
  // Undefined both without basic info and with an empty image list; either way the placeholder
  // takes the picture's place.
  const image = info?.basic_info?.image_list[0];
  return (
    <section className={styles.card} data-testid="goods-card">
      <OrderMerchantHeader logo={merchant?.logo ?? ''} name={merchant?.name ?? ''} />
      <OrderGoodsRow
        picture={
          image !== undefined ? (
            <NetworkImage
              className={styles.picture}
              url={image}
              width={86}
              height={86}
              fit="cover"
              radius={6}
            />
          ) : (
            <div className={styles.noPicture} />
          )
        }
        name={info?.basic_info?.name ?? ''}
        price={formatYuan(detail.price)}
        priceInstead={vm.soldOut ? <SoldOut className={styles.soldOut} /> : undefined}
        priceSide={
          !boxes && (
            <QuantitySelectorPage
              maxQuantity={info ? info.remaining_quantity : 1}
              onChanged={(count) => vm.changeSelectedCount(count)}
            />
          )
        }
        stock={`库存  ${info ? info.remaining_quantity : ''}`}
        stockSide={boxes && <span data-testid="box-count">{`数量:  ${vm.boxIds.length}`}</span>}
      />
      <OrderPromotionRows promotions={info?.promotion_list ?? []} onTap={() => vm.showActivityRule()} />
    </section>
  );
}

function GoodsValueCard({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  // `vm.price` is a getter that recalculates on each read. Reading it once gives all rows the same
  // calculation.
  const price = vm.price;
  // A coupon and the first-purchase price exclude each other. With 3 units at 9.9 and a
  // first-purchase price of 1, the goods cost 29.7 and the buyer pays 1 + 2 × 9.9 = 20.8; choosing
  // a coupon of 5 ends the first-purchase price and gives 24.7. The coupon row therefore shows the
  // coupon first, then the hint that the two don't combine, then the number of coupons usable.
  const coupon = vm.selectedCoupon;
  // Decides whether the row exists at all; missing discount info counts as off. When it is on but
  // no rule is met, the row stays and shows a hint instead of an amount.
  const fullReductionOn = detail.product_info?.discount_info?.full_reduction_enabled === true;
  return (
    <section className={`${styles.card} ${parts.valueCard}`} data-testid="value-card">
      <OrderValueRow label="商品金额" testId="goods-amount">
        <span className={parts.amount}>{`¥ ${formatYuan(price.goodsAmount)}`}</span>
      </OrderValueRow>
      {price.firstPurchase && (
        <OrderValueRow label="首购优惠" testId="first-purchase">
          <span className={parts.amount}>{`-¥  ${formatYuan(price.firstPurchaseReduction)}`}</span>
        </OrderValueRow>
      )}
      <OrderValueRow label="优惠券" testId="coupon-row" onTap={() => vm.showCouponDialog()}>
        {coupon ? (
          <span className={styles.discount}>
            <span>- ¥</span>
            <b>{formatYuan(price.couponAmount)}</b>
          </span>
        ) : price.firstPurchase ? (
          <span className={styles.hint}>首购优惠不可叠加优惠券</span>
        ) : (
          <span className={styles.hint}>
            {vm.couponList.length > 0 ? `${vm.couponList.length}张优惠券可用` : '暂无可用优惠券'}
          </span>
        )}
        <Arrow />
      </OrderValueRow>
      {fullReductionOn && (
        <OrderValueRow label="满减优惠" testId="full-reduction" onTap={() => vm.showCouponDialog()}>
          {price.fullReduction !== 0 ? (
            <span className={styles.discount}>
              <span>- ¥</span>
              <b>{formatYuan(price.fullReduction)}</b>
            </span>
          ) : (
            <span className={styles.hint}>无满足条件的满减优惠</span>
          )}
        </OrderValueRow>
      )}
      <OrderValueRow label="合计" testId="deal-price">
        <span className={parts.amount}>{`¥ ${formatYuan(price.payable)}`}</span>
      </OrderValueRow>
    </section>
  );
}

/**
 * The notes are requested separately once the product is known, so the card can be drawn before
 * they arrive and shows an empty note until then.
 */
function PurchaseNotesCard({ vm }: { vm: Vm }) {
  return (
    <OrderPurchaseNotes
      className={styles.card}
      note={vm.fixedText?.note ?? ''}
      mark={
        <CommonClickWidget
          className={styles.markTap}
          onTap={() => {
            // This goes through the setter, which also redraws the page. Leaving the mark off
            // doesn't block paying: the pay button then asks for consent in a dialog, and agreeing
            // there sets the same mark.
            vm.agreementChecked = !vm.agreementChecked;
          }}
          aria-label="同意购买须知"
        >
          <Mark on={vm.agreementChecked} label="购买须知" />
        </CommonClickWidget>
      }
    />
  );
}

/**
 * `soldOut` is false until product info is there, so the button is disabled only for a loaded
 * product with no stock left. Repeated taps are not handled here: the view model's latch ignores a
 * tap while an earlier one is under way.
 */
function BottomBar({ vm }: { vm: Vm }) {
  return (
    <OrderPayBar amount={formatYuan(vm.dealPrice)}>
      <button
        type="button"
        className={styles.pay}
        disabled={vm.soldOut}
        onClick={() => vm.showPaymentSelectDialog()}
      >
        去支付
      </button>
    </OrderPayBar>
  );
}
