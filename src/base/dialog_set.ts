import type { DialogHandle } from './dialog_service';

/**
 * The dialogs a page has open, so that the page, as it leaves, closes exactly those and the upper ones
 * first: no dialog stays over a page that has gone, nor over another dialog it belonged with.
 */
export class DialogSet {
  private readonly open = new Set<Pick<DialogHandle<unknown>, 'close'>>();

  /** Keeps the dialog until it has closed; answers it. */
  add<T>(handle: DialogHandle<T>): DialogHandle<T> {
    this.open.add(handle);
    void handle.result.then(() => this.open.delete(handle));
    return handle;
  }

  closeAll(): void {
    for (const handle of [...this.open].reverse()) handle.close();
    this.open.clear();
  }
}
