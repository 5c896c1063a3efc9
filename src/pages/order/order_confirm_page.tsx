import type { ReactNode } from 'react';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { LoadStateView } from '../../base/widget/load_state_view';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { RichText } from '../../base/widget/rich_text';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { ProductDetail } from '../../model/product_detail';
import type { OrderConfirmArgs } from '../../route_arg_types';
import type { PageProps } from '../../router';
import { formatYuan } from '../../utils/money';
import styles from './order_confirm_page.module.css';
import { OrderConfirmPageViewModel } from './order_confirm_page_view_model';
import { QuantitySelectorPage } from './quantity_selector_page';

type Vm = OrderConfirmPageViewModel;

const asset = (name: string) => ImageExtension.fromAssets(name);

/** "确认订单": what is bought, its amounts, the notes and marks, and the amount to pay. */
export default function OrderConfirmPage({ args }: PageProps<OrderConfirmArgs>) {
  const vm = useViewModel((page) => new OrderConfirmPageViewModel(args, { navigator: () => page }));
  return (
    <PageScaffold title="确认订单" background="#F9F9F7" scroll={false} bottomBar={<BottomBar vm={vm} />}>
      <LoadStateView state={vm.detail} className={styles.load}>
        {(detail) => (
          <div className={styles.body} data-testid="order-confirm-body">
            <GoodsCard vm={vm} detail={detail} boxes={vm.isBoxVariant} />
            <GoodsValueCard vm={vm} detail={detail} />
            <PurchaseNotesCard vm={vm} />
            <CommonClickWidget className={styles.card} onTap={() => vm.anonymousChange()}>
              <div className={styles.markRow} data-testid="anonymous-card">
                <span className={styles.cardTitle}>匿名购买</span>
                <Mark on={vm.anonymous} label="匿名购买" />
              </div>
            </CommonClickWidget>
            <CommonClickWidget className={styles.agreement} onTap={() => vm.openRiskNotice()}>
              查看详情《购买风险须知》
            </CommonClickWidget>
          </div>
        )}
      </LoadStateView>
    </PageScaffold>
  );
}

function Mark({ on, label }: { on: boolean; label: string }) {
  return (
    <img
      className={styles.mark}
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

function GoodsCard({ vm, detail, boxes }: { vm: Vm; detail: ProductDetail; boxes: boolean }) {
  const info = detail.product_info;
  const merchant = detail.merchant_info;
  const image = info?.basic_info?.image_list[0];
  const promotions = info?.promotion_list ?? [];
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
        {image !== undefined ? (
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
        )}
        <div className={styles.productText}>
          <div className={styles.productName}>{info?.basic_info?.name ?? ''}</div>
          <div className={styles.priceLine}>
            <span className={styles.unitPrice} data-testid="unit-price">
              <span className={styles.yen}>¥</span>
              {formatYuan(detail.price)}
            </span>
            {!boxes && (
              <QuantitySelectorPage
                maxQuantity={info ? info.remaining_quantity : 1}
                onChanged={(count) => vm.changeSelectedCount(count)}
              />
            )}
          </div>
          <div className={styles.stockLine}>
            <span>{`库存  ${info ? info.remaining_quantity : ''}`}</span>
            {boxes && <span data-testid="box-count">{`数量:  ${vm.boxIds.length}`}</span>}
          </div>
        </div>
      </div>
      {promotions.length > 0 && (
        <div className={styles.promotions}>
          {promotions.map((rule, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rules of one answer keep their order
            <CommonClickWidget key={i} className={styles.promotion} onTap={() => vm.showActivityRule()}>
              {`${rule.tittle}：${rule.content}`}
            </CommonClickWidget>
          ))}
        </div>
      )}
    </section>
  );
}

function ValueRow({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <div className={styles.valueRow} data-testid={testId}>
      <span className={styles.valueLabel}>{label}</span>
      <span className={styles.valueRight}>{children}</span>
    </div>
  );
}

function GoodsValueCard({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const price = vm.price;
  const coupon = vm.selectedCoupon;
  const fullReductionOn = detail.product_info?.discount_info?.full_reduction_enabled === true;
  return (
    <section className={styles.card} data-testid="value-card">
      <ValueRow label="商品金额" testId="goods-amount">
        <span className={styles.amount}>{`¥ ${formatYuan(price.goodsAmount)}`}</span>
      </ValueRow>
      {price.firstPurchase && (
        <ValueRow label="首购优惠" testId="first-purchase">
          <span className={styles.amount}>{`-¥  ${formatYuan(price.firstPurchaseReduction)}`}</span>
        </ValueRow>
      )}
      <CommonClickWidget className={styles.tapRow} onTap={() => vm.showCouponDialog()}>
        <ValueRow label="优惠券" testId="coupon-row">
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
        </ValueRow>
      </CommonClickWidget>
      {fullReductionOn && (
        <CommonClickWidget className={styles.tapRow} onTap={() => vm.showCouponDialog()}>
          <ValueRow label="满减优惠" testId="full-reduction">
            {price.fullReduction !== 0 ? (
              <span className={styles.discount}>
                <span>- ¥</span>
                <b>{formatYuan(price.fullReduction)}</b>
              </span>
            ) : (
              <span className={styles.hint}>无满足条件的满减优惠</span>
            )}
          </ValueRow>
        </CommonClickWidget>
      )}
      <ValueRow label="合计" testId="deal-price">
        <span className={styles.amount}>{`¥ ${formatYuan(price.payable)}`}</span>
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
        <CommonClickWidget
          className={styles.markTap}
          onTap={() => {
            vm.agreementChecked = !vm.agreementChecked;
          }}
          aria-label="同意购买须知"
        >
          <Mark on={vm.agreementChecked} label="购买须知" />
        </CommonClickWidget>
      </div>
      {note !== '' && <RichText className={styles.note} html={note} />}
    </section>
  );
}

function BottomBar({ vm }: { vm: Vm }) {
  return (
    <div className={styles.bar} data-testid="bottom-bar">
      <span className={styles.barLabel}>合计：</span>
      <span className={styles.barYen}>{'¥  '}</span>
      <span className={styles.barAmount} data-testid="bar-amount">
        {formatYuan(vm.dealPrice)}
      </span>
      <span className={styles.spacer} />
      <button type="button" className={styles.pay} onClick={() => vm.showPaymentSelectDialog()}>
        去支付
      </button>
    </div>
  );
}
