import { reportUncaughtError } from '../utils/error_sink';
import type { AppCommonApi } from './app_common_api';
import { BridgeError } from './bridge_error';
import type { ResponseData } from './response_data';

/** The message of the one host call the client does not implement. */
export const UNIMPLEMENTED = 'UnimplementedError';

/**
 * The one implementation of the host-to-client calls, registered at start-up. It forwards the login calls
 * to the most recently started login page that is still open; with none open, they run through the
 * fallback that start-up hands over (the same roads, acting on the app instead of a page). `request` is
 * not implemented, page or not.
 */
class Relay implements AppCommonApi {
  private readonly stack: AppCommonApi[] = [];
  private loadFallback: (() => Promise<AppCommonApi>) | null = null;
  private fallback: Promise<AppCommonApi> | null = null;

  /** Plugs `api` in above the others; the returned function unplugs it, wherever it stands by then. */
  plug(api: AppCommonApi): () => void {
    this.stack.push(api);
    return () => {
      const index = this.stack.lastIndexOf(api);
      if (index >= 0) this.stack.splice(index, 1);
    };
  }

  /** The page that answers now, or null when the fallback does. */
  get plugged(): AppCommonApi | null {
    return this.stack.at(-1) ?? null;
  }

  /** What answers while no login page is open; loaded on its first use. */
  setFallback(load: (() => Promise<AppCommonApi>) | null): void {
    this.loadFallback = load;
    this.fallback = null;
  }

  private async target(operation: string): Promise<AppCommonApi> {
    return this.plugged ?? this.loadedFallback(operation);
  }

  /** The fallback, loading it on first use; a failed load is tried again next time. */
  private loadedFallback(operation: string): Promise<AppCommonApi> {
    const load = this.loadFallback;
    if (!load) {
      throw new BridgeError(
        'no-login-page',
        `AppCommonApi.${operation} cannot be answered: nothing handles it`,
      );
    }
    this.fallback ??= load().catch((error: unknown) => {
      this.fallback = null;
      throw error;
    });
    return this.fallback;
  }

  pushDeviceTokenReady(): void {}
  route(_params: Record<string, unknown> | null): void {}
  async loginByToken(token: string): Promise<ResponseData> {
    return (await this.target('loginByToken')).loginByToken(token);
  }
  async loginByWechat(code: string): Promise<ResponseData> {
    return (await this.target('loginByWechat')).loginByWechat(code);
  }
  async loginByApple(params: Record<string, unknown> | null): Promise<ResponseData> {
    return (await this.target('loginByApple')).loginByApple(params);
  }
  aliOneKeyLoginSuccess(): void {
    // The host's reply does not wait for the login-success step, nor for the fallback to load.
    const page = this.plugged;
    if (page) {
      page.aliOneKeyLoginSuccess();
      return;
    }
    this.loadedFallback('aliOneKeyLoginSuccess').then(
      (api) => api.aliOneKeyLoginSuccess(),
      reportUncaughtError,
    );
  }
  async request(_method: string, _params: Record<string, unknown> | null): Promise<ResponseData> {
    throw new BridgeError('error', UNIMPLEMENTED);
  }
}

export const AppCommonApiRelay = new Relay();
