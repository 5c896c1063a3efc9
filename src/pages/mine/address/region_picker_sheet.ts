import { defineDialog } from '../../../base/dialog_service';
import type { RegionChoice } from './region_picker';
import type { RegionPickerProps } from './region_picker_sheet_view';

/** The province-city-district picker; answers nothing when cancelled (back, the mask, "取消"). */
export const RegionPickerSheet = defineDialog<RegionPickerProps, RegionChoice>(
  'regionPicker',
  () => import('./region_picker_sheet_view'),
  { placement: 'bottom', barrierDismissible: true, backDismissible: true },
);
