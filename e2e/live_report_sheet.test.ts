/*
 * Tests the form for reporting a live room, first opened alone through the sandbox harness and
 * then as a layer inside the room itself. The phone's photo picker and uploader are replaced by
 * scripted answers: a test puts files on the sandbox phone, says which paths the picker returns,
 * and may hold uploads back to look at the state in between. Picked files upload at once, and the
 * finished ones go out with the report. Results are read from the form, from the recorded host
 * calls and from the bodies sent to the backend.
 */
import type { Page } from '@playwright/test';
import { expect, screenshotWhenSettled, test } from './fixtures';
import { enterRoom } from './live_room';
import { signIn } from './ui';

/**
 * The harness opens the sheet for this room, and the report sent from inside the room is expected
 * to carry the same id.
 */
const ROOM = '880101';
const SUBMIT = '/api/live/report/submit';
const STS = '/api/common/oss/sts';
const FAILED = '部分资源上传失败，如有缺失请重新选择上传';

/**
 * These helpers build locators, which are looked up afresh at each use, so they may be called
 * before the sheet exists or after it has closed.
 */
const sheet = (page: Page) => page.getByTestId('live-report-form');
/**
 * Counts finished items only. One still uploading is shown under 'report-media-uploading' and
 * joins this count when its upload has answered.
 */
const tiles = (page: Page) => sheet(page).getByTestId('report-media');
const addTile = (page: Page) => sheet(page).getByTestId('report-add-media');
const layer = (page: Page) => page.getByTestId('loading-layer');

async function openSheet(page: Page): Promise<void> {
  await signIn(page);
  // Needs the signed-in page. Waiting for the first reason chip then makes sure the list has
  // arrived, so this helper does not suit a test in which that list is refused.
  await page.evaluate((room) => window.__sandbox.harness.openReportSheet(room), ROOM);
  await expect(sheet(page).getByTestId('report-category').first()).toBeVisible();
}

/** Puts files on the phone by name (pictures drawn, videos as bytes) and gives their local paths. */
function addFiles(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const paths: string[] = [];
    for (const name of list) {
      let file: File;
      // Ignores case, so 'CLIP.MP4' becomes a video too. Any other name gets a drawn PNG.
      if (/\.mp4$/i.test(name)) {
        // Sixty-four zero bytes are no playable clip; the tests need only the name and the type.
        file = new File([new Uint8Array(64)], name, { type: 'video/mp4' });
      } else {
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#9548FA';
        ctx.fillRect(0, 0, 64, 64);
        // toBlob reports through a callback, so it is wrapped in a promise for the loop to wait
        // on. That keeps the returned paths in the order of the names.
        const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
        file = new File([blob], name, { type: 'image/png' });
      }
      paths.push(window.__sandbox.host.addLocalFile(file));
    }
    return paths;
  }, names);
}

/** The picker answers these paths next time (and every time after, until changed). */
async function pickerAnswers(page: Page, paths: string[]): Promise<void> {
  await page.evaluate((list) => {
    const host = window.__sandbox.host;
    // The list of picked items travels as JSON text inside the reply: one file gives an array
    // holding one object with its path.
    host.override(
      'launchNativePhoto',
      host.responseReply(0, null, JSON.stringify(list.map((path) => ({ path })))),
    );
  }, paths);
}

/** Uploads wait until the test lets them go (`releaseUploads`), then answer as the phone would. */
async function holdUploads(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = window.__sandbox.host;
    // One callback for each upload still waiting, oldest first. It is separate from heldUploads,
    // which keeps the arguments and does not shrink on release.
    const held: (() => void)[] = [];
    const w = window as unknown as HeldUploads;
    w.heldUploads = [];
    w.releaseUploads = (count) => {
      // splice takes the callbacks out as it hands them over, so no upload is answered twice. With
      // two waiting, a count of 1 answers the first and leaves the second; without a count all of
      // them go.
      for (const go of held.splice(0, count ?? held.length)) go();
    };
    host.override('ossUpload', (args) => {
      const [, key] = args as string[];
      // Noted before the wait begins, so a test can see that an upload was asked for while its
      // answer is still held.
      w.heldUploads.push(args as string[]);
      return new Promise((resolve) => {
        held.push(() =>
          resolve(
            host.responseReply(0, null, JSON.stringify({ url: `https://upload.sandbox.local/${key}` })),
          ),
        );
      });
    });
  });
}

/**
 * The two fields holdUploads adds to the window, kept out of the global type and reached by a
 * cast. They do not exist until holdUploads has run, so it must come before the helpers that read
 * them.
 */
interface HeldUploads {
  /** The arguments of every upload asked for since `holdUploads`. */
  heldUploads: string[][];
  releaseUploads: (count?: number) => void;
}

/** Lets the oldest `count` held uploads answer (all when not given). */
const releaseUploads = (page: Page, count?: number) =>
  page.evaluate((n) => (window as unknown as HeldUploads).releaseUploads(n), count);

const heldUploads = (page: Page) => page.evaluate(() => (window as unknown as HeldUploads).heldUploads);

/**
 * The drawn width in pixels of the first progress bar, or undefined while it has no box on the
 * page.
 */
const fillBar = async (page: Page) =>
  (await sheet(page).getByTestId('report-progress').first().boundingBox())?.width;

/**
 * Fills in all but the picture, which the caller adds. The second chip is the one chosen, and a
 * later test expects it to be sent as category 2.
 */
async function fillForm(page: Page): Promise<void> {
  await sheet(page).getByTestId('report-category').nth(1).click();
  await sheet(page).getByLabel('详细描述').fill('主播说是新卡包');
  await sheet(page).getByPlaceholder('请输入您的姓名').fill('张三');
  await sheet(page).getByPlaceholder('请输入您的电话或邮箱').fill('zhang@example.cn');
}

test.describe('the report sheet', () => {
  test('names what is missing, one at a time, in the form order', async ({ page, app }) => {
    await openSheet(page);
    await expect(sheet(page).getByText('举报/投诉本场直播')).toBeVisible();
    await expect(sheet(page).getByTestId('report-category')).toHaveCount(6);
    await screenshotWhenSettled(page, 'live_report_sheet');
    const submit = sheet(page).getByTestId('report-submit');
    // Each pair is the message expected with the form filled so far, then the action that supplies
    // what was missing. The last action does nothing, so the form stays without a picture and no
    // report may be sent.
    const steps: [string, () => Promise<void>][] = [
      ['请选择举报原因', () => sheet(page).getByTestId('report-category').first().click()],
      ['请输入详细描述', () => sheet(page).getByLabel('详细描述').fill('d')],
      ['请输入您的姓名', () => sheet(page).getByPlaceholder('请输入您的姓名').fill('n')],
      ['请输入您的电话或邮箱', () => sheet(page).getByPlaceholder('请输入您的电话或邮箱').fill('c')],
      ['请选择图片', async () => {}],
    ];
    for (const [toast, fill] of steps) {
      await submit.click();
      await expect(page.getByText(toast)).toBeVisible();
      await fill();
    }
    expect(await app.callsOf(SUBMIT)).toEqual([]);
  });

  test('a refused reason list says so and leaves no chips, so nothing can be sent', async ({ page, app }) => {
    await signIn(page);
    // Set after signing in and before the sheet opens, because the reasons are asked for on
    // opening. openSheet is not used here: it would wait for a chip that does not come.
    await app.override('/api/live/report/category_list', {
      json: { code: 500, msg: '服务繁忙', data: null },
    });
    await page.evaluate((room) => window.__sandbox.harness.openReportSheet(room), ROOM);
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(sheet(page).getByTestId('report-category')).toHaveCount(0);
    await screenshotWhenSettled(page, 'live_report_sheet_no_reasons');
    await sheet(page).getByTestId('report-submit').click();
    await expect(page.getByText('请选择举报原因')).toBeVisible();
  });

  test('a picked picture is uploaded at once with its progress bar, then shows with a delete mark', async ({
    page,
    app,
  }) => {
    await openSheet(page);
    // Held before anything is picked; otherwise the upload could finish before the progress bar is
    // looked at.
    await holdUploads(page);
    const [path] = await addFiles(page, ['a.png']);
    await pickerAnswers(page, [path!]);
    await addTile(page).click();
    await expect(sheet(page).getByTestId('report-media-uploading')).toHaveCount(1);
    expect((await app.hostCallsOf('launchNativePhoto')).map((c) => c.args)).toEqual([
      [{ selectPaths: [], mediaType: 1, maxCount: 5 }],
    ]);
    await expect.poll(async () => (await app.callsOf(STS)).length).toBe(1);
    await expect.poll(async () => (await heldUploads(page)).length).toBe(1);
    // The uploader's arguments are read by position: the second is the storage key, the third the
    // file's local path.
    const [, key, uploadPath] = (await heldUploads(page))[0]!;
    expect(key).toMatch(/^pelu\/live_report_android_[0-9a-f]{32}\.png$/);
    expect(uploadPath).toBe(path);
    // The full bar is 52 pixels, so 0.5 gives 26. Values outside 0 to 1 are clamped: 1.5 stays at
    // 52 and -0.2 at 0.
    for (const [progress, width] of [
      [0.5, 26],
      [1.5, 52],
      [-0.2, 0],
    ] as const) {
      await page.evaluate(([p, v]) => window.__sandbox.host.emitUploadProgress(p, v), [
        path!,
        progress,
      ] as const);
      await expect.poll(() => fillBar(page)).toBe(width);
    }
    // Puts the bar back to half after the clamped values, so that the picture shows it partly
    // filled.
    await page.evaluate(([p]) => window.__sandbox.host.emitUploadProgress(p, 0.5), [path!] as const);
    await page.screenshot({ path: 'e2e/.out/live_report_uploading.png' });
    await releaseUploads(page);
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).getByRole('button', { name: '删除' })).toBeVisible();
    await expect(layer(page)).toHaveCount(0);
    // Opening the picker again must pass the path already chosen, where the first call had an
    // empty list.
    await addTile(page).click();
    expect((await app.hostCallsOf('launchNativePhoto')).at(-1)!.args).toEqual([
      { selectPaths: [path], mediaType: 1, maxCount: 5 },
    ]);
  });

  test('clips named .mp4 and .MP4 show the play icon and preview as videos', async ({ page, app }) => {
    await openSheet(page);
    const paths = await addFiles(page, ['a.png', 'clip.mp4', 'CLIP.MP4']);
    await pickerAnswers(page, paths);
    await addTile(page).click();
    await expect(tiles(page)).toHaveCount(3);
    await expect(sheet(page).getByTestId('report-media-video')).toHaveCount(2);
    await screenshotWhenSettled(page, 'live_report_media');
    // Positions count from 0, so this is the third item, 'CLIP.MP4', and the preview must open at
    // position 2 of the whole list.
    await tiles(page).nth(2).getByRole('button', { name: '预览' }).click();
    const [json] = (await app.hostCallsOf('launchMediaPreview')).at(-1)!.args as string[];
    expect(JSON.parse(json!)).toEqual({
      position: 2,
      list: paths.map((path, i) => ({ path, isVideo: i > 0 })),
    });
  });

  test('a reply of code 0 without data takes the item off and says so', async ({ page, app: _ }) => {
    await openSheet(page);
    await pickerAnswers(page, await addFiles(page, ['a.png']));
    await page.evaluate(() => {
      const host = window.__sandbox.host;
      // The code reports success but there is no address in the reply, so the item has nothing to
      // send and must be treated as a failed upload.
      host.override('ossUpload', host.responseReply(0, null, null));
    });
    await addTile(page).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    await expect(sheet(page).getByTestId('report-media-uploading')).toHaveCount(0);
  });

  test('four items hide the add tile; a re-picked file is not uploaded again; the layer waits for every upload', async ({
    page,
    app: _,
  }) => {
    await openSheet(page);
    const [a, b, c] = await addFiles(page, ['a.png', 'b.png', 'c.png']);
    await holdUploads(page);
    await pickerAnswers(page, [a!, b!]);
    await addTile(page).click();
    await expect.poll(async () => (await heldUploads(page)).length).toBe(2);
    // Takes the first match because more than one layer may be up, and a visibility check on
    // several elements is an error in Playwright.
    await expect(layer(page).first()).toBeVisible();
    // The first upload's answer alone does not take the layer away.
    await releaseUploads(page, 1);
    await expect(tiles(page)).toHaveCount(1);
    await expect(layer(page).first()).toBeVisible();
    await releaseUploads(page);
    await expect(tiles(page)).toHaveCount(2);
    await expect(layer(page)).toHaveCount(0);

    await tiles(page).first().getByRole('button', { name: '删除' }).click();
    await expect(tiles(page)).toHaveCount(1);
    // The answer leaves out the file still on the form, yet three tiles are expected below: picks
    // are added to what is there. The deleted file comes back as well, this time without an
    // upload.
    await pickerAnswers(page, [a!, c!]);
    await addTile(page).click();
    // The list runs from the start of the test: two earlier uploads and one new one make three.
    // Uploading the re-picked file again would make four.
    await expect.poll(async () => (await heldUploads(page)).length).toBe(3);
    await releaseUploads(page);
    await expect(tiles(page)).toHaveCount(3);
    // Compares the local paths in the order of the requests, so each of the three files was
    // uploaded exactly once.
    expect((await heldUploads(page)).map((args) => args[2])).toEqual([a, b, c]);
    await expect(addTile(page)).toBeVisible();
    await pickerAnswers(page, await addFiles(page, ['d.png']));
    await addTile(page).click();
    await expect.poll(async () => (await heldUploads(page)).length).toBe(4);
    await releaseUploads(page);
    await expect(tiles(page)).toHaveCount(4);
    // Three items still left the add tile in place; the fourth takes it away.
    await expect(addTile(page)).toHaveCount(0);
  });

  test('sends the report in the key order, says so and closes; a refusal keeps everything', async ({
    page,
    app,
  }) => {
    await openSheet(page);
    await fillForm(page);
    await pickerAnswers(page, await addFiles(page, ['a.png']));
    await addTile(page).click();
    await expect(tiles(page)).toHaveCount(1);
    // Refuses one submission only, so the second tap on the same form reaches the backend's normal
    // answer.
    await app.override(SUBMIT, { json: { code: 1001, msg: '今日举报次数已达上限', data: null }, times: 1 });
    await sheet(page).getByTestId('report-submit').click();
    await expect(page.getByText('今日举报次数已达上限')).toBeVisible();
    await expect(sheet(page).getByLabel('详细描述')).toHaveValue('主播说是新卡包');
    await expect(tiles(page)).toHaveCount(1);
    await screenshotWhenSettled(page, 'live_report_refused');

    // Emptied and typed again, the name ends as it was, and the second report must carry it.
    await sheet(page).getByPlaceholder('请输入您的姓名').fill('');
    await sheet(page).getByPlaceholder('请输入您的姓名').fill('张三');
    await sheet(page).getByTestId('report-submit').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    const sent = (await app.callsOf(SUBMIT)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(sent).toHaveLength(2);
    // The refused attempt was recorded too, so the accepted one is second. Parsing JSON keeps the
    // order of such keys, which lets the check below compare the order as well as the names.
    const body = sent[1]!;
    // Headless Chromium on Linux names neither a phone maker nor a phone system: both are left out.
    expect(Object.keys(body)).toEqual([
      'category_id',
      'room_id',
      'description',
      'images',
      'phone',
      'user_name',
      'model',
      'platform_id',
    ]);
    expect(body).toMatchObject({
      room_id: ROOM,
      description: '主播说是新卡包',
      phone: 'zhang@example.cn',
      user_name: '张三',
      model: 'Sandbox Phone',
      platform_id: 1,
    });
    // One picture was picked, so one entry is expected, ending in the same name pattern as the
    // upload key.
    expect(body.images).toEqual([expect.stringMatching(/live_report_android_[0-9a-f]{32}\.png$/)]);
  });
});

/** "更多" then "举报" in the room: the report layer slides up. */
async function openRoomReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByTestId('live-more-sheet').getByRole('button', { name: '举报' }).click();
}

test.describe("the room's report layer", () => {
  test('"更多" then "举报" slides the sheet up in the room; "举报记录" opens above it; the close icon slides it away', async ({
    page,
    app,
  }) => {
    const scripts: string[] = [];
    // Attached before the room is entered, so scripts loaded with the room are noted too. Only the
    // path is kept, without any query.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const sheetModule = () => scripts.filter((s) => s.includes('live_report_create_fragment'));
    await enterRoom(page, app);
    // Waiting until the room plays gives the next check its meaning: an empty list taken too early
    // would prove nothing about what the room loads.
    await expect(page.getByTestId('live-play-page')).toHaveAttribute('data-playing', 'true');
    // The room came without the sheet's code: it loads with the report layer.
    expect(sheetModule()).toEqual([]);
    await openRoomReport(page);
    // Within this test the name hides the file's helper for the loading layer; here it means the
    // layer that holds the report form.
    const layer = page.getByTestId('live-report-layer');
    await expect(layer.getByText('举报/投诉本场直播')).toBeVisible();
    await expect(sheet(page).getByTestId('report-category')).toHaveCount(6);
    expect(sheetModule()).toHaveLength(1);
    await screenshotWhenSettled(page, 'live_report_in_room');

    // Chosen as a mark: if the sheet were rebuilt while the list lay over it, the choice would be
    // gone on return.
    await sheet(page).getByTestId('report-category').nth(2).click();
    await sheet(page).getByRole('button', { name: '举报记录' }).click();
    await expect.poll(() => app.topPath()).toBe('/live/report/list');
    await expect(page.getByTestId('live-report-list').getByTestId('report-card')).toHaveCount(3);
    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/live/play');
    // The sheet stayed as it was beneath the list.
    await expect(sheet(page).getByTestId('report-category').nth(2)).toHaveAttribute('data-selected', 'true');

    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await expect(layer).toHaveCount(0);
    // Closing takes away the layer alone; the room stays the top page.
    expect(await app.topPath()).toBe('/live/play');
  });

  test('a report sent from the room closes the layer and lists first in "举报记录"', async ({
    page,
    app,
  }) => {
    await enterRoom(page, app);
    await openRoomReport(page);
    await expect(sheet(page).getByTestId('report-category').first()).toBeVisible();
    await fillForm(page);
    await pickerAnswers(page, await addFiles(page, ['a.png']));
    await addTile(page).click();
    await expect(tiles(page)).toHaveCount(1);
    await sheet(page).getByTestId('report-submit').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page.getByTestId('live-report-layer')).toHaveCount(0);
    // Category 2 comes from the second chip chosen in fillForm, and the room id from the room
    // itself, not from the harness.
    expect(JSON.parse((await app.callsOf(SUBMIT))[0]!.body)).toMatchObject({ room_id: ROOM, category_id: 2 });
    await app.push('/live/report/list');
    const first = page.getByTestId('live-report-list').getByTestId('report-card').first();
    // The description typed in fillForm identifies the card as the report just sent, which must
    // stand before the older ones.
    await expect(first).toContainText('主播说是新卡包');
    await expect(first.getByTestId('report-status')).toHaveText('待处理');
  });
});
