import { defineDialog } from '../../base/dialog_service';
import type { PushMoreItem, PushMoreSheetProps } from './push_more_sheet_view';

export type { PushMoreItem };

/** The anchor room's more sheet; it closes with the item tapped. */
export const PushMoreSheet = defineDialog<PushMoreSheetProps, PushMoreItem>(
  'livePushMore',
  () => import('./push_more_sheet_view'),
  { placement: 'bottom', barrierDismissible: true },
);
