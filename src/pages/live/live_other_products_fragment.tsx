/*
 * Draws the sheet that lists the goods on sale in a live room, with the shop's avatar and name in
 * its head. The view model owns the paged list, and PagedListView turns the loaded items into
 * cards. A tap goes from the card to the view model, which passes the product type and id to the
 * launch callback in the sheet's arguments, so the opener decides what happens next.
 */
import type { DialogRenderProps } from '../../base/dialog_service';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { SheetFrame } from '../../base/widget/sheet_frame';
import { NetworkImage } from '../../media/network_image';
import type { LiveSaleGoods } from '../../model/live';
import { formatYuan } from '../../utils/money';
import {
  type LiveOtherProductsDeps,
  LiveOtherProductsFragmentViewModel,
} from './live_other_products_fragment_view_model';
import { LiveProductLabels } from './live_product_labels';
import type { LiveProductSheetArgs } from './live_product_launch';
import styles from './live_product_sheets.module.css';

/**
 * randomTypeLabel gives undefined for type 0, which means no label, and may give an empty string
 * for a type that is not known. With 3 left of 10 the stock text reads "余3/共10".
 */
function GoodsCard({ vm, goods }: { vm: LiveOtherProductsFragmentViewModel; goods: LiveSaleGoods }) {
  return (
    <button
      type="button"
      className={styles.goodsCard}
      onClick={() => vm.launchDetail(goods)}
      data-testid="room-goods"
    >
      <NetworkImage url={goods.goods_cover_image} width={59} height={78} radius={3} fit="cover" />
      <span className={styles.goodsColumn}>
        <span className={styles.goodsName}>{goods.goods_name}</span>
        <LiveProductLabels
          firstPurchase={goods.first_purchase_discount_enabled}
          randomType={vm.randomTypeLabel(goods)}
          randomTypeColor="var(--text-primary)"
        />
        <span className={styles.spacer} />
        <span className={styles.priceRow}>
          <span className={styles.yuan}>¥</span>
          <span className={styles.price}>{formatYuan(goods.price)}</span>
          <span className={styles.spacer} />
          <span className={styles.stock}>{`余${goods.remaining_quantity}/共${goods.stock_quantity}`}</span>
        </span>
      </span>
    </button>
  );
}

/** The goods on sale in the room, paged; a tap hands one to the opener. */
export function LiveOtherProductsFragment({
  args,
  deps,
}: {
  args: LiveProductSheetArgs;
  /**
   * Left out by the sheet below, in which case the view model uses CommonApi and the default label
   * functions; a partial object replaces just the parts it names.
   */
  deps?: Partial<LiveOtherProductsDeps>;
}) {
  const vm = useViewModel(() => new LiveOtherProductsFragmentViewModel(args, deps));
  return (
    <div className={styles.otherBody}>
      <PagedListView model={vm.list} className={styles.otherList}>
        {(items) => items.map((goods) => <GoodsCard key={goods.id} vm={vm} goods={goods} />)}
      </PagedListView>
    </div>
  );
}

/** The other-products sheet's renderer: the shop in its head, the goods below. */
export default function LiveOtherProductsSheetView({
  props,
  close,
}: DialogRenderProps<LiveProductSheetArgs>) {
  // The close callback is wrapped so that nothing SheetFrame might pass to it is forwarded to the
  // dialog's own close.
  return (
    <SheetFrame
      title={
        <span className={styles.otherHead}>
          <CommonCircleAvatar url={props.detail.shop_logo} radius={17.5} />
          <span className={styles.shopName}>{props.detail.shop_name}</span>
        </span>
      }
      close={() => close()}
      testId="other-products-sheet"
    >
      <LiveOtherProductsFragment args={props} />
    </SheetFrame>
  );
}
