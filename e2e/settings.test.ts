/*
 * Walks through the settings page and what opens from it (real-name verification, password change,
 * account deletion), checking the screen and the exact bodies sent to the backend. Tests begin
 * with openSettings, which signs in unless told otherwise and pushes the page on top of home.
 * Backend answers are replaced through app.override, often for one call only, after which the
 * sandbox answers again. How a flow ended is read from three places: the paths on the page stack,
 * the recorded calls, and the account kept in localStorage.
 */
import type { Frame, Page } from '@playwright/test';
import { H5, webViewFrame } from './backend_web_host';
import { test as appTest, expect, okAnswer, probe } from './fixtures';
import { signIn } from './ui';

/** The simulated phone reports version 2.3.1 from the very start. */
const test = appTest.extend({
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      // Init scripts run in child frames too, and the captcha's web view is one; only the top
      // window is to write the setting.
      if (window !== window.top) return;
      localStorage.setItem('sandbox:host-settings', JSON.stringify({ appVersion: '2.3.1' }));
    });
    await use(page);
  },
});

const SETTING_DETAIL = '/api/user/setting/detail';
const SETTING_SAVE = '/api/user/setting/save';

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
const row = (page: Page, id: string) => page.getByTestId(`settings-${id}`);
const recommendSwitch = (page: Page) => page.getByTestId('settings-recommend').getByRole('switch');
const dialog = (page: Page) => page.locator('[data-dialog="common"]');
/** The pages on the stack, bottom first (the home shell's popups left out). */
const paths = async (page: Page) =>
  (await probe(page).stack()).filter((e) => e.kind === 'page').map((e) => e.path);
/**
 * Looks at what is stored rather than at the app's state in memory; getItem gives null when the
 * key is absent.
 */
const storedAccount = (page: Page) => page.evaluate(() => localStorage.getItem('account'));

/**
 * The sign-in comes before the push, so the page finds an account when it opens; without one it
 * asks the backend for no settings.
 */
async function openSettings(page: Page, { signedIn = true } = {}): Promise<void> {
  if (signedIn) await signIn(page);
  await probe(page).push('/mine/settings');
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

/** Puts files into the app's temporary folder: paths with '/' make their folders. */
function seedTempFiles(page: Page, files: Record<string, number>): Promise<void> {
  return page.evaluate(async (list) => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    for (const [path, length] of Object.entries(list)) {
      // 'sub/b.bin' splits into 'sub' and 'b.bin': all parts but the last are opened as folders,
      // one inside the other, starting from tmp. A path without '/' puts the file in tmp itself.
      const parts = path.split('/');
      let folder = tmp;
      for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
      const file = await folder.getFileHandle(parts[parts.length - 1]!, { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(length));
      // The data reaches the file only when the stream is closed; before that its size would still
      // read 0.
      await writable.close();
    }
  }, files);
}

/** The names in the temporary folder, or null when the folder is gone. */
const tempFolderNames = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let tmp: FileSystemDirectoryHandle;
    try {
      // Without create a missing folder makes this throw, which becomes null and so differs from
      // the empty list of a folder that is there but holds nothing.
      tmp = await root.getDirectoryHandle('tmp');
    } catch {
      return null;
    }
    const names: string[] = [];
    for await (const name of tmp.keys()) names.push(name);
    return names;
  });

/** No cached pictures, so the temporary files are all that counts. */
const emptyImageCache = (page: Page) => page.evaluate(() => window.__app.imageCache.clear());

test.describe('settings', () => {
  // The cache test jumps over its waits with fastForward, so the app's timers have to start on the
  // replaced clock.
  test.use({ installClock: true });

  test('measures the cache, shows the version and the switch, and clears the cache with its two boxes', async ({
    page,
    app,
  }) => {
    await emptyImageCache(page);
    // 1000 + 536 = 1536 bytes, and 1536 / 1024 gives the 1.50KB shown below. One file lies in a
    // subfolder, so the sum is right only if the measuring goes into folders.
    await seedTempFiles(page, { 'a.bin': 1000, 'sub/b.bin': 536 });
    await app.override(SETTING_DETAIL, okAnswer({ id: 7, setting: { gorse: 0 } }));
    await openSettings(page);
    await expect(row(page, 'cache')).toContainText('清理缓存(1.50KB)');
    await expect(row(page, 'auth')).toContainText('实名认证未认证');
    await expect(row(page, 'version')).toContainText('版本号V2.3.1');
    await expect(recommendSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/settings_loaded.png' });

    await row(page, 'cache').click();
    await expect(dialog(page)).toContainText('清理缓存');
    await expect(dialog(page)).toContainText('确定要清理缓存吗？');
    await page.screenshot({ path: 'e2e/.out/settings_clear_dialog.png' });
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('settings-clearing')).toHaveText('正在清理缓存');
    await page.screenshot({ path: 'e2e/.out/settings_clearing.png' });
    // An empty list, not null: clearing removes what is in the folder and leaves the folder.
    await expect.poll(() => tempFolderNames(page)).toEqual([]);
    // The deletions are done: the two-second wait has begun.
    await page.clock.fastForward(2000);
    await expect(page.getByTestId('settings-cleared')).toHaveText('已清理缓存\n1.50KB');
    await expect(page.getByTestId('settings-clearing')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/settings_cleared.png' });
    await page.clock.fastForward(1000);
    await expect(page.getByTestId('settings-cleared')).toHaveCount(0);
    await expect(row(page, 'cache')).toContainText('(0B)');
    expect(await tempFolderNames(page)).toEqual([]);
  });

  test('the switch saves the whole record; a failed save puts the switch back', async ({ page, app }) => {
    await app.override(SETTING_DETAIL, okAnswer({ id: 7, setting: { gorse: 0 } }));
    // Only the first save is refused; the second tap gets the sandbox's own answer.
    await app.override(SETTING_SAVE, { json: { code: 500100, msg: '保存失败' }, times: 1 });
    await openSettings(page);
    await expect.poll(async () => (await app.callsOf(SETTING_DETAIL)).length).toBe(1);

    await recommendSwitch(page).click();
    await expect.poll(async () => (await app.callsOf(SETTING_SAVE)).length).toBe(1);
    // Waits until the first save is over, so the check below sees the switch after the refusal was
    // handled and not in the middle of it.
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await expect(recommendSwitch(page)).toHaveAttribute('aria-checked', 'false');

    await recommendSwitch(page).click();
    await expect(recommendSwitch(page)).toHaveAttribute('aria-checked', 'true');
    const saves = (await app.callsOf(SETTING_SAVE)).map((r) => r.body);
    // Both bodies ask for gorse 1: had the switch stayed on after the refusal, the second tap
    // would have sent 0. The id travels along with the setting.
    expect(saves).toEqual(['{"id":7,"setting":{"gorse":1}}', '{"id":7,"setting":{"gorse":1}}']);
  });

  test('a settings record that fails to load offers a retry', async ({ page, app }) => {
    await app.override(SETTING_DETAIL, { json: { code: 500100, msg: '服务繁忙' }, times: 1 });
    await openSettings(page);
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(row(page, 'cache')).toContainText(/\(\d/);
    await page.screenshot({ path: 'e2e/.out/settings_failed.png' });
    await retry.click();
    // The demo user has recommendation on.
    await expect(recommendSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect(retry).toHaveCount(0);
  });

  test('signed out: no logout button, nothing asked of the backend, and the account rows open the login page', async ({
    page,
    app,
  }) => {
    await openSettings(page, { signedIn: false });
    await expect(row(page, 'version')).toContainText('V2.3.1');
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    // A measured size shows that the page has got going, so the absence of calls below is not just
    // that of a page yet to start.
    await expect(row(page, 'cache')).toContainText(/\(\d/);
    await page.screenshot({ path: 'e2e/.out/settings_signed_out.png' });
    expect(await app.callsOf(SETTING_DETAIL)).toEqual([]);
    await row(page, 'auth').click();
    await expect.poll(() => paths(page)).toEqual(['/home', '/mine/settings', '/login']);
  });

  test('logout asks first, then ends the session and leaves the first tab under the login page', async ({
    page,
    app: _,
  }) => {
    await openSettings(page);
    expect(await storedAccount(page)).not.toBeNull();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(dialog(page)).toContainText('温馨提示');
    await expect(dialog(page)).toContainText('确定退出登录？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    expect(await paths(page)).toEqual(['/home', '/mine/settings']);

    await page.getByRole('button', { name: '退出登录' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The settings page is gone from the stack, so going back from the login page leads home.
    await expect.poll(() => paths(page)).toEqual(['/home', '/login']);
    expect(await storedAccount(page)).toBeNull();
    expect((await probe(page).hostCallsOf('userLogout')).length).toBeGreaterThanOrEqual(1);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await probe(page).pop();
    await expect(
      page.locator('nav[aria-label="底部导航"] button').filter({ hasText: /^首页$/ }),
    ).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('real-name verification', () => {
  const FACEID = '/api/user/realname/faceid';
  const SAVE = '/api/user/realname/save';
  const setOutcome = (page: Page, outcome: string) =>
    page.evaluate((o) => {
      // The simulated host goes by this value at the next verification, so it is set before the
      // tap. The cast only satisfies the type; the string given is what is stored.
      window.__sandbox.host.settings.realNameOutcome = o as 'verified';
    }, outcome);

  test('the button waits for both fields; cancel and failure send nothing; success marks the user verified', async ({
    page,
    app,
  }) => {
    await openSettings(page);
    await row(page, 'auth').click();
    await expect(page.getByTestId('real-name-page')).toBeVisible();
    const submit = page.getByTestId('real-name-submit');
    const name = page.getByTestId('real-name-name');
    const idCard = page.getByTestId('real-name-id-card');
    await page.screenshot({ path: 'e2e/.out/real_name_empty.png' });
    await expect(submit).toHaveCSS('background-color', 'rgb(123, 123, 125)');
    await name.fill('林晓');
    await submit.click();
    await idCard.fill('   ');
    await idCard.fill('');
    await submit.click();
    expect(await app.callsOf(FACEID)).toEqual([]);
    // A single space is enough to colour the button as ready, so the field is tested for being
    // non-empty and is not trimmed first.
    await idCard.fill(' ');
    await expect(submit).toHaveCSS('background-color', 'rgb(149, 72, 250)');

    await idCard.fill('11010519900307283X');
    await setOutcome(page, 'cancelled');
    await submit.click();
    await expect(toast(page, '用户取消验证')).toBeVisible();
    // The face id is asked for before the host runs its check, so a cancelled attempt still leaves
    // this one call.
    expect((await app.callsOf(FACEID)).map((r) => r.body)).toEqual([
      '{"id_card":"11010519900307283X","name":"林晓"}',
    ]);
    const [handed] = await probe(page).hostCallsOf('startRealNameAuth');
    expect((handed!.args as unknown[])[0]).toEqual({
      face_id: 'fid-FACE100231000001',
      nonce: 'nonce1',
      order_no: 'FACE100231000001',
      sign: 'sig-FACE100231000001',
      userId: '100231',
    });

    await setOutcome(page, 'failed');
    await submit.click();
    await expect(toast(page, '人脸比对失败，请重试')).toBeVisible();
    // Covers the cancelled attempt as well: neither of the two has reached the save call.
    expect(await app.callsOf(SAVE)).toEqual([]);
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/real_name_failed.png' });

    await setOutcome(page, 'verified');
    await submit.click();
    await expect(toast(page, '认证成功')).toBeVisible();
    // The order number ends in 3, since each of the three taps asked for a new face id. The save
    // uses the one of the attempt that succeeded.
    expect((await app.callsOf(SAVE)).map((r) => r.body)).toEqual([
      '{"id_card":"11010519900307283X","name":"林晓","order_no":"FACE100231000003"}',
    ]);
    await expect.poll(() => paths(page)).toEqual(['/home', '/mine/settings']);
    await expect(row(page, 'auth')).toContainText('已认证');
    await row(page, 'auth').click();
    await expect(toast(page, '已认证')).toBeVisible();
    expect(await paths(page)).toEqual(['/home', '/mine/settings']);
    expect(await storedAccount(page)).not.toBeNull();
  });
});

/** The captcha's web view, once its page has said it is ready. */
const captchaFrame = (page: Page): Promise<Frame> => webViewFrame(page, `${H5}/captcha/`);

/**
 * Plays the part of a solved slider: it sends a result with code 0 through the bridge inside the
 * frame. The body returns nothing, so evaluate does not wait for a reply from the handler.
 */
function passCaptcha(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    void window.PeluBridge.callHandler('sliderCaptcha', { code: 0, ticket: 'T1', randstr: 'R1' });
  });
}

/**
 * Dialogs are entries of the same stack as pages and are told apart by their dialog field.
 */
const captchaShown = async (page: Page) => (await probe(page).stack()).some((e) => e.dialog === 'captcha');

test.describe('change password', () => {
  test.use({ installClock: true });

  test('needs a code sent on this page; the link counts down; the new password is sent as its digest', async ({
    page,
    app,
  }) => {
    await openSettings(page);
    await row(page, 'password').click();
    await expect(page.getByTestId('change-password-page')).toBeVisible();
    const submit = page.getByTestId('change-password-submit');
    const getCode = page.getByTestId('change-password-get-code');
    const grey = 'rgb(123, 123, 125)';

    // With the phone field still empty the tap is stopped on the page, before any captcha.
    await getCode.click();
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    expect(await captchaShown(page)).toBe(false);

    // A short number opens the captcha; the backend refuses it, and the button stays grey.
    await page.getByTestId('change-password-phone').fill('138');
    // All three fields are filled here, so the button staying grey does not come from an empty
    // field.
    await page.getByTestId('change-password-password').fill('123456');
    await page.getByTestId('change-password-code').fill('123456');
    await getCode.click();
    await passCaptcha(await captchaFrame(page));
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    // The toast has the same text as before, but this time one call was recorded, so the refusal
    // came from the backend.
    expect((await app.callsOf('/api/user/code/send')).map((r) => JSON.parse(r.body).purpose)).toEqual([
      'verify',
    ]);
    await expect(getCode).toHaveText('获取验证码');
    await expect(submit).toHaveCSS('background-color', grey);
    await page.screenshot({ path: 'e2e/.out/change_password_failed.png' });

    await page.getByTestId('change-password-phone').fill('13800138000');
    await getCode.click();
    await passCaptcha(await captchaFrame(page));
    await expect(toast(page, '验证码发送成功')).toBeVisible();
    await expect(getCode).toHaveText('60秒重新获取');
    await expect(submit).toHaveCSS('background-color', 'rgb(149, 72, 250)');
    await page.screenshot({ path: 'e2e/.out/change_password_countdown.png' });
    // Stops the page's clock slightly ahead of the time just read, because the page runs on
    // between the two steps and the clock cannot be paused in its past. From here time moves only
    // through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // Steps to the next tick of the countdown, at most 12 times 100 ms, a little more than its
    // one-second period. The clock then stands just after a tick, and the whole seconds below land
    // on exact labels: 59 minus 58 is 1, and one second more ends it.
    for (let i = 0; i < 12 && (await getCode.textContent()) === '60秒重新获取'; i++)
      await page.clock.runFor(100);
    await expect(getCode).toHaveText('59秒重新获取');
    await getCode.click();
    expect(await captchaShown(page)).toBe(false);
    await page.clock.runFor(58_000);
    await expect(getCode).toHaveText('1秒重新获取');
    await page.clock.runFor(1000);
    await expect(getCode).toHaveText('获取验证码');
    await page.clock.resume();

    // The countdown has run out, yet the code sent earlier still counts and the button works.
    await submit.click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const sent = (await app.callsOf('/api/user/reset_pass')).map((r) => JSON.parse(r.body));
    // The typed 123456 appears as the code only; pass holds the digest. The country code is sent
    // although the test never chose one.
    expect(sent).toEqual([
      { phone: '13800138000', code: '123456', pass: 'E10ADC3949BA59ABBE56E057F20F883E', country_code: '86' },
    ]);
    await expect.poll(() => paths(page)).toEqual(['/home', '/mine/settings']);
    expect(await storedAccount(page)).not.toBeNull();
  });
});

test.describe('account deletion', () => {
  const CHECK = '/api/user/logoff_check';
  const LOGOFF = '/api/user/logoff';

  test('the conditions page asks at every tap and opens the form only when the backend agrees', async ({
    page,
    app,
  }) => {
    await openSettings(page);
    await row(page, 'deletion').click();
    await expect(page.getByTestId('deletion-policy-page')).toBeVisible();
    const conditions = page.getByTestId('deletion-conditions').locator('li');
    await expect(conditions).toHaveText([
      '1. 自愿放弃在澄屿巷的资产和虚拟权益',
      '2. 账户内无未完成的订单和服务',
      '3. 无正在进行中的投诉举报或被投诉举报',
      '4. 账户当前为有效账户，非冻结状态',
      '5. 无商家端账号',
    ]);
    await expect(
      page.getByText('注销账号前，我们需要对以下信息进行审核，以保证你的账号安全。'),
    ).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/deletion_conditions.png' });
    // Opening the page asks nothing; the check belongs to the button alone.
    expect(await app.callsOf(CHECK)).toEqual([]);

    const proceed = page.getByRole('button', { name: '继续注销' });
    // Set anew before each tap, for one call each, to go through three answers: a result with a
    // reason shows that reason, a null answer shows the general message, and an object without a
    // result field opens the form.
    await app.override(CHECK, { ...okAnswer({ result: 1, reason: '存在未完成订单' }), times: 1 });
    await proceed.click();
    await expect(toast(page, '存在未完成订单')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/deletion_refused.png' });
    await app.override(CHECK, { ...okAnswer(null), times: 1 });
    await proceed.click();
    await expect(toast(page, '无法注销账户')).toBeVisible();
    expect(await paths(page)).toEqual(['/home', '/mine/settings', '/mine/settings/accountdeletion/policy']);
    await app.override(CHECK, { ...okAnswer({ reason: '' }), times: 1 });
    await proceed.click();
    await expect(page.getByTestId('account-deletion-page')).toBeVisible();
    expect((await app.callsOf(CHECK)).map((r) => r.body)).toEqual(Array(3).fill('{"platform_id":"1"}'));
  });

  test('the form needs phone, code and consent; a refusal keeps everything; a deletion ends on the login page', async ({
    page,
    app,
  }) => {
    await openSettings(page);
    await row(page, 'deletion').click();
    await page.getByRole('button', { name: '继续注销' }).click();
    await expect(page.getByTestId('account-deletion-page')).toBeVisible();
    const submit = page.getByTestId('account-deletion-submit');
    const consent = page.getByTestId('account-deletion-consent');
    const grey = 'rgb(123, 123, 125)';
    const purple = 'rgb(149, 72, 250)';
    await page.screenshot({ path: 'e2e/.out/deletion_form_empty.png' });

    // Not the number of the signed-in account; this matters only at the submission, while the
    // button's colour goes by the form alone.
    await page.getByTestId('account-deletion-phone').fill('13900000000');
    await page.getByTestId('account-deletion-code').fill('123456');
    await expect(submit).toHaveCSS('background-color', grey);
    await submit.click();
    expect(await app.callsOf(LOGOFF)).toEqual([]);
    await consent.click();
    await expect(submit).toHaveCSS('background-color', purple);
    await consent.click();
    await expect(submit).toHaveCSS('background-color', grey);
    await consent.click();

    await page.getByRole('button', { name: '《澄屿巷账号注销须知》' }).click();
    await expect(page.locator('section[data-route="web协议"]')).toContainText('澄屿巷账号注销须知');
    await probe(page).pop();
    await expect(consent).toHaveAttribute('aria-pressed', 'true');

    await submit.click();
    await expect(toast(page, '手机号与当前账号不一致')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/deletion_form_refused.png' });
    expect(await paths(page)).toEqual([
      '/home',
      '/mine/settings',
      '/mine/settings/accountdeletion/policy',
      '/mine/settings/accountdeletion',
    ]);
    expect(await storedAccount(page)).not.toBeNull();

    // Only the phone is corrected. Code and consent are still in place from before the refusal,
    // which is why the next tap goes through.
    await page.getByTestId('account-deletion-phone').fill('13800138000');
    await submit.click();
    await expect(toast(page, '账号已注销')).toBeVisible();
    await expect.poll(() => paths(page)).toEqual(['/home', '/login']);
    expect((await app.callsOf(LOGOFF)).map((r) => r.body)).toEqual([
      '{"phone":"13900000000","country_code":"86","code":"123456"}',
      '{"phone":"13800138000","country_code":"86","code":"123456"}',
    ]);
    expect(await storedAccount(page)).toBeNull();
  });
});
