import { defineDialog } from '../../../../base/dialog_service';
import type { PaymentSelectDialogProps } from './payment_select_dialog_view';

export type { PaymentSelectDialogProps };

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
