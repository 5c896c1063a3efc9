/*
 * Drives the address list and its editor through a real browser and checks both what the page
 * shows and what it sends. Answers are replaced through `app.override`, and the requests that went
 * out are read back through `app.callsOf`. Tests that need a filled list start with `openList` or
 * `openToPick`, which sign in, push the list route and wait for a known card, so later steps can
 * act at once. The pick tests share `window.picked`, an array living in the page that collects the
 * ids handed to the pick function.
 */
import type { Page } from '@playwright/test';
import { type AppProbe, expect, okAnswer, screenshotWhenSettled, test, waitForHome } from './fixtures';
import { pullListDown, signIn } from './ui';

const LIST = '/api/user/address/list';
const CREATE = '/api/user/address/create';
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.adm-toast-main').filter({ hasText: text });
const listPage = (page: Page) => page.locator('section[data-route="收货地址"]');
const editor = (page: Page) => page.locator('section[data-route="添加"]');
const card = (page: Page, id: number) =>
  listPage(page).locator(`[data-testid="address-card"][data-id="${id}"]`);

declare global {
  interface Window {
    /** The ids of the addresses handed to the pick function. */
    picked: number[];
  }
}

/**
 * Opens the list in its plain mode, without a pick reference. The wait for card 301 means a test
 * that replaces the list answer beforehand must keep a record with that id in it, as the clipboard
 * test does.
 */
async function openList(page: Page, app: AppProbe): Promise<void> {
  await waitForHome(page);
  await signIn(page);
  await app.push('/mine/function/address', { ref: undefined });
  await expect(card(page, 301)).toBeVisible();
}

/** Opens the list to pick, with the current id and (when asked) a pick function that records its calls. */
async function openToPick(page: Page, withPick: boolean): Promise<void> {
  await waitForHome(page);
  await signIn(page);
  // The callback runs inside the page, where a function from the test could not be passed in. The
  // boolean crosses over instead, and the pick function is created on the page's side.
  await page.evaluate((pick) => {
    const w = window;
    // Emptied at each opening, so ids from an earlier opening in the same test don't count, and a
    // read without a pick function gives an empty array rather than undefined.
    w.picked = [];
    // The result of `push` is dropped, so `evaluate` returns without waiting for it.
    void w.__app.navigator.push('/mine/function/address', {
      ref: w.__app.addressListRefs.mall,
      currentAddressId: 302,
      getAddress: pick
        ? (a: { id: number }) => {
            w.picked.push(a.id);
          }
        : undefined,
    });
  }, withPick);
  await expect(card(page, 302)).toBeVisible();
}

/**
 * Chooses a region in the open editor. The names must come in the order of the picker's columns,
 * because the position of a name selects its column.
 */
async function pickRegion(page: Page, names: string[], shot?: string): Promise<void> {
  await editor(page).getByTestId('address-region').click();
  const picker = page.getByTestId('region-picker');
  await expect(picker).toBeVisible();
  const columns = picker.locator('.adm-picker-view-column');
  // Each column turns one step at a time through its "next" control until it stands on the name.
  for (const [i, name] of names.entries()) {
    const column = columns.nth(i);
    const active = column.locator('.adm-picker-view-column-item-active');
    // A name that is already active takes no step. Ten steps are the limit, so a name that never
    // turns up ends in the failing expectation below instead of an endless loop.
    for (let step = 0; step < 10 && (await active.textContent()) !== name; step++) {
      // The event is dispatched directly, without the visibility checks of a normal click. The
      // name is matched by its beginning, whatever text follows it.
      await column.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
    }
    await expect(active).toHaveText(name);
  }
  // The picture has to be taken before the confirm button, which removes the picker.
  if (shot) await screenshotWhenSettled(page, shot);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

test.describe('address editor', () => {
  test.use({ installClock: true });

  test('saves only when filled, sends the create body in its order, closes and reloads the list', async ({
    page,
    app,
  }) => {
    await openList(page, app);
    await listPage(page).getByRole('button', { name: '添加收货地址' }).click();
    const form = editor(page);
    await expect(form.locator('header')).toContainText('添加地址');
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    await screenshotWhenSettled(page, 'address_add_empty');
    const save = form.getByTestId('address-save');
    // Each step fills one more field, but the region is left out, so the save button must still be
    // off after the third. Twelve digits are typed for the phone to show that the field keeps
    // eleven.
    const steps: [string, () => Promise<void>][] = [
      ['receiver', () => form.getByTestId('address-receiver').fill('张三')],
      ['phone', () => form.getByTestId('address-phone').pressSequentially('138001380001')],
      ['details', () => form.getByTestId('address-details').fill('科技园1号')],
    ];
    for (const [, step] of steps) {
      await step();
      await expect(save).toHaveAttribute('data-enabled', 'false');
      // The button is marked off by a data attribute and still receives the click, so this tries
      // the save handler itself. The count of create calls further down proves that none of the
      // three clicks sent anything.
      await save.click();
    }
    await expect(form.getByTestId('address-phone')).toHaveValue('13800138000');
    expect(await app.callsOf(CREATE)).toHaveLength(0);
    await pickRegion(page, ['广东省', '深圳市', '南山区'], 'address_region_picker');
    await expect(form.getByTestId('address-region')).toContainText('广东省 深圳市 南山区');
    await expect(save).toHaveAttribute('data-enabled', 'true');
    await screenshotWhenSettled(page, 'address_add_filled');
    // Counted just before saving, so the reload after it shows as exactly one more list request.
    const lists = (await app.callsOf(LIST)).length;
    // 2025-01-02 03:04:05 in Shanghai.
    await page.clock.setFixedTime(new Date('2025-01-01T19:04:05Z'));
    await save.click();
    await expect(toast(page, '地址添加成功')).toBeVisible();
    await expect(form).toHaveCount(0);
    const [create] = await app.callsOf(CREATE);
    // The body is compared as text, so the order of the keys counts too. The region ids are joined
    // with hyphens and the names with spaces, and `created_at` is the fixed instant in local time:
    // 19:04:05 UTC plus eight hours is 03:04:05 the next day.
    expect(create!.body).toBe(
      '{"region":"440000-440300-440305","addr_details":"科技园1号","addr_region":"广东省 深圳市 南山区","created_at":"2025-01-02 03:04:05","default":0,"phone":"13800138000","receiver":"张三"}',
    );
    await expect.poll(async () => (await app.callsOf(LIST)).length).toBe(lists + 1);
    await expect(listPage(page).getByTestId('address-card')).toHaveCount(5);
  });

  test('"修改地址" without a new region sends the stored region id and text', async ({ page, app }) => {
    await openList(page, app);
    await card(page, 302).getByRole('button', { name: '修改' }).click();
    const form = editor(page);
    await expect(form.locator('header')).toContainText('修改地址');
    await expect(form.getByTestId('address-region')).toContainText('广东省 深圳市 南山区');
    await form.getByTestId('address-details').fill('科技园2号');
    await form.getByTestId('address-save').click();
    await expect(toast(page, '地址修改成功')).toBeVisible();
    const [modify] = await app.callsOf('/api/user/address/modify');
    // The region picker was never opened here, so the region id and text can come from the stored
    // record alone. Fields not named in this object are left unchecked.
    expect(JSON.parse(modify!.body)).toMatchObject({
      region: '440000-440300-440305',
      addr_region: '广东省 深圳市 南山区',
      addr_details: '科技园2号',
      id: 302,
    });
    await expect(card(page, 302)).toContainText('科技园2号');
  });

  test('a failing region tree closes the editor; a failing save keeps it with the message', async ({
    page,
    app,
  }) => {
    await openList(page, app);
    // Limited to one answer, so the first opening of the editor fails and the second, further
    // down, gets a usable region tree.
    await app.override('/api/common/region', { times: 1, json: { code: 500, msg: '服务繁忙' } });
    await listPage(page).getByRole('button', { name: '添加收货地址' }).click();
    await expect(toast(page, '地址信息获取失败，请稍后再试')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    await app.override(CREATE, { json: { code: 1, msg: '收货人不能为空' } });
    await listPage(page).getByRole('button', { name: '添加收货地址' }).click();
    const form = editor(page);
    await form.getByTestId('address-receiver').fill('张三');
    await form.getByTestId('address-phone').fill('13800138000');
    await form.getByTestId('address-details').fill('科技园1号');
    await pickRegion(page, ['广东省', '深圳市', '南山区']);
    await form.getByTestId('address-save').click();
    // The toast joins the fixed text, the server's message and a local timestamp with milliseconds
    // and no zone, for example "地址添加失败 收货人不能为空2025-01-02T03:04:05.678". The anchors rule out
    // anything before or after.
    await expect(
      toast(page, /^地址添加失败 收货人不能为空\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
    ).toBeVisible();
    await expect(form.getByTestId('address-receiver')).toHaveValue('张三');
    await screenshotWhenSettled(page, 'address_add_failed');
  });
});

test.describe('address list', () => {
  test('an empty book says so only after a load has succeeded', async ({ page, app }) => {
    await waitForHome(page);
    await signIn(page);
    await app.override(LIST, { times: 1, json: { code: 500, msg: '服务繁忙' } });
    await app.push('/mine/function/address');
    await expect(listPage(page).getByTestId('load-state-failed')).toBeVisible();
    // A failed load must not pass for an empty address book. The hint may appear after the
    // successful empty answer that the pull below fetches.
    await expect(listPage(page).getByText('还没有收货地址，赶紧添加一个吧')).toHaveCount(0);
    await screenshotWhenSettled(page, 'address_list_failed');
    await app.override(LIST, okAnswer({ list: [] }));
    await pullListDown(page, listPage(page));
    await expect(listPage(page).getByText('还没有收货地址，赶紧添加一个吧')).toBeVisible();
    await screenshotWhenSettled(page, 'address_list_empty');
  });

  test('delete asks first and says whether it worked; "默认" of the default sends nothing', async ({
    page,
    app,
  }) => {
    await openList(page, app);
    await screenshotWhenSettled(page, 'address_list');
    await card(page, 301).getByTestId('address-set-default').click();
    await expect(card(page, 301)).toContainText('已设默认');
    await card(page, 303).getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('删除该收货地址？');
    await expect(dialog).toContainText('提示');
    await dialog.getByText('确定', { exact: true }).click();
    await expect(toast(page, '地址删除成功')).toBeVisible();
    await expect(card(page, 303)).toHaveCount(0);
    // Set after the first deletion has succeeded, so the same action on card 302 now meets a
    // refusal whose message must appear in the toast.
    await app.override('/api/user/address/delete', { json: { code: 1, msg: '地址不存在' } });
    await card(page, 302).getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').getByText('确定', { exact: true }).click();
    await expect(toast(page, '地址删除失败 地址不存在')).toBeVisible();
    // Has to stand before the next tap: so far the one tap was on card 301, already the default,
    // while the tap on 302 really changes the default.
    expect(await app.callsOf('/api/user/address/set_default')).toHaveLength(0);
    await card(page, 302).getByTestId('address-set-default').click();
    await expect(card(page, 302)).toContainText('已设默认');
    await expect(card(page, 301)).toContainText('默认');
  });

  test('"复制" puts the address on the clipboard', async ({ page, app, context }) => {
    // Reading the clipboard back from the page needs these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.override(
      LIST,
      okAnswer({
        list: [
          {
            id: 301,
            region: '440000-440300-440305',
            receiver: '张三',
            default: 1,
            user_id: 1,
            addr_details: '科技园1号',
            addr_region: '广东省 深圳市 南山区',
            created_at: '2026-12-01 10:00:00',
            phone: '13800138000',
          },
        ],
      }),
    );
    await openList(page, app);
    await card(page, 301).getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '已复制到剪贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '张三 13800138000 \n 广东省 深圳市 南山区 科技园1号',
    );
  });

  test('in mine mode a card tap does nothing', async ({ page, app }) => {
    await openList(page, app);
    await card(page, 302).click();
    expect(await app.topPath()).toBe('/mine/function/address');
  });
});

test.describe('address picking', () => {
  test('outlines the current address; a tap hands that very record over and closes the list', async ({
    page,
    app,
  }) => {
    await openToPick(page, true);
    await expect(card(page, 302)).toHaveAttribute('data-outlined', 'true');
    await expect(card(page, 301)).toHaveAttribute('data-outlined', 'false');
    await screenshotWhenSettled(page, 'address_list_pick');
    await card(page, 303).click();
    // The list was pushed on top of the home page, so its closing shows as "/home" being the top
    // path again. Polled because the closing need not be finished when the click returns.
    await expect.poll(() => app.topPath()).toBe('/home');
    expect(await page.evaluate(() => window.picked)).toEqual([303]);
  });

  test('without a pick function a tap only closes; back hands nothing over', async ({ page, app }) => {
    await openToPick(page, false);
    await card(page, 301).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    // This time a pick function is present, so the empty array below shows that going back doesn't
    // call it.
    await openToPick(page, true);
    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect(await page.evaluate(() => window.picked)).toEqual([]);
  });
});
