/*
 * Enters the audience room in a browser against a sandboxed chat, player and host, and compares
 * what the page shows with the calls those three recorded. Each test goes in through enterRoom,
 * whose options set the session, the follow state, the members or the detail answer; a host
 * setting or a chat failure that has to hold on entry is installed before that call. After entry
 * the tests act as the other side too, letting members join and messages arrive. Recorded calls
 * are mostly polled, since they follow a tap with some delay.
 */
import { expect, okAnswer, screenshotWhenSettled, test } from './fixtures';
import {
  audienceCount,
  chatCalls,
  enterRoom,
  GROUP,
  moreSheet,
  openMore,
  playerCalls,
  STREAM,
} from './live_room';

test.describe('the audience room', () => {
  test('logs the chat in, joins the group, plays the stream at full volume and shows the shop and the audience', async ({
    page,
    app,
  }) => {
    const me = await enterRoom(page, app);
    // arrayContaining ignores order and further calls, so this asks only that the three calls have
    // been made.
    await expect
      .poll(() => chatCalls(page))
      .toEqual(
        expect.arrayContaining([`login:${me}`, `joinGroup:${GROUP}`, `getGroupMemberList:${GROUP}@0`]),
      );
    expect(await page.evaluate(() => window.__sandbox.chat.signedIn)).toBe(String(me));
    await expect(page.getByTestId('live-play-page')).toHaveAttribute('data-playing', 'true');
    // Here the whole list is compared: one start, of the .flv address, and no restart while the
    // room was loading.
    expect(await playerCalls(page)).toEqual([`start:${STREAM}.flv`]);
    const video = page.getByTestId('live-video-view');
    expect(await video.evaluate((v: HTMLVideoElement) => [v.volume, v.paused])).toEqual([1, false]);

    await expect(page.getByTestId('live-shop')).toHaveText('星卡社');
    await expect(page.getByRole('button', { name: '+关注' })).toBeVisible();
    await expect(audienceCount(page)).toHaveText('4');
    // The row draws three avatars although the count beside it is 4, so the count cannot be read
    // off the avatars.
    await expect(page.getByTestId('live-audience').locator('[data-testid^="avatar"]')).toHaveCount(3);
    await screenshotWhenSettled(page, 'live_play_loaded');

    await page.evaluate((group) => window.__sandbox.chat.joinMember(group, '205'), GROUP);
    await expect(audienceCount(page)).toHaveText('5');
    // Neither of these joins may raise the count: 205 is already in from the step before, and 100
    // leaves it at 5 as well. A join therefore does not simply add one.
    await page.evaluate((group) => window.__sandbox.chat.joinMember(group, '100'), GROUP);
    await page.evaluate((group) => window.__sandbox.chat.joinMember(group, '205'), GROUP);
    await expect(audienceCount(page)).toHaveText('5');
  });

  test("shows the room's messages with their senders and sends what is typed", async ({ page, app }) => {
    await enterRoom(page, app);
    await expect(audienceCount(page)).toHaveText('4');
    await page.evaluate((group) => {
      const chat = window.__sandbox.chat;
      chat.deliver({
        kind: 'custom',
        from: '201',
        groupId: group,
        data: '{"content":"你好","anonymous":false}',
      });
      // This message is of kind text, where its neighbours are custom messages with JSON data. It
      // stands between them so that the list below shows it being passed over.
      chat.deliver({ kind: 'text', from: '202', groupId: group, data: '文字消息' });
      chat.deliver({
        kind: 'custom',
        from: '203',
        groupId: group,
        data: '{"content":"在吗","anonymous":true}',
      });
    }, GROUP);
    const bubbles = page.getByTestId('chat-bubble');
    // Three messages went in and two bubbles come out: the text message from 202 gets none, and
    // 203 appears as 匿名用户 because its data says anonymous.
    await expect(bubbles).toHaveText(['卡友201:你好', '匿名用户:在吗']);

    await page.getByRole('button', { name: '发表你的看法...' }).click();
    const field = page.getByTestId('chat-input');
    await expect(field).toBeFocused();
    await screenshotWhenSettled(page, 'live_play_input');
    await field.fill('hi');
    await page.getByRole('button', { name: '发送' }).click();
    // The data that was sent is parsed before comparing, so the order of keys in the JSON does not
    // matter.
    await expect
      .poll(() => page.evaluate(() => window.__sandbox.chat.sent.map((m) => JSON.parse(m.data))))
      .toEqual([{ content: 'hi', anonymous: false }]);
    await expect(field).toHaveCount(0);
    // Two bubbles came from the others and the third is the viewer's own message, which the test
    // never delivers itself.
    await expect(bubbles).toHaveCount(3);
  });
});

test.describe("the room's more sheet", () => {
  test('"清晰度" ticks the quality in use; "标清" plays its address, moves the tick and closes the sheet', async ({
    page,
    app,
  }) => {
    await enterRoom(page, app);
    await openMore(page);
    await screenshotWhenSettled(page, 'live_play_more');
    await moreSheet(page).getByRole('button', { name: '清晰度' }).click();
    const rows = page.getByTestId('quality-row');
    await expect(rows).toHaveText(['高清', '标清']);
    await expect(moreSheet(page)).toHaveCount(0);
    // 高清 counts as the quality in use from the start, although the room was opened on the .flv
    // address and not on one picked from this sheet.
    expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute('aria-pressed')))).toEqual([
      'true',
      'false',
    ]);
    await screenshotWhenSettled(page, 'live_play_quality');
    await rows.nth(1).click();
    await expect(page.getByTestId('quality-sheet')).toHaveCount(0);
    // The order matters: the running stream is stopped before the new address starts, so the two
    // do not play over each other.
    await expect
      .poll(() => playerCalls(page))
      .toEqual([`start:${STREAM}.flv`, `stop:${STREAM}.flv`, `start:${STREAM}_sd.m3u8`]);
    expect(await app.topPath()).toBe('/live/play');
    // Opening the sheet a second time shows that the choice outlives the sheet it was made in.
    await openMore(page);
    await moreSheet(page).getByRole('button', { name: '清晰度' }).click();
    expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute('aria-pressed')))).toEqual([
      'false',
      'true',
    ]);
  });

  test('"客服" calls the host and the sheet stays; "清屏" hides the chat and its bar, "取消清屏" brings them back', async ({
    page,
    app,
  }) => {
    await enterRoom(page, app);
    await openMore(page);
    await moreSheet(page).getByRole('button', { name: '客服' }).click();
    await expect.poll(async () => (await app.hostCallsOf('launchService')).length).toBe(1);
    // 客服 leaves the sheet open, unlike 清屏 just below, which closes it; that is why the next tap
    // needs no second openMore.
    await expect(moreSheet(page)).toBeVisible();
    await moreSheet(page).getByRole('button', { name: '清屏' }).click();
    await expect(moreSheet(page)).toHaveCount(0);
    // Clearing takes away the chat but not the top bar, so the shop has to stay visible.
    await expect(page.getByTestId('live-chat')).toHaveCount(0);
    await expect(page.getByTestId('live-shop')).toBeVisible();
    await screenshotWhenSettled(page, 'live_play_clear_screen');
    await page.getByRole('button', { name: '取消清屏' }).click();
    await expect(page.getByRole('button', { name: '发表你的看法...' })).toBeVisible();
    await expect(page.getByRole('button', { name: '取消清屏' })).toHaveCount(0);
  });

  // Two ways for WeChat to be unavailable: a check that never settles and one that answers no. 分享
  // may appear only after a yes, so both have to leave it out.
  for (const [name, wechat] of [
    ['has not answered', 'hangs'],
    ['reports WeChat missing', 'missing'],
  ] as const) {
    test(`"分享" is missing while the host ${name}`, async ({ page, app }) => {
      // This is set before the room is entered, so that a check made by the room cannot get the
      // default answer.
      await page.evaluate((w) => {
        const host = window.__sandbox.host;
        if (w === 'hangs') host.override('wechatInstallCheck', () => new Promise(() => {}));
        else host.settings.wechatInstalled = false;
      }, wechat);
      await enterRoom(page, app);
      // Without this wait the sheet could be read before the host was asked, and the second case
      // would then prove no more than the first.
      if (wechat === 'missing') {
        await expect
          .poll(async () => (await app.hostCallsOf('wechatInstallCheck')).length)
          .toBeGreaterThan(0);
      }
      await openMore(page);
      // The full list is compared, so a row that is added, lost or moved fails here too.
      expect(await moreSheet(page).getByRole('button').allTextContents()).toEqual([
        '清屏',
        '客服',
        '清晰度',
        '举报',
        '小窗播报',
      ]);
    });
  }

  test('with WeChat "分享" sends the room\'s share page and closes the sheet', async ({ page, app }) => {
    await enterRoom(page, app);
    // The row depends on the host's answer, so the sheet is opened only once the check has gone
    // out.
    await expect.poll(async () => (await app.hostCallsOf('wechatInstallCheck')).length).toBeGreaterThan(0);
    await openMore(page);
    await moreSheet(page).getByRole('button', { name: '分享' }).click();
    await expect(moreSheet(page)).toHaveCount(0);
    const origin = await page.evaluate(() => location.origin);
    // The pattern is anchored at its end only: it fixes the share path and the room's id, and the
    // part before them is checked below.
    await expect
      .poll(async () => (await app.hostCallsOf('shareToWechat')).map((c) => c.args))
      .toEqual([
        ['直播', '球星卡直播拆包', expect.stringMatching(/shareh5\/#\/live-share\?id=880101$/), '', 0],
      ]);
    const [call] = await app.hostCallsOf('shareToWechat');
    // The link has to begin with the origin the app is running on, which the test reads from the
    // page instead of writing it down.
    expect(((call!.args as unknown[])[2] as string).startsWith(origin)).toBe(true);
  });
});

test.describe("the room's top bar", () => {
  const FOLLOW = '/api/user/merchant/attention/add';
  const UNFOLLOW = '/api/user/merchant/attention/delete';

  test('"+关注" without an active session opens "/login" and sends nothing', async ({ page, app }) => {
    // Status -1 gives a user without an active session, so the tap has to lead to the login page
    // in place of a follow request.
    await enterRoom(page, app, { signIn: { status: -1 } });
    await page.getByRole('button', { name: '+关注' }).click();
    await expect.poll(() => app.topPath()).toBe('/login');
    expect(await app.callsOf(FOLLOW)).toEqual([]);
  });

  test('"+关注" follows merchant 9 and shows "已关注", which unfollows', async ({ page, app }) => {
    await enterRoom(page, app);
    // The sandbox shop has no merchant 9.
    await app.override(FOLLOW, okAnswer(null));
    await app.override(UNFOLLOW, okAnswer(null));
    await page.getByRole('button', { name: '+关注' }).click();
    await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
    // Follow goes out as a GET with the merchant in the query, which is why the id is compared as
    // the string 9.
    expect((await app.callsOf(FOLLOW)).map((r) => [r.method, r.query])).toEqual([
      ['GET', { merchants_id: '9' }],
    ]);
    await screenshotWhenSettled(page, 'live_play_followed');
    await page.getByRole('button', { name: '已关注' }).click();
    await expect(page.getByRole('button', { name: '+关注' })).toBeVisible();
    expect((await app.callsOf(UNFOLLOW)).map((r) => r.query)).toEqual([{ merchants_id: '9' }]);
  });

  test('is_follow 2 shows no follow button', async ({ page, app }) => {
    await enterRoom(page, app, { follow: 2 });
    // The shop's name shows that the top bar has been filled; before that, a missing follow button
    // would say nothing about is_follow.
    await expect(page.getByTestId('live-shop')).toHaveText('星卡社');
    // The pattern matches both +关注 and 已关注, so neither state of the button may be present.
    await expect(page.getByRole('button', { name: /关注/ })).toHaveCount(0);
  });

  test('the audience row opens the sheet of the members; "匿名观看" puts the refreshed own entry in the room\'s list', async ({
    page,
    app,
  }) => {
    await enterRoom(page, app);
    await expect(audienceCount(page)).toHaveText('4');
    await page.getByTestId('live-audience').click();
    const rows = page.getByTestId('audience-row');
    // The viewer's own row comes last. Its name is not fixed here, so the pattern asks only for
    // something other than white space.
    await expect(rows).toHaveText(['卡友201', '卡友202', '卡友203', /\S/]);
    await screenshotWhenSettled(page, 'live_play_audience');
    await page.getByTestId('anonymous-switch').click();
    await expect(rows.nth(3)).toHaveText('匿名用户');
    // Going back closes the sheet, and opening it again reads the room's list afresh. If the
    // switch had changed only the open sheet, the old name would return.
    await page.evaluate(() => history.back());
    await expect.poll(() => app.topPath()).toBe('/live/play');
    await page.getByTestId('live-audience').click();
    await expect(rows.nth(3)).toHaveText('匿名用户');
    // Still 4: the refreshed entry has replaced the viewer's old one and was not added beside it.
    await expect(audienceCount(page)).toHaveText('4');
  });
});

test.describe("the room's states", () => {
  test('"举报" slides the report layer up over the room; a tap on the dark part slides it away', async ({
    page,
    app,
  }) => {
    await enterRoom(page, app);
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('live-more-sheet').getByRole('button', { name: '举报' }).click();
    await expect(page.getByTestId('live-more-sheet')).toHaveCount(0);
    const sheet = page.getByTestId('live-report-sheet');
    // The sheet is at rest when its transform is none or the identity matrix; until then it is
    // still sliding and part of the layer is not yet where the tap expects it.
    await expect
      .poll(() => sheet.evaluate((e) => getComputedStyle(e).transform))
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await screenshotWhenSettled(page, 'live_play_report_layer');
    // The position is relative to the layer and lies above the sheet, on the dark part.
    await page.getByTestId('live-report-layer').click({ position: { x: 180, y: 150 } });
    await expect(page.getByTestId('live-report-layer')).toHaveCount(0);
    expect(await app.topPath()).toBe('/live/play');
  });

  test('a room nobody else watches and nobody has spoken in', async ({ page, app }) => {
    await enterRoom(page, app, { members: ['100'] });
    await expect.poll(() => chatCalls(page)).toContain(`getGroupMemberList:${GROUP}@0`);
    // The one member given on entry makes the count 1, so an otherwise empty room does not show 0.
    await expect(audienceCount(page)).toHaveText('1');
    await expect(page.getByTestId('chat-bubble')).toHaveCount(0);
    await screenshotWhenSettled(page, 'live_play_empty');
  });

  test('a failed detail and a failed chat login: the message as a toast, no follow button, no audience', async ({
    page,
    app,
  }) => {
    // The failure has to be armed before entering, because the login happens as part of the entry.
    await page.evaluate(() => window.__sandbox.chat.failNext('login'));
    await enterRoom(page, app, { detailAnswer: { json: { code: 300400, msg: '直播间不存在', data: null } } });
    await expect(page.getByText('直播间不存在')).toBeVisible();
    // Playing depends on neither the detail nor the chat login, so the stream runs although both
    // have failed.
    await expect(page.getByTestId('live-play-page')).toHaveAttribute('data-playing', 'true');
    await expect(page.getByRole('button', { name: /关注/ })).toHaveCount(0);
    // The group is still asked for after the failed login; the audience count nevertheless stays
    // at 0.
    await expect.poll(() => chatCalls(page)).toEqual(expect.arrayContaining(['joinGroup:@TGS#live880101']));
    await expect(audienceCount(page)).toHaveText('0');
    await screenshotWhenSettled(page, 'live_play_failed');
  });
});
