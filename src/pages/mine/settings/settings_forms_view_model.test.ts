/*
 * Drives the view models behind the settings forms without rendering a page. Builder functions
 * replace network, session and host calls with fakes that append strings to one `calls` array, so
 * a single comparison checks both arguments and order. A test types through the change methods, or
 * assigns fields and recomputes, then awaits the action and reads the calls, the kit's toasts, its
 * route stack and the loading flag. The stack a builder prepares matters, because closing a page
 * is judged by what remains on it.
 */
import { describe, expect, it } from 'vitest';
import { pageScopeOf } from '../../../base/page_scope';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { LogoutEvent } from '../../../helper/event_bus_helper';
import { ResponseData } from '../../../host_bridge/response_data';
import { Account, LogoffEnable, RealNameAuthInfo, User } from '../../../model/account';
import { LegalType } from '../../../model/legal_helper';
import { ApiException } from '../../../net/api_exception';
import { SettingsAccountDeletionViewModel } from './settings_account_deletion_view_model';
import { SettingsChangePasswordViewModel } from './settings_change_password_view_model';
import { SettingsDeletionPolicyViewModel } from './settings_deletion_policy_view_model';
import { SettingsRealNameAuthViewModel } from './settings_real_name_auth_view_model';

/**
 * Exact toast lists and stacks beginning at "/" are expected throughout, so the tests rely on the
 * kit starting afresh for each of them.
 */
const kit = withViewModelTest();

/**
 * Answers the captcha at once with code 0 and a ticket, so that getCode gets as far as
 * userCodeSend without any dialog.
 */
const passedCaptcha = { captcha: async () => ({ code: 0, ticket: 'T', randstr: 'R' }) };

/**
 * `reset` decides how the password call ends. The call is recorded before `reset` runs, so a
 * refused change leaves its trace too.
 */
function changePasswordVm(reset: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const vm = new SettingsChangePasswordViewModel(kit.page('/mine/settings/changepassword'), {
    api: {
      userCodeSend: async (phone, purpose) => {
        calls.push(`code ${phone} ${purpose}`);
        // Plays the backend's refusal. The view model only strips and cuts the phone, so a short
        // one such as "138" does reach this call.
        if (phone.length < 11) throw new ApiException(300400, '请输入正确的手机号');
      },
      resetPassword: async (phone, code, password) => {
        calls.push(`reset ${phone} ${code} ${password}`);
        return reset();
      },
    },
    hideKeyboard: () => {},
    code: passedCaptcha,
  });
  // No page mounts the view model here, so the start of its code flow has to be triggered by hand.
  vm.initState();
  return { vm, calls };
}

describe('SettingsChangePasswordViewModel', () => {
  // The first row meets all four conditions and the next four break one each; "12345" fails with 5
  // characters against the minimum of 6. The last row marks how little is asked: a one-digit phone
  // passes, and six spaces count as a password because nothing is trimmed.
  it.each([
    ['13800138000', '123456', '1234', true, true],
    ['', '123456', '1234', true, false],
    ['13800138000', '12345', '1234', true, false],
    ['13800138000', '123456', '', true, false],
    ['13800138000', '123456', '1234', false, false],
    ['1', '      ', '0', true, true],
  ])('phone %j, password %j, code %j, code sent %s: can submit %s', (phone, password, code, sent, can) => {
    const { vm } = changePasswordVm();
    vm.changePhone(phone);
    vm.changePassword(password);
    vm.changeCode(code);
    // A plain field write does not recompute canSubmit, hence the explicit call after it.
    vm.codeSent = sent;
    vm.computedCanSubmit();
    expect(vm.canSubmit).toBe(can);
  });

  it('only a successful code request of this page marks the code sent, and a later phone keeps it', async () => {
    const { vm, calls } = changePasswordVm();
    vm.changePassword('123456');
    vm.changeCode('123456');
    vm.changePhone('138');
    // The refusal skips onCodeSent, so codeSent stays false although the password and the code are
    // already filled in.
    await vm.getCode();
    expect(calls).toEqual(['code 138 verify']);
    expect(vm.canSubmit).toBe(false);
    vm.changePhone('13800138000');
    // This second request gets through because the refused one started no countdown. Its success
    // calls onCodeSent, which recomputes canSubmit, so the form becomes ready without another
    // keystroke.
    await vm.getCode();
    expect(vm.canSubmit).toBe(true);
    vm.changePhone('13900139000');
    expect(vm.canSubmit).toBe(true);
    expect(kit.toasts).toEqual(['请输入正确的手机号', '验证码发送成功']);
    vm.dispose();
  });

  it('submits the typed password (the call makes its digest), toasts, and closes only this page', async () => {
    const { vm, calls } = changePasswordVm();
    // With the form still empty, submit returns at its canSubmit check, before the API is touched.
    await vm.submit();
    expect(calls).toEqual([]);
    vm.changePhone('13800138000');
    vm.changePassword('123456');
    vm.changeCode('654321');
    vm.codeSent = true;
    vm.computedCanSubmit();
    await vm.submit();
    expect(calls).toEqual(['reset 13800138000 654321 123456']);
    expect(kit.toasts).toEqual(['修改成功']);
    expect(kit.stack()).toEqual(['/']);
    expect(vm.isLoadingShown).toBe(false);
    vm.dispose();
  });

  it('a refused change keeps the form', async () => {
    const { vm } = changePasswordVm(() => Promise.reject(new ApiException(300400, '验证码错误')));
    // Assigning the fields goes round the change methods and their recomputing, so
    // computedCanSubmit must follow or submit would do nothing.
    Object.assign(vm, { phone: '13800138000', password: '123456', code: '1', codeSent: true });
    vm.computedCanSubmit();
    await vm.submit();
    expect(kit.toasts).toEqual(['验证码错误']);
    // The toast and the close come after the awaited call inside the same attempt, so a rejection
    // skips both and only the exception's message is shown.
    expect(kit.stack()).toEqual(['/', '/mine/settings/changepassword']);
    expect(vm.isLoadingShown).toBe(false);
    vm.dispose();
  });
});

describe('SettingsDeletionPolicyViewModel', () => {
  // Columns: the backend's answer, the toasts expected, and whether the form opens. Only a result
  // of 0 opens it, so the row without a result also pins down that fromJson reads a missing one as
  // 0. A null answer gets the fixed text, a thrown one its own message.
  it.each([
    ['may', LogoffEnable.fromJson({ result: 0, reason: '' }), [], true],
    ['data without result', LogoffEnable.fromJson({}), [], true],
    [
      'may not, with a reason',
      LogoffEnable.fromJson({ result: 1, reason: '存在未完成订单' }),
      ['存在未完成订单'],
      false,
    ],
    ['may not, without a reason', LogoffEnable.fromJson({ result: 1 }), [], false],
    ['no data', null, ['无法注销账户'], false],
    ['refused call', new ApiException(-900, '网络请求失败，请稍后重试'), ['网络请求失败，请稍后重试'], false],
  ] as const)('%s', async (_name, answer, toasts, opens) => {
    let asked = 0;
    const vm = new SettingsDeletionPolicyViewModel(kit.page('/mine/settings/accountdeletion/policy'), {
      api: {
        logoffCheck: async () => {
          asked++;
          // An ApiException in the table stands for a call that fails, so it is thrown instead of
          // returned.
          if (answer instanceof ApiException) throw answer;
          return answer;
        },
      },
    });
    // Building the view model asks nothing; the check belongs to the tap.
    expect(asked).toBe(0);
    await vm.confirmClick();
    expect(asked).toBe(1);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.stack().at(-1)).toBe(
      opens ? '/mine/settings/accountdeletion' : '/mine/settings/accountdeletion/policy',
    );
    expect(vm.isLoadingShown).toBe(false);
  });

  it('"取消注销" closes the page, and does nothing when the page is the only route', () => {
    // No fake API is needed, since cancelClick only closes the page.
    const vm = new SettingsDeletionPolicyViewModel(kit.page('/mine/settings/accountdeletion/policy'));
    vm.cancelClick();
    expect(kit.stack()).toEqual(['/']);

    // kit.page would put the route on top of "/". Starting the navigator at the policy route makes
    // it the sole entry, and the scope is then built by hand around it.
    const only = kit.navigator.start('/mine/settings/accountdeletion/policy');
    new SettingsDeletionPolicyViewModel(pageScopeOf(() => kit.navigator, only)).cancelClick();
    expect(kit.stack()).toEqual(['/mine/settings/accountdeletion/policy']);
  });
});

/**
 * Builds the stack a user would have on arriving at the form: "/", "/home", settings, conditions,
 * form. The order counts, because a successful deletion takes the top three away and must stop at
 * "/home".
 */
function deletionVm(logoff: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  kit.page('/home');
  kit.page('/mine/settings');
  kit.page('/mine/settings/accountdeletion/policy');
  const vm = new SettingsAccountDeletionViewModel(kit.page('/mine/settings/accountdeletion'), {
    api: {
      userCodeSend: async () => {},
      logoff: async (phone, code) => {
        calls.push(`logoff ${phone} ${code}`);
        return logoff();
      },
    },
    session: {
      clear: async () => {
        // Notes the stack's height at this moment, which shows whether the session is cleared
        // before or after the pages close.
        calls.push(`clear with ${kit.stack().length} entries`);
      },
    },
    bus: {
      // Records the routes still open when the event fires, so that a listener's view of the stack
      // is part of the expectation.
      fire: (event) =>
        calls.push(`${event instanceof LogoutEvent ? 'LogoutEvent' : 'event'} over ${kit.stack().join(' ')}`),
    },
    hideKeyboard: () => {},
    code: passedCaptcha,
  });
  vm.initState();
  return { vm, calls };
}

describe('SettingsAccountDeletionViewModel', () => {
  // The last row passes with letters as the phone, so this form keeps the text as typed, unlike
  // the password form, which drops everything but digits.
  it.each([
    ['13800138000', '123456', true, true],
    ['', '123456', true, false],
    ['13800138000', '', true, false],
    ['13800138000', '123456', false, false],
    ['abc', '1', true, true],
  ])('phone %j, code %j, agreed %s: can submit %s', (phone, code, agreed, can) => {
    const { vm } = deletionVm();
    vm.changePhone(phone);
    vm.changeCode(code);
    vm.changeAgreePolicy(agreed);
    expect(vm.canSubmit).toBe(can);
    vm.dispose();
  });

  it('the consent mark flips, and the notice link leaves it as it was', () => {
    const { vm } = deletionVm();
    vm.clickAgreePolicy();
    expect(vm.agreed).toBe(true);
    vm.goPolicy();
    expect(kit.stack().at(-1)).toBe('/legal/web');
    // The kind of legal text travels as route state, not in the path.
    expect(kit.navigator.top?.state.extra).toBe(LegalType.logout);
    expect(vm.agreed).toBe(true);
    vm.clickAgreePolicy();
    expect(vm.agreed).toBe(false);
    vm.dispose();
  });

  it('a deletion closes the form, the conditions and the settings page, then fires LogoutEvent', async () => {
    const { vm, calls } = deletionVm();
    vm.changePhone('13800138000');
    vm.changeCode('123456');
    // Phone and code are filled in but consent is missing, so this submit must not reach the API.
    await vm.submit();
    expect(calls).toEqual([]);
    vm.clickAgreePolicy();
    await vm.submit();
    // Traces the order: the call, then the session cleared with all 5 entries still open, then
    // three pages closed, and the event with 2 entries left.
    expect(calls).toEqual(['logoff 13800138000 123456', 'clear with 5 entries', 'LogoutEvent over / /home']);
    expect(kit.toasts).toEqual(['账号已注销']);
    expect(vm.isLoadingShown).toBe(false);
  });

  it('a refused deletion keeps the form, the session and the stack', async () => {
    const { vm, calls } = deletionVm(() =>
      Promise.reject(new ApiException(300400, '手机号与当前账号不一致')),
    );
    Object.assign(vm, { phone: '13900000000', code: '1', agreed: true });
    vm.computedCanSubmit();
    await vm.submit();
    // Neither "clear" nor an event follows, because the rejection ends the attempt before either.
    expect(calls).toEqual(['logoff 13900000000 1']);
    expect(kit.toasts).toEqual(['手机号与当前账号不一致']);
    expect(kit.stack()).toEqual([
      '/',
      '/home',
      '/mine/settings',
      '/mine/settings/accountdeletion/policy',
      '/mine/settings/accountdeletion',
    ]);
    expect(vm.isLoadingShown).toBe(false);
    vm.dispose();
  });
});

/**
 * All four fields are passed on to the host; the order number is used once more when the result is
 * saved.
 */
const TICKET = RealNameAuthInfo.fromJson({ face_id: 'F', nonce: 'N', order_no: 'O-1', sign: 'S' });

/**
 * `reply` is what the host's face check returns. By default there is a signed-in user and the
 * backend hands out TICKET; `ticketError` makes that request fail instead.
 */
function realNameVm(
  reply: ResponseData,
  options: { ticket?: RealNameAuthInfo | null; user?: boolean; ticketError?: ApiException } = {},
) {
  const calls: string[] = [];
  const account = new Account({
    access_token: 'AT',
    refresh_token: 'RT',
    user: options.user === false ? null : User.fromJson({ user_id: 100231, mode: 1, status: 1, phone: '1' }),
  });
  const vm = new SettingsRealNameAuthViewModel(kit.page('/mine/settings/auth'), {
    api: {
      getRealNameAuthFaceid: async (idCard, name) => {
        calls.push(`faceid ${JSON.stringify([idCard, name])}`);
        if (options.ticketError) throw options.ticketError;
        // Only undefined falls back to TICKET. A null must pass through, as it stands for an
        // answer without data.
        return options.ticket === undefined ? TICKET : options.ticket;
      },
      saveRealNameAuthResult: async (idCard, name, orderNo) => {
        calls.push(`save ${JSON.stringify([idCard, name, orderNo])}`);
      },
    },
    startRealNameAuth: async (map) => {
      calls.push(`host ${JSON.stringify(map)}`);
      return reply;
    },
    session: {
      account,
      updateUser: async (user) => {
        calls.push(`updateUser realname ${user.realname}`);
      },
    },
    loginGate: () => true,
    // Recorded as well, so it takes the first place in `calls`; the slices further down count on
    // that.
    hideKeyboard: () => calls.push('hideKeyboard'),
  });
  return { vm, calls };
}

describe('SettingsRealNameAuthViewModel', () => {
  // A single space counts as filled in, for the name and the ID card alike.
  it.each([
    ['', '', false],
    ['林晓', '', false],
    ['', '110105199003072837', false],
    [' ', ' ', true],
    ['林晓', '110105199003072837', true],
  ])('name %j and ID card %j: can submit %s', async (name, idCard, can) => {
    const { vm, calls } = realNameVm(new ResponseData({ code: 0 }));
    vm.changeName(name);
    vm.changeIDCard(idCard);
    expect(vm.canSubmit).toBe(can);
    await vm.submit();
    // A blocked submit leaves no call at all, not even the one that hides the keyboard.
    expect(calls.length > 0).toBe(can);
  });

  // Codes 41000 and 42000 give the fixed cancel text whatever message comes along. Another code
  // shows the host's own message, or nothing when that is null. A null code is not taken for 0, so
  // it saves nothing either.
  it.each([
    [41000, '取消', ['用户取消验证']],
    [42000, null, ['用户取消验证']],
    [1, '人脸比对失败，请重试', ['人脸比对失败，请重试']],
    [1, null, []],
    [null, null, []],
  ])('host code %s with message %j: toasts %j, saves nothing, stays', async (code, message, toasts) => {
    const { vm, calls } = realNameVm(new ResponseData({ code, message }));
    vm.changeName(' 林晓');
    vm.changeIDCard('110105199003072837 ');
    await vm.submit();
    // The stray spaces around the name and the ID card arrive untrimmed, and the numeric user id
    // 100231 goes to the host as a string.
    expect(calls).toEqual([
      'hideKeyboard',
      'faceid ["110105199003072837 "," 林晓"]',
      'host {"face_id":"F","nonce":"N","order_no":"O-1","sign":"S","userId":"100231"}',
    ]);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.stack().at(-1)).toBe('/mine/settings/auth');
    expect(vm.isLoadingShown).toBe(false);
  });

  it('code 0 saves the result, marks the stored user verified and closes the page', async () => {
    const { vm, calls } = realNameVm(new ResponseData({ code: 0 }));
    vm.changeName('林晓');
    vm.changeIDCard('110105199003072837');
    await vm.submit();
    // The slice drops hideKeyboard, faceid and host. The save comes before the stored user is
    // marked, and 2 is the realname value of a verified user.
    expect(calls.slice(3)).toEqual(['save ["110105199003072837","林晓","O-1"]', 'updateUser realname 2']);
    expect(kit.toasts).toEqual(['认证成功']);
    expect(kit.stack()).toEqual(['/']);
  });

  it('without a ticket the host gets the user id alone and the save an empty order number', async () => {
    const { vm, calls } = realNameVm(new ResponseData({ code: 0 }), { ticket: null, user: false });
    vm.changeName('林晓');
    vm.changeIDCard('1');
    await vm.submit();
    // A missing user becomes the id "0". The save still happens, but no updateUser follows it.
    expect(calls.slice(2)).toEqual(['host {"userId":"0"}', 'save ["1","林晓",""]']);
    // Nobody to mark verified: the page stays.
    expect(kit.stack().at(-1)).toBe('/mine/settings/auth');
  });

  it('a refused ticket shows its message and leaves the stored user as it was', async () => {
    const { vm, calls } = realNameVm(new ResponseData({ code: 0 }), {
      ticketError: new ApiException(300400, '请输入正确的姓名和身份证号'),
    });
    vm.changeName('林晓');
    vm.changeIDCard('1');
    await vm.submit();
    expect(kit.toasts).toEqual(['请输入正确的姓名和身份证号']);
    // The host would have answered 0, so its absence here shows that the failed ticket request
    // stopped the flow.
    expect(calls).toEqual(['hideKeyboard', 'faceid ["1","林晓"]']);
    expect(vm.isLoadingShown).toBe(false);
  });
});
