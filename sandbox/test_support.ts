import { afterAll, afterEach, beforeAll } from 'vitest';
import { AccountHelper } from '../src/helper/account_helper';
import { ModelConvertUtils } from '../src/helper/model_convert_utils';
import { HttpAgent } from '../src/net/http_agent';
import { SandboxControl } from './backend/overrides';
import { SandboxState } from './backend/sandbox_state';
import { PINNED_SEED_MOMENT, SeedClock } from './backend/seed_clock';
import { sandboxServer } from './node';

/** Back to the seeded shop, pinned: every group's data and sessions, the overrides and the request log. */
export function resetSandboxData(): void {
  SeedClock.set(PINNED_SEED_MOMENT, true);
  SandboxState.reseed();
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
