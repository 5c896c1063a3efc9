import { defineDialog } from '../../base/dialog_service';
import type { KitSheetProps } from './kit_sheet_view';

/** The sample bottom sheet of the developer page: one choice out of a few, handed back as its result. */
export const KitSheet = defineDialog<KitSheetProps, string>('kitSheet', () => import('./kit_sheet_view'), {
  placement: 'bottom',
});
