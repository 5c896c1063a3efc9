/**
 * Build settings. With no backend address given at build time the app is a standalone build: the sandbox
 * backend and the simulated host answer, and the developer panel is shown.
 */
const apiBase: string | undefined = import.meta.env.VITE_API_BASE_URL || undefined;

export const AppConfig = {
  /** The backend's base address. */
  apiBaseUrl: apiBase ?? 'https://api.sandbox.local',
  useSandbox: apiBase === undefined,
  /** The identifier the crash-reporting service gave this app (build setting `VITE_BUGLY_APP_ID`). */
  buglyAppId: import.meta.env.VITE_BUGLY_APP_ID || '5c2e8a91f4',
};
