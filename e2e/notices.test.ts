/*
 * Tests the message centre and the two notice lists behind it, system and logistics. The centre
 * shows statistics for both kinds, loads them again after a visit to a list, and a list marks its
 * kind as read whenever it has loaded a page. Tests override the statistics or list answer where
 * they need special data and otherwise rely on the sandbox's demo user. They then compare the rows
 * on screen with the recorded API requests and host calls. Since covered pages stay mounted,
 * shared parts such as the paged list are looked up through topPage.
 */
import type { Page } from '@playwright/test';
import { type AppProbe, expect, test, waitForHome } from './fixtures';
import { signIn } from './ui';

/** The page on top of the stack: the home shell's own lists stay mounted below it. */
const topPage = (page: Page) => page.locator('section[data-route]').last();

/** A screenshot once the page's slide-in (and any sheet's) has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `e2e/.out/notices_${name}.png` });
}
const STATS = '/api/user/messages/stats';
const LIST = '/api/user/messages/list';
const READ = '/api/user/messages/set-all-read';

/**
 * The home has to be there first, as the splash would otherwise still be replacing itself while
 * the sign-in runs.
 */
async function signInAtHome(page: Page): Promise<void> {
  await waitForHome(page);
  await signIn(page);
}

const ok = (data: unknown) => ({ json: { code: 0, msg: 'success', data } });
/**
 * Gives the request bodies parsed and in the order they were sent, so a test can check the
 * content, number and order of the calls in one comparison.
 */
const bodies = async (app: AppProbe, path: string) =>
  (await app.callsOf(path)).map((r) => JSON.parse(r.body));
/**
 * Only plain data can leave the browser, so the needed fields are picked out and the query is
 * copied into a new object.
 */
const topState = (page: Page) =>
  page.evaluate(() => {
    const s = window.__app.navigator.top!.state;
    return { path: s.path, query: { ...s.query }, extra: s.extra };
  });

/**
 * The state of a row without statistics: placeholder text, no count and no time. It is the same
 * before an answer, after a failure and when signed out.
 */
const noPill = async (page: Page, row: string) => {
  await expect(page.getByTestId(`${row}-line`)).toHaveText('暂无消息');
  await expect(page.getByTestId(`${row}-pill`)).toHaveCount(0);
  await expect(page.getByTestId(`${row}-time`)).toHaveCount(0);
};

test.describe('message centre', () => {
  test('the rows read the statistics; customer service opens the host chat and reloads nothing', async ({
    page,
    app,
  }) => {
    await signInAtHome(page);
    // An unread count of 100 must be cut to 99+, and a count of 0 must show no pill. The logistics
    // row falls back to 暂无消息 but still shows its time, so the line and the time are decided
    // separately.
    await app.override(
      STATS,
      ok({
        system: { title: '系统维护通知', time: '05-01 10:00', unread_count: 100 },
        logistics: { title: '', time: '05-02', unread_count: 0 },
      }),
    );
    await app.push('/notices/center');
    await expect(page.getByTestId('notice-system-line')).toHaveText('系统维护通知');
    await expect(page.getByTestId('notice-system-pill')).toHaveText('99+');
    await expect(page.getByTestId('notice-system-time')).toHaveText('05-01 10:00');
    await expect(page.getByTestId('notice-logistics-line')).toHaveText('暂无消息');
    await expect(page.getByTestId('notice-logistics-pill')).toHaveCount(0);
    await expect(page.getByTestId('notice-logistics-time')).toHaveText('05-02');
    await expect(page.getByTestId('notice-customer')).toContainText('客服消息');
    await expect(page.getByTestId('notice-customer-line')).toHaveText('前往咨询');
    await expect(page.getByTestId('notice-customer-pill')).toHaveCount(0);
    await expect(page.getByTestId('notice-system-pill')).toHaveCSS('background-color', 'rgb(149, 72, 250)');
    await shot(page, 'centre_loaded');

    await page.getByTestId('notice-customer').click();
    await expect.poll(async () => (await app.hostCallsOf('launchService')).length).toBe(1);
    // The chat belongs to the host app and not to the page stack, so nothing was covered or
    // uncovered and the statistics are not asked for again.
    expect(await app.callsOf(STATS)).toHaveLength(1);
    expect(await app.topPath()).toBe('/notices/center');
  });

  test('before an answer and after a failed first load the notice rows read "暂无消息"', async ({
    page,
    app,
  }) => {
    await signInAtHome(page);
    // The delay of 4000 ms leaves time to check and photograph the rows while the request is still
    // open. The same request then ends in the failure.
    await app.override(STATS, { delayMs: 4000, times: 1, json: { code: 500, msg: '服务繁忙，请稍后再试' } });
    await app.push('/notices/center');
    await expect(page.getByTestId('notice-customer')).toBeVisible();
    for (const row of ['notice-system', 'notice-logistics']) await noPill(page, row);
    await shot(page, 'centre_loading');
    // The longer timeout leaves room for the 4000 ms the answer is held back.
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible({ timeout: 8000 });
    for (const row of ['notice-system', 'notice-logistics']) await noPill(page, row);
    await shot(page, 'centre_failed');
  });

  test('signed out: the login page opens first; the counts load once a user has logged in', async ({
    page,
    app,
  }) => {
    await waitForHome(page);
    await app.push('/notices/center');
    await expect.poll(() => app.topPath()).toBe('/login');
    // Goes back without logging in. The centre must stay open, still without having asked for
    // statistics.
    await app.pop();
    await expect.poll(() => app.topPath()).toBe('/notices/center');
    for (const row of ['notice-system', 'notice-logistics']) await noPill(page, row);
    expect(await app.callsOf(STATS)).toHaveLength(0);
    await shot(page, 'centre_signed_out');

    // Leaves the centre and opens it anew, so the login path starts from a fresh page and not from
    // one that has already been refused.
    await app.pop();
    await app.push('/notices/center');
    await expect.poll(() => app.topPath()).toBe('/login');
    await signIn(page);
    await app.pop();
    await expect(page.getByTestId('notice-system-pill')).toHaveText('3');
  });

  test('back from each list the statistics load again; the badge is reset only when both counts are 0', async ({
    page,
    app,
  }) => {
    await signInAtHome(page);
    await app.push('/notices/center');
    // The demo user has 3 unread system and 2 unread logistics notices.
    await expect(page.getByTestId('notice-system-pill')).toHaveText('3');
    await expect(page.getByTestId('notice-logistics-pill')).toHaveText('2');
    const badgeResets = async () => (await app.hostCallsOf('setBadge')).length;
    // Other steps, such as signing in, may already have set the badge, so later checks compare
    // with this number and not with 0.
    const before = await badgeResets();

    await page.getByTestId('notice-system').click();
    await expect(page.getByTestId('notice-item').first()).toBeVisible();
    // The mark-read request must have gone out before the pop, because the return reloads the
    // statistics and expects the system count to be gone.
    await expect.poll(async () => (await app.callsOf(READ)).length).toBe(1);
    await app.pop();
    await expect(page.getByTestId('notice-system-pill')).toHaveCount(0);
    await expect(page.getByTestId('notice-logistics-pill')).toHaveText('2');
    expect(await app.callsOf(STATS)).toHaveLength(2);
    // System is at 0 now but logistics still has 2, so the badge must be left alone.
    expect(await badgeResets()).toBe(before);

    await page.getByTestId('notice-logistics').click();
    await expect(page.getByTestId('notice-item').first()).toBeVisible();
    await expect.poll(async () => (await app.callsOf(READ)).length).toBe(2);
    await app.pop();
    await expect(page.getByTestId('notice-logistics-pill')).toHaveCount(0);
    expect(await app.callsOf(STATS)).toHaveLength(3);
    // After the second list both counts are 0, and exactly one reset is added. It is polled
    // because the host call follows the statistics answer.
    await expect.poll(badgeResets).toBe(before + 1);
  });
});

/**
 * Fields passed in win over the defaults. The defaults set no card_type or sub_message_type, so a
 * test that depends on layout or link has to give them itself.
 */
const notice = (json: Record<string, unknown>) => ({
  id: 1,
  title: '系统公告',
  create_time: '2026-12-20 10:00:00',
  summary: '平台将于本周四凌晨进行系统维护',
  sub_title: '维护期间暂停下单',
  link_button: '查看详情',
  ...json,
});

test.describe('system notices', () => {
  test('pages by cursor, marks read after every page, ends with "没有更多数据了"', async ({ page, app }) => {
    await signInAtHome(page);
    await app.push('/notices/system');
    await expect(page.getByTestId('notice-item')).toHaveCount(20);
    await expect.poll(() => bodies(app, READ)).toEqual([{ message_type: 1 }]);
    const [first] = await bodies(app, LIST);
    // The first request has no cursor key at all, not an empty one. toEqual on the parsed body
    // would reject the additional key.
    expect(first).toEqual({ message_type: 1, size: 20 });
    await expect(page.getByTestId('notice-card').first()).toBeVisible();
    await expect(page.getByTestId('notice-card').first().getByTestId('network-image')).toHaveAttribute(
      'data-state',
      'shown',
    );
    await shot(page, 'system_loaded');

    // Scrolling the list to its end is what triggers the next page. The lookup goes through
    // topPage because the home's own lists remain mounted below.
    await topPage(page)
      .getByTestId('paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('notice-item')).toHaveCount(25);
    await expect(topPage(page).getByTestId('load-more-footer')).toHaveText('没有更多数据了');
    const list = await bodies(app, LIST);
    expect(list).toHaveLength(2);
    // The cursor's content is up to the API, so the test only requires a non-empty string and then
    // puts it into the full comparison of the second body.
    const firstAnswerCursor = list[1].cursor;
    expect(typeof firstAnswerCursor).toBe('string');
    expect(firstAnswerCursor).not.toBe('');
    expect(list[1]).toEqual({ cursor: firstAnswerCursor, message_type: 1, size: 20 });
    // One mark-read per loaded page: 20 rows and then 5 more make two list requests and two marks.
    await expect.poll(() => bodies(app, READ)).toEqual([{ message_type: 1 }, { message_type: 1 }]);
  });

  test('a failed load-more keeps the rows, says so in the footer and shows no toast', async ({
    page,
    app,
  }) => {
    await signInAtHome(page);
    await app.push('/notices/system');
    await expect(page.getByTestId('notice-item')).toHaveCount(20);
    // Set only after the first 20 rows are in, so the failure hits the load-more and not the first
    // page.
    await app.override(LIST, { json: { code: 500, msg: '服务繁忙' } });
    await topPage(page)
      .getByTestId('paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The footer shows its own fixed text. The server's message must not appear anywhere, neither
    // here nor as a toast.
    await expect(topPage(page).getByTestId('load-more-footer')).toHaveText('加载失败，请上拉重试');
    await expect(page.getByTestId('notice-item')).toHaveCount(20);
    await expect(page.getByText('服务繁忙')).toHaveCount(0);
  });

  test('the card and picture layouts; a picture notice without a picture shows the grey error box', async ({
    page,
    app,
  }) => {
    await signInAtHome(page);
    // The first notice has card_type 1 and a picture, the second card_type 0 and none, so one list
    // shows both layouts as well as the missing picture.
    await app.override(
      LIST,
      ok({
        list: [
          notice({
            id: 1,
            card_type: 1,
            image_url: 'https://img.sandbox.local/product/3001.svg?t=%E6%96%B0%E5%93%81',
            summary: '星河卡社上新「银河系列」福盒',
          }),
          notice({ id: 2, card_type: 0, image_url: '' }),
        ],
        cursor: '',
        done: true,
      }),
    );
    await app.push('/notices/system');
    const card = page.getByTestId('notice-card');
    await expect(card).toContainText('星河卡社上新「银河系列」福盒');
    await expect(card.getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
    const picture = page.getByTestId('notice-picture');
    await expect(picture).toContainText('维护期间暂停下单');
    const box = picture.getByTestId('network-image');
    await expect(box).toHaveAttribute('data-state', 'failed');
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which allows for fractional pixels
    // in the layout.
    expect((await box.boundingBox())?.height).toBeCloseTo(126, 0);
    // The error picture fills the box as its background.
    await expect(box).toHaveCSS('background-image', /notice_image_error/);
    await shot(page, 'system_layouts');
  });

  test('link taps open the product, shop or web page; other kinds do nothing', async ({ page, app }) => {
    await signInAtHome(page);
    // The address has a query and a fragment of its own. If it were put into the route unescaped,
    // the part from &b=2 on would be split off and the comparison below would fail.
    const address = 'https://h5.test/notice?a=1&b=2#top';
    // Each row holds the notice fields, the expected path and the expected extra. A null path
    // means that the tap must do nothing. With sub_message_type 1 the product_type picks the page:
    // 1 and 2 open the card page, 3 the lucky box.
    const cases: [Record<string, unknown>, string | null, unknown][] = [
      [{ sub_message_type: 1, product_type: 1 }, '/product/card/detail/pwd', { id: 3001 }],
      [{ sub_message_type: 1, product_type: 2 }, '/product/card/detail/pwd', { id: 3001 }],
      [{ sub_message_type: 1, product_type: 3 }, '/product/card/detail/lucky/box', { id: 3001 }],
      [{ sub_message_type: 3 }, '/shop/main', { id: 3001 }],
      [{ sub_message_type: 4, link_url: address }, '/web', undefined],
      [{ sub_message_type: 2 }, null, undefined],
      [{ sub_message_type: 0 }, null, undefined],
    ];
    // The list is built from the cases in their order, so the link at position i belongs to case
    // i. The shared content_id, 3001, is the id expected in the extras.
    await app.override(
      LIST,
      ok({
        list: cases.map(([json], i) => notice({ id: i + 1, content_id: 3001, ...json })),
        cursor: '',
        done: true,
      }),
    );
    await app.push('/notices/system');
    await expect(page.getByTestId('notice-item')).toHaveCount(cases.length);
    for (const [i, [json, path, extra]] of cases.entries()) {
      await page.getByTestId('notice-link').nth(i).click();
      if (path === null) {
        // A push puts its entry on the stack within the tap itself.
        expect(await app.topPath(), JSON.stringify(json)).toBe('/notices/system');
        // Nothing was opened, so the pop at the end of the loop must be skipped: it would close
        // the notice list itself.
        continue;
      }
      await expect.poll(() => app.topPath(), JSON.stringify(json)).toBe(path);
      const state = await topState(page);
      // A web page gets its address through the query, the other targets get their id through the
      // extra, so each is checked where it travels.
      if (path === '/web') expect(state.query.url).toBe(address);
      else expect(state.extra).toEqual(extra);
      await app.pop();
      // The next tap needs the list on top again, so the loop waits for the pop to finish.
      await expect.poll(() => app.topPath()).toBe('/notices/system');
    }
  });

  test('an empty list, a failed first load with its retry, and a list opened signed out', async ({
    page,
    app,
  }) => {
    await signInAtHome(page);
    await app.override(LIST, { times: 1, ...ok({ list: [], cursor: '', done: true }) });
    await app.push('/notices/system');
    await expect(topPage(page).getByText('空空如也～')).toBeVisible();
    await shot(page, 'system_empty');
    await app.pop();

    // The failure is used up by one request, so tapping the failed view gets the sandbox's normal
    // first page of 20.
    await app.override(LIST, { times: 1, json: { code: 500, msg: '服务繁忙' } });
    await app.push('/notices/system');
    const failed = topPage(page).getByTestId('load-state-failed');
    await expect(failed).toHaveText('服务繁忙点击重试');
    await expect(topPage(page).getByText('空空如也～')).toHaveCount(0);
    await shot(page, 'system_failed');
    await failed.click();
    await expect(page.getByTestId('notice-item')).toHaveCount(20);
    await app.pop();

    // Drops the user inside the running app, without a reload, so the next opening of the list is
    // a signed-out one.
    await page.evaluate(() => window.__app.account.clear());
    const asked = (await app.callsOf(LIST)).length;
    await app.push('/notices/system');
    await expect.poll(() => app.topPath()).toBe('/login');
    await signIn(page);
    await app.pop();
    await expect(page.getByTestId('notice-item')).toHaveCount(20);
    // Exactly one request more than before: none while signed out, and one after the login page
    // has closed.
    expect(await app.callsOf(LIST)).toHaveLength(asked + 1);
  });
});

test.describe('logistics notices', () => {
  test('each notice opens its order by type; the first page has no cursor', async ({ page, app }) => {
    await signInAtHome(page);
    await app.push('/notices/logistics');
    // All 5 notices fit into the first page of 20, so the footer shows the end at once and there
    // is only one list request.
    await expect(page.getByTestId('notice-item')).toHaveCount(5);
    await expect.poll(() => bodies(app, READ)).toEqual([{ message_type: 2 }]);
    expect(await bodies(app, LIST)).toEqual([{ message_type: 2, size: 20 }]);
    await expect(topPage(page).getByTestId('load-more-footer')).toHaveText('没有更多数据了');
    await shot(page, 'logistics_loaded');

    // The order types come as 1, 0, 2, so position and type cannot be confused. Type 1 opens
    // /order/state and the other two open the mall order page.
    await app.override(
      LIST,
      ok({
        list: [1, 0, 2].map((t, i) => ({
          id: i + 1,
          title: '订单已发货',
          order_type: t,
          order_id: `DO00${i}`,
        })),
        cursor: '',
        done: true,
      }),
    );
    // The open page keeps the rows it has already loaded. Closing and reopening it makes it ask
    // again and receive the overridden list.
    await app.pop();
    await app.push('/notices/logistics');
    await expect(page.getByTestId('notice-item')).toHaveCount(3);
    for (const [i, path] of ['/order/state', '/order/mall/state', '/order/mall/state'].entries()) {
      await page.getByTestId('notice-logistics-box').nth(i).click();
      await expect.poll(() => app.topPath()).toBe(path);
      // The order_id of the notice is handed on under the name orderNo, for example DO000 for the
      // first row and DO001 for the second.
      expect((await topState(page)).extra).toEqual({ orderNo: `DO00${i}` });
      await app.pop();
      await expect.poll(() => app.topPath()).toBe('/notices/logistics');
    }
  });
});
