/*
 * Lists the merchants in a bottom sheet and turns a tap on one into the sheet's answer. The view
 * model loads the list and holds the selection, and each line reads its mark from there. A tap
 * first lets the view model toggle the choice, then closes the sheet with what came back, while
 * the frame's own close passes no result.
 */
import type { DialogRenderProps } from '../../../base/dialog_service';
import { useViewModel } from '../../../base/use_view_model';
import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { SheetFrame } from '../../../base/widget/sheet_frame';
import { ImageExtension } from '../../../extension/image_extension';
import type { MyOrderFilterMerchant } from '../../../model/delivery_order';
import styles from './merchant_sheet_view.module.css';
import { MerchantSheetViewModel } from './merchant_sheet_view_model';

export interface MerchantSheetProps {
  /** The merchant chosen before, marked once the list is in. */
  selected: MyOrderFilterMerchant | undefined;
}

/** The merchant now chosen; `undefined` for none. */
export interface MerchantSheetResult {
  /**
   * Present even when it is undefined: a result holding undefined says the choice was cleared,
   * whereas closing without a result leaves the earlier choice undecided.
   */
  merchant: MyOrderFilterMerchant | undefined;
}

export default function MerchantSheetView({
  props,
  close,
}: DialogRenderProps<MerchantSheetProps, MerchantSheetResult>) {
  // The earlier choice is matched by `merchant_id` once the list has loaded, because the marks
  // compare objects by reference. If 5 was chosen before, the loaded entry with id 5 is marked,
  // and tapping it answers undefined.
  const vm = useViewModel(() => new MerchantSheetViewModel(props.selected));
  return (
    <SheetFrame
      title={<span className={styles.title}>筛选商户</span>}
      close={() => close()}
      closable={false}
      background="#F9F9F7"
      testId="merchant-sheet"
    >
      <div className={styles.list}>
        {vm.merchants.map((merchant) => (
          <button
            type="button"
            key={merchant.merchant_id}
            className={styles.line}
            data-testid="merchant-line"
            data-merchant={merchant.merchant_id}
            onClick={() => close({ merchant: vm.clickItem(merchant) })}
          >
            <CommonCircleAvatar url={merchant.merchant_image_url} radius={17.5} />
            <span className={styles.name}>{merchant.merchant_name}</span>
            <img
              className={styles.mark}
              src={ImageExtension.fromAssets(
                vm.isSelected(merchant) ? 'seller_select.png' : 'seller_unselect.png',
              )}
              data-selected={vm.isSelected(merchant) || undefined}
              data-testid="merchant-mark"
              alt=""
              draggable={false}
            />
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}
