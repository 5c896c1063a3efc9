import { reportUncaughtError } from '../utils/error_sink';
import {
  type DialogModule,
  hasDialogRenderer,
  MissingDialogRendererError,
  registerDialogLoader,
  reportDialogFault,
} from './navigator/dialog_registry';
import type { DialogOptions, NavEntry, StackNavigator } from './navigator/navigator';
import { RootNavigator } from './navigator/root_navigator';

/**
 * The props of every kind of dialog and bottom sheet, by kind. Each dialog's module adds its kind here
 * (`declare module` … `interface DialogKinds { common: CommonDialogProps }`), and its view registers the
 * renderer. View models open dialogs by kind, so they stay free of React and their tests can read the
 * open dialog's props off the navigator stack.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each dialog's module
export interface DialogKinds {}

/**
 * An open dialog: awaitable itself (it is the promise of its result, so `await showDialog(…)` reads the
 * result), with `close(result)` for the code that opened it.
 */
export type DialogHandle<T> = Promise<T | undefined> & {
  readonly result: Promise<T | undefined>;
  /** Closes this dialog (and only this one) with an optional result; does nothing once it has gone. */
  close(result?: T): void;
  /** The dialog's entry on the stack; undefined when it could not be shown. */
  readonly entry: NavEntry | undefined;
};

function handleOf<T>(navigator: StackNavigator | undefined, entry: NavEntry | undefined): DialogHandle<T> {
  const result = (entry ? entry.result : Promise.resolve(undefined)) as Promise<T | undefined>;
  return Object.assign(result, {
    result,
    close: (value?: T) => {
      if (navigator && entry) navigator.close(entry, value);
    },
    entry,
  });
}

/**
 * Opens a dialog on a navigator (the root one unless given). A kind nobody can draw is reported to the
 * error sink at once; development builds still show its entry, which then names the fault on screen, and
 * other builds show nothing rather than an empty mask.
 */
export function openDialog<T>(
  kind: string,
  props: unknown,
  options: DialogOptions = {},
  navigator: StackNavigator = RootNavigator.navigator,
): DialogHandle<T> {
  if (!hasDialogRenderer(kind)) {
    const error = new MissingDialogRendererError(kind);
    if (!import.meta.env.DEV) {
      reportUncaughtError(error);
      return handleOf<T>(undefined, undefined);
    }
    const entry = navigator.openDialog(kind, props, options);
    reportDialogFault(entry, error, reportUncaughtError);
    return handleOf<T>(navigator, entry);
  }
  const entry = navigator.openDialog(kind, props, options);
  return handleOf<T>(navigator, entry);
}

export function showDialog<K extends keyof DialogKinds & string, T = unknown>(
  kind: K,
  props: DialogKinds[K],
  options?: DialogOptions,
): DialogHandle<T> {
  return openDialog<T>(kind, props, options);
}

export type { DialogRenderProps } from './navigator/dialog_registry';

/** A dialog kind with typed props and result, whose renderer is loaded on first use. */
export interface DialogType<P, R> {
  readonly kind: string;
  show(props: P, options?: DialogOptions, navigator?: StackNavigator): DialogHandle<R>;
}

/**
 * Declares a dialog kind. `load` imports the renderer's module: either its default export is the
 * renderer, or the module registers one with `registerDialog` as it loads. `defaults` are the kind's
 * options (a bottom sheet says `{ placement: 'bottom' }`); each show may override them.
 */
export function defineDialog<P, R = void>(
  kind: string,
  load: () => Promise<DialogModule>,
  defaults: DialogOptions = {},
): DialogType<P, R> {
  registerDialogLoader(kind, load);
  return {
    kind,
    show: (props, options, navigator) => openDialog<R>(kind, props, { ...defaults, ...options }, navigator),
  };
}
