/*
 * Shows the room's one product as a single button inside a titled bottom sheet. The sheet view
 * passes its arguments to the card, whose view model supplies the room detail and the name of the
 * random type. A tap goes back through the model to the launch function in those same arguments,
 * so the card itself knows nothing about navigation.
 */
import type { DialogRenderProps } from '../../base/dialog_service';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { SheetFrame } from '../../base/widget/sheet_frame';
import { NetworkImage } from '../../media/network_image';
import {
  LiveCurrentProductFragmentViewModel,
  type LiveProductLabelDeps,
} from './live_current_product_fragment_view_model';
import { LiveProductLabels } from './live_product_labels';
import type { LiveProductSheetArgs } from './live_product_launch';
import styles from './live_product_sheets.module.css';

/** The product the room is about: its shop, cover, name and labels; a tap hands it to the opener. */
export function LiveCurrentProductFragment({
  args,
  deps,
}: {
  args: LiveProductSheetArgs;
  deps?: Partial<LiveProductLabelDeps>;
}) {
  const vm = useViewModel(() => new LiveCurrentProductFragmentViewModel(args, deps));
  const d = vm.detail;
  // An empty name is turned into undefined for the labels below, so they are never handed an empty
  // string as a type.
  const name = vm.randomTypeName;
  return (
    <button
      type="button"
      className={styles.currentCard}
      onClick={() => vm.launchDetail()}
      data-testid="current-product"
    >
      <span className={styles.shopRow}>
        <CommonCircleAvatar url={d.shop_logo} radius={15} />
        <span className={styles.shopName}>{d.shop_name}</span>
      </span>
      <span className={styles.productRow}>
        <NetworkImage url={d.goods_cover_image} width={59} height={78} radius={3} fit="cover" />
        <span className={styles.productColumn}>
          <span className={styles.currentName}>{d.goods_name}</span>
          <LiveProductLabels
            firstPurchase={d.first_purchase_discount_enabled}
            randomType={name === '' ? undefined : name}
            randomTypeColor="var(--main-color)"
          />
        </span>
      </span>
    </button>
  );
}

/** The current-product sheet's renderer. */
export default function LiveCurrentProductSheetView({
  props,
  close,
}: DialogRenderProps<LiveProductSheetArgs>) {
  // Only the frame is given close, called without a result; a tap on the card runs launch and does
  // not close the sheet from here.
  return (
    <SheetFrame title="当前直播赠品" close={() => close()} testId="current-product-sheet">
      <div className={styles.currentBody}>
        <LiveCurrentProductFragment args={props} />
      </div>
    </SheetFrame>
  );
}
