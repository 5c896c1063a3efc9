import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AccountHelper } from '../../../src/helper/account_helper';
import { ModelConvertUtils } from '../../../src/helper/model_convert_utils';
import { Account, User } from '../../../src/model/account';
import { HttpAgent } from '../../../src/net/http_agent';
import { SandboxControl, sandboxServer } from '../../node';
import { resetDeliverySeed } from '../delivery/seed';
import { DEMO_USER_ID, SandboxSession } from '../session';
import { resetProductSeed } from './seed';

/**
 * The sandbox backend for a suite that drives the shop through the client's calls: fresh seed data and a
 * signed-in demo user before every test.
 */
export function withSignedInSandbox(): void {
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
  });
  beforeEach(async () => {
    resetProductSeed();
    resetDeliverySeed();
    const tokens = SandboxSession.issue(DEMO_USER_ID);
    const user = User.fromJson({ user_id: DEMO_USER_ID, user_name: '卡友小林', status: 1, mode: 1 });
    await AccountHelper.instance.saveAccount(new Account({ ...tokens, user }));
  });
  afterEach(async () => {
    SandboxControl.reset();
    await AccountHelper.instance.clear();
  });
  afterAll(() => sandboxServer.close());
}
