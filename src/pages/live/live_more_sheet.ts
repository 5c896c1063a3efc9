import { defineDialog } from '../../base/dialog_service';
import type { LiveMoreSheetProps } from './live_more_sheet_view';

/** The more sheet over the audience room. */
export const LiveMoreSheet = defineDialog<LiveMoreSheetProps>(
  'liveMore',
  () => import('./live_more_sheet_view'),
  {
    placement: 'bottom',
    barrierDismissible: true,
  },
);
