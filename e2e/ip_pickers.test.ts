/*
 * Drives the two brand pages through the app's navigator: the interest picker at /ip/login/select
 * and the full brand list at /ip/all. The picker is opened the way a caller would open it, and a
 * flag on window records when the caller's await ends, so the tests can tell a closed picker from
 * one that stayed. Backend answers come from the sandbox, with overrides for failures, and the
 * recorded calls show what the picker sent.
 */
import type { Page } from '@playwright/test';
import { expect, okAnswer, screenshotWhenSettled, test } from './fixtures';
import { signIn } from './ui';

declare global {
  interface Window {
    /** Whether the picker's opener has heard it close. */
    pickerClosed: boolean;
  }
}

const LIST = '/api/product/ip_list';
const INTEREST = '/api/product/ip_interest';

/**
 * Pages below the top one stay mounted, so the last section in the document is the page in front.
 * The locator is evaluated anew at every use and follows the stack as it changes.
 */
const topPage = (page: Page) => page.locator('section[data-route]').last();

/** Opens the picker as the login flow does and notes when the opener's await ends. */
async function openPicker(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window;
    w.pickerClosed = false;
    // The push is not awaited: its promise ends when the picker closes, so awaiting it inside
    // evaluate would block the test before it could touch the picker.
    void w.__app.navigator.push('/ip/login/select').then(() => {
      w.pickerClosed = true;
    });
  });
}
const pickerClosed = (page: Page) => page.evaluate(() => window.pickerClosed);

test.describe('the interest picker', () => {
  test('search, pick in order, save: the button counts the listed picks and the save sends them all', async ({
    page,
    app,
  }) => {
    await signIn(page);
    await openPicker(page);
    const picker = topPage(page);
    await expect(picker.getByTestId('ip-select-title')).toHaveText('选择你感兴趣的圈子');
    await expect(picker.getByTestId('ip-search')).toHaveAttribute('placeholder', '输入搜索内容');
    await expect(picker.getByTestId('ip-interest')).toHaveCount(8);
    await expect(picker.getByTestId('ip-select-start')).toHaveText('已选择0个圈子，开始吧~');
    // Opening the picker costs exactly one list call, and it carries no name_like filter.
    expect((await app.callsOf(LIST)).map((r) => r.query)).toEqual([{}]);

    // Brand 5 is tapped before brand 1 so that the order can be told apart later: the save must
    // send [5,1], not the sorted [1,5].
    await picker.locator('[data-brand="5"]').click();
    await picker.locator('[data-brand="1"]').click();
    await expect(picker.getByTestId('ip-select-start')).toHaveText('已选择2个圈子，开始吧~');
    await expect(picker.locator('[data-brand="5"]')).toHaveAttribute('data-selected', 'true');
    await screenshotWhenSettled(page, 'ip_login_select_loaded');

    await picker.getByTestId('ip-search').fill('星');
    await picker.getByTestId('ip-search').press('Enter');
    await expect(picker.getByTestId('ip-interest')).toHaveCount(2);
    expect((await app.callsOf(LIST)).at(-1)!.query).toEqual({ name_like: '星' });
    // The search leaves two brands listed and one of the two picks among them, so the button drops
    // from 2 to 1. The hidden pick is not lost: the save below still sends both ids.
    await expect(picker.getByTestId('ip-select-start')).toHaveText('已选择1个圈子，开始吧~');

    await picker.getByTestId('ip-select-start').click();
    // Polled, because the picker closes after the save has been answered, some time after the tap.
    await expect.poll(() => pickerClosed(page)).toBe(true);
    expect((await app.callsOf(INTEREST)).map((r) => r.body)).toEqual(['{"ids":[5,1]}']);
    expect(await app.topPath()).toBe('/home');
  });

  test('a search that finds nothing, a failed load with its retry, a failed save that keeps the page', async ({
    page,
    app,
  }) => {
    await signIn(page);
    // With times set to 1 the override is used up by the first load, so the retry gets the
    // sandbox's normal answer with its 8 brands.
    await app.override(LIST, { json: { code: 50001, msg: '服务繁忙' }, times: 1 });
    await openPicker(page);
    const picker = topPage(page);
    await expect(picker.getByTestId('load-state-failed')).toHaveText('服务繁忙点击重试');
    await screenshotWhenSettled(page, 'ip_login_select_failed');
    await picker.getByTestId('load-state-failed').click();
    await expect(picker.getByTestId('ip-interest')).toHaveCount(8);

    await picker.getByTestId('ip-search').fill('无此圈子');
    await picker.getByTestId('ip-search').press('Enter');
    await expect(picker.getByTestId('list-empty')).toBeVisible();
    // An empty result must not be shown as a failure, and the message of the earlier failed load
    // must be gone.
    await expect(page.getByText('服务繁忙')).toHaveCount(0);
    await screenshotWhenSettled(page, 'ip_login_select_empty');

    await app.override(INTEREST, { json: { code: 500100, msg: '保存失败，请重试' }, times: 1 });
    await picker.getByTestId('ip-select-start').click();
    await expect(page.getByText('保存失败，请重试')).toBeVisible();
    // A failed save leaves the picker on top and the opener still waiting, so the choice can be
    // sent again.
    expect(await app.topPath()).toBe('/ip/login/select');
    expect(await pickerClosed(page)).toBe(false);
  });

  test('without a session the save ends the session and the login page opens', async ({ page, app }) => {
    // The list is answered by an override here, so the picker can fill without a session and the
    // save is the step that meets the missing login.
    await app.override(LIST, okAnswer({ data: [{ id: 5, label: '山海异兽', img: '' }] }));
    await openPicker(page);
    await expect(topPage(page).getByTestId('ip-interest')).toHaveCount(1);
    await screenshotWhenSettled(page, 'ip_login_select_signed_out');
    await topPage(page).getByTestId('ip-select-start').click();
    await expect.poll(() => app.topPath()).toBe('/login');
  });
});

test('all brands opened with no list shows only its heading; back gives the opener nothing', async ({
  page,
  app,
}) => {
  // A null list, as an opener outside the header might hand it over.
  const result = page.evaluate(() =>
    window.__app.navigator.push<unknown, string>('/ip/all', {
      list: null,
      tagName: '篮球',
    }),
  );
  await expect(topPage(page).getByTestId('ip-all-heading')).toHaveText('篮球');
  await expect(topPage(page).getByTestId('ip-all-brand')).toHaveCount(0);
  await screenshotWhenSettled(page, 'ip_all_empty');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  // The evaluate started above stays pending while the page is open and settles once back removes
  // it. Leaving by the back button yields undefined, which an opener has to accept as no choice.
  expect(await result).toBeUndefined();
  expect(await app.topPath()).toBe('/home');
});
