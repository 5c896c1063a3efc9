import { defineDialog } from '../../../base/dialog_service';
import { type TwoButtonDialog, twoButtonDialog } from '../../../base/widget/common_dialog';
import type { OrderDialogProps } from './order_dialog_view';

export type { OrderDialogProps };

const orderDialog = defineDialog<OrderDialogProps>('order', () => import('./order_dialog_view'), {
  barrierDismissible: false,
});

/**
 * The two-button dialog of the order and payment pages: the shared dialog's buttons and calls in the
 * order pages' look (white, 220 high, radius 10). A tap outside never closes it; whether back does is
 * each use's choice (`backDismissible`).
 */
export const OrderDialog: TwoButtonDialog<OrderDialogProps> = twoButtonDialog(orderDialog);
