/**
 * One toast at a time, in the middle of the screen, for 2 seconds; a new toast replaces the shown one at
 * once. The app frame installs the presenter that draws it; tests install a recorder.
 */
export type ToastPresenter = (text: string) => void;

let presenter: ToastPresenter | null = null;

export const ToastUtil = {
  showToast(text: string): void {
    if (text === '') return;
    presenter?.(text);
  },
  setPresenter(next: ToastPresenter | null): void {
    presenter = next;
  },
};
