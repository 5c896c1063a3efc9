/*
 * Checks the gift announcement page with its record and buyer tabs, the page of a single buyer,
 * and the gift report. A test sets overrides for the answers it needs, opens a page through the
 * app's navigator, acts on it, and then compares both what is drawn and which requests were
 * recorded. Overrides must be in place before the page that uses them opens. Request counts grow
 * through a test, so an index into the recorded queries is meaningful only after polling for the
 * matching count.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppProbe, expect, okAnswer, test, waitForHome } from './fixtures';
import { signIn } from './ui';

const RECORDS = '/api/product/announcement_by_record';
const BUYERS = '/api/product/announcement_by_user';
const PERSONAL = '/api/product/announcement_by_user_record';
const REPORT = '/api/product/report';
const INFO = '/api/product/info';
/**
 * The failure sits in the JSON body's code. Its msg is the text the failed view shows ahead of its
 * retry words, and the text the tests search for to prove that no toast appeared.
 */
const FAILED = { json: { code: 500, msg: '服务繁忙，请稍后再试' } };

async function shot(page: Page, name: string): Promise<void> {
  // A picture taken during a transition would differ from run to run, so this waits until no
  // animation is running and no element marks itself as animating.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      document.querySelector('[data-animating="true"]') === null,
  );
  await page.screenshot({ path: `e2e/.out/gift_announcement_${name}.png` });
}

/**
 * Signs in before pushing the page, so tests about the signed-out state push the route themselves.
 * The returned locator is lazy: nothing here waits for the lists to load.
 */
async function open(page: Page, app: AppProbe, id = 3004, type = 1): Promise<Locator> {
  await waitForHome(page);
  await signIn(page);
  await app.push('/product/gift/announcement', { id, type });
  return page.locator('section[data-route="赠品公示"]').last();
}

/**
 * Index 0 is the record tab and index 1 the buyer tab.
 */
const slot = (root: Locator, i: number) => root.locator(`[data-page-index="${i}"]`);
/**
 * Query values are strings, so an id pushed as the number 3004 is compared as '3004'. The order is
 * that of the recorded calls, which the tests rely on when they pick the second or third one.
 */
const queries = async (app: AppProbe, path: string) => (await app.callsOf(path)).map((r) => r.query);

test.describe('gift announcement', () => {
  test('before the detail arrives the band reads "公示时间：" with nothing after it', async ({
    page,
    app,
  }) => {
    // The delay holds the detail back long enough for the bare label to be seen. The later check
    // gets a timeout of 5000 ms to outlast these 1500 ms.
    await app.override(INFO, {
      delayMs: 1500,
      times: 1,
      ...okAnswer({
        product_info: { publication_at: '2026-12-20 20:00:00', basic_info: { name: '2026 星河 卡密 第4期' } },
      }),
    });
    const root = await open(page, app);
    await expect(root.getByTestId('announcement-time')).toHaveText('公示时间：');
    await expect(root.getByTestId('announcement-time')).toHaveText('公示时间：2026-12-20 20:00:00', {
      timeout: 5000,
    });
    await expect(root.getByTestId('announcement-band')).toContainText('2026 星河 卡密 第4期');
    await expect(slot(root, 0).getByTestId('announcement-record')).toHaveCount(20);
    await shot(page, 'loaded');
  });

  test('the sort flips its label and reloads only the record list, from its first page', async ({
    page,
    app,
  }) => {
    const root = await open(page, app);
    await expect(slot(root, 0).getByTestId('announcement-record')).toHaveCount(20);
    await root.getByTestId('sort').click();
    await expect(root.getByTestId('sort')).toHaveText('排序: 早获赠在后');
    // The first load is call one and the sort's reload call two; entry [1] exists only once this
    // count is reached. Its empty cursor shows that the list restarts at the first page.
    await expect.poll(async () => (await queries(app, RECORDS)).length).toBe(2);
    expect((await queries(app, RECORDS))[1]).toEqual({
      id: '3004',
      cursor: '',
      size: '20',
      sort_tag: 'created_desc',
    });
    // The buyer tab was never opened, so its list has made no request that the sort could repeat.
    expect(await app.callsOf(BUYERS)).toHaveLength(0);
  });

  test('search and tabs: typed text reaches a new buyer list, a submit both; the record tab keeps its place', async ({
    page,
    app,
  }) => {
    const root = await open(page, app);
    const records = slot(root, 0).getByTestId('announcement-record');
    await expect(records).toHaveCount(20);
    const list = slot(root, 0).getByTestId('paged-list');
    await list.evaluate((el) => {
      el.scrollTop = 300;
    });
    const search = root.getByTestId('gift-search');
    // Filling the box does not submit it. The buyer list, built afterwards, still picks up the
    // typed text, while the record list stays at its single request without a keyword.
    await search.fill('Rookie');
    await root.getByRole('tab', { name: '玩家维度' }).click();
    await expect.poll(async () => (await queries(app, BUYERS)).length).toBe(1);
    // The two lists name the search differently: the buyer request sends keyword, the record
    // request keywords.
    expect((await queries(app, BUYERS))[0]).toEqual({
      id: '3004',
      cursor: '',
      size: '20',
      keyword: 'Rookie',
    });
    expect((await queries(app, RECORDS)).map((q) => q.keywords)).toEqual([undefined]);
    await expect(root.getByTestId('sort')).toHaveCount(0);

    await search.press('Enter');
    // Enter reloads both lists although only the buyer tab is on screen, taking each from one
    // request to two. Clearing the box and pressing Enter again takes each to three.
    await expect.poll(async () => (await queries(app, RECORDS)).length).toBe(2);
    await expect.poll(async () => (await queries(app, BUYERS)).length).toBe(2);
    expect((await queries(app, RECORDS))[1]!.keywords).toBe('Rookie');
    await search.fill('');
    await search.press('Enter');
    await expect.poll(async () => (await queries(app, RECORDS)).length).toBe(3);
    await expect.poll(async () => (await queries(app, BUYERS)).length).toBe(3);
    // An empty search leaves the parameter out altogether; an empty string sent along would fail
    // here.
    expect((await queries(app, RECORDS))[2]!.keywords).toBeUndefined();
    expect((await queries(app, BUYERS))[2]!.keyword).toBeUndefined();
    await expect(slot(root, 1).getByTestId('announcement-buyer').first()).toBeVisible();

    // The record list is scrolled while the buyer tab is showing, which works only because the
    // record list stays in the document. Coming back must find it at the same 300.
    await list.evaluate((el) => {
      el.scrollTop = 300;
    });
    await root.getByRole('tab', { name: '赠品维度' }).click();
    await expect(root.getByTestId('sort')).toBeVisible();
    await expect(records).toHaveCount(20);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
    // Unlike the record list, the buyer list is dropped when its tab is left. Opening it again
    // therefore makes a fourth buyer request, while the record requests remain at three.
    await expect(slot(root, 1).getByTestId('announcement-buyer')).toHaveCount(0);
    await root.getByRole('tab', { name: '玩家维度' }).click();
    await expect.poll(async () => (await queries(app, BUYERS)).length).toBe(4);
    expect((await queries(app, BUYERS))[3]).toEqual({ id: '3004', cursor: '', size: '20' });
    expect(await app.callsOf(RECORDS)).toHaveLength(3);
  });

  test('the avatar switch redraws the records with pictures, without a request; team pictures only where given', async ({
    page,
    app,
  }) => {
    // The three records cover a card with a team picture, a card whose team picture is an empty
    // string, and no card at all. Only the first may show a team picture after the switch, and the
    // last must draw an empty card text instead of failing.
    await app.override(
      RECORDS,
      okAnswer({
        list: [
          {
            id: 1,
            order_no: 1,
            buyer_name: '卡友小林',
            card: {
              name_zh: '林昊天',
              name_en: 'Lin Haotian',
              team_image_url: 'https://img.sandbox.local/avatar/t1.svg?t=T',
              avatar_url: 'https://img.sandbox.local/avatar/c1.svg?t=C',
            },
            prize: true,
          },
          {
            id: 2,
            order_no: 2,
            buyer_name: '追风少年',
            card: { name_zh: '陈子墨', team_image_url: '' },
            prize: false,
          },
          { id: 3, order_no: 3, buyer_name: '收藏家老周', card: null, prize: false },
        ],
        cursor: '',
        done: true,
      }),
    );
    const root = await open(page, app);
    const records = slot(root, 0).getByTestId('announcement-record');
    await expect(records).toHaveCount(3);
    await expect(records.nth(2).getByTestId('card-text')).toHaveText('');
    await expect(records.nth(0).getByTestId('prize-mark')).toBeVisible();
    await expect(root.getByTestId('team-image')).toHaveCount(0);
    await root.getByRole('button', { name: '角色头像' }).click();
    await expect(records.nth(0).getByTestId('team-image')).toBeVisible();
    await expect(records.nth(1).getByTestId('team-image')).toHaveCount(0);
    await expect(records.nth(2).getByTestId('team-image')).toHaveCount(0);
    await expect(records.nth(2).getByTestId('card-text')).toHaveText('');
    // Still the one request of the first load: the switch draws from data already held.
    expect(await app.callsOf(RECORDS)).toHaveLength(1);
    await shot(page, 'avatars');
  });

  test('a failed first page shows only the failed view, without a toast; signed out the lists load all the same', async ({
    page,
    app,
  }) => {
    // Only the first request fails, so the retry click further down gets the normal answer and its
    // 20 rows.
    await app.override(RECORDS, { times: 1, ...FAILED });
    await waitForHome(page);
    await app.push('/product/gift/announcement', { id: 3004, type: 1 });
    const root = page.locator('section[data-route="赠品公示"]');
    const failed = slot(root, 0).getByTestId('load-state-failed');
    await expect(failed).toHaveText('服务繁忙，请稍后再试点击重试');
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await shot(page, 'failed_signed_out');
    await failed.click();
    await expect(slot(root, 0).getByTestId('announcement-record')).toHaveCount(20);
  });

  test('a lucky box has no avatar switch', async ({ page, app }) => {
    const root = await open(page, app, 3028, 3);
    // Waiting for a row and the sort first makes sure the page is drawn; otherwise the missing
    // avatar button would prove nothing.
    await expect(slot(root, 0).getByTestId('announcement-record').first()).toBeVisible();
    await expect(root.getByTestId('sort')).toBeVisible();
    await expect(root.getByRole('button', { name: '角色头像' })).toHaveCount(0);
  });

  test('a buyer with no cards reads "0份卡密"; a tap opens the buyer\'s page, which sends even an empty view_key', async ({
    page,
    app,
  }) => {
    // Zero cards and an empty view_key are the falsy values a truthiness check would drop. The row
    // must still print the zero and the key must still travel on.
    await app.override(
      BUYERS,
      okAnswer({
        list: [{ buyer_name: '佛系拆卡', buyer_image_url: '', total: 0, view_key: '' }],
        cursor: '',
        done: true,
      }),
    );
    const root = await open(page, app);
    await root.getByRole('tab', { name: '玩家维度' }).click();
    const buyer = slot(root, 1).getByTestId('announcement-buyer');
    await expect(buyer.getByTestId('buyer-total')).toHaveText('0份卡密');
    await buyer.click();
    await expect.poll(() => app.topPath()).toBe('/product/gift/announcement/personal');
    const extra = await page.evaluate(() => window.__app.navigator.top!.state.extra);
    // The pushed data joins the announcement's own id and type with the row's key, name and
    // picture; the total is left behind.
    expect(extra).toEqual({ id: 3004, type: 1, view_key: '', buyer_name: '佛系拆卡', buyer_image_url: '' });
    await expect.poll(async () => (await queries(app, PERSONAL)).length).toBe(1);
    // Here the empty string is sent, in contrast to an empty search keyword, which is omitted.
    expect((await queries(app, PERSONAL))[0]).toEqual({ id: '3004', view_key: '', cursor: '', size: '20' });
  });

  test("the personal page lists that buyer's cards under the band", async ({ page, app }) => {
    await waitForHome(page);
    await app.push('/product/gift/announcement/personal', {
      id: 3004,
      type: 1,
      view_key: '3004-0',
      buyer_name: '卡友小林',
      buyer_image_url: '',
    });
    const personal = page.locator('section[data-route="赠品公示个人"]');
    await expect(personal.getByTestId('personal-buyer')).toHaveText('卡友小林');
    await expect(personal.getByTestId('personal-card')).toHaveCount(4);
    // Ending the expected text in "20" requires the start of a date; the label alone, as shown
    // before the detail arrives, would not match.
    await expect(personal.getByTestId('announcement-time')).toContainText('公示时间：20');
    await personal.getByRole('button', { name: '角色头像' }).click();
    await expect(
      personal.getByTestId('personal-card').first().getByTestId('network-image').first(),
    ).toBeVisible();
    expect(await app.callsOf(PERSONAL)).toHaveLength(1);
    await shot(page, 'personal');
  });

  test('on every list a failed load-more leaves the rows and shows the failed footer, without a toast', async ({
    page,
    app,
  }) => {
    // The first answer promises more, with done false and a cursor, and every later one fails. The
    // three rows are the same item, so even records sharing id 1 must be drawn as three rows.
    const firstPage = (item: unknown) => ({
      times: 1,
      ...okAnswer({ list: Array.from({ length: 3 }, () => item), cursor: 'p2', done: false }),
      afterwards: FAILED,
    });
    await app.override(
      RECORDS,
      firstPage({ id: 1, order_no: 1, buyer_name: '卡友小林', card: { name_zh: '林昊天' } }),
    );
    await app.override(BUYERS, firstPage({ buyer_name: '卡友小林', total: 3, view_key: 'k' }));
    await app.override(PERSONAL, firstPage({ card: { name_zh: '林昊天' }, prize: false }));
    await app.override(
      REPORT,
      firstPage({ buyer_name: '卡友小林', is_me: true, card: { name_zh: '林昊天' } }),
    );
    const root = await open(page, app);
    // Nothing here scrolls: the failed footer is expected to appear with just three rows loaded.
    // The count then shows that the failure did not clear them.
    const check = async (scope: Locator, row: string, count: number) => {
      await expect(scope.getByTestId('load-more-footer')).toHaveText('加载失败，请上拉重试');
      await expect(scope.getByTestId(row)).toHaveCount(count);
    };
    await check(slot(root, 0), 'announcement-record', 3);
    await root.getByRole('tab', { name: '玩家维度' }).click();
    await check(slot(root, 1), 'announcement-buyer', 3);
    // The buyer's page is reached by tapping a row, so its override has to be set before this
    // point, like the others above.
    await slot(root, 1).getByTestId('announcement-buyer').first().click();
    await check(page.locator('section[data-route="赠品公示个人"]'), 'personal-card', 3);
    await app.push('/product/gift/report', { id: 3004 });
    await check(page.locator('section[data-route="赠品报告"]'), 'report-line', 3);
    await expect(page.getByText('服务繁忙，请稍后再试')).toHaveCount(0);
    await shot(page, 'report_failed_more');
  });
});

test.describe('gift report', () => {
  // A line counts as a prize exactly when it is given pictures, so the prize mark and the picture
  // count always agree in this data.
  const line = (name: string, isMe: boolean, pictures: string[] = []) => ({
    buyer_name: name,
    is_me: isMe,
    order_no: 1,
    received_at: '2026-12-20 20:00:00',
    card: { name_zh: name },
    prize: pictures.length > 0,
    prize_image_list: pictures,
  });
  // A selector list matches in document order, so titles and card names come back interleaved as
  // they are read on the page. The texts are read once without waiting; callers first wait for the
  // lines or poll.
  const rowsOf = (report: Locator) =>
    report
      .locator('[data-testid="report-title"], [data-testid="report-line"] [data-testid="report-card"]')
      .allTextContents();

  // Does not sign in; a test that needs a user signs in before calling it.
  async function openReport(page: Page, app: AppProbe): Promise<Locator> {
    await waitForHome(page);
    await app.push('/product/gift/report', { id: 3004 });
    return page.locator('section[data-route="赠品报告"]');
  }

  test("the titles come before the user's lines and before the first other line, across pages", async ({
    page,
    app,
  }) => {
    // The second page continues the other users' lines. The title 其它赠品 belongs before C on the
    // first page and must not be repeated before D on the second.
    await app.override(REPORT, {
      times: 1,
      ...okAnswer({ list: [line('A', true), line('B', true), line('C', false)], cursor: 'p2', done: false }),
      afterwards: okAnswer({ list: [line('D', false)], cursor: '', done: true }),
    });
    const report = await openReport(page, app);
    // Four lines mean both pages have arrived, which the single read on the next line depends on.
    await expect(report.getByTestId('report-line')).toHaveCount(4);
    expect(await rowsOf(report)).toEqual(['我的赠品', 'A', 'B', '其它赠品', 'C', 'D']);
    expect((await queries(app, REPORT)).map((q) => q.cursor)).toEqual(['', 'p2']);
  });

  test('the sandbox\'s report puts the signed-in user\'s own gifts under "我的赠品"', async ({
    page,
    app,
  }) => {
    await waitForHome(page);
    await signIn(page);
    const report = await openReport(page, app);
    await expect(report.getByTestId('report-line').first()).toBeVisible();
    const titles = report.getByTestId('report-title');
    await expect(titles).toHaveText(['我的赠品', '其它赠品']);
    // The rows right below the first title are lines, not the second title.
    const rows = await report
      .locator('[data-testid="report-title"], [data-testid="report-line"]')
      .evaluateAll((nodes) => nodes.slice(0, 3).map((n) => n.getAttribute('data-testid')));
    expect(rows).toEqual(['report-title', 'report-line', 'report-line']);
    await shot(page, 'report_mine');
  });

  // The first title stands even over an empty report or one without the user's lines. The second
  // appears only when some other user's line follows it.
  for (const [what, list, expected] of [
    ['no lines', [], ['我的赠品']],
    ["no line of the user's", [line('C', false), line('D', false)], ['我的赠品', '其它赠品', 'C', 'D']],
    ["every line the user's", [line('A', true), line('B', true)], ['我的赠品', 'A', 'B']],
  ] as const) {
    test(`a report with ${what}`, async ({ page, app }) => {
      await app.override(REPORT, okAnswer({ list, cursor: '', done: true }));
      const report = await openReport(page, app);
      await expect(report.getByTestId('report-title').first()).toBeVisible();
      // Polled because the title can be visible before the lines are, and rowsOf itself does not
      // wait.
      await expect.poll(() => rowsOf(report)).toEqual([...expected]);
      if (list.length === 0) await shot(page, 'report_empty_signed_out');
    });
  }

  test('the picture badge counts the prize pictures; a tap opens the viewer on the first', async ({
    page,
    app,
  }) => {
    // The label is already encoded once inside the address. The viewer's list encodes the whole
    // address again, so each "%" in it becomes "%25" in the expected urls below.
    const pictures = [1, 2, 3].map(
      (n) => `https://img.sandbox.local/card/p${n}.svg?t=${encodeURIComponent(`大奖${n}`)}`,
    );
    await app.override(
      REPORT,
      okAnswer({ list: [line('A', true), line('C', false, pictures)], cursor: '', done: true }),
    );
    await signIn(page);
    const report = await openReport(page, app);
    const lines = report.getByTestId('report-line');
    await expect(lines.nth(0).getByTestId('report-count')).toHaveText('0');
    await expect(lines.nth(1).getByTestId('report-count')).toHaveText('3');
    await expect(lines.nth(1).getByTestId('prize-mark')).toBeVisible();
    await shot(page, 'report');
    // Reads the top route inside the browser, giving the path to poll on and the data it was
    // pushed with. The data is compared only after the path matches, or it could still be the
    // report's.
    const viewerExtra = () =>
      page.evaluate(() => {
        const top = window.__app.navigator.top!;
        return { path: top.state.path, extra: top.state.extra };
      });
    // A line without pictures opens the viewer as well, with an empty list and index 0.
    await lines.nth(0).getByTestId('report-pictures').click();
    await expect.poll(async () => (await viewerExtra()).path).toBe('/image/view');
    expect((await viewerExtra()).extra).toEqual({ urls: [], index: 0 });
    // The viewer has to leave the top of the stack first; otherwise the next poll for its path
    // would succeed before the second tap had any effect.
    await app.pop();
    await lines.nth(1).getByTestId('report-pictures').click();
    await expect.poll(async () => (await viewerExtra()).path).toBe('/image/view');
    expect((await viewerExtra()).extra).toEqual({
      urls: pictures.map((p) => encodeURIComponent(p)),
      index: 0,
    });
  });
});
