/*
 * Exercises the reset-password view model from opening to closing, on the kit's navigator and with
 * a stubbed backend. The fixture builder pushes the location over the login page, lets the route
 * table turn the pushed state into arguments, and records the requests that reach the stub in one
 * list of strings. The cases then edit the fields, run the reset or the code request, and read
 * back that list, the kit's toasts and the page stack. Opening is part of the subject here, since
 * the phone comes from the query and the callback from the extra.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageScopeOf } from '../../base/page_scope';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { ApiException } from '../../net/api_exception';
import type { ResetPasswordArgs } from '../../route_arg_types';
import { routeTable } from '../../router';
import { LoginResetPasswordViewModel } from './login_reset_password_page_view_model';

const kit = withViewModelTest();

interface Fixture {
  vm: LoginResetPasswordViewModel;
  calls: string[];
  result: Promise<unknown>;
  reset: () => Promise<void>;
}

/** The reset page as the router opens it from `location` with `extra`, over the login page. */
function makeVm(location: string, extra?: unknown): Fixture {
  kit.page('/login');
  // The promise is dropped because the result is read from the entry itself, which is also what
  // the page scope is built on.
  void kit.navigator.push<unknown, string>(location, extra);
  const entry = kit.navigator.top!;
  const args = routeTable.find(entry.state.path)!.args(entry.state) as ResetPasswordArgs;
  // The cast covers the view model that is still absent. The stubs below close over this object,
  // so it has to exist before the view model is constructed.
  const f = { calls: [], result: entry.result, reset: async () => undefined } as unknown as Fixture;
  f.vm = new LoginResetPasswordViewModel(
    args,
    pageScopeOf(() => kit.navigator, entry),
    {
      api: {
        resetPassword: (phone, code, password) => {
          f.calls.push(`reset ${phone} ${code} ${password}`);
          // Looked up at call time, so a case can swap in a failing reset after the view model has
          // been built.
          return f.reset();
        },
        userCodeSend: async (phone, purpose) => {
          f.calls.push(`code ${phone} ${purpose}`);
        },
      },
      hideKeyboard: () => {},
      code: { captcha: async () => ({ code: 0, ticket: 'T', randstr: 'R' }) },
    },
  );
  f.vm.initState();
  return f;
}

describe('the reset-password page', () => {
  it.each([
    ['/login/reset-password?phone=13800138000', '13800138000'],
    ['/login/reset-password', ''],
  ])('%s starts with the phone %j and an empty code', (location, phone) => {
    const f = makeVm(location);
    expect(f.vm).toMatchObject({ phone, code: '', password: '' });
    expect(f.vm.codeFlow.canSendCode).toBe(true);
  });

  // Each row breaks one check only. Five characters fail the minimum of 6 although a code is
  // present; six pass it and reach the empty-code check.
  it.each([
    ['a 5-character password', 'abcde', '1', '请输入6位以上新密码'],
    ['6 characters and no code', 'abcdef', '', '请输入验证码'],
  ])('refuses %s without a request', async (_name, password, code, toast) => {
    const f = makeVm('/login/reset-password?phone=13800138000');
    f.vm.onPasswordChanged(password);
    f.vm.onCodeChanged(code);
    await f.vm.handleReset();
    expect(kit.toasts).toEqual([toast]);
    expect(f.calls).toEqual([]);
  });

  it('a one-digit code goes to the backend; success hands the phone back and closes the page', async () => {
    const callBack = vi.fn();
    const f = makeVm('/login/reset-password?phone=13800138000', { callBack });
    f.vm.onPhoneChanged('13900139000');
    f.vm.onPasswordChanged('123456');
    f.vm.onCodeChanged('1');
    await f.vm.handleReset();
    expect(f.calls).toEqual(['reset 13900139000 1 123456']);
    expect(callBack).toHaveBeenCalledExactlyOnceWith('13900139000');
    // The page closes without a result: the phone travels through the callback alone.
    expect(await f.result).toBeUndefined();
    expect(kit.stack()).toEqual(['/', '/login']);
    expect(f.vm.isLoadingShown).toBe(false);
  });

  it.each([
    ['without an extra', undefined],
    ['with an extra lacking callBack', { other: () => {} }],
  ])('opened %s, a successful reset closes the page without calling anything', async (_name, extra) => {
    const f = makeVm('/login/reset-password?phone=13800138000', extra);
    f.vm.onPasswordChanged('123456');
    f.vm.onCodeChanged('1234');
    await f.vm.handleReset();
    expect(f.vm.callBack).toBeUndefined();
    expect(kit.stack()).toEqual(['/', '/login']);
    expect(kit.errors).toEqual([]);
  });

  it.each([
    ['the backend refusing', new ApiException(300400, '验证码错误')],
    ['no network', new ApiException(-900, '网络请求失败，请稍后重试')],
    ['any other error', new TypeError('boom')],
  ])('after %s shows the one fixed text and keeps the page and its fields', async (_name, error) => {
    const callBack = vi.fn();
    const f = makeVm('/login/reset-password?phone=13800138000', { callBack });
    f.reset = async () => {
      throw error;
    };
    f.vm.onPasswordChanged('123456');
    f.vm.onCodeChanged('1');
    await f.vm.handleReset();
    expect(kit.toasts).toEqual(['重置密码失败，请重试']);
    expect(f.vm).toMatchObject({ phone: '13800138000', password: '123456', code: '1' });
    expect(callBack).not.toHaveBeenCalled();
    expect(kit.stack()).toEqual(['/', '/login', '/login/reset-password']);
    expect(f.vm.isLoadingShown).toBe(false);
  });

  it('checks the phone only after the captcha: a 10-digit phone sends nothing and starts no countdown', async () => {
    // Ten digits survive opening unchanged, as the field only cuts off what exceeds 11, so the
    // length has to be caught when sending.
    const f = makeVm('/login/reset-password?phone=1380013800');
    await f.vm.sendVerificationCode();
    expect(kit.toasts).toEqual(['请输入正确的手机号']);
    expect(f.calls).toEqual([]);
    // The refused attempt must leave the button usable, otherwise the second send below would
    // never reach the stub.
    expect(f.vm.codeFlow.canSendCode).toBe(true);
    f.vm.onPhoneChanged('13800138000');
    await f.vm.sendVerificationCode();
    expect(f.calls).toEqual(['code 13800138000 verify']);
    expect(f.vm.codeFlow.buttonText).toBe('60秒重新获取');
  });
});
