/*
 * Drives the feedback form, the record list and the record detail in a real browser, with the
 * sandbox backend and the simulated host answering. Each test gets past the home shell and
 * sign-in, pushes a route through `AppProbe`, acts on the page by test id, and checks both what is
 * shown and what the sandbox logged. Backend answers are changed with `app.override`, host answers
 * through `window.__sandbox.host` inside the page, and either has to be in place before the tap or
 * push that sets off the call. The logs grow throughout a test, so a later count includes the
 * calls of its earlier steps.
 */
import type { Locator, Page } from '@playwright/test';
import { feedBackRecordJson, feedbackAttachments, mineFeedbackDetailJson } from '../sandbox/records/feedback';
import { type AppProbe, expect, okAnswer, screenshotWhenSettled, test, waitForHome } from './fixtures';
import { pullListDown, pullListUp, signIn } from './ui';

/**
 * The functions live in the page, not in the test process, so a test can call them only inside
 * `page.evaluate`.
 */
declare global {
  interface Window {
    /** Ends the held upload of the file of this name. */
    releaseUpload: Record<string, () => void>;
  }
}

const FORM = '/mine/function/feedback';
const RECORDS = '/mine/function/feedback/record';
const DETAILS = '/mine/function/feedback/record/details';
/**
 * Anchored at both ends, so a key with another folder, extension or upper-case digits fails.
 */
const KEY = /^pelu\/live_report_android_[0-9a-f]{32}\.jpg$/;
/**
 * Browsers report computed colours in `rgb()` form, so the colours compared here are written that
 * way and not as hex.
 */
const PURPLE = 'rgb(149, 72, 250)';
const GREY = 'rgb(151, 150, 154)';
const UPLOAD_FAILED = '部分资源上传失败，如有缺失请重新选择上传';

const submit = (page: Page) => page.getByTestId('feedback-submit');
const thumbs = (page: Page) => page.getByTestId('feedback-thumb');
const layer = (page: Page) => page.getByTestId('loading-layer');
/**
 * A locator is looked up anew at each use, so a stored `topSection(page)` means whichever section
 * is last at that moment. After a push it points into the new page, and after a pop into the one
 * below again.
 */
const topSection = (page: Page) => page.locator('section[data-route]').last();

/**
 * Home has to be up first, because the start-up replaces the top page with the home shell and
 * would take a pushed page away. Tests that must change an answer before the page's first load do
 * these steps themselves, with the override ahead of the push.
 */
async function open(page: Page, app: AppProbe, location: string, extra?: unknown): Promise<void> {
  await waitForHome(page);
  await signIn(page);
  await app.push(location, extra);
}

/** The picker's next opening answers with JPEG files of these names (the host gives them new paths). */
async function queuePick(page: Page, ...names: string[]): Promise<void> {
  // The files are made inside the page because a `File` cannot be passed through `evaluate`; only
  // the names cross over. They hold real JPEG data, so a thumb can decode them.
  await page.evaluate(async (list) => {
    const files = await Promise.all(
      list.map(async (name, i) => {
        const canvas = document.createElement('canvas');
        canvas.width = 96;
        canvas.height = 96;
        const ctx = canvas.getContext('2d')!;
        // The remainder keeps the index inside the five colours: a sixth name (i = 5) gets the
        // first colour again.
        ctx.fillStyle = ['#9548FA', '#FF8E8E', '#3FB68B', '#F5B638', '#4A90E2'][i % 5]!;
        ctx.fillRect(0, 0, 96, 96);
        // `toBlob` reports through a callback, so it is wrapped in a promise that `Promise.all`
        // can wait for.
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
        return new File([blob], name, { type: 'image/jpeg' });
      }),
    );
    window.__sandbox.host.queuePick(files);
  }, names);
}

/** Picks the files and waits until every upload has ended. */
async function pick(page: Page, ...names: string[]): Promise<void> {
  // Counted before the tap, so the helper also works on a form that already lists pictures: one
  // listed and three picked must give four.
  const before = await thumbs(page).count();
  await queuePick(page, ...names);
  await page.getByTestId('feedback-add').click();
  // This wait comes before the one for the layer, which is also absent before the uploads begin
  // and would pass too early alone. It expects a thumb for each name, so a pick that is meant to
  // fail has to use `queuePick` directly.
  await expect(thumbs(page)).toHaveCount(before + names.length);
  await expect(layer(page)).toHaveCount(0);
}

async function fill(
  page: Page,
  description: string,
  name = '林小卡',
  contact = '13800138000',
): Promise<void> {
  await page.getByTestId('feedback-description').fill(description);
  await page.getByTestId('feedback-name').fill(name);
  await page.getByTestId('feedback-contact').fill(contact);
}

/**
 * Gives the file names in the order shown: "/sandbox/media/3/B.jpg" becomes "B.jpg". It reads the
 * page once without retrying, so wait for the expected number of thumbs first.
 */
const listedNames = async (page: Page) =>
  (await thumbs(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-path') ?? ''))).map((p) =>
    p.slice(p.lastIndexOf('/') + 1),
  );

/**
 * The second argument of an upload call is its key; the third is the local path.
 */
const uploadKeys = async (app: AppProbe) =>
  (await app.hostCallsOf('ossUpload')).map((c) => (c.args as string[])[1]!);

test.describe('the feedback form', () => {
  test('grey until pictures, description, name and contact are all there; five pictures hide the add tile', async ({
    page,
    app,
  }) => {
    await open(page, app, FORM);
    await expect(topSection(page).locator('header')).toContainText('投诉与建议');
    await expect(submit(page)).toHaveCSS('background-color', GREY);
    await screenshotWhenSettled(page, 'feedback_form_empty');

    await page.getByTestId('feedback-description').fill('破损');
    // The two characters just filled in are what the counter shows as 2.
    await expect(page.getByTestId('feedback-counter')).toHaveText('2/200字');
    await page.getByTestId('feedback-name').fill('林小卡');
    await page.getByTestId('feedback-contact').fill('13800138000');
    // All three texts are there and only the picture is missing, so this proves that a picture is
    // required.
    await expect(submit(page)).toHaveCSS('background-color', GREY);

    await pick(page, 'IMG_0001.jpg');
    expect(await app.callsOf('/api/common/oss/sts')).toHaveLength(1);
    const [upload] = await app.hostCallsOf('ossUpload');
    const [, key, path] = upload!.args as string[];
    expect(key).toMatch(KEY);
    expect(path).toMatch(/^\/sandbox\/media\/\d+\/IMG_0001\.jpg$/);
    await expect(thumbs(page).locator('img').first()).toHaveAttribute('src', /^blob:/);
    // The `src` can be set before the picture is decoded, and `naturalWidth` stays 0 until then,
    // so the width is polled. A broken picture would stay at 0 and fail.
    await expect
      .poll(() =>
        thumbs(page)
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(submit(page)).toHaveCSS('background-color', PURPLE);
    await screenshotWhenSettled(page, 'feedback_form_loaded');

    await page.getByTestId('feedback-remove').click();
    await expect(thumbs(page)).toHaveCount(0);
    await expect(submit(page)).toHaveCSS('background-color', GREY);

    await pick(page, 'IMG_0002.jpg');
    // Picture, name and contact are still filled in, so the grey button shows that a description
    // of spaces counts as empty.
    await page.getByTestId('feedback-description').fill('   ');
    await expect(submit(page)).toHaveCSS('background-color', GREY);
    // A tap while grey sends nothing.
    await submit(page).click();

    // One picture is listed already, so these three make four and the add tile stays; the next one
    // makes five and hides it.
    await pick(page, 'IMG_0003.jpg', 'IMG_0004.jpg', 'IMG_0005.jpg');
    await expect(page.getByTestId('feedback-add')).toBeVisible();
    await pick(page, 'IMG_0006.jpg');
    await expect(page.getByTestId('feedback-add')).toHaveCount(0);
    const tops = await thumbs(page).evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().top)),
    );
    // Equal top edges mean one row: the first four thumbs must give a single distinct value.
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    // The last opening happened with four pictures listed, and `maxCount` is still 5: it is the
    // form's total, not the room left.
    expect((await app.hostCallsOf('launchNativePhoto')).at(-1)!.args).toEqual([
      { selectPaths: expect.any(Array), mediaType: 1, maxCount: 5 },
    ]);
    await screenshotWhenSettled(page, 'feedback_form_five');
    await page.getByTestId('feedback-remove').first().click();
    await expect(page.getByTestId('feedback-add')).toBeVisible();
    // Checked at the very end, so a request from the earlier tap on the grey button would have
    // been logged by now.
    expect(await app.callsOf('/api/feedback/create')).toHaveLength(0);
  });

  test('two pictures at once: the layer stays until both uploads end, the later one listed later; a listed path is not uploaded again; failures list nothing', async ({
    page,
    app,
  }) => {
    await open(page, app, FORM);
    await page.evaluate(() => {
      const host = window.__sandbox.host;
      window.releaseUpload = {};
      // Each upload stays pending until the test calls its release function. The functions are
      // filed by file name, so pictures held together need different names.
      host.override(
        'ossUpload',
        (args) =>
          new Promise((resolve) => {
            const [, key, path] = args as string[];
            window.releaseUpload[path!.slice(path!.lastIndexOf('/') + 1)] = () =>
              resolve(
                host.responseReply(0, null, JSON.stringify({ url: `https://upload.sandbox.local/${key}` })),
              );
          }),
      );
    });
    await queuePick(page, 'A.jpg', 'B.jpg');
    await page.getByTestId('feedback-add').click();
    // Both uploads must be waiting before either is released. If they ran one after the other, the
    // second name would never turn up and this wait would time out.
    await page.waitForFunction(() => Object.keys(window.releaseUpload).length === 2);
    await expect(layer(page)).toHaveCount(1);
    // B is released first although A was picked first, so the order of the thumbs can only come
    // from the order in which the uploads end.
    await page.evaluate(() => window.releaseUpload['B.jpg']!());
    await expect(thumbs(page)).toHaveCount(1);
    await expect(layer(page)).toHaveCount(1);
    await page.evaluate(() => window.releaseUpload['A.jpg']!());
    await expect(thumbs(page)).toHaveCount(2);
    await expect(layer(page)).toHaveCount(0);
    expect(await listedNames(page)).toEqual(['B.jpg', 'A.jpg']);

    // The picker answers a listed path with a new one: only the new one goes up.
    const listedA = (await thumbs(page).nth(1).getAttribute('data-path'))!;
    await page.evaluate((a) => {
      const host = window.__sandbox.host;
      // Lifts the held `ossUpload`; otherwise C's upload would wait for a release that no step
      // here gives.
      host.clearOverrides();
      // C gets A's bytes but its own path, so the two differ by path and not by content.
      const c = host.addLocalFile(new File([host.fileAt(a)!], 'C.jpg', { type: 'image/jpeg' }));
      host.override(
        'launchNativePhoto',
        host.responseReply(0, null, JSON.stringify([{ path: a }, { path: c }])),
      );
    }, listedA);
    await page.getByTestId('feedback-add').click();
    await expect(thumbs(page)).toHaveCount(3);
    await expect(layer(page)).toHaveCount(0);
    expect(await listedNames(page)).toEqual(['B.jpg', 'A.jpg', 'C.jpg']);
    // The host records a call once it has answered it: B's upload ended first.
    expect(
      (await app.hostCallsOf('ossUpload')).map((c) => (c.args as string[])[2]!.split('/').pop()),
    ).toEqual(['B.jpg', 'A.jpg', 'C.jpg']);

    await page.evaluate(() => {
      const host = window.__sandbox.host;
      // Also removes the fixed picker answer from the previous step, so that the picture queued
      // next is what the picker returns.
      host.clearOverrides();
      host.override('ossUpload', ['E1', 'boom', null]);
    });
    await queuePick(page, 'D.jpg');
    await page.getByTestId('feedback-add').click();
    await expect(page.getByText(UPLOAD_FAILED)).toBeVisible();
    await expect(layer(page)).toHaveCount(0);
    await expect(thumbs(page)).toHaveCount(3);
    await screenshotWhenSettled(page, 'feedback_form_upload_failed');

    // Here the picker itself fails, so no upload is reached and the three listed pictures must
    // stay.
    await page.evaluate(() =>
      window.__sandbox.host.override('launchNativePhoto', ['E_PICK', 'denied', null]),
    );
    await page.getByTestId('feedback-add').click();
    await expect(page.getByText('启动相册失败')).toBeVisible();
    await expect(thumbs(page)).toHaveCount(3);
  });

  test('a refused submission says "提交失败" and keeps the form; a sent one has its keys in order, then the dialog', async ({
    page,
    app,
  }) => {
    await open(page, app, FORM, { orderNo: 'SD20261220000001' });
    await fill(page, '卡片有折痕');
    await pick(page, 'IMG_0001.jpg');
    // `times: 1` refuses only the first submission; the second gets the sandbox's usual answer.
    await app.override('/api/feedback/create', { json: { code: 500, msg: '服务繁忙' }, times: 1 });
    await submit(page).click();
    await expect(page.getByText('提交失败')).toBeVisible();
    // The backend's own message must not appear: the form shows its fixed text instead.
    await expect(page.getByText('服务繁忙')).toHaveCount(0);
    await expect(page.getByTestId('feedback-description')).toHaveValue('卡片有折痕');
    await screenshotWhenSettled(page, 'feedback_form_submit_failed');

    // Switching the type there and back must leave the complaint selected, which `feed_type: '1'`
    // in the body confirms below.
    await page.getByRole('button', { name: '建议' }).click();
    await page.getByRole('button', { name: '投诉' }).click();
    await expect(page.getByText('提交失败')).toHaveCount(0);
    await submit(page).click();
    await expect(page.getByTestId('feedback-success')).toBeVisible();
    // The refused request is logged too, so the first entry is skipped and the second is the one
    // accepted.
    const [, sent] = await app.callsOf('/api/feedback/create');
    const body = JSON.parse(sent!.body) as Record<string, unknown>;
    // Comparing the key list checks the order of the fields as sent, and that there are no others;
    // `toMatchObject` below checks neither.
    expect(Object.keys(body)).toEqual([
      'feed_type',
      'description',
      'user_name',
      'user_contact',
      'order_no',
      'attachment_list',
      'app_version',
      'model',
      'os_version',
      'brand',
      'platform_id',
    ]);
    const [key] = await uploadKeys(app);
    expect(body).toMatchObject({
      feed_type: '1',
      description: '卡片有折痕',
      user_name: '林小卡',
      user_contact: '13800138000',
      order_no: 'SD20261220000001',
      attachment_list: [{ name: 'IMG_0001.jpg', type: 0, url: `https://upload.sandbox.local/${key}` }],
      app_version: '1.6.0',
      model: 'Sandbox Phone',
      os_version: '',
      platform_id: 1,
    });
    // Only the type of `brand` is checked, as the match above leaves its value out.
    expect(typeof body.brand).toBe('string');
    const dialog = page.getByTestId('feedback-success');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('您的建议反馈已经提交成功了！');
    await screenshotWhenSettled(page, 'feedback_success');

    // A click outside the dialog closes it and keeps the form filled in, so the same content can
    // be sent again.
    await page.mouse.click(20, 60);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('feedback-description')).toHaveValue('卡片有折痕');
    await expect(thumbs(page)).toHaveCount(1);

    await submit(page).click();
    await dialog.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect((await app.stack()).map((e) => e.path)).toEqual(['/home']);
    // One refused and two accepted submissions make three.
    expect(await app.callsOf('/api/feedback/create')).toHaveLength(3);
  });

  test('without an order the submission sends order_no ""; "反馈记录  »" opens the records', async ({
    page,
    app,
  }) => {
    await open(page, app, FORM);
    await page.getByRole('button', { name: '建议' }).click();
    await fill(page, '希望增加夜间模式');
    await pick(page, 'IMG_0001.jpg');
    await submit(page).click();
    await expect(page.getByTestId('feedback-success')).toBeVisible();
    const [sent] = await app.callsOf('/api/feedback/create');
    expect(JSON.parse(sent!.body)).toMatchObject({ feed_type: '2', order_no: '' });
    // The dialog lies over the form, so it is closed before the link to the records is tapped.
    await page.mouse.click(20, 60);
    await page.getByText('反馈记录  »').click();
    await expect.poll(() => app.topPath()).toBe(RECORDS);
    await expect(page.getByTestId('feedback-record').first()).toContainText('希望增加夜间模式');
  });
});

/** Each entry's tag, its colour, its type and its pictures and empty squares. */
const entries = (list: Locator) =>
  list.getByTestId('feedback-record').evaluateAll((els) =>
    els.map((e) => {
      // Reads the page once, without retrying, so callers wait for the expected number of records
      // first. An entry without a status tag or type throws instead of giving an empty value.
      const tag = e.querySelector<HTMLElement>('[data-testid="feedback-record-status"]')!;
      return {
        tag: tag.textContent,
        colour: getComputedStyle(tag).color,
        type: e.querySelector('[data-testid="feedback-record-type"]')!.textContent,
        pictures: e.querySelectorAll('[data-testid="feedback-picture"]').length,
        empty: e.querySelectorAll('[data-testid="feedback-picture-empty"]').length,
      };
    }),
  );

test.describe('the feedback records', () => {
  test('tags, types and picture rows of the seeded records', async ({ page, app }) => {
    await open(page, app, RECORDS);
    const list = topSection(page);
    await expect(list.getByTestId('feedback-record')).toHaveCount(7);
    const grey = 'rgb(123, 123, 125)';
    const red = 'rgb(255, 56, 56)';
    // Empty squares fill a row up to four: one picture leaves three, two leave two, and five leave
    // none.
    expect(await entries(list)).toEqual([
      { tag: '待处理', colour: grey, type: '投诉', pictures: 1, empty: 3 },
      { tag: '处理中', colour: red, type: '建议', pictures: 0, empty: 4 },
      { tag: '已处理', colour: PURPLE, type: '投诉', pictures: 1, empty: 3 },
      { tag: '已处理', colour: PURPLE, type: '建议', pictures: 0, empty: 4 },
      { tag: '已处理', colour: PURPLE, type: '投诉', pictures: 1, empty: 3 },
      { tag: '待处理', colour: grey, type: '建议', pictures: 2, empty: 2 },
      { tag: '处理中', colour: red, type: '投诉', pictures: 5, empty: 0 },
    ]);
    const five = list.getByTestId('feedback-record').nth(6).getByTestId('feedback-picture');
    const tops = await five.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    // The fifth picture must start a second row, below the first four.
    expect(tops[4]).toBeGreaterThan(tops[0]!);
    await screenshotWhenSettled(page, 'feedback_records_loaded');
    await list.getByTestId('feedback-record').nth(6).scrollIntoViewIfNeeded();
    await screenshotWhenSettled(page, 'feedback_records_five_pictures');
  });

  test('any status but 1 and 2 reads "已处理", any type but "1" "建议"; no records show nothing; a failure its message', async ({
    page,
    app,
  }) => {
    await waitForHome(page);
    await signIn(page);
    // Set before the push, because the page asks for its list as soon as it opens.
    await app.override(
      '/api/feedback/list',
      okAnswer({
        list: [
          feedBackRecordJson({ id: 1, status: 0, feed_type: '' }),
          feedBackRecordJson({ id: 2, status: 4, feed_type: '2' }),
          feedBackRecordJson({ id: 3, status: 3, feed_type: '1' }),
        ],
        cursor: '',
        done: true,
      }),
    );
    await app.push(RECORDS);
    const list = topSection(page);
    await expect(list.getByTestId('feedback-record')).toHaveCount(3);
    // Statuses 0, 4 and 3 all read as handled, and both the empty type and "2" read as a
    // suggestion; only "1" is a complaint.
    expect((await entries(list)).map((e) => [e.tag, e.type])).toEqual([
      ['已处理', '建议'],
      ['已处理', '建议'],
      ['已处理', '投诉'],
    ]);

    await app.pop();
    await app.override('/api/feedback/list', okAnswer({ list: [], cursor: '', done: true }));
    await app.push(RECORDS);
    await expect(topSection(page).getByTestId('paged-list')).toBeVisible();
    // The second logged call belongs to this reopened page. Waiting for it, and then for the
    // loading state to go, keeps the absence checks below from passing before the answer is in.
    await expect.poll(async () => (await app.callsOf('/api/feedback/list')).length).toBe(2);
    await expect(topSection(page).getByTestId('load-state-loading')).toHaveCount(0);
    await expect(topSection(page).getByText('空空如也～')).toHaveCount(0);
    await expect(topSection(page).getByTestId('load-more-footer')).toHaveCount(0);
    await screenshotWhenSettled(page, 'feedback_records_empty');

    await app.pop();
    await app.override('/api/feedback/list', { json: { code: 500, msg: '服务繁忙' } });
    await app.push(RECORDS);
    // Unlike a refused submission, a failed list shows the backend's message.
    await expect(topSection(page).getByTestId('load-state-failed')).toContainText('服务繁忙');
    await screenshotWhenSettled(page, 'feedback_records_failed');
  });

  test('a refresh keeps the rows until its first page arrives; "done" stops the pull-up', async ({
    page,
    app,
  }) => {
    await waitForHome(page);
    await signIn(page);
    // The first request gets page one, and later ones get `afterwards`, which ends the list.
    await app.override('/api/feedback/list', {
      ...okAnswer({
        list: [feedBackRecordJson({ id: 1, description: '第一页' })],
        cursor: 'c2',
        done: false,
      }),
      times: 1,
      afterwards: okAnswer({
        list: [feedBackRecordJson({ id: 2, description: '第二页' })],
        cursor: 'c3',
        done: true,
      }),
    });
    await app.push(RECORDS);
    const list = topSection(page);
    // The second page arrives without a pull from the test, so both rows are there before the
    // first `pullListUp`.
    await expect(list.getByTestId('feedback-record')).toHaveCount(2);
    await expect(list.getByTestId('load-more-footer')).toHaveText('没有更多数据了');
    await pullListUp(page, list);
    await pullListUp(page, list);
    const calls = await app.callsOf('/api/feedback/list');
    // Still two requests after two pulls, so `done` stops further loading even though the last
    // answer carried the cursor "c3".
    expect(calls.map((c) => JSON.parse(c.body))).toEqual([
      { cursor: '', size: 20 },
      { cursor: 'c2', size: 20 },
    ]);

    // The delay leaves time to see the old rows while the refresh is still under way.
    await app.override('/api/feedback/list', {
      ...okAnswer({ list: [feedBackRecordJson({ id: 9, description: '刷新后' })], cursor: '', done: true }),
      delayMs: 1500,
    });
    await pullListDown(page, list);
    await expect.poll(async () => (await app.callsOf('/api/feedback/list')).length).toBe(3);
    await expect(list.getByText('第一页')).toBeVisible();
    await expect(list.getByText('第二页')).toBeVisible();
    await expect(list.getByText('刷新后')).toBeVisible();
    // The refreshed page replaces both old rows and is not added to them.
    await expect(list.getByTestId('feedback-record')).toHaveCount(1);
    // A refresh starts over with an empty cursor instead of going on from "c3".
    expect(JSON.parse((await app.callsOf('/api/feedback/list'))[2]!.body)).toEqual({ cursor: '', size: 20 });
  });
});

test.describe('the feedback record detail', () => {
  test('a handled record shows the reply; others and records without pictures show less', async ({
    page,
    app,
  }) => {
    await open(page, app, RECORDS);
    const list = topSection(page);
    // `nth` counts from zero: this is the third seeded record, a handled complaint with one
    // picture.
    await list.getByTestId('feedback-record').nth(2).click();
    await expect.poll(() => app.topPath()).toBe(DETAILS);
    const detail = topSection(page);
    await expect(detail.getByTestId('feedback-detail-description')).toContainText(
      '仓库里的卡片申请发货三天了还没发出。',
    );
    await expect(detail.getByTestId('feedback-detail-info')).toContainText('反馈类型投诉');
    await expect(detail.getByTestId('feedback-detail-info')).toContainText('姓名林小卡');
    await expect(detail.getByTestId('feedback-detail-info')).toContainText('电话/邮箱13800138000');
    await expect(detail.getByTestId('feedback-detail-info')).toContainText('订单编号');
    // Scoped to the description block, because the reply has pictures under the same test id.
    await expect(
      detail.getByTestId('feedback-detail-description').getByTestId('feedback-picture'),
    ).toHaveCount(1);
    const reply = detail.getByTestId('feedback-detail-reply');
    await expect(reply).toContainText('商家回复 您好，问题已核实处理');
    await expect(reply.getByTestId('feedback-picture')).toHaveCount(1);
    await screenshotWhenSettled(page, 'feedback_detail_loaded');

    // Status 2 without pictures: no reply block and no picture row.
    await app.pop();
    // After the pop, `list` finds the record list again, as its locator looks for the last section
    // at each use.
    await list.getByTestId('feedback-record').nth(1).click();
    await expect(topSection(page).getByTestId('feedback-detail-description')).toContainText('按卡社筛选');
    await expect(topSection(page).getByTestId('feedback-detail-reply')).toHaveCount(0);
    await expect(topSection(page).getByTestId('feedback-pictures')).toHaveCount(0);
    await expect(topSection(page).getByTestId('feedback-detail-info')).toContainText('反馈类型建议');
  });

  test('the reply only for status 3, from the record factory', async ({ page, app }) => {
    await waitForHome(page);
    await signIn(page);
    // Pairs of a status and the number of reply blocks expected. Status 4 is tagged as handled in
    // the list, yet it shows no reply here.
    for (const [status, replies] of [
      [3, 1],
      [4, 0],
      [1, 0],
    ] as const) {
      // Replaced in each round before the push, so the newly opened page loads this round's
      // status.
      await app.override(
        '/api/feedback/detail',
        okAnswer(mineFeedbackDetailJson({ status, attachment_list: feedbackAttachments(5) })),
      );
      await app.push(DETAILS, { id: 6101 });
      const detail = topSection(page);
      await expect(
        detail.getByTestId('feedback-detail-description').getByTestId('feedback-picture'),
      ).toHaveCount(5);
      // The label names the status in a failure message, since the same line runs for each pair.
      await expect(detail.getByTestId('feedback-detail-reply'), `status ${status}`).toHaveCount(replies);
      await app.pop();
    }
  });

  test('opened without an id it loads nothing; a failed load toasts and shows the empty blocks', async ({
    page,
    app,
  }) => {
    await open(page, app, DETAILS);
    const detail = topSection(page);
    await expect(detail.getByTestId('feedback-detail-info')).toContainText('反馈类型建议');
    await expect(detail.getByTestId('feedback-detail-description')).toHaveText('问题描述 ');
    await expect(detail.getByTestId('feedback-detail-reply')).toHaveCount(0);
    // Checked once the blocks are on screen, so the page has already rendered without asking for a
    // record.
    expect(await app.callsOf('/api/feedback/detail')).toHaveLength(0);
    await screenshotWhenSettled(page, 'feedback_detail_empty');

    await app.pop();
    // The sandbox has no record of this id, so the load fails with its message, and the blocks
    // fall back to the same defaults as without an id.
    await app.push(DETAILS, { id: 6999 });
    await expect(page.getByText('反馈记录不存在')).toBeVisible();
    await expect(topSection(page).getByTestId('feedback-detail-info')).toContainText('反馈类型建议');
    await expect(layer(page)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/feedback_detail_failed.png' });
  });
});
