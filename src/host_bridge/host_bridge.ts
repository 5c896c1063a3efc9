import { AppCommonApi } from './app_common_api';
import { AppCommonApiRelay } from './app_common_api_relay';
import { bridgeMessenger } from './bridge_messenger';

let installed = false;

/**
 * Start-up's one call: hangs the global receive function and registers the process-wide answer to the
 * host's calls. Safe to call twice.
 */
export function installHostBridge(): void {
  if (installed) return;
  installed = true;
  bridgeMessenger();
  AppCommonApi.setUp(AppCommonApiRelay);
}

/**
 * The address under which a page shows a local file that the host handed out (a picked photo). The host
 * serves those files under LOCAL_FILE_BASE; the simulated host resolves its own paths to object URLs.
 */
export const LOCAL_FILE_BASE = 'https://localfile.pelu/';

let localFileResolver: ((path: string) => string | null) | null = null;

export function localFileUrl(path: string): string {
  return localFileResolver?.(path) ?? `${LOCAL_FILE_BASE}${encodeURIComponent(path)}`;
}

export function setLocalFileResolver(resolver: ((path: string) => string | null) | null): void {
  localFileResolver = resolver;
}
