// What browser tests reach on a window besides the app's test hooks (those are typed in sandbox/).
interface Window {
  /** The host's bridge inside a web view's page: a page calls the app's handlers through it. */
  PeluBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
  /** Set by the scripts hidden in rich-text fixtures, should the app ever run them. */
  __hacked?: number;
  hacked?: number;
  __kitXss?: string;
  /** React's developer-tools hook; a test that watches commits puts its own in place before the app loads. */
  __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown;
}
