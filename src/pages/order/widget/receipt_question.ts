import type { DialogHandle } from '../../../base/dialog_service';
import type { DialogOptions } from '../../../base/navigator/navigator';
import type { OrderDialogProps } from './order_dialog';

/**
 * "温馨提示" before a receipt is confirmed: "返回" closes it, "确认收货" runs the confirmation with the
 * question still open, and the confirmation closes it by its own handle once it has ended. A second ask
 * while it is open does nothing.
 */
export class ReceiptQuestion {
  private handle: DialogHandle<void> | undefined;

  constructor(
    private readonly dialog: (props: OrderDialogProps, options: DialogOptions) => DialogHandle<void>,
  ) {}

  ask(onConfirm: () => void, look: Pick<OrderDialogProps, 'largeTitle'> = {}): void {
    if (this.handle) return;
    const handle = this.dialog(
      {
        title: '温馨提示',
        content: '确定要确认收货吗',
        negativeText: '返回',
        positiveText: '确认收货',
        positiveClickCloseDialog: false,
        positiveTap: onConfirm,
        ...look,
      },
      { barrierDismissible: false },
    );
    this.handle = handle;
    void handle.result.then(() => {
      if (this.handle === handle) this.handle = undefined;
    });
  }

  close(): void {
    this.handle?.close();
    this.handle = undefined;
  }
}
