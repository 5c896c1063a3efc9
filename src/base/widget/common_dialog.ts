import { showDialog } from '../dialog_service';
import type { DialogOptions } from '../navigator/navigator';

export interface CommonDialogProps {
  content: string;
  negativeText: string;
  positiveText: string;
  title: string;
  negativeTap?: () => void;
  positiveTap?: () => void;
  /** Whether a tap on the positive button closes the dialog before `positiveTap` runs. */
  positiveClickCloseDialog?: boolean;
}

declare module '../dialog_service' {
  interface DialogKinds {
    common: CommonDialogProps;
  }
}

/**
 * The shared dialog with a title, a text and one or two buttons. Both buttons close it without a result:
 * callers learn the choice through `negativeTap` and `positiveTap`. Whether a tap outside or back closes it
 * is the caller's choice.
 */
export const CommonDialog = {
  show(props: CommonDialogProps, options: DialogOptions = {}): Promise<void> {
    return showDialog('common', props, options).then(() => undefined);
  },
};
