import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SandboxSession } from '../../../sandbox/backend/session';
import { resetUserSeed } from '../../../sandbox/backend/user/seed';
import { SandboxControl, sandboxServer } from '../../../sandbox/node';
import { AccountHelper } from '../../helper/account_helper';
import { ModelConvertUtils } from '../../helper/model_convert_utils';
import { Account, User } from '../../model/account';
import { ApiException } from '../api_exception';
import { HttpAgent } from '../http_agent';
import { LiveApi } from './live_api';
import { UserApi } from './user_api';

const listPath = '/api/user/messages/list';
const readPath = '/api/user/messages/set-all-read';

async function signIn(): Promise<void> {
  const user = User.fromJson({
    user_id: 100231,
    user_name: '卡友小林',
    phone: '13800138000',
    status: 1,
    mode: 1,
  });
  await AccountHelper.instance.saveAccount(new Account({ ...SandboxSession.issue(100231), user }));
}

function sentTo(path: string) {
  return SandboxControl.requests.filter((r) => r.path === path);
}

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
afterEach(async () => {
  SandboxControl.reset();
  resetUserSeed();
  await AccountHelper.instance.clear();
});
afterAll(() => sandboxServer.close());

describe('getMessageList marks the notices of its type as read', () => {
  it('answers without waiting for the mark', async () => {
    await signIn();
    SandboxControl.override(readPath, { never: true });
    const answer = await UserApi.getMessageList(1, '');
    expect(answer?.list).toHaveLength(20);
    await expect.poll(() => sentTo(readPath).map((r) => r.body)).toEqual(['{"message_type":1}']);
  });

  it('keeps a failed mark from its caller', async () => {
    await signIn();
    SandboxControl.override(readPath, { json: { code: 500, msg: '服务繁忙' } });
    await expect(UserApi.getMessageList(2, '')).resolves.not.toBeNull();
    await expect.poll(() => sentTo(readPath)).toHaveLength(1);
  });

  it('marks nothing when the list fails', async () => {
    await signIn();
    SandboxControl.override(listPath, { json: { code: 500, msg: '服务繁忙' } });
    await expect(UserApi.getMessageList(1, '')).rejects.toEqual(new ApiException(500, '服务繁忙'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sentTo(readPath)).toHaveLength(0);
  });
});

describe('request shapes beyond the table', () => {
  it.each(['', 'abc123', '密码 with spaces'])(
    'sends %j as 32 upper-case hex digits, never as itself',
    async (pass) => {
      await UserApi.userPasswordLogin('13800138000', pass).catch(() => null);
      await UserApi.resetPassword('13800138000', '000000', pass).catch(() => null);
      const sent = [...sentTo('/api/user/login'), ...sentTo('/api/user/reset_pass')];
      expect(sent).toHaveLength(2);
      for (const r of sent) expect(JSON.parse(r.body).pass).toMatch(/^[0-9A-F]{32}$/);
    },
  );

  it('sends user_id 0 for the anonymous switch when no account is held', async () => {
    // The backend refuses the signed-out call; the body is what matters here.
    await expect(LiveApi.setUserAnonymous(false)).rejects.toBeInstanceOf(ApiException);
    expect(sentTo('/api/live/user/anonymous/set')[0]?.body).toBe('{"anonymous":false,"user_id":0}');
  });
});
