import type { AppCommonApi } from './app_common_api';
import { BridgeError } from './bridge_error';
import type { ResponseData } from './response_data';

/**
 * The one implementation of the host-to-client calls, registered at start-up. It forwards the login calls
 * to the login page that plugged in last; with none plugged in, the two calls that do nothing still do
 * nothing and the login calls fail with "no-login-page". `request` is not implemented, page or not.
 */
class Relay implements AppCommonApi {
  private current: AppCommonApi | null = null;

  /** Plugs `api` in; the returned function unplugs it, unless another has been plugged in since. */
  plug(api: AppCommonApi): () => void {
    this.current = api;
    return () => {
      if (this.current === api) this.current = null;
    };
  }

  get plugged(): AppCommonApi | null {
    return this.current;
  }

  private target(operation: string): AppCommonApi {
    if (this.current) return this.current;
    throw new BridgeError(
      'no-login-page',
      `AppCommonApi.${operation} cannot be answered: no login page is open to handle it`,
    );
  }

  pushDeviceTokenReady(): void {
    this.current?.pushDeviceTokenReady();
  }
  route(params: Record<string, unknown> | null): void {
    this.current?.route(params);
  }
  loginByToken(token: string): Promise<ResponseData> {
    return this.target('loginByToken').loginByToken(token);
  }
  loginByWechat(code: string): Promise<ResponseData> {
    return this.target('loginByWechat').loginByWechat(code);
  }
  loginByApple(params: Record<string, unknown> | null): Promise<ResponseData> {
    return this.target('loginByApple').loginByApple(params);
  }
  aliOneKeyLoginSuccess(): void {
    this.target('aliOneKeyLoginSuccess').aliOneKeyLoginSuccess();
  }
  async request(_method: string, _params: Record<string, unknown> | null): Promise<ResponseData> {
    throw new BridgeError('error', 'AppCommonApi.request is not implemented');
  }
}

export const AppCommonApiRelay = new Relay();
