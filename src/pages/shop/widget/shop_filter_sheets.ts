import { defineDialog } from '../../../base/dialog_service';
import type { SelectSortProps, SelectValueProps } from './shop_filter_sheet_view';

const view = () => import('./shop_filter_sheet_view');

/** The order of the shop's products; resolves with the chosen tag, undefined when dismissed. */
export const SelectSortSheet = defineDialog<SelectSortProps, string>(
  'shopSelectSort',
  () => view().then((m) => ({ default: m.SelectSortSheetView })),
  { placement: 'bottom' },
);

/** The sold state of the past-sales tab; resolves with the chosen status code. */
export const SelectStatusSheet = defineDialog<SelectValueProps, number>(
  'shopSelectStatus',
  () => view().then((m) => ({ default: m.SelectStatusSheetView })),
  { placement: 'bottom' },
);

/** The sale mode of the shop's products; resolves with the chosen type code. */
export const SelectTypeSheet = defineDialog<SelectValueProps, number>(
  'shopSelectType',
  () => view().then((m) => ({ default: m.SelectTypeSheetView })),
  { placement: 'bottom' },
);
