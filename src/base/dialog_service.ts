import { RouteHelper } from '../helper/route_helper';
import type { DialogOptions } from './navigator/navigator';

/**
 * The props of every kind of dialog and bottom sheet, by kind. Each dialog's module adds its kind here
 * (`declare module` … `interface DialogKinds { common: CommonDialogProps }`), and its view registers the
 * renderer. View models open dialogs by kind, so they stay free of React and their tests can read the
 * open dialog's props off the navigator stack.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each dialog's module
export interface DialogKinds {}

export function showDialog<K extends keyof DialogKinds & string, T = unknown>(
  kind: K,
  props: DialogKinds[K],
  options?: DialogOptions,
): Promise<T | undefined> {
  return RouteHelper.navigator.showDialog<T>(kind, props, options);
}

/** The props every dialog renderer receives. */
export interface DialogRenderProps<P> {
  props: P;
  /** Closes this dialog (and only this one) with an optional result. */
  close: (result?: unknown) => void;
}
