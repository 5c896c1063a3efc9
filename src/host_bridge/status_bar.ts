import { Log } from '../utils/log';
import { NativeApi, type SystemBarStyle } from './native_api';

export type { SystemBarStyle };

/**
 * The status bar's height (the screen's top inset) in CSS pixels: what `env(safe-area-inset-top)` gives in
 * the host's edge-to-edge web view; 0 outside a document.
 */
export function statusBarHeight(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:var(--safe-top)';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** The looks the pages ask for. */
export const SystemBarStyles = {
  /** Pages on light backgrounds and every page with the common app bar. */
  darkIcons: {
    statusBarColor: 'transparent',
    statusBarIcons: 'dark',
    navigationBarColor: '#FFFFFF',
    navigationBarIcons: 'dark',
  },
  /** Pages on dark or coloured backgrounds whose body reaches under both bars. */
  lightIcons: {
    statusBarColor: 'transparent',
    statusBarIcons: 'light',
    navigationBarColor: '#000000',
    navigationBarIcons: 'light',
  },
} as const satisfies Record<string, SystemBarStyle>;

let last = '';

/**
 * Asks the host for a look of the system bars. A look already asked for last is not sent again; a host
 * that cannot style its bars (or a browser without a host) leaves them as they are.
 */
export function requestSystemBarStyle(
  style: SystemBarStyle,
  api: Pick<NativeApi, 'setSystemBarStyle'> = new NativeApi(),
): void {
  const key = JSON.stringify(style);
  if (key === last) return;
  last = key;
  api.setSystemBarStyle(style).catch((error: unknown) => {
    if (last === key) last = '';
    Log.i(`system bars: not styled (${error instanceof Error ? error.message : String(error)})`);
  });
}
