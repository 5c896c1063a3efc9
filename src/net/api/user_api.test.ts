/*
 * Checks requests by what the sandbox backend recorded, not just by what the calls return. One
 * group pins down how loading notices and marking them read depend on each other; the other checks
 * the password digest and the signed-out anonymous switch. Overrides make a path hang or fail.
 */
import { describe, expect, it } from 'vitest';
import { SandboxControl } from '../../../sandbox/node';
import { signInDemoUser, withSandboxBackend } from '../../../sandbox/test_support';
import { ApiException } from '../api_exception';
import { LiveApi } from './live_api';
import { UserApi } from './user_api';

const listPath = '/api/user/messages/list';
const readPath = '/api/user/messages/set-all-read';

const signIn = signInDemoUser;

function sentTo(path: string) {
  return SandboxControl.requests.filter((r) => r.path === path);
}

// The counts below need a request log that starts empty for each test: the password test runs
// three times and expects two requests each time.
withSandboxBackend();

describe('getMessageList marks the notices of its type as read', () => {
  it('answers without waiting for the mark', async () => {
    await signIn();
    // If `getMessageList` awaited the mark, the next line would hang.
    SandboxControl.override(readPath, { never: true });
    const answer = await UserApi.getMessageList(1, '');
    expect(answer?.list).toHaveLength(20);
    // The mark is not awaited, so its request may be recorded after the answer arrives; hence the
    // polling.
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
    // An absent request can't be polled for, so a stray mark gets 20 ms to show up.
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
      // Keeps the loop below from passing over an empty list.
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
