/*
 * Drives the "/login" page in a browser and checks what each step leaves behind: toasts and texts
 * on screen, the requests recorded for the backend, the page stack and the session token. The
 * tests open the page over "/home", work its controls, and swap in a backend answer through
 * `app.override` where the sandbox's own will not do. A check that nothing was sent comes after a
 * wait for some visible effect of the same tap, since read too early it would pass for the wrong
 * reason. The captcha is answered either by handing a result straight to its frame or by dragging
 * its slider.
 */
import { expect, test } from './fixtures';
import {
  answerCaptcha,
  captchaFrame,
  captchaShown,
  dragCaptcha,
  openLogin,
  sessionToken,
  toast,
} from './login_support';

test.describe('login by SMS code', () => {
  // The countdown test pauses and steps `page.clock`, so this group asks the fixture for an
  // installed clock.
  test.use({ installClock: true });

  test('the get-code checks, the captcha, the send and the countdown', async ({ page, app }) => {
    await openLogin(page);
    const phone = page.getByTestId('login-phone');
    const getCode = page.getByTestId('login-get-code');
    await page.screenshot({ path: 'e2e/.out/login_sms.png' });

    // Ten digits, one too few, while the consent mark is also missing: the toast names the phone,
    // so the phone is checked before the consent.
    await phone.fill('1380013800');
    await getCode.click();
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    expect(await captchaShown(page)).toBe(false);

    await phone.fill('13800138000');
    await getCode.click();
    await expect(toast(page, '请同意用户服务协议和用户隐私协议')).toBeVisible();
    expect(await captchaShown(page)).toBe(false);

    await page.getByTestId('login-consent').click();
    await getCode.click();
    let frame = await captchaFrame(page);
    // Code 2 is not a pass, even with a ticket and randstr filled in: the overlay closes, the
    // button keeps its text and no code is requested.
    await answerCaptcha(frame, { code: 2, ticket: 'T0', randstr: 'R0' });
    await expect.poll(() => captchaShown(page)).toBe(false);
    await expect(getCode).toHaveText('获取验证码');
    expect(await app.callsOf('/api/user/code/send')).toEqual([]);

    await getCode.click();
    // The first overlay has closed, so the frame is looked up again for the newly opened captcha.
    frame = await captchaFrame(page);
    await page.screenshot({ path: 'e2e/.out/login_captcha.png' });
    await answerCaptcha(frame, { code: 0, ticket: 'T1', randstr: 'R1' });
    await expect(toast(page, '验证码发送成功')).toBeVisible();
    const sent = await app.callsOf('/api/user/code/send');
    // The body is compared as raw text, so key order counts too. R1 and T1 must come from the
    // passed captcha, not R0 and T0 from the failed one.
    expect(sent.map((r) => r.body)).toEqual([
      '{"phone":"13800138000","purpose":"login","country_code":"86","randstr":"R1","ticket":"T1"}',
    ]);
    await expect(getCode).toHaveText('60秒重新获取');
    await expect(getCode).toBeDisabled();
    await page.screenshot({ path: 'e2e/.out/login_countdown.png' });
    // From here the page's clock moves only when the test moves it. The countdown ticks every second
    // from the send, so the first change to 59 pins the clock to just past one second after it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // At most 12 steps of 100 ms, 1200 ms in all, which is enough to cross one tick. Stopping at
    // the first changed text leaves the clock soon after that tick, so the later whole-second
    // steps land well between ticks. If the text never changes, the loop still ends and the next
    // check fails.
    for (let i = 0; i < 12 && (await getCode.textContent()) === '60秒重新获取'; i++)
      await page.clock.runFor(100);
    await expect(getCode).toHaveText('59秒重新获取');

    // Switching modes empties the code and password fields and leaves the countdown running.
    await page.getByTestId('login-code').fill('1234');
    await page.getByRole('button', { name: '密码登录' }).click();
    await expect(page.getByTestId('login-password')).toHaveValue('');
    await page.getByTestId('login-password').fill('abc123');
    // With no animation left in the document, the screenshot cannot catch the mode switch halfway.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: 'e2e/.out/login_password.png' });
    await page.getByRole('button', { name: '验证码登录' }).click();
    await expect(page.getByTestId('login-code')).toHaveValue('');
    // The clock stood still during both switches, so the same 59 must be read; a restarted
    // countdown would show 60.
    await expect(getCode).toHaveText('59秒重新获取');

    // 59 less 58 seconds gives 1, and one more gives 0. The button is still disabled at 0; it
    // takes a further tick, 61 seconds after the send, to bring back the text and enable it.
    await page.clock.runFor(58_000);
    await expect(getCode).toHaveText('1秒重新获取');
    await page.clock.runFor(1000);
    await expect(getCode).toHaveText('0秒重新获取');
    await expect(getCode).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(getCode).toHaveText('获取验证码');
    await expect(getCode).toBeEnabled();
    // Time has to flow by itself again, because the steps below wait on the captcha and a toast
    // without moving the clock.
    await page.clock.resume();

    // A refused send shows the backend's message and starts no countdown, so the user can try
    // again at once.
    await app.override('/api/user/code/send', { json: { code: 20001, msg: '发送太频繁' } });
    await getCode.click();
    frame = await captchaFrame(page);
    await answerCaptcha(frame, { code: 0, ticket: 'T2', randstr: 'R2' });
    await expect(toast(page, '发送太频繁')).toBeVisible();
    await expect(getCode).toHaveText('获取验证码');
    await expect(getCode).toBeEnabled();
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  });

  test('a code of 4 digits logs in, stores the session and closes the page', async ({ page, app }) => {
    await openLogin(page);
    // Tokens the sandbox knows, so the home shell's signed calls after the login are answered, not expired.
    const tokens = await page.evaluate(() => window.__sandbox.issueSession(100231));
    await app.override('/api/user/phone/login', {
      json: {
        code: 0,
        msg: '',
        data: {
          ...tokens,
          user: { user_id: 100231, user_name: '卡友小林', phone: '13800138000', status: 1, mode: 1 },
        },
      },
    });
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-phone').fill('13800138000');
    // Three digits are refused before any request; the four below are enough.
    await page.getByTestId('login-code').fill('123');
    // Names match by substring unless `exact` is set, and the mode buttons "密码登录" and "验证码登录"
    // contain "登录" too.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '请输入验证码')).toBeVisible();
    expect(await app.callsOf('/api/user/phone/login')).toEqual([]);

    await page.getByTestId('login-code').fill('1234');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    // The id is stored as JSON, hence the parse. A missing key falls back to an empty string,
    // which then fails the pattern. The app picks the id itself, so the expected body below is
    // built from what is read here.
    const distinctId = await page.evaluate(() => JSON.parse(localStorage.getItem('distinct_id_key') ?? '""'));
    expect(distinctId).toMatch(/^[0-9a-f-]{36}$/);
    expect((await app.callsOf('/api/user/phone/login')).map((r) => r.body)).toEqual([
      `{"code":"1234","phone":"13800138000","country_code":"86","distinct_id":"${distinctId}"}`,
    ]);
    expect(await sessionToken(page)).toBe(tokens.access_token);
    // Stored, not only held: a restart restores it.
    await page.reload();
    // The reload discards the old page's objects, so the new navigator must exist before its top
    // path is asked for.
    await page.waitForFunction(() => Boolean(window.__app?.navigator));
    await expect.poll(() => app.topPath()).toBe('/home');
    expect(await sessionToken(page)).toBe(tokens.access_token);
  });

  test('without the consent mark "登录" only asks for it; the phone field keeps to 11 digits', async ({
    page,
    app,
  }) => {
    await openLogin(page);
    const phone = page.getByTestId('login-phone');
    const code = page.getByTestId('login-code');
    const login = page.getByRole('button', { name: '登录', exact: true });
    // Empty, short and valid entries all get the same toast, so the consent is checked ahead of
    // both fields.
    for (const [phoneText, codeText] of [
      ['', ''],
      ['1380013800', ''],
      ['13800138000', '12'],
      ['13800138000', '123456'],
    ]) {
      await phone.fill(phoneText);
      await code.fill(codeText);
      await login.click();
      await expect(toast(page, '请先同意服务协议和隐私条款')).toBeVisible();
      await expect(page.locator('.adm-toast-main')).toHaveCount(1);
    }
    expect(await app.callsOf('/api/user/phone/login')).toEqual([]);

    await phone.fill('');
    // Twelve digits typed one by one: the last is dropped, and a letter after that changes
    // nothing.
    await phone.pressSequentially('138001380009');
    await expect(phone).toHaveValue('13800138000');
    await phone.pressSequentially('a');
    await expect(phone).toHaveValue('13800138000');
    await phone.fill('');
    await phone.pressSequentially('13a8b');
    await expect(phone).toHaveValue('138');
    // A paste arrives as one insertion.
    await phone.fill('');
    await phone.focus();
    // Non-digits go first and the cut to 11 comes after: the digits 13800138000999 become
    // 13800138000. Cutting first would keep "138-0013-80", which holds only 9 digits.
    await page.keyboard.insertText('138-0013-8000 999x');
    await expect(phone).toHaveValue('13800138000');
  });
});

test.describe('login by password', () => {
  // A successful answer with code 0. `fields` is spread last, so a case can add a status or
  // replace a default, and any refusal must then come from the user's data rather than the
  // answer's code.
  const user = (fields: object) => ({
    code: 0,
    msg: '',
    data: {
      access_token: 'AT-pw',
      refresh_token: 'RT-pw',
      user: { user_id: 100900, mode: 1, phone: '13600136000', ...fields },
    },
  });

  test('refused answers leave the page open and store nothing', async ({ page, app }) => {
    await openLogin(page);
    await page.getByTestId('login-consent').click();
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByTestId('login-phone').fill('13700137000');
    await page.getByTestId('login-password').fill('abc123');
    const login = page.getByRole('button', { name: '登录', exact: true });

    // An ApiException without a message: no toast at all.
    await app.override('/api/user/login', { json: { code: 40001, msg: '' }, times: 1 });
    await login.click();
    // No toast will mark the end of this attempt, so the test waits for the recorded call and then
    // for the loading layer to go before it counts toasts.
    await expect.poll(async () => (await app.callsOf('/api/user/login')).length).toBe(1);
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);

    // The seed's banned user, through the sandbox's own answer.
    await login.click();
    await expect(toast(page, '账号已被封禁')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/login_refused.png' });
    const bodies = (await app.callsOf('/api/user/login')).map((r) => JSON.parse(r.body));
    // Index 1 is the second attempt. The typed "abc123" leaves as 32 upper-case hex digits, not as
    // plain text.
    expect(bodies[1]).toMatchObject({ name: '13700137000', pass: 'E99A18C428CB38D5F260853678922E03' });

    // No two neighbours share a text, so each toast seen is the answer's own.
    const cases: [string, object][] = [
      ['账号已注销', user({ status: -2 })],
      ['账号已被封禁', user({ status: 5 })],
      ['账号注销中', user({ status: -3 })],
      ['账号已被封禁', { code: 0, msg: '', data: { access_token: 'AT-pw', refresh_token: 'RT-pw' } }],
      ['登录失败', { code: 0, msg: '', data: null }],
    ];
    // Two attempts came before the loop, so the case at index 0 makes the third call: hence index
    // + 3. The last two cases have code 0 but no user, or no data at all, and are refused as well.
    for (const [index, [text, answer]] of cases.entries()) {
      await app.override('/api/user/login', { json: answer });
      await login.click();
      await expect.poll(async () => (await app.callsOf('/api/user/login')).length).toBe(index + 3);
      await expect(toast(page, text)).toBeVisible();
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
      expect(await app.topPath()).toBe('/login');
      expect(await sessionToken(page)).toBe('');
    }
  });

  test('a newly registered user passes through the interest picker before the page closes', async ({
    page,
    app,
  }) => {
    await openLogin(page);
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-phone').fill('13912345678');
    await page.getByTestId('login-code').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => app.topPath()).toBe('/ip/login/select');
    // The login page is still open beneath the picker. A single pop of the picker must therefore
    // lead to both pages closing.
    expect((await app.stack()).map((e) => e.path)).toEqual(['/home', '/login', '/ip/login/select']);
    await app.pop();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect((await app.stack()).map((e) => e.path)).toEqual(['/home']);
    expect(await sessionToken(page)).not.toBe('');
  });
});

test.describe('the sandbox captcha', () => {
  test('a short drag fails it; a drag to the end passes it, a code goes out and logs in', async ({
    page,
    app,
  }) => {
    await openLogin(page);
    await page.getByTestId('login-consent').click();
    await page.getByTestId('login-phone').fill('13912345678');
    const getCode = page.getByTestId('login-get-code');
    await getCode.click();
    const frame = await captchaFrame(page);
    await expect(frame.getByRole('heading', { name: '安全验证' })).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/sandbox_captcha.png' });

    // Stopping at 60% of the way fails: the slider returns to 0, the captcha stays open and no
    // code is requested.
    await dragCaptcha(page, frame, 0.6);
    await expect(frame.getByRole('status')).toHaveText('验证失败，请将拼图拖到缺口处');
    await expect(frame.getByRole('slider')).toHaveAttribute('aria-valuenow', '0');
    await page.screenshot({ path: 'e2e/.out/sandbox_captcha_failed.png' });
    expect(await captchaShown(page)).toBe(true);
    expect(await app.callsOf('/api/user/code/send')).toEqual([]);

    await dragCaptcha(page, frame, 1);
    await expect(toast(page, '验证码发送成功')).toBeVisible();
    expect(await captchaShown(page)).toBe(false);
    const [sent] = (await app.callsOf('/api/user/code/send')).map((r) => JSON.parse(r.body));
    expect(sent).toMatchObject({ phone: '13912345678', purpose: 'login' });
    // The captcha page supplies these values itself here, so only their shape can be checked.
    expect(sent.ticket).toMatch(/^t03[\w-]{64}$/);
    expect(sent.randstr).toMatch(/^@[A-Za-z]{3}$/);
    // No clock is pinned in this test, so any number of seconds will do.
    await expect(getCode).toHaveText(/^\d+秒重新获取$/);

    await page.getByTestId('login-code').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The token may not be there yet, so this polls until it holds something other than blanks.
    await expect.poll(async () => (await sessionToken(page)) ?? '').toMatch(/\S/);
    expect((await app.callsOf('/api/user/phone/login')).map((r) => JSON.parse(r.body).code)).toEqual([
      '123456',
    ]);
  });
});
