import { defineDialog } from '../../base/dialog_service';

export interface AdPopupDialogProps {
  imageUrl: string;
  /** The tap on the picture: the dialog hands over its own close. */
  onImageTap: (close: (result?: string) => void) => void;
}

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
