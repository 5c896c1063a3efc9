import { defineDialog } from '../../base/dialog_service';

/** Where a new avatar comes from: the camera or the album; no result when the user cancels. */
export const MineImagePickerDialog = defineDialog<undefined, 'camera' | 'album'>(
  'mineImagePicker',
  () => import('./mine_image_picker_dialog_view'),
  { placement: 'bottom' },
);
