/**
 * Build settings. With no backend address given at build time the app is a standalone build: the sandbox
 * backend and the simulated host answer, and the developer panel is shown.
 */
function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

const apiBase: string | undefined = import.meta.env.VITE_API_BASE_URL || undefined;

/** A standalone build serves its stand-in of the backend's web host itself, under a path of its own origin. */
function standaloneWebBaseUrl(): string {
  return `${typeof location === 'undefined' ? 'http://localhost' : location.origin}/sandbox-web/`;
}

export const AppConfig = {
  /** The backend's base address. */
  apiBaseUrl: apiBase ?? 'https://api.sandbox.local',
  useSandbox: __SANDBOX__,
  /** The identifier the crash-reporting service gave this app (build setting `VITE_BUGLY_APP_ID`). */
  buglyAppId: import.meta.env.VITE_BUGLY_APP_ID || '5c2e8a91f4',
  /** The backend's web host (build setting `VITE_WEB_BASE_URL`): legal documents, share and captcha pages. */
  webBaseUrl: withSlash(
    import.meta.env.VITE_WEB_BASE_URL || (__SANDBOX__ ? standaloneWebBaseUrl() : 'https://h5.sandbox.local/'),
  ),
  /** The merchant web host (build setting `VITE_MERCHANT_WEB_BASE_URL`): the merchant centre's pages. */
  merchantWebBaseUrl: withSlash(
    import.meta.env.VITE_MERCHANT_WEB_BASE_URL || 'https://merchant.sandbox.local/',
  ),
  /** The captcha service's nine-digit application identifier (build setting `VITE_CAPTCHA_APP_ID`). */
  captchaAppId: import.meta.env.VITE_CAPTCHA_APP_ID || '190215483',
  /** The chat service's application id of this app (build setting `VITE_CHAT_APP_ID`), an integer. */
  chatAppId: Number(import.meta.env.VITE_CHAT_APP_ID || '1400731926'),
};
