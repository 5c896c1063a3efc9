/**
 * The status bar's height (the screen's top inset) in CSS pixels: what `env(safe-area-inset-top)` gives in
 * the host's edge-to-edge web view; 0 outside a document.
 */
export function statusBarHeight(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** The look a page asks of the phone's system bars. */
export interface SystemBarStyle {
  statusBar: 'transparent';
  statusBarIcons: 'light' | 'dark';
  navigationBar: string;
}

/**
 * Asks the host for a look of the system bars. The host offers no such operation yet, and a browser has
 * no system bars, so this does nothing for now; pages ask all the same, and the host will answer once
 * it can.
 */
export function requestSystemBarStyle(_style: SystemBarStyle): void {}
