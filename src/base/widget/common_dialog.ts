import { type DialogHandle, type DialogType, defineDialog } from '../dialog_service';
import type { DialogOptions } from '../navigator/navigator';
import type { CommonDialogProps } from './common_dialog_view';

export type { CommonDialogProps };

declare module '../dialog_service' {
  interface DialogKinds {
    common: CommonDialogProps;
  }
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  /** "取消" unless given; "" leaves only the positive button. */
  negativeText?: string;
  /** "确定" unless given. */
  positiveText?: string;
}

const commonDialog = defineDialog<CommonDialogProps>('common', () => import('./common_dialog_view'));

/** The shared dialog's kind itself, for a page that shows it over itself: `page.show(CommonDialogType, props)`. */
export const CommonDialogType = commonDialog;

/** What every kind of two-button dialog offers its callers: showing it, holding it open, asking yes or no. */
export interface TwoButtonDialog<P extends CommonDialogProps> {
  show(props: P, options?: DialogOptions): Promise<void>;
  /** Like `show`, returning the open dialog, so its opener can close it. */
  open(props: P, options?: DialogOptions): DialogHandle<void>;
  /** Resolves true only for a tap on the positive button; the other button, back and the mask say false. */
  confirm(options: ConfirmOptions, dialogOptions?: DialogOptions): Promise<boolean>;
}

/** The calls of a two-button dialog kind; the kinds differ only in their looks. */
export function twoButtonDialog<P extends CommonDialogProps>(kind: DialogType<P, void>): TwoButtonDialog<P> {
  return {
    show: (props, options = {}) => kind.show(props, options).then(() => undefined),
    open: (props, options = {}) => kind.show(props, options),
    async confirm(options, dialogOptions = {}) {
      let confirmed = false;
      await kind.show(
        {
          title: options.title ?? '',
          content: options.content,
          negativeText: options.negativeText ?? '取消',
          positiveText: options.positiveText ?? '确定',
          positiveClickCloseDialog: true,
          positiveTap: () => {
            confirmed = true;
          },
        } as P,
        dialogOptions,
      );
      return confirmed;
    },
  };
}

/**
 * The shared dialog with a title, a text and one or two buttons. Both buttons close it without a result:
 * callers learn the choice through `negativeTap` and `positiveTap`, or through `confirm`. Whether a tap
 * outside or back closes it is the caller's choice.
 */
export const CommonDialog: TwoButtonDialog<CommonDialogProps> = twoButtonDialog(commonDialog);
