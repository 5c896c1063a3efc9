/*
 * Exercises the bind-phone view model on the kit's navigator, with a real AccountHelper over
 * in-memory storage and API fakes that log themselves in `calls`. `makeVm` opens the page over the
 * login page and returns a fixture whose `detail` and `bind` a test can swap to steer the outcome.
 * The tests then fill the fields, bind or leave, and check the page result, session, stored text
 * and page stack.
 */
import { describe, expect, it } from 'vitest';
import { pageScopeOf } from '../../base/page_scope';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { AccountHelper, AesGcmSeal, memoryKeyStore } from '../../helper/account_helper';
import { MemoryStorage, StoragePreferences } from '../../helper/preferences_helper';
import { Account, User } from '../../model/account';
import { ApiException } from '../../net/api_exception';
import { LoginBindPhoneViewModel } from './login_bindphone_page_view_model';

const kit = withViewModelTest();

/**
 * An empty phone makes the user one who still has to bind.
 */
const user = (phone: string) =>
  User.fromJson({ user_id: 100232, user_name: '微信卡友', mode: 1, phone, status: 1 });

interface Fixture {
  vm: LoginBindPhoneViewModel;
  session: AccountHelper;
  preferences: StoragePreferences;
  calls: string[];
  /**
   * Settles when the page closes: 1 after a stored binding, undefined for every other way out.
   */
  result: Promise<unknown>;
  /**
   * `detail` and `bind` are looked up on the fixture at each call, so a test may replace them
   * after the view model is built.
   */
  detail: () => Promise<User | null>;
  bind: () => Promise<void>;
}

/** A bind page over the login page, with a session that holds the WeChat login's pending account. */
async function makeVm(pending = true): Promise<Fixture> {
  const preferences = new StoragePreferences(new MemoryStorage());
  const quiet = { setUserID() {}, bindCid() {}, changeQYUserInfo() {}, userLogout() {} };
  const session = new AccountHelper({
    preferences,
    seal: new AesGcmSeal(memoryKeyStore()),
    effects: quiet,
    bus: { fire() {} },
    api: { refreshToken: async () => null },
  });
  // The user has no phone, so saveAccount holds the account as pending instead of storing it as
  // the session.
  if (pending)
    await session.saveAccount(new Account({ access_token: 'AT-WX', refresh_token: 'RT-WX', user: user('') }));
  kit.page('/login');
  // The push is not awaited; the page's outcome is read from the entry's result.
  void kit.navigator.push('/login/bindphone');
  const entry = kit.navigator.top!;
  // Built before the view model because the API fakes close over it. The cast covers the missing
  // `vm`, which is set right below.
  const f = {
    session,
    preferences,
    calls: [],
    result: entry.result,
    detail: async () => user('13700137011'),
    bind: async () => undefined,
  } as unknown as Fixture;
  f.vm = new LoginBindPhoneViewModel(
    pageScopeOf(() => kit.navigator, entry),
    {
      api: {
        bindPhone: (phone, code) => {
          f.calls.push(`bind ${phone} ${code}`);
          return f.bind();
        },
        getUserDetail: () => {
          f.calls.push('detail');
          return f.detail();
        },
        userCodeSend: async (phone, purpose) => {
          f.calls.push(`code ${phone} ${purpose}`);
        },
      },
      session,
      hideKeyboard: () => {},
      code: { captcha: async () => ({ code: 0, ticket: 'T', randstr: 'R' }) },
    },
  );
  f.vm.initState();
  return f;
}

describe('the bind-phone page', () => {
  // Each case breaks one check only: the first has a valid code, the second a valid phone. A code
  // needs at least 4 characters, so "567" fails while "5678" passes in the tests below.
  it.each([
    ['a 10-digit phone', '1370013701', '5678', '请输入正确的手机号'],
    ['a 3-digit code', '13700137011', '567', '请输入验证码'],
  ])('refuses %s at "绑定" without a request', async (_name, phone, code, toast) => {
    const f = await makeVm();
    f.vm.onPhoneChanged(phone);
    f.vm.onCodeChanged(code);
    await f.vm.handleBind();
    expect(kit.toasts).toEqual([toast]);
    expect(f.calls).toEqual([]);
  });

  it('asks for a code with whatever phone the field holds', async () => {
    const f = await makeVm();
    f.vm.onPhoneChanged('1370013701');
    await f.vm.sendVerificationCode();
    // Sending a code does not check the phone's length here: the same 10 digits that "绑定" refuses
    // are sent on.
    expect(f.calls).toEqual(['code 1370013701 verify']);
    expect(kit.toasts).toEqual(['验证码发送成功']);
    expect(f.vm.canSendCode).toBe(false);
  });

  it('binds, stores the pending account with the reloaded user and closes with 1', async () => {
    const f = await makeVm();
    f.vm.onPhoneChanged('13700137011');
    f.vm.onCodeChanged('5678');
    await f.vm.handleBind();
    expect(await f.result).toBe(1);
    // The order matters: the user is reloaded after the binding so that it carries the new phone.
    expect(f.calls).toEqual(['bind 13700137011 5678', 'detail']);
    // The token comes from the pending account, the phone from the reloaded user.
    expect(f.session.account).toMatchObject({ access_token: 'AT-WX', user: { phone: '13700137011' } });
    expect(f.session.pendingAccount).toBeNull();
    // The stored text must be the sealed form with its prefix, not readable JSON.
    expect(await f.preferences.getString('account')).toMatch(/^aesgcm1\./);
    expect(kit.stack()).toEqual(['/', '/login']);
    expect(f.vm.isLoadingShown).toBe(false);
  });

  // In all three cases the bind request itself succeeds; what fails is the check before storing,
  // so the page closes like the back arrow.
  it.each<[string, boolean, () => Promise<User | null>]>([
    ['the reload gives no user', true, async () => null],
    ['the reloaded user still has no phone', true, async () => user('')],
    ['no pending account is held', false, async () => user('13700137011')],
  ])('closes without a result and stores nothing when %s', async (_name, pending, detail) => {
    const f = await makeVm(pending);
    f.detail = detail;
    f.vm.onPhoneChanged('13700137011');
    f.vm.onCodeChanged('5678');
    await f.vm.handleBind();
    expect(await f.result).toBeUndefined();
    expect(f.session.account).toBeNull();
    expect(f.session.pendingAccount).toBeNull();
    expect(await f.preferences.getString('account')).toBeNull();
  });

  it('a refused binding shows the message and keeps the page, its fields and the pending account', async () => {
    const f = await makeVm();
    // Only an ApiException becomes a toast; the view model rethrows any other error.
    f.bind = async () => {
      throw new ApiException(30001, '验证码错误');
    };
    f.vm.onPhoneChanged('13700137011');
    f.vm.onCodeChanged('5678');
    await f.vm.handleBind();
    expect(kit.toasts).toEqual(['验证码错误']);
    expect(kit.stack()).toEqual(['/', '/login', '/login/bindphone']);
    expect(f.vm).toMatchObject({ phone: '13700137011', code: '5678' });
    // With the pending account still held, the user can correct the code and submit again.
    expect(f.session.pendingAccount?.access_token).toBe('AT-WX');
    expect(f.vm.isLoadingShown).toBe(false);
  });

  // The two ways out clear the account on different paths: the system back through the guard set
  // in initState, the arrow directly in `back`.
  it.each([
    ['the system back', (_f: Fixture) => void kit.navigator.maybePop()],
    ['the back arrow', (f: Fixture) => f.vm.back()],
  ])('%s closes the page without a result and drops the pending account', async (_name, leave) => {
    const f = await makeVm();
    leave(f);
    expect(await f.result).toBeUndefined();
    expect(f.session.pendingAccount).toBeNull();
    expect(kit.stack()).toEqual(['/', '/login']);
  });
});
