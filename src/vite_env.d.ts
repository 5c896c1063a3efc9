/// <reference types="vite/client" />

/** True in a standalone build (no backend address given at build time): the sandbox answers. */
declare const __SANDBOX__: boolean;

interface ImportMetaEnv {
  /** The real backend's base address; absent in standalone builds, where the sandbox answers. */
  readonly VITE_API_BASE_URL?: string;
  /** The backend's web host for legal documents, share and captcha pages. */
  readonly VITE_WEB_BASE_URL?: string;
  /** The merchant web host of the merchant centre's pages. */
  readonly VITE_MERCHANT_WEB_BASE_URL?: string;
  /** The captcha service's nine-digit application identifier. */
  readonly VITE_CAPTCHA_APP_ID?: string;
  /** The crash-reporting service's identifier of this app. */
  readonly VITE_BUGLY_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
