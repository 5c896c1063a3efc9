import { afterAll, afterEach, beforeAll } from 'vitest';
import { AccountHelper } from '../src/helper/account_helper';
import { ModelConvertUtils } from '../src/helper/model_convert_utils';
import { HttpAgent } from '../src/net/http_agent';
import { resetDeliverySeed } from './backend/delivery/seed';
import { resetLiveSeed } from './backend/live/seed';
import { MarketStore } from './backend/market/seed';
import { SandboxControl } from './backend/overrides';
import { resetProductSeed } from './backend/product/seed';
import { resetUserSeed } from './backend/user/seed';
import { sandboxServer } from './node';

/** Back to the seeded shop: every group's data, the overrides and the request log. */
export function resetSandboxData(): void {
  resetUserSeed();
  resetLiveSeed();
  resetProductSeed();
  resetDeliverySeed();
  MarketStore.reset();
  SandboxControl.reset();
}

/**
 * The sandbox backend for a Vitest suite that drives it through the client's own calls: the server, the
 * JSON reader registry, and no host (the session's side effects are no-ops). After each test the session
 * is cleared and, unless `keepData`, the shop goes back to its seed.
 */
export function withSandboxBackend(options: { keepData?: boolean } = {}): void {
  beforeAll(() => {
    const nothing = () => undefined;
    AccountHelper.setSideEffects({
      setUserID: nothing,
      bindCid: nothing,
      changeQYUserInfo: nothing,
      userLogout: nothing,
    });
    sandboxServer.listen({ onUnhandledRequest: 'error' });
    ModelConvertUtils.init();
    HttpAgent.setConverter(ModelConvertUtils);
    HttpAgent.setSession(AccountHelper.instance);
  });
  afterEach(async () => {
    if (options.keepData) SandboxControl.reset();
    else resetSandboxData();
    await AccountHelper.instance.clear();
  });
  afterAll(() => sandboxServer.close());
}

export { signInDemoUser } from './demo_session';
