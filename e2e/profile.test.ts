/*
 * Drives the profile page in a browser and checks its rows, avatar change, nickname editor and
 * WeChat binding. A test normally signs in at home and then opens the profile, so the page starts
 * with the session already set. Replies of the phone's native side are steered through overrides
 * on `window.__sandbox.host`, which must be in place before the tap that triggers the call.
 * Outcomes are read from the visible rows and toasts, the recorded host and API calls, and the
 * session user in `window.__app.account`.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForHome } from './fixtures';
import { signIn } from './ui';

/** A screenshot once the page's slide-in (and any sheet's) has ended. */
async function shot(page: Page, name: string): Promise<void> {
  // `every` is true for an empty list, so a page without animations passes at once. An endless
  // animation would stay 'running' and hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `e2e/.out/profile_${name}.png` });
}
/**
 * Anchored at both ends, so a leading slash, an upper-case hex digit or a `.png` ending fails.
 */
const KEY = /^pelu\/live_report_android_[0-9a-f]{32}\.jpg$/;

async function signInAtHome(page: Page, user: Record<string, unknown> = {}): Promise<void> {
  await waitForHome(page);
  await signIn(page, user);
}

/**
 * The result is a serialized copy: changing it in the test leaves the session as it was, so edits
 * have to run inside `page.evaluate`. With no account the property access throws in the page and
 * the call rejects.
 */
const storedUser = (page: Page) => page.evaluate(() => window.__app.account.account!.user!);

/**
 * Starts from home, so a test that opens the profile twice must pop it in between. The visible
 * WeChat row is the sign that the page has rendered.
 */
async function openProfile(page: Page, app: { push(l: string): Promise<void> }): Promise<void> {
  await waitForHome(page);
  await app.push('/mine/userinfo');
  await expect(page.getByTestId('userinfo-wechat')).toBeVisible();
}

/** A photo file of the phone, as the album or the camera would hand it over. */
async function addPhoto(page: Page, name: string): Promise<string> {
  // Runs in the page because canvas and `File` come from there; the name goes in and just the
  // local path string comes back.
  return page.evaluate(async (n) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const ctx = canvas.getContext('2d')!;
    // Different fills make A and B differ in content as well as in name, while the size stays the
    // same.
    ctx.fillStyle = n.startsWith('A') ? '#9548FA' : '#FF8E8E';
    ctx.fillRect(0, 0, 64, 64);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
    return window.__sandbox.host.addLocalFile(new File([blob], n, { type: 'image/jpeg' }));
  }, name);
}

/** The album answers with exactly these local paths next time. */
async function albumAnswers(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const host = window.__sandbox.host;
    // The picked files travel as JSON text, not as an array.
    host.override('launchNativePhoto', host.responseReply(0, null, JSON.stringify([{ path: p }])));
  }, path);
}

/**
 * Call this with the profile on top and the host's reply already set. It returns after the sheet
 * has gone, so the next tap on the avatar cannot land on a closing sheet.
 */
async function chooseFromSheet(page: Page, entry: '拍照' | '相册' | '取消'): Promise<void> {
  await page.getByTestId('userinfo-avatar').click();
  const sheet = page.getByTestId('mine-image-picker');
  // Given an array, `toHaveText` demands exactly these buttons in this order.
  await expect(sheet.getByRole('button')).toHaveText(['拍照', '相册', '取消']);
  await sheet.getByRole('button', { name: entry }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('profile rows', () => {
  test('a blank name, a name with blanks, the id and phone in full, WeChat to bind and bound', async ({
    page,
    app,
  }) => {
    // A name of two blanks counts as no name, so the row must show the placeholder.
    await signInAtHome(page, { user_name: '  ' });
    await openProfile(page, app);
    const user = await storedUser(page);
    await expect(page.getByTestId('userinfo-nick-value')).toHaveText('用户昵称');
    await expect(page.getByTestId('userinfo-id-value')).toHaveText(String(user.user_id));
    await expect(page.getByTestId('userinfo-phone-value')).toHaveText('13800138000');
    await expect(page.getByTestId('userinfo-wechat-value')).toHaveText('去绑定');
    await expect(page.getByTestId('userinfo-wechat-arrow')).toBeVisible();
    await expect(page.getByTestId('userinfo-id-arrow')).toHaveCount(0);
    await expect(page.getByTestId('userinfo-phone-arrow')).toHaveCount(0);
    const row = await page.getByTestId('userinfo-nick').boundingBox();
    // With precision 0 the difference must stay below 0.5: 59.6 passes, 60.5 fails.
    expect(row?.height).toBeCloseTo(60, 0);
    const avatar = page.getByTestId('avatar-network');
    await expect(avatar.getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
    expect((await avatar.boundingBox())?.width).toBeCloseTo(45, 0);
    await shot(page, 'loaded');

    await app.pop();
    // Edits the live session user while the profile is closed; reopening then renders the new
    // values. The filled `wx_openid` is what turns "去绑定" into "已绑定".
    await page.evaluate(() => {
      const user = window.__app.account.account!.user!;
      user.user_name = ' 小明 ';
      user.wx_openid = 'wx-openid-1';
    });
    await openProfile(page, app);
    // Compares the raw text, because `toHaveText` normalizes whitespace and would also pass if the
    // outer blanks had been trimmed.
    expect(await page.getByTestId('userinfo-nick-value').textContent()).toBe(' 小明 ');
    await expect(page.getByTestId('userinfo-wechat-value')).toHaveText('已绑定');
    await expect(page.getByTestId('userinfo-wechat-arrow')).toBeVisible();
    await page.getByTestId('userinfo-wechat').click();
    await expect(page.getByText('微信已绑定')).toBeVisible();
    // The toast has already appeared, so the tap has been handled by the time this finds no login
    // call.
    expect(await app.hostCallsOf('wechatLogin')).toHaveLength(0);
  });

  test('signed out: phone "未知", id 0, the default avatar', async ({ page, app }) => {
    await openProfile(page, app);
    await expect(page.getByTestId('userinfo-phone-value')).toHaveText('未知');
    await expect(page.getByTestId('userinfo-id-value')).toHaveText('0');
    await expect(page.getByTestId('userinfo-nick-value')).toHaveText('用户昵称');
    await expect(page.getByTestId('avatar-default')).toBeVisible();
    await shot(page, 'signed_out');
  });
});

test.describe('avatar', () => {
  test('from the album: picker options, credentials, a report key, the new avatar on the row and in the session', async ({
    page,
    app,
  }) => {
    await signInAtHome(page);
    await openProfile(page, app);
    await page.getByTestId('userinfo-avatar').click();
    await expect(page.getByTestId('mine-image-picker')).toBeVisible();
    await shot(page, 'avatar_sheet');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('mine-image-picker')).toHaveCount(0);

    await albumAnswers(page, await addPhoto(page, 'A.jpg'));
    await chooseFromSheet(page, '相册');
    await expect(page.getByText('头像上传成功')).toBeVisible();
    // One call in the whole test, which also shows that the cancelled sheet above never launched
    // the album.
    expect((await app.hostCallsOf('launchNativePhoto')).map((c) => c.args)).toEqual([
      [{ selectPaths: [], mediaType: 1, maxCount: 1 }],
    ]);
    expect(await app.callsOf('/api/common/oss/sts')).toHaveLength(1);
    const [upload] = await app.hostCallsOf('ossUpload');
    // In the recorded arguments of `ossUpload`, index 1 is the object key and index 2 the local
    // path.
    const key = (upload!.args as string[])[1]!;
    expect(key).toMatch(KEY);
    const url = `https://upload.sandbox.local/${key}`;
    const mods = await app.callsOf('/api/user/mod');
    // The same address has to reach the server and the session: upload host plus the key just
    // used.
    expect(mods.map((r) => JSON.parse(r.body))).toEqual([{ avatar: url }]);
    expect((await storedUser(page)).avatar).toBe(url);
    await expect(page.getByTestId('avatar-network')).toBeVisible();
    await expect(page.getByTestId('avatar-network').locator('img')).toHaveAttribute('src', /.+/);
    await shot(page, 'avatar_changed');
  });

  test('photos A, B, then A again end with A, and A is uploaded once', async ({ page, app }) => {
    await signInAtHome(page);
    await openProfile(page, app);
    const a = await addPhoto(page, 'A.jpg');
    const b = await addPhoto(page, 'B.jpg');
    // Round by round the count of `/api/user/mod` calls goes 1, 2, 3, while uploads stop at two:
    // the third round sends A's first address again.
    for (const [i, path] of [a, b, a].entries()) {
      await albumAnswers(page, path);
      await chooseFromSheet(page, '相册');
      // Waits for this round's request before the next photo is chosen; otherwise the rounds could
      // overlap and the order of `sent` would mean nothing.
      await expect.poll(async () => (await app.callsOf('/api/user/mod')).length).toBe(i + 1);
    }
    const uploads = (await app.hostCallsOf('ossUpload')).map((c) => (c.args as string[])[2]);
    expect(uploads).toEqual([a, b]);
    const sent = (await app.callsOf('/api/user/mod')).map((r) => JSON.parse(r.body).avatar as string);
    expect(sent[2]).toBe(sent[0]);
    expect(sent[1]).not.toBe(sent[0]);
    expect((await storedUser(page)).avatar).toBe(sent[0]);
  });

  test('failures of the upload, the album and the camera each say so and change nothing', async ({
    page,
    app,
  }) => {
    await signInAtHome(page);
    await openProfile(page, app);
    const avatar = (await storedUser(page)).avatar;
    // Each case holds a label for the failure message, the step that sets up the failure, the
    // sheet entry to tap and the toast expected.
    const cases: [string, () => Promise<void>, '相册' | '拍照', string][] = [
      [
        'upload',
        async () => {
          await albumAnswers(page, await addPhoto(page, 'A.jpg'));
          // The toast expected for this case is the page's own wording, not the message given
          // here.
          await page.evaluate(() =>
            window.__sandbox.host.override('ossUpload', ['E_UPLOAD', '网络错误', null]),
          );
        },
        '相册',
        '部分资源上传失败，如有缺失请重新选择上传',
      ],
      [
        'album',
        () =>
          page.evaluate(() =>
            window.__sandbox.host.override('launchNativePhoto', ['E_PICK', 'denied', null]),
          ),
        '相册',
        '启动相册失败',
      ],
      ['camera', async () => {}, '拍照', '启动相机失败'],
    ];
    for (const [name, breakIt, entry, toast] of cases) {
      await breakIt();
      if (entry === '拍照') {
        // A file the camera hands back that is no photo at all cannot be scaled.
        const chooser = page.waitForEvent('filechooser');
        // The wait for the chooser is already running, since the event fires during this tap and
        // would be missed by a later wait.
        await chooseFromSheet(page, entry);
        await (await chooser).setFiles({
          name: 'IMG.jpg',
          mimeType: 'image/jpeg',
          buffer: Buffer.from('not a photo'),
        });
      } else {
        await chooseFromSheet(page, entry);
      }
      await expect(page.getByText(toast), name).toBeVisible();
      // The loading layer must go after a failure too, or it would stay over the page for the next
      // case.
      await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    }
    // Checked once after the loop, so it covers all the cases together.
    expect(await app.callsOf('/api/user/mod')).toHaveLength(0);
    expect((await storedUser(page)).avatar).toBe(avatar);
  });

  test('from the camera: one photo, scaled to fit 1024, uploaded and set', async ({ page, app }) => {
    await signInAtHome(page);
    await openProfile(page, app);
    // The bytes return as a plain number array, which survives serialization, and `Buffer.from`
    // rebuilds the file from it.
    const photo = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 2048;
      canvas.height = 1536;
      canvas.getContext('2d')!.fillRect(0, 0, 2048, 1536);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    const chooser = page.waitForEvent('filechooser');
    await chooseFromSheet(page, '拍照');
    await (await chooser).setFiles({
      name: 'IMG_0001.png',
      mimeType: 'image/png',
      buffer: Buffer.from(photo),
    });
    await expect(page.getByText('头像上传成功')).toBeVisible();
    const [upload] = await app.hostCallsOf('ossUpload');
    const [, key, path] = upload!.args as string[];
    expect(key).toMatch(KEY);
    // Reads back the file that was uploaded. The longer side, 2048, is halved to 1024, so 1536
    // becomes 768, and the PNG has become a JPEG.
    const size = await page.evaluate(async (p) => {
      const file = window.__sandbox.host.fileAt(p!)!;
      const bitmap = await createImageBitmap(file);
      return [file.type, bitmap.width, bitmap.height];
    }, path);
    expect(size).toEqual(['image/jpeg', 1024, 768]);
  });
});

test.describe('nickname editor', () => {
  test('the rule greys "保存"; saving sends the name, says so, closes and the profile shows it', async ({
    page,
    app,
  }) => {
    await signInAtHome(page, { user_name: '卡友小林' });
    await openProfile(page, app);
    await page.getByTestId('userinfo-nick').click();
    const input = page.getByTestId('nick-input');
    const save = page.getByTestId('nick-save');
    await expect(input).toHaveValue('卡友小林');
    await expect(save).toHaveAttribute('data-enabled', 'false');
    await expect(save).toHaveCSS('background-color', 'rgb(123, 123, 125)');
    await shot(page, 'nick_editor');
    // Two emoji pass where two letters fail, so counting visible characters would break this:
    // '😀😀'.length is 4, 'ab'.length is 2. "卡友小林" fails because it is the current name; "小明同学" is
    // just as long and passes.
    for (const [text, enabled] of [
      ['ab', false],
      ['abcdefghi', false],
      ['卡友小林', false],
      ['😀😀', true],
      ['小明同学', true],
    ] as const) {
      await input.fill(text);
      await expect(save, text).toHaveAttribute('data-enabled', String(enabled));
    }
    await expect(save).toHaveCSS('background-color', 'rgb(149, 72, 250)');
    await page.getByTestId('nick-clear').click();
    await expect(input).toHaveValue('');
    await expect(save).toHaveAttribute('data-enabled', 'false');
    // Playwright would wait for a natively disabled button, so this tap relies on the grey state
    // being expressed by `data-enabled`. The tap must send nothing.
    await save.click();
    expect(await app.callsOf('/api/user/mod')).toHaveLength(0);

    await input.fill('小明同学');
    await save.click();
    await expect(page.getByText('昵称修改成功')).toBeVisible();
    expect((await app.callsOf('/api/user/mod')).map((r) => JSON.parse(r.body))).toEqual([
      { user_name: '小明同学' },
    ]);
    await expect.poll(() => app.topPath()).toBe('/mine/userinfo');
    await expect(page.getByTestId('userinfo-nick-value')).toHaveText('小明同学');
  });
});

test.describe('binding WeChat', () => {
  test('a host failure without a message, then the code "WXB" bound', async ({ page, app }) => {
    await signInAtHome(page);
    await openProfile(page, app);
    await page.evaluate(() => {
      const host = window.__sandbox.host;
      // No message is supplied, so the toast has to come from the page's own fallback text.
      host.override('wechatLogin', host.responseReply(-1));
    });
    await page.getByTestId('userinfo-wechat').click();
    await expect(page.getByText('微信授权失败')).toBeVisible();
    expect(await app.callsOf('/api/user/wx/app/bind')).toHaveLength(0);

    await page.evaluate(() => {
      const host = window.__sandbox.host;
      // Replaces the failing reply; the third argument is the code that must arrive as `js_code`
      // in the bind request.
      host.override('wechatLogin', host.responseReply(0, null, 'WXB'));
    });
    await page.getByTestId('userinfo-wechat').click();
    await expect(page.getByText('微信绑定成功')).toBeVisible();
    expect((await app.callsOf('/api/user/wx/app/bind')).map((r) => JSON.parse(r.body))).toEqual([
      { js_code: 'WXB' },
    ]);
    // The profile was not reopened, so the row has to update in place after binding.
    await expect(page.getByTestId('userinfo-wechat-value')).toHaveText('已绑定');
    await expect(page.getByTestId('userinfo-wechat-arrow')).toBeVisible();
  });
});
