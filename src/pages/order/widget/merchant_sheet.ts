import { defineDialog } from '../../../base/dialog_service';
import type { MerchantSheetProps, MerchantSheetResult } from './merchant_sheet_view';

export type { MerchantSheetProps, MerchantSheetResult };

/**
 * "筛选商户" of the order list: one line per merchant, the chosen one marked. A tap on a line answers
 * that merchant, or none when it was the chosen one; a tap outside answers nothing.
 */
export const MerchantSheet = defineDialog<MerchantSheetProps, MerchantSheetResult>(
  'orderMerchant',
  () => import('./merchant_sheet_view'),
  { placement: 'bottom', barrierDismissible: true },
);
