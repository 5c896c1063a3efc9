import { defineDialog } from '../../../base/dialog_service';

export interface PaymentSelectDialogProps {
  /** The amount to pay, in yuan. */
  amount: number;
  /** The chosen method's index (0 Alipay, 1 WeChat), once the sheet has closed. */
  onPay: (index: number) => void;
}

/** The payment methods in their fixed order; the index is what the sheet reports. */
export const PAYMENT_METHODS = [
  { image: 'payment_alipay.png', text: '支付宝' },
  { image: 'payment_weixin.png', text: '微信' },
] as const;

/** The sheet's one state: the marked row. Every opening makes a new one, so Alipay is marked again. */
export class PaymentSelectDialogViewModel {
  private _selectIndex = 0;

  constructor(private readonly redraw: () => void) {}

  get selectIndex(): number {
    return this._selectIndex;
  }

  set selectIndex(index: number) {
    this._selectIndex = index;
    this.redraw();
  }
}

const sheet = defineDialog<PaymentSelectDialogProps>(
  'paymentSelect',
  () => import('./payment_select_dialog_view'),
  {
    placement: 'bottom',
    barrierDismissible: true,
  },
);

/**
 * The bottom sheet of the amount to pay and the payment method. It only reports the choice, after it has
 * closed; the caller pays. Closing it any other way reports nothing.
 */
export const PaymentSelectDialog = {
  show(props: PaymentSelectDialogProps): void {
    void sheet.show(props);
  },
};
