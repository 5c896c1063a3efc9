import { Log } from './log';
import type { ToastPresenter } from './toast_util';

export type LazyToastPresenter = ToastPresenter & {
  /** Starts loading the drawing presenter ahead of the first toast. */
  warmUp(): void;
};

/**
 * A presenter that loads the one that draws (antd-mobile's toast and its animation library, which the
 * first screen does not need) on the first toast, or earlier through `warmUp`. Toasts replace each other,
 * so of the texts asked for while it loads only the latest is shown. A failed load loses that toast and
 * is tried again with the next one.
 */
export function lazyToastPresenter(load: () => Promise<ToastPresenter>): LazyToastPresenter {
  let loading: Promise<ToastPresenter> | undefined;
  let latest = 0;
  const ready = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const show = (text: string) => {
    const asked = ++latest;
    ready().then(
      (present) => {
        if (asked === latest) present(text);
      },
      (error: unknown) => Log.e(`toast not shown: ${String(error)}`),
    );
  };
  return Object.assign(show, {
    warmUp: () => {
      ready().catch(() => undefined);
    },
  });
}
