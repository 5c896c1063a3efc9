import { defineDialog } from '../../base/dialog_service';
import type { AdPopupDialogProps } from './ad_popup_dialog_view';

export type { AdPopupDialogProps };

declare module '../../base/dialog_service' {
  interface DialogKinds {
    adPopup: AdPopupDialogProps;
  }
}

/** An ad over the home shell: its picture, and a close button below it. */
export const AdPopupDialog = defineDialog<AdPopupDialogProps, string>(
  'adPopup',
  () => import('./ad_popup_dialog_view'),
  { barrierDismissible: true, backDismissible: true },
);
