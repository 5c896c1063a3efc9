/*
 * Exercises login through WeChat and through the host's one-key call, the phone binding that can
 * follow a WeChat login, and the password reset. Two sides are simulated: the phone's host, whose
 * replies `hostAnswers` sets, and the backend, whose answers come from the sandbox or from
 * `app.override`. Either must be set before the tap that uses it. The binding tests follow one
 * account through its states: a WeChat login that needs a phone leaves it pending, and only a
 * successful bind makes it held and stored, while leaving the bind page drops it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerCaptcha, captchaFrame, openLogin, sessionToken, toast } from './login_support';
import { signIn } from './ui';

const WECHAT_LOGIN = '/api/user/wx/app/login';
const BIND = '/api/user/phone/bind';
const DETAIL = '/api/user/detail';
const RESET = '/api/user/reset_pass';

/**
 * `hostAnswers` turns a missing code into 0 and a missing message or data into null, so `{ code: 1
 * }` is a failure without a text.
 */
type Fields = { code?: number; message?: string; data?: string };

/** Makes the simulated phone answer one operation with a `ResponseData` of these fields. */
const hostAnswers = (page: Page, operation: string, fields: Fields) =>
  page.evaluate(
    ([op, f]) => {
      // This function runs inside the browser page and cannot see the test's variables, so the
      // operation and fields are passed in as an argument.
      const host = window.__sandbox.host;
      host.override(op, host.responseReply(f.code ?? 0, f.message ?? null, f.data ?? null));
    },
    [operation, fields] as const,
  );

/** The held, pending and stored session, as far as a test needs to see it. */
const sessionState = (page: Page) =>
  page.evaluate(() => {
    // The account and the pending account are read from the running app, `stored` from
    // localStorage, so a session that is held but not saved can be told apart. Missing values
    // become null, which lets the tests compare the whole object.
    const account = window.__app.account;
    return {
      held: account.account?.access_token ?? null,
      heldPhone: account.account?.user?.phone ?? null,
      pending: account.pendingAccount?.access_token ?? null,
      stored: localStorage.getItem('account') !== null,
    };
  });

/**
 * The answer itself succeeds with code 0 and, by default, carries neither phone nor status; the
 * caller adds what the case is about.
 */
const loginAnswer = (user: object) => ({
  json: {
    code: 0,
    msg: '',
    data: { access_token: 'AT-WX9', refresh_token: 'RT-WX9', user: { user_id: 100950, mode: 1, ...user } },
  },
});

/**
 * Paths run from the bottom of the stack to the top, so the last one is the page on screen.
 */
const paths = async (page: Page) =>
  await page.evaluate(() => window.__app.navigator.entries.map((e) => e.state.path));

test.describe('WeChat login', () => {
  // The guard lasts one second, and the tests here pause or skip time to stay inside it or get
  // past it.
  test.use({ installClock: true });

  test('the 1-second guard after a WeChat tap, then the host’s code goes to the backend', async ({
    page,
    app,
  }) => {
    await openLogin(page);
    // Both fields are filled validly so that, once consent is given, only the guard can be holding
    // back the SMS login.
    await page.getByTestId('login-phone').fill('13800138000');
    await page.getByTestId('login-code').fill('123456');
    await page.getByTestId('login-wechat').click();
    // Time stands still from here: everything below happens inside the guard's second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await expect(toast(page, '请先同意服务协议和隐私条款')).toBeVisible();
    // With consent now given, a missing mark can no longer explain why the next three taps do
    // nothing.
    await page.getByTestId('login-consent').click();
    // The toast lies over the login button; the tap goes to the button all the same.
    await page.getByRole('button', { name: '登录', exact: true }).dispatchEvent('click');
    await page.getByTestId('login-wechat').click();
    await page.getByTestId('login-one-key').click();
    // The pause landed 200 ms on and this adds 600, so about 800 ms have passed since the first
    // tap and the guard still holds. The 300 ms further down bring it to about 1100, past the
    // second.
    await page.clock.runFor(600);
    expect(await app.callsOf('/api/user/phone/login')).toEqual([]);
    expect(await app.hostCallsOf('wechatLogin')).toEqual([]);
    expect(await app.hostCallsOf('launchAliOneKeyLogin')).toEqual([]);
    // The first toast is still the only one: the swallowed taps added none of their own.
    await expect(page.locator('.adm-toast-main')).toHaveCount(1);
    await expect(page.locator('.adm-toast-main')).toHaveText('请先同意服务协议和隐私条款');

    await page.clock.runFor(300);
    await page.clock.resume();
    await hostAnswers(page, 'wechatLogin', { code: 0, data: 'WXC' });
    await page.getByTestId('login-wechat').click();
    await expect(page.getByTestId('bindphone-page')).toBeVisible();
    // The `data` of the host's reply is what goes out as `js_code`, and only the tap after the
    // guard has sent it.
    expect((await app.callsOf(WECHAT_LOGIN)).map((r) => r.body)).toEqual(['{"js_code":"WXC"}']);
  });

  test('the host’s refusals and a user being deleted leave the page and store nothing', async ({
    page,
    app,
  }) => {
    await openLogin(page);
    await page.getByTestId('login-consent').click();
    const wechat = page.getByTestId('login-wechat');
    // The host's message is shown when there is one; without it the page falls back to its own
    // text.
    for (const [fields, text] of [
      [{ code: 1, message: '用户取消' }, '用户取消'],
      [{ code: 1 }, '微信登录失败'],
    ] as const) {
      await hostAnswers(page, 'wechatLogin', fields);
      await wechat.click();
      await expect(toast(page, text)).toBeVisible();
      // Each tap starts the one-second guard again. Without this jump of 1100 ms the next tap
      // would be swallowed.
      await page.clock.fastForward(1100);
    }
    expect(await app.callsOf(WECHAT_LOGIN)).toEqual([]);

    await hostAnswers(page, 'wechatLogin', { code: 0, data: 'WX-3' });
    // This user has a phone, so binding is not the question; the status alone makes the page
    // refuse the login.
    await app.override(WECHAT_LOGIN, loginAnswer({ status: -3, phone: '13600136009' }));
    await wechat.click();
    await expect(toast(page, '账号注销中')).toBeVisible();
    await expect(page.locator('.adm-toast-main')).toHaveCount(1);
    await page.screenshot({ path: 'e2e/.out/login_wechat_refused.png' });
    expect(await sessionState(page)).toEqual({ held: null, heldPhone: null, pending: null, stored: false });
    expect(await app.topPath()).toBe('/login');
  });
});

test.describe('binding a phone after a WeChat login', () => {
  // Taking the `app` fixture under the name `_` still makes Playwright set it up, although the
  // test does not use the value.
  test('the bind page opens with nothing stored; leaving it fails the login and drops the pending account', async ({
    page,
    app: _,
  }) => {
    await openLogin(page);
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-wechat').click();
    const bindPage = page.getByTestId('bindphone-page');
    await expect(bindPage.getByText('绑定手机号码')).toBeVisible();
    await expect(bindPage.getByText('未注册手机号码将自动注册')).toBeVisible();
    await expect(page.getByTestId('bindphone-code-get')).toHaveText('获取验证码');
    await expect(page.getByTestId('bindphone-code-get')).toBeEnabled();
    await page.screenshot({ path: 'e2e/.out/bindphone.png' });
    // While the bind page is open the account exists only as pending: nothing is held and nothing
    // is in localStorage, so a reload at this point would have no account to restore.
    const first = await sessionState(page);
    expect(first).toMatchObject({ held: null, stored: false });
    expect(first.pending).toMatch(/^sbx-at-100232-/);

    // Going back closes just the bind page. The login page stays, reports the failure, and the
    // pending account is gone.
    await bindPage.getByTestId('app-bar-back').click();
    await expect(toast(page, '登录失败')).toBeVisible();
    expect(await paths(page)).toEqual(['/home', '/login']);
    expect(await sessionState(page)).toEqual({ held: null, heldPhone: null, pending: null, stored: false });
  });

  test('a phone no seeded account holds: the checks, a refusal, then the session stored and both pages closed', async ({
    page,
    app,
  }) => {
    await openLogin(page);
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-wechat').click();
    const bindPage = page.getByTestId('bindphone-page');
    await expect(bindPage).toBeVisible();
    // Remembered before binding, because the same token must later appear in the bind request's
    // header and as the held session.
    const token = (await sessionState(page)).pending;
    const phone = page.getByTestId('bindphone-phone');
    const code = page.getByTestId('bindphone-code');
    const bind = bindPage.getByRole('button', { name: '绑定', exact: true });

    // A 10-digit phone is refused at "绑定", yet its code request goes out.
    await phone.fill('1370013701');
    await code.fill('5678');
    await bind.click();
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    await page.getByTestId('bindphone-code-get').click();
    // The purpose sent from this page is "verify", where the login page sends "login".
    await answerCaptcha(await captchaFrame(page), { code: 0, ticket: 'T1', randstr: 'R1' });
    await expect
      .poll(async () => (await app.callsOf('/api/user/code/send')).map((r) => r.body))
      .toEqual([
        '{"phone":"1370013701","purpose":"verify","country_code":"86","randstr":"R1","ticket":"T1"}',
      ]);
    expect(await app.callsOf(BIND)).toEqual([]);

    // The phone is now valid and the code one digit short, so the toast moves on to the code. The
    // four digits used below reach the backend.
    await phone.fill('13700137011');
    await code.fill('567');
    await bind.click();
    await expect(toast(page, '请输入验证码')).toBeVisible();

    // Used up by a single call, so this refusal cannot leak into the next attempt. The page stays
    // open and keeps the typed code for a retry.
    await app.override(BIND, { json: { code: 30001, msg: '验证码错误' }, times: 1 });
    await code.fill('5678');
    await bind.click();
    await expect(toast(page, '验证码错误')).toBeVisible();
    await expect(page.locator('.adm-toast-main')).toHaveCount(1);
    await page.screenshot({ path: 'e2e/.out/bindphone_refused.png' });
    expect(await app.topPath()).toBe('/login/bindphone');
    await expect(code).toHaveValue('5678');

    // The successful bind answer carries no user; the user detail is requested separately, so both
    // answers must be in place before the tap.
    await app.override(BIND, { json: { code: 0, msg: '' } });
    await app.override(DETAIL, {
      json: {
        code: 0,
        msg: '',
        data: { user_id: 100232, user_name: '微信卡友', mode: 1, status: 1, phone: '13700137011' },
      },
    });
    await bind.click();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect(await paths(page)).toEqual(['/home']);
    // The refused attempt is on record too, so the last call is the one that succeeded.
    const sent = (await app.callsOf(BIND)).at(-1)!;
    expect(sent.body).toBe('{"phone":"13700137011","country_code":"86","code":"5678"}');
    // The bind request is signed with the token of the pending account, before that account
    // becomes the held one.
    expect(sent.headers['access-token']).toBe(token);
    expect(await app.callsOf(DETAIL)).toHaveLength(1);
    // The token is unchanged; the account has moved from pending to held and been saved.
    expect(await sessionState(page)).toEqual({
      held: token,
      heldPhone: '13700137011',
      pending: null,
      stored: true,
    });
    expect(await sessionToken(page)).toBe(token);
  });

  test('a stored account of an inactive user does not spare a phone-less WeChat login the binding', async ({
    page,
    app,
  }) => {
    // The test signs in before opening the login page, so it cannot start with `openLogin` and
    // waits for the home page itself.
    await expect.poll(() => app.topPath()).toBe('/home');
    await app.override(DETAIL, {
      json: {
        code: 0,
        msg: '',
        data: { user_id: 100231, user_name: '卡友小林', mode: 1, status: -3, phone: '13800138000' },
      },
    });
    await signIn(page);
    // Fetches the overridden detail and writes it into the account, so a user with status -3 is
    // already there when the WeChat login starts. Had that account's phone counted, the bind page
    // would not open.
    await page.evaluate(async () => {
      const w = window.__app;
      const user = await w.api.getUserDetail();
      if (user) await w.account.updateUser(user);
    });
    await app.push('/login');
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-wechat').click();
    await expect(page.getByTestId('bindphone-page')).toBeVisible();
    expect(await paths(page)).toEqual(['/home', '/login', '/login/bindphone']);
  });
});

test.describe('one-key login', () => {
  test('goes ahead without the consent mark; a refusal asks for SMS; the carrier token logs in', async ({
    page,
    app,
  }) => {
    await openLogin(page);
    await hostAnswers(page, 'launchAliOneKeyLogin', { code: 1, message: '用户取消' });
    await page.getByTestId('login-one-key').click();
    await expect(toast(page, '唤起一键登录失败，请尝试用验证码登录')).toBeVisible();
    // The host was asked once although the consent mark was never set, and its refusal kept the
    // backend out of it.
    expect((await app.hostCallsOf('launchAliOneKeyLogin')).map((c) => c.args)).toEqual([
      [false, '7315086249'],
    ]);
    expect(await app.callsOf('/api/user/quick/login')).toEqual([]);

    await hostAnswers(page, 'launchAliOneKeyLogin', { code: 0, data: 'OK1' });
    await page.getByTestId('login-one-key').click();
    await expect.poll(() => app.topPath()).toBe('/home');
    const distinctId = await page.evaluate(() => JSON.parse(localStorage.getItem('distinct_id_key') ?? '""'));
    // The host's "OK1" travels as `access_token` in the request. It is the carrier's token, not
    // the session's.
    expect((await app.callsOf('/api/user/quick/login')).map((r) => r.body)).toEqual([
      `{"access_token":"OK1","distinct_id":"${distinctId}"}`,
    ]);
    expect(await sessionState(page)).toMatchObject({ heldPhone: '13800138000', stored: true });
  });
});

test.describe('reset password', () => {
  test('from "忘记密码?": the checks, the fixed failure text, and the phone handed back', async ({
    page,
    app,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '密码登录' }).click();
    // Typed on the login page so that the reset page can be seen to open with it.
    await page.getByTestId('login-phone').fill('13800138000');
    await page.getByRole('button', { name: '忘记密码?' }).click();
    const reset = page.getByTestId('reset-page');
    await expect(reset.getByText('重置账号密码')).toBeVisible();
    const phone = page.getByTestId('reset-phone');
    const password = page.getByTestId('reset-password');
    const code = page.getByTestId('reset-code');
    const confirm = reset.getByRole('button', { name: '确定重置' });
    await expect(phone).toHaveValue('13800138000');
    await page.screenshot({ path: 'e2e/.out/reset_password.png' });

    // Five characters are refused and six pass. The code is still empty both times, so the
    // password is checked before it.
    await password.fill('12345');
    await confirm.click();
    await expect(toast(page, '请输入6位以上新密码')).toBeVisible();
    await password.fill('123456');
    await confirm.click();
    await expect(toast(page, '请输入验证码')).toBeVisible();
    expect(await app.callsOf(RESET)).toEqual([]);

    // The sandbox takes only its own code: this one is refused, and its message is not shown.
    await code.fill('1');
    await confirm.click();
    await expect(toast(page, '重置密码失败，请重试')).toBeVisible();
    await expect(page.locator('.adm-toast-main')).toHaveCount(1);
    await page.screenshot({ path: 'e2e/.out/reset_password_failed.png' });
    // As in a password login, the password leaves as 32 upper-case hex digits instead of the typed
    // text.
    expect((await app.callsOf(RESET)).map((r) => r.body)).toEqual([
      '{"phone":"13800138000","code":"1","pass":"E10ADC3949BA59ABBE56E057F20F883E","country_code":"86"}',
    ]);
    // A failed reset clears nothing, so the user only has to correct the code.
    await expect(phone).toHaveValue('13800138000');
    await expect(password).toHaveValue('123456');
    await expect(code).toHaveValue('1');

    // The phone is checked only once the captcha is passed; a wrong one sends nothing and starts nothing.
    await phone.fill('1390013910');
    await page.getByTestId('reset-code-get').click();
    await answerCaptcha(await captchaFrame(page), { code: 0, ticket: 'T1', randstr: 'R1' });
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    expect(await app.callsOf('/api/user/code/send')).toEqual([]);
    // The button still shows its first text, so no countdown has begun.
    await expect(page.getByTestId('reset-code-get')).toHaveText('获取验证码');

    // A different number from the one the page opened with: finding it in the login field
    // afterwards shows that it was handed back, not merely left there. The password is still the
    // "123456" from above.
    await phone.fill('13900139101');
    await code.fill('123456');
    await confirm.click();
    await expect.poll(() => app.topPath()).toBe('/login');
    await expect(page.getByTestId('login-phone')).toHaveValue('13900139101');
  });
});
