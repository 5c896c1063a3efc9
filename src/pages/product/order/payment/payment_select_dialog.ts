import { type DialogHandle, defineDialog } from '../../../../base/dialog_service';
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
 * closed; the caller pays. Closing it any other way reports nothing. The handle settles once the sheet
 * has gone, after its choice has been reported.
 */
export const PaymentSelectDialog = {
  show(props: PaymentSelectDialogProps): DialogHandle<void> {
    return sheet.show(props);
  },
};
