/*
 * Draws the confirmation page of one mall product from its view model and sends taps back to it;
 * the components here keep no order state of their own. The body waits for the product, while the
 * bottom bar is there from the start. Amounts, stepper limit and postage are read from the model
 * during rendering, so a change shows once the model asks for a rebuild. The cards and the bar
 * share that one model and so agree on count, postage and total.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import {
  OrderGoodsRow,
  OrderPayBar,
  OrderPurchaseNotes,
  OrderValueRow,
  orderPartStyles as parts,
} from '../../../base/widget/order_parts';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import type { MallProduct } from '../../../model/mall';
import type { ProductIdArgs } from '../../../route_arg_types';
import { formatYuan } from '../../../utils/money';
import { QuantitySelectorPage } from '../../common/quantity_selector_page';
import {
  DeliveryPayRows,
  deliveryPartStyles as delivery,
  PickedAddressCard,
} from '../widget/delivery_order_parts';
import { MallOrderConfirmPageViewModel } from './mall_order_confirm_page_view_model';
import { AnonymousCard, GoodsPicture, MALL_PAY_MARKS, Mark } from './mall_order_parts';
import styles from './mall_order_parts.module.css';
import { UNLIMITED_STOCK } from './mall_order_price';

type Vm = MallOrderConfirmPageViewModel;

/** "确认订单" of a mall product: address, goods and count, amounts, pay method, notes, anonymous buying. */
export default function MallOrderConfirmPage({ args }: PageProps<ProductIdArgs | undefined>) {
  const vm = useViewModel((page) => new MallOrderConfirmPageViewModel(args, page));
  const product = vm.product;
  return (
    <PageScaffold
      title="确认订单"
      background="#F9F9F7"
      appBarColor="#F9F9F7"
      bottomBar={<BottomBar vm={vm} />}
      testId="mall-order-confirm"
    >
      {product && (
        <div className={delivery.cards} data-testid="mall-confirm-body">
          <PickedAddressCard address={vm.address} onTap={() => vm.showAddressListPage()} />
          <GoodsCard vm={vm} product={product} />
          <ValueCard vm={vm} />
          <OrderPurchaseNotes
            className={delivery.card}
            note={vm.fixedText?.note ?? ''}
            mark={
              <CommonClickWidget
                onTap={() => {
                  // The assignment goes through a setter that also rebuilds the view, so the mark
                  // follows the tap. The same flag is set by the confirm button of the question
                  // payBtnClick asks.
                  vm.agreementChecked = !vm.agreementChecked;
                }}
                aria-label="同意购买须知"
              >
                <Mark on={vm.agreementChecked} label="购买须知" />
              </CommonClickWidget>
            }
          />
          <AnonymousCard on={vm.anonymous} onTap={() => vm.anonymousChange()} />
          <CommonClickWidget className={parts.agreement} onTap={() => vm.launchLegal()}>
            查看详情《购买风险须知》
          </CommonClickWidget>
          <div className={styles.tail} />
        </div>
      )}
    </PageScaffold>
  );
}

/**
 * The price is for one piece whatever the count. With stock_type 0 and left 3 the card shows 3 and
 * the stepper's maximum is 3; unlimited stock shows 不限 with a maximum of 9999.
 */
function GoodsCard({ vm, product }: { vm: Vm; product: MallProduct }) {
  return (
    <section className={delivery.card} data-testid="goods-card">
      <OrderGoodsRow
        picture={<GoodsPicture url={product.show?.images[0] ?? ''} />}
        name={product.name}
        price={formatYuan(product.price)}
        priceSide={
          <QuantitySelectorPage
            maxQuantity={vm.maxQuantity}
            onChanged={(count) => vm.changeSelectedCount(count)}
          />
        }
        stock={`库存  ${product.stock_type === UNLIMITED_STOCK ? '不限' : product.left}`}
      />
    </section>
  );
}

/**
 * With 19.9 times 3 and a postage of 10, the rows hold 59.7, 10 and 69.7.
 */
function ValueCard({ vm }: { vm: Vm }) {
  const price = vm.price;
  // The row tests the answer object, not its amount: a postage of 0 still shows as an amount. The
  // hint stands for no answer, also while a check is running, and the total then equals the goods.
  const postage = vm.addressPrice;
  return (
    <section className={`${delivery.card} ${parts.valueCard}`} data-testid="value-card">
      <OrderValueRow label="商品金额" testId="goods-amount">
        <span className={parts.amount}>{`¥ ${formatYuan(price.totalPrice)}`}</span>
      </OrderValueRow>
      <OrderValueRow label="运费" testId="postage">
        {postage ? (
          <span className={parts.amount}>{`¥ ${formatYuan(postage.total_money)}`}</span>
        ) : (
          <span className={styles.hint}>未获取到邮费，请重新选择地址</span>
        )}
      </OrderValueRow>
      <OrderValueRow label="合计" testId="deal-price">
        <span className={parts.amount}>{`¥ ${formatYuan(price.dealPrice)}`}</span>
      </OrderValueRow>
      <DeliveryPayRows
        payType={vm.payType}
        onChange={(type) => vm.changePayType(type)}
        marks={MALL_PAY_MARKS}
      />
    </section>
  );
}

function BottomBar({ vm }: { vm: Vm }) {
  // Needs an answer that refuses the address; with no answer yet the pay bar stays, and
  // payBtnClick is left to report the missing postage.
  if (vm.addressPrice?.postage_disabled) {
    return (
      <div className={delivery.barArea}>
        <div className={styles.unserved} data-testid="unserved">
          当前地址不配送
        </div>
      </div>
    );
  }
  return (
    <div className={delivery.barArea}>
      <OrderPayBar amount={formatYuan(vm.price.dealPrice)}>
        <button
          type="button"
          className={`${delivery.pay} ${delivery.wide} ${styles.payButton}`}
          onClick={() => vm.payBtnClick()}
        >
          去支付
        </button>
      </OrderPayBar>
    </div>
  );
}
