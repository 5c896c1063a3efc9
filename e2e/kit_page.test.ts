/*
 * Walks through the kit page, which puts the app's shared controls on one screen, and checks how
 * they behave rather than how they look. The tests wait for /home, push the page through the app's
 * navigator and then work on one control: sheet, guarded button, rich text, load state, paged
 * list, form fields, countdown, dialog, clipboard or saving. Sandbox overrides slow down or fail a
 * backend call where a test needs it. Screenshots are written to e2e/.out but are not compared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const KIT = '/inner/dev/kit';
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.out/kit_${name}.png` });
const section = (page: Page, title: string) => page.locator(`section[data-section="${title}"]`);

async function openKit(page: Page, app: { push(l: string): Promise<void>; topPath(): Promise<string> }) {
  // The push must land on top of a started home page, otherwise the stack checks and the back
  // steps would begin from an unknown state.
  await expect.poll(() => app.topPath()).toBe('/home');
  await app.push(KIT);
  await expect(page.getByRole('heading', { name: '控件一览', exact: true })).toBeVisible();
}

test.describe('the kit page', () => {
  test('a sheet opens over the page, back closes it, and a choice comes back as its result', async ({
    page,
    app,
  }) => {
    await openKit(page, app);
    await expect(page.getByTestId('kit-merchant')).toBeVisible();
    await shot(page, 'loaded');

    await page.getByTestId('kit-open-sheet').click();
    const sheet = page.getByTestId('kit-sheet');
    await expect(sheet.getByRole('heading', { name: '选择快递' })).toBeVisible();
    await shot(page, 'sheet');
    // Browser back takes the sheet away and leaves the page under it, so an open sheet counts as
    // one step of history.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    expect(await app.topPath()).toBe(KIT);

    await page.getByTestId('kit-open-sheet').click();
    await sheet.getByRole('button', { name: '京东物流' }).click();
    await expect(page.getByTestId('kit-shipping')).toHaveText('京东物流');
    // Two entries remain, home and the kit page: choosing an item has removed the sheet from the
    // stack as well as from the screen.
    expect((await app.stack()).map((e) => e.kind)).toEqual(['page', 'page']);
  });

  test('the guarded button tapped twice sends once', async ({ page, app }) => {
    await openKit(page, app);
    // The answer is held for 600 ms so that the second tap arrives while the first send is still
    // running. With an instant answer both taps could rightly send.
    await app.override('/api/home/ip_track', { delayMs: 600, json: { code: 0, msg: 'success' } });
    const submit = page.getByTestId('kit-submit');
    await submit.click();
    await submit.click();
    await expect(submit).toHaveText('提交中…');
    await expect(page.getByTestId('kit-sent')).toHaveText('已提交 1 次');
    await expect(submit).toHaveText('提交订单');
    expect(await app.callsOf('/api/home/ip_track')).toHaveLength(1);
    // Released once the first has ended: the next tap sends again.
    await submit.click();
    await expect(page.getByTestId('kit-sent')).toHaveText('已提交 2 次');
  });

  test('rich text: no script runs, the safe markup stays, and a link goes to our handler', async ({
    page,
    app,
  }) => {
    await openKit(page, app);
    const rich = section(page, 'RichText').getByTestId('rich-text');
    await rich.scrollIntoViewIfNeeded();
    await expect(rich.locator('b')).toHaveText('拆卡规则');
    await expect(rich.locator('img[alt="卡盒"]')).toBeVisible();
    await shot(page, 'rich_text');
    expect(await rich.locator('script, [onerror]').count()).toBe(0);
    // The dangerous link is tapped first. The checks after the second tap then cover both: the
    // handler's text names the rules link, no script has set __kitXss, the route is unchanged and
    // no extra frame has appeared.
    await rich.getByText('危险链接').click();
    await rich.getByRole('link', { name: '活动规则' }).click();
    await expect(page.getByTestId('kit-last-link')).toHaveText(
      '应用收到：https://h5.sandbox.local/rules?from=kit',
    );
    expect(await page.evaluate(() => window.__kitXss)).toBeUndefined();
    expect(await app.topPath()).toBe(KIT);
    expect(page.frames()).toHaveLength(1);
  });

  test('a load that fails shows its message, and the retry shows the merchant', async ({ page, app }) => {
    await expect.poll(() => app.topPath()).toBe('/home');
    // Set before the push, because the merchant is requested as the page opens. It fails once, so
    // the retry succeeds.
    await app.override('/api/merchant/detail', {
      json: { code: 500100, msg: '店铺信息暂时无法获取' },
      times: 1,
    });
    await app.push(KIT);
    const failed = page.getByTestId('load-state-failed');
    await expect(failed).toHaveText('店铺信息暂时无法获取点击重试');
    await shot(page, 'load_failed');
    await failed.click();
    await expect(page.getByTestId('kit-merchant')).toContainText('粉丝');
  });

  test('the paged list loads page after page and ends on a short page', async ({ page, app }) => {
    await openKit(page, app);
    const list = section(page, 'PagedListModel · PagedListView · NetworkImage（懒加载）').getByTestId(
      'paged-list',
    );
    await list.scrollIntoViewIfNeeded();
    await expect(list.getByTestId('kit-pack').first()).toHaveText('宝可梦补充包 第1弹');
    // Every pass scrolls to the bottom as it stands at that moment, and the height grows as pages
    // arrive. The count of 15 and the end text are awaited afterwards, so the loop needs no waits
    // of its own.
    for (let i = 0; i < 4; i++) await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByTestId('kit-pack')).toHaveCount(15);
    await expect(list.getByText('没有更多数据了')).toBeVisible();
  });

  test('the form fields keep the digits of a phone and a code, and the code button waits once tapped', async ({
    page,
    app,
  }) => {
    await openKit(page, app);
    const fields = section(page, 'FormField · PhoneField · CodeField');
    await fields.scrollIntoViewIfNeeded();
    await expect(fields.getByText('+86')).toBeVisible();
    // Without the dashes these are 12 digits, 138001380001; the field keeps the first 11 and gives
    // 13800138000.
    await page.getByTestId('kit-phone').fill('138-0013-80001');
    await expect(page.getByTestId('kit-phone')).toHaveValue('13800138000');
    // The letter is dropped first and the length is cut after that: 12a3456789 becomes 123456789,
    // then 123456. Cutting to six characters first would leave 12345.
    await page.getByTestId('kit-code').fill('12a3456789');
    await expect(page.getByTestId('kit-code')).toHaveValue('123456');
    await page.getByTestId('kit-text').fill('卡友 01');
    await expect(page.getByTestId('kit-text')).toHaveValue('卡友 01');
    await page.getByTestId('kit-get-code').click();
    await expect(page.getByTestId('kit-get-code')).toBeDisabled();
    await expect(page.getByTestId('kit-get-code')).toHaveText('已发送');
    await fields.screenshot({ path: 'e2e/.out/kit_form_fields.png' });
  });

  test.describe('with the clock in hand', () => {
    test.use({ installClock: true });
    test('the countdown stays right when the clock jumps 30 seconds', async ({ page, app }) => {
      await openKit(page, app);
      const countdown = page.getByTestId('kit-countdown');
      // Up to ten seconds may pass between the page's start and this check, so 01:20 to 01:30 is
      // accepted.
      await expect(countdown).toHaveText(/^01:(2\d|30)$/);
      const seconds = async () => {
        const [m, s] = (await countdown.textContent())!.split(':').map(Number);
        // Turns the text into seconds, so 01:28 gives 88 and can be compared across the minute
        // boundary.
        return m! * 60 + s!;
      };
      const before = await seconds();
      // fastForward fires a due timer at most once, so a countdown that merely subtracts one per
      // tick would lose about 1 second here. Starting from 88, the text must reach 58 or less, and
      // the lower bound of 56 leaves two seconds for the test's own running time.
      await page.clock.fastForward(30_000);
      await expect.poll(seconds).toBeLessThanOrEqual(before - 30);
      expect(await seconds()).toBeGreaterThanOrEqual(before - 32);
    });
  });
});

test('the kit page asks a yes-or-no question and copies through the clipboard helper', async ({
  page,
  context,
  app,
}) => {
  // Reading the clipboard from the page below needs this permission in an automated browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openKit(page, app);
  await page.getByTestId('kit-confirm').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确认删除这条收货地址吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('kit-confirmed')).toHaveText('已确认');
  await page.getByTestId('kit-confirm').click();
  // Leaving the dialog by browser back counts as a no, and the text changes from the earlier yes,
  // so a stale result would be noticed.
  await page.goBack();
  await expect(page.getByTestId('kit-confirmed')).toHaveText('已取消');

  await page.getByTestId('kit-copy').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CY-2026-1226-0817');

  // The wait is set up before the click; a download that starts at once would otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('kit-save').click();
  expect((await download).suggestedFilename()).toMatch(/^image_\d+\.jpg$/);
  await expect(page.getByText('保存成功')).toBeVisible();
});
