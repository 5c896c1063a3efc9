/*
 * Draws the payment sheet: the amount, one row per payment method and the pay button. The marked
 * row lives in a small view model that calls back into the component to redraw. Paying closes the
 * sheet and then hands the marked index to the caller, while the close button hands over nothing.
 */
import { useState } from 'react';
import type { DialogRenderProps } from '../../../../base/dialog_service';
import { ImageExtension } from '../../../../extension/image_extension';
import { formatYuan } from '../../../../utils/money';
import styles from './payment_select_dialog_view.module.css';
import { PAYMENT_METHODS, PaymentSelectDialogViewModel } from './payment_select_dialog_view_model';

export interface PaymentSelectDialogProps {
  /** The amount to pay, in yuan. */
  amount: number;
  /** The chosen method's index (0 Alipay, 1 WeChat), once the sheet has closed. */
  onPay: (index: number) => void;
}

const asset = (name: string) => ImageExtension.fromAssets(name);

export default function PaymentSelectDialogView({
  props,
  close,
}: DialogRenderProps<PaymentSelectDialogProps>) {
  // The count itself is never read; raising it is what makes React draw again, since a change
  // inside the view model is invisible to React.
  const [, setRedraws] = useState(0);
  // The lazy initialiser creates the view model once per mount, so redraws keep the marked row.
  // The updater form keeps the callback correct although it is captured only on the first draw.
  const [vm] = useState(() => new PaymentSelectDialogViewModel(() => setRedraws((n) => n + 1)));
  return (
    <div className={styles.sheet} data-testid="payment-select-sheet">
      <div className={styles.title}>实付金额</div>
      <div className={styles.amount} data-testid="payment-amount">
        ¥ {formatYuan(props.amount)}
      </div>
      <div className={styles.divider} />
      {PAYMENT_METHODS.map((method, index) => (
        <div key={method.text}>
          <button
            type="button"
            className={styles.row}
            onClick={() => {
              // The setter stores the index and triggers the redraw, which moves the mark.
              vm.selectIndex = index;
            }}
            data-testid={`payment-row-${index}`}
          >
            <img className={styles.icon} src={asset(method.image)} alt="" draggable={false} />
            <span className={styles.text}>{method.text}</span>
            <img
              className={styles.mark}
              src={asset(vm.selectIndex === index ? 'select.png' : 'unselect.png')}
              alt=""
              draggable={false}
              data-testid={`payment-mark-${index}`}
              data-on={vm.selectIndex === index}
            />
          </button>
          <div className={styles.divider} />
        </div>
      ))}
      <button
        type="button"
        className={styles.pay}
        onClick={() => {
          // The choice is read first, then the sheet closes, then the caller hears of it. Whatever
          // onPay opens therefore comes after the close call and not beneath a sheet still asked
          // to stay.
          const index = vm.selectIndex;
          close();
          props.onPay(index);
        }}
      >
        立即支付
      </button>
      <div className={styles.inset} />
      <button type="button" className={styles.close} onClick={() => close()} aria-label="关闭">
        <img src={asset('common_right_top_close.png')} alt="" draggable={false} />
      </button>
    </div>
  );
}
