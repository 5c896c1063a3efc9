/*
 * Draws the sheet in which a coupon code is typed and handed to the caller. Typing goes through
 * the view model, which enables the button from the first character on; submitting closes the
 * sheet and then calls onSubmit with the text. An empty block as high as the keyboard sits under
 * the button and lifts the content above it.
 */
import { useEffect, useState } from 'react';
import type { DialogRenderProps } from '../../base/dialog_service';
import { useViewModel } from '../../base/use_view_model';
import { FormField } from '../../base/widget/form_field';
import { SheetFrame } from '../../base/widget/sheet_frame';
import styles from './coupon_code_bottom_sheet_view.module.css';
import { CouponCodeBottomSheetViewModel } from './coupon_code_bottom_sheet_view_model';

export interface CouponCodeBottomSheetProps {
  /** The opening tab's `useCode`. */
  onSubmit: (code: string) => void;
}

/** How far the on-screen keyboard covers the layout: the layout height less the visible height. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // With a layout of 800 and a visible height of 500 the inset is 300; a visible height above
    // the layout's gives 0, not a negative one.
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height)));
    // Measured once at the start too, since the listener only hears later changes.
    measure();
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, []);
  return inset;
}

/** "兑换码": the code field and "确定领取", kept above the keyboard. */
export default function CouponCodeBottomSheetView({
  props,
  close,
}: DialogRenderProps<CouponCodeBottomSheetProps>) {
  const vm = useViewModel(() => new CouponCodeBottomSheetViewModel(props.onSubmit, () => close()));
  const keyboard = useKeyboardInset();
  return (
    <SheetFrame title="兑换码" close={() => close()} testId="coupon-code-sheet">
      <div className={styles.body}>
        <FormField
          className={styles.input}
          placeholder="请输入兑换码"
          value={vm.code}
          onChange={(text) => vm.changeCouponCode(text)}
          // The sheet exists to type one code.
          autoFocus
          testId="coupon-code-input"
        />
        <button
          type="button"
          className={vm.enabled ? `${styles.submit} ${styles.enabled}` : styles.submit}
          onClick={() => vm.submit()}
        >
          确定领取
        </button>
      </div>
      <div style={{ height: keyboard }} data-testid="keyboard-inset" />
    </SheetFrame>
  );
}
