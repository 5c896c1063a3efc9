/*
 * Draws the order confirmation screen from one view model, which the page component creates from
 * its route arguments and hands down to the address card and the bottom bar. The postage answer
 * held by that view model drives the layout: its flags decide whether the fee card, the pay method
 * rows and the pay button appear. Taps call back into the view model, so the components here keep
 * no state of their own.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { OrderPayBar } from '../../../base/widget/order_parts';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { ImageExtension } from '../../../extension/image_extension';
import type { StorehouseOrderConfirmArgs } from '../../../route_arg_types';
import { formatYuan } from '../../../utils/money';
import {
  DeliveryAddressCard,
  DeliveryFeeCard,
  DeliveryGoodsCard,
  DeliveryPayRows,
  PostageRuleCard,
  deliveryPartStyles as parts,
} from '../widget/delivery_order_parts';
import { pickupCardRow } from '../widget/order_card_rows';
import styles from './storehouse_order_confirm_page.module.css';
import { StorehouseOrderConfirmViewModel } from './storehouse_order_confirm_view_model';

type Vm = StorehouseOrderConfirmViewModel;

/** "提交订单" of a storehouse shipment: address, items, postage, pay method, the merchant's postage rule. */
export default function StorehouseOrderConfirmPage({ args }: PageProps<StorehouseOrderConfirmArgs>) {
  const vm = useViewModel((page) => new StorehouseOrderConfirmViewModel(args, page));
  // Undefined while a postage check runs or after one failed. Both flags then read as unset, so
  // the fee card and pay rows still show, with formatYuan(0) as the amount.
  const price = vm.addressPrice;
  return (
    <PageScaffold
      title="提交订单"
      background="#F9F9F7"
      appBarColor="#F9F9F7"
      scroll={false}
      bottomBar={<BottomBar vm={vm} />}
    >
      <div className={parts.cards} data-testid="storehouse-confirm-body">
        <AddressCard vm={vm} />
        <DeliveryGoodsCard
          logo={vm.merchant.merchant_image_url}
          name={vm.merchant.merchant_name}
          rows={vm.cards.map(pickupCardRow)}
        />
        {!price?.postage_disabled && (
          <DeliveryFeeCard postage={formatYuan(price?.total_money ?? 0)}>
            {!price?.postage_free && (
              <DeliveryPayRows payType={vm.payType} onChange={(type) => vm.changePayType(type)} />
            )}
          </DeliveryFeeCard>
        )}
        <PostageRuleCard rule={price?.rule ?? ''} />
      </div>
    </PageScaffold>
  );
}

function AddressCard({ vm }: { vm: Vm }) {
  // Without a chosen address the card is a prompt to add one. Both shapes open the same address
  // list, so a chosen address can also be changed.
  const address = vm.address;
  if (!address) {
    return (
      <CommonClickWidget className={parts.card} onTap={() => vm.showAddressListPage()}>
        <div className={parts.addAddress} data-testid="add-address">
          <img src={ImageExtension.fromAssets('order_address_add.png')} alt="" draggable={false} />
          <span>添加地址</span>
        </div>
      </CommonClickWidget>
    );
  }
  return (
    <DeliveryAddressCard
      name={address.receiver}
      phone={address.phone}
      address={`${address.addr_region} ${address.addr_details}`}
      onTap={() => vm.showAddressListPage()}
    />
  );
}

function BottomBar({ vm }: { vm: Vm }) {
  const price = vm.addressPrice;
  // Needs an actual answer that refuses the address. While the postage is unknown the pay bar
  // stays, and payAction itself answers the tap.
  if (price?.postage_disabled) {
    return (
      <div className={`${parts.barArea} ${styles.unservedArea}`}>
        <div className={parts.unserved} data-testid="unserved">
          当前地址不配送
        </div>
      </div>
    );
  }
  // The amount comes from total_money, 0 while unknown, but the button's wording follows
  // postage_free alone.
  return (
    <div className={parts.barArea}>
      <OrderPayBar amount={formatYuan(price?.total_money ?? 0)}>
        <button type="button" className={`${parts.pay} ${parts.wide}`} onClick={() => void vm.payAction()}>
          {price?.postage_free ? '立即提货' : '去支付'}
        </button>
      </OrderPayBar>
    </div>
  );
}
