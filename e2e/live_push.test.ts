/*
 * Drives the anchor's broadcasting page at "/live/push" in a browser whose host, chat service and
 * pusher are sandbox objects on the window. A test usually signs the anchor in and starts a room
 * through the app's own API, then opens the page with that room's data as the route extra and
 * waits until the push is under way. What follows is judged from two sides: what the page shows,
 * and what the sandbox logs, its live streams and the recorded media tracks say. The tests cover
 * the normal broadcast, ending it, denied devices, a bad or absent push address, and what is left
 * behind after leaving.
 */
import type { Page } from '@playwright/test';
import { type AppProbe, expect, okAnswer, screenshotWhenSettled, test } from './fixtures';
import { signIn } from './ui';

const ANCHOR_PHONE = '13900139101';
const ANCHOR_PRODUCT = 3001;
const DISMISS_PATH = '/api/live/room/dismiss';
/**
 * With the anchor's own id these make a group of five. The page is expected to show 4, the number
 * without the anchor.
 */
const MEMBERS = ['201', '202', '203', '204'];

/**
 * The route extra the page opens with. startBroadcast builds it from two API answers and the
 * signed-in account, and openRoom hands it over unchanged, or undefined where a test wants a page
 * without a room.
 */
interface PushExtra {
  roomId: string;
  groupId: string;
  userId: number;
  userSig: string;
  trtcPushUrl: string;
}

declare global {
  interface Window {
    /** Every camera and microphone track the page was given, to check none is left running. */
    mediaTracks: MediaStreamTrack[];
  }
}

/** Notes every track `getUserMedia` hands out, before the app starts. */
async function watchMediaTracks(page: Page): Promise<void> {
  // An init script runs in each document before the page's own scripts, so the app only ever sees
  // the wrapped function. The list starts empty again after a full page load, but moving between
  // routes inside the app keeps it.
  await page.addInitScript(() => {
    window.mediaTracks = [];
    const media = navigator.mediaDevices;
    // Bound to mediaDevices because the browser rejects a getUserMedia call that has lost its
    // receiver.
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // The list holds the track objects themselves, so their readyState still tells the truth
      // long after the app has stopped them. A refused request throws on the line above and adds
      // nothing.
      window.mediaTracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/**
 * Track objects cannot leave the page through evaluate, so only their kinds are returned, sorted
 * so that the order of requests does not matter. One open camera and microphone give ['audio',
 * 'video']; a camera left running after a switch would add a second 'video'.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() =>
    window.mediaTracks
      .filter((t) => t.readyState === 'live')
      .map((t) => t.kind)
      .sort(),
  );

/**
 * Signs the anchor of merchant 101 in and starts a broadcast as the merchant centre does: the room, its
 * group and push address from "/api/live/start_live", the signature from "/api/live/gen_user_sig". The
 * room's chat group gets four members besides the anchor.
 */
async function startBroadcast(page: Page): Promise<PushExtra> {
  // Has to come first: the code below reads the user id from the signed-in account with non-null
  // assertions.
  await signIn(page, {}, { phone: ANCHOR_PHONE });
  return page.evaluate(
    async ([productId, members]) => {
      const app = window.__app;
      const started = (await app.api.startLive(productId))!;
      const ext = (await app.api.getLiveExtInfo(started.room_id))!;
      const anchor = app.account.account!.user!.user_id;
      // Chat ids are strings, so the numeric user id is converted. The list is set before the page
      // opens, ready for when it joins the group.
      window.__sandbox.chat.setMembers(started.group_id, [String(anchor), ...members]);
      return {
        roomId: started.room_id,
        groupId: started.group_id,
        userId: anchor,
        userSig: ext.user_sig,
        trtcPushUrl: started.trtc_push_url,
      };
    },
    [ANCHOR_PRODUCT, MEMBERS] as const,
  );
}

/** The preview's camera track: its size and frame rate. */
const cameraSettings = (page: Page) =>
  page.getByTestId('live-video-view').evaluate((v: HTMLVideoElement) => {
    // With no stream on the video element, the three fields come back undefined instead of
    // throwing, so a polling check simply tries again.
    const track = (v.srcObject as MediaStream | null)?.getVideoTracks()[0];
    const { width, height, frameRate } = track?.getSettings() ?? {};
    return { width, height, frameRate };
  });

/**
 * The sandbox pusher's log, oldest call first. Tests compare the whole list for order, or take the
 * last entry to see what a tap caused.
 */
const pusherCalls = (page: Page) => page.evaluate(() => [...window.__sandbox.pusher.calls]);
/**
 * Names only the tracks that are both running and enabled, so a stream whose microphone was
 * switched off would show ['video'] alone.
 */
const liveStreams = (page: Page) =>
  page.evaluate(() =>
    window.__sandbox.pusher.live.map((s) => ({
      roomId: s.roomId,
      tracks: s.stream
        .getTracks()
        .filter((t) => t.readyState === 'live' && t.enabled)
        .map((t) => t.kind)
        .sort(),
    })),
  );

async function openRoom(page: Page, app: AppProbe, extra: PushExtra | undefined): Promise<void> {
  // The extra goes in as route state and not in the address, which is why a test can also open the
  // page with none.
  await app.push('/live/push', extra);
  await expect(page.getByTestId('live-push-page')).toBeVisible();
  // The developer panel's button stands over the more sheet's right-hand items.
  await page.getByTestId('dev-panel-toggle').evaluate((button: HTMLElement) => {
    button.style.display = 'none';
  });
}

/** Waits until the push has started (or stopped at a step) and the camera shows. */
async function waitForPush(page: Page, extra: PushExtra): Promise<void> {
  // The entry must match in full, address included. The second wait matters as much:
  // 'isFrontCamera' is the last call of the set-up, so once it is logged, a test that reads the
  // last entry sees the result of its own tap.
  await expect.poll(() => pusherCalls(page), { timeout: 10_000 }).toContain(`startPush:${extra.trtcPushUrl}`);
  await expect.poll(() => pusherCalls(page)).toContain('isFrontCamera');
}

/** A broadcast started, its room open and pushing. */
async function broadcasting(page: Page, app: AppProbe): Promise<PushExtra> {
  // The order is fixed: the room must exist before the page can open with its data, and the push
  // can only be waited for once the page is open.
  const extra = await startBroadcast(page);
  await openRoom(page, app, extra);
  await waitForPush(page, extra);
  return extra;
}

test.beforeEach(async ({ page }) => {
  // Init scripts affect only documents loaded after they are added, so this is registered ahead of
  // the sign-in in the test body.
  await watchMediaTracks(page);
});

test.describe('the anchor room, camera and microphone granted', () => {
  test('sets the pusher up in order, pushes the fake camera, and joins the chat as the anchor', async ({
    page,
    app,
  }) => {
    const extra = await broadcasting(page, app);
    const calls = await pusherCalls(page);
    // The view id is a number the test does not control, so 'setRenderViewId:7' is cut to
    // 'setRenderViewId'. The rest is compared as a whole list: a missing, repeated or reordered
    // call fails.
    expect(calls.map((c) => c.replace(/^setRenderViewId:\d+$/, 'setRenderViewId'))).toEqual([
      'create',
      'addListener',
      'getAudioEffectManager',
      'setRenderMirror:2',
      'setVideoQuality:1920x1080/1/15/1500/800',
      'setAudioQuality:1',
      'setRenderViewId',
      'startCamera:rear',
      `startPush:${extra.trtcPushUrl}`,
      'startMicrophone',
      'isFrontCamera',
    ]);
    expect(await liveStreams(page)).toEqual([{ roomId: extra.roomId, tracks: ['audio', 'video'] }]);
    // The preview plays the test camera.
    await expect
      .poll(() => page.getByTestId('live-video-view').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);

    const chat = await page.evaluate(() => [...window.__sandbox.chat.calls]);
    expect(chat).toContain(`login:${extra.userId}`);
    expect(chat).toContain(`joinGroup:${extra.groupId}`);
    expect(await page.evaluate(() => window.__sandbox.chat.signedIn)).toBe(String(extra.userId));

    await expect(page.getByTestId('push-shop')).toHaveText('星河卡社');
    // The group has four viewers, yet only three avatars are drawn; the count beside them still
    // says 4.
    await expect(page.getByTestId('push-member-avatar')).toHaveCount(3);
    await expect(page.getByTestId('push-member-count')).toHaveText('4');
    // The anchor's chat bar has no product buttons.
    await expect(page.getByRole('button', { name: '当前商品' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '其他商品' })).toHaveCount(0);
    await screenshotWhenSettled(page, 'live_push_loaded');

    await page.getByText('发表你的看法...').click();
    await page.getByTestId('chat-input').fill('今天开这箱');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByTestId('chat-bubble')).toContainText(['今天开这箱']);
    // The chat carries each message as JSON text, so it is parsed before comparing. The exact
    // match also shows that one tap sent one message.
    const sent = await page.evaluate(() => window.__sandbox.chat.sent.map((m) => JSON.parse(m.data)));
    expect(sent).toEqual([{ content: '今天开这箱', anonymous: false }]);

    await page.getByTestId('push-members').click();
    const sheet = page.getByTestId('audience-sheet');
    await expect(sheet).toContainText('在线观众');
    await expect(sheet.getByTestId('audience-row')).toHaveCount(4);
    await expect(sheet.getByTestId('anonymous-switch')).toHaveCount(0);
  });

  test('the more sheet clears the screen, shares, changes the quality, the mirror and the camera', async ({
    page,
    app,
  }) => {
    const extra = await broadcasting(page, app);
    // A function because the sheet closes after a choice, and each further item needs it opened
    // again.
    const more = () => page.getByRole('button', { name: '更多' }).click();
    const sheet = page.getByTestId('push-more-sheet');

    await more();
    await expect(sheet.getByRole('button')).toHaveText(['清屏', '分享', '清晰度', '镜像', '摄像头']);
    await screenshotWhenSettled(page, 'live_push_more');
    await sheet.getByText('分享').click();
    await expect(sheet).toHaveCount(0);
    // The pattern is anchored at its end, so the shared link must finish with this room's id and
    // carry no further parameters.
    expect((await app.hostCallsOf('shareToWechat')).map((c) => c.args)).toEqual([
      [
        '直播',
        expect.any(String),
        expect.stringMatching(`shareh5/#/live-share\\?id=${extra.roomId}$`),
        '',
        0,
      ],
    ]);

    await more();
    await sheet.getByText('清晰度').click();
    const quality = page.getByTestId('anchor-quality-sheet');
    await expect(quality.locator('[data-selected="true"]')).toHaveText('1080P');
    await screenshotWhenSettled(page, 'live_push_quality');
    // The pusher is asked for 1920x1080, while the preview track is upright: 1080 wide and 1920
    // high. In the same way 1280x720 below becomes 720 by 1280.
    expect(await cameraSettings(page)).toEqual({ width: 1080, height: 1920, frameRate: 15 });
    await quality.getByText('720P').click();
    await expect(quality).toHaveCount(0);
    await expect.poll(() => cameraSettings(page)).toEqual({ width: 720, height: 1280, frameRate: 15 });
    expect((await pusherCalls(page)).at(-1)).toBe('setVideoQuality:1280x720/1/15/1500/800');
    await more();
    await sheet.getByText('清晰度').click();
    await expect(quality.locator('[data-selected="true"]')).toHaveText('720P');
    // A tap above the sheet closes it without choosing anything.
    await page.mouse.click(187, 100);
    await expect(quality).toHaveCount(0);

    // The set-up started the rear camera, so the first tap must give the front one and the second
    // must bring the rear one back.
    for (const expected of ['startCamera:front', 'startCamera:rear']) {
      await more();
      await sheet.getByText('摄像头').click();
      await expect.poll(async () => (await pusherCalls(page)).at(-1)).toBe(expected);
    }
    // After a quality change and two camera switches there must still be one track of each kind. A
    // replaced camera track that was not stopped would appear here as an extra 'video'.
    await expect.poll(() => liveTracks(page)).toEqual(['audio', 'video']);

    await more();
    await sheet.getByText('镜像').click();
    await expect.poll(async () => (await pusherCalls(page)).at(-1)).toBe('setRenderMirror:1');
    // This matrix is a horizontal flip: x is multiplied by -1 and y stays as it is.
    await expect(page.getByTestId('live-video-view')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');

    await more();
    await sheet.getByText('清屏').click();
    // Clearing the screen takes the chat away but leaves the member count, so both are checked.
    await expect(page.getByTestId('live-chat')).toHaveCount(0);
    await expect(page.getByTestId('push-member-count')).toBeVisible();
    await screenshotWhenSettled(page, 'live_push_cleared');
    await page.getByRole('button', { name: '取消清屏' }).click();
    await expect(page.getByTestId('live-chat')).toBeVisible();
  });

  test('the more sheet has no "分享" when the host has no WeChat', async ({ page, app }) => {
    const extra = await startBroadcast(page);
    await page.evaluate(() => {
      // Set before the room opens, so the page finds it whether it asks on opening or when the
      // sheet is shown.
      window.__sandbox.host.settings.wechatInstalled = false;
    });
    await openRoom(page, app, extra);
    await page.getByRole('button', { name: '更多' }).click();
    await expect(page.getByTestId('push-more-sheet').getByRole('button')).toHaveText([
      '清屏',
      '清晰度',
      '镜像',
      '摄像头',
    ]);
  });

  test('"确定" ends the room on the backend, closes the page and dismisses the chat group', async ({
    page,
    app,
  }) => {
    const extra = await broadcasting(page, app);
    await page.getByRole('button', { name: '结束直播' }).click();
    await expect(page.getByText('是否结束当前直播')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    expect((await app.callsOf(DISMISS_PATH)).map((r) => JSON.parse(r.body))).toEqual([
      { room_id: extra.roomId },
    ]);
    // Asks the backend and the chat sandbox directly, since the page is already closed and can no
    // longer show either result.
    const ended = await page.evaluate(async (e) => {
      const detail = await window.__app.api.getLiveDetail(e.roomId);
      return { status: detail?.status, dismissed: window.__sandbox.chat.isDismissed(e.groupId) };
    }, extra);
    expect(ended).toEqual({ status: 2, dismissed: true });
    // Two separate checks: a stream may be gone from the pusher while the camera behind it still
    // runs.
    await expect.poll(() => liveStreams(page)).toEqual([]);
    await expect.poll(() => liveTracks(page)).toEqual([]);
  });

  test('a refused end shows the alert and the room keeps pushing', async ({ page, app }) => {
    const extra = await startBroadcast(page);
    // Only the dismiss call is refused, so the room starts and pushes as usual and the failure
    // appears at "确定".
    await app.override(DISMISS_PATH, { json: { code: 500, msg: '结束失败', data: null } });
    await openRoom(page, app, extra);
    await waitForPush(page, extra);
    await page.getByRole('button', { name: '结束直播' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    const alert = page.getByRole('dialog').filter({ hasText: 'Alert' });
    await expect(alert).toContainText('结束失败');
    await expect(alert.getByRole('button')).toHaveText(['OK']);
    await screenshotWhenSettled(page, 'live_push_end_failed');
    // A tap outside leaves it open; "OK" closes it.
    await page.mouse.click(187, 80);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    expect(await app.topPath()).toBe('/live/push');
    expect(await liveStreams(page)).toHaveLength(1);
  });
});

test.describe('camera and microphone denied', () => {
  // The browser refuses both, as it does once the user has blocked them for the site: the permission reads
  // "denied" and every request is refused (the test devices alone would grant it).
  test.beforeEach(async ({ page, context, baseURL }) => {
    // Permissions are set over the Chrome DevTools Protocol, so this group needs a Chromium
    // browser.
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    const origin = new URL(baseURL!).origin;
    for (const name of ['camera', 'microphone']) {
      // The context id limits the denial to this test's browser context, and the origin to the
      // app's own site.
      await cdp.send('Browser.setPermission', {
        permission: { name },
        setting: 'denied',
        origin,
        browserContextId: targetInfo.browserContextId,
      });
    }
    // Whether this replaces the recording wrapper or is wrapped by it, the request still rejects
    // and no track is noted. NotAllowedError is the name browsers use for a refused permission.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      };
    });
  });

  test('shows the permission dialog and pushes nothing', async ({ page, app }) => {
    const extra = await startBroadcast(page);
    await openRoom(page, app, extra);
    const dialog = page.getByRole('dialog').filter({ hasText: '权限未开启' });
    await expect(dialog).toContainText('直播需要开启相机和麦克风权限，请前往设置打开。');
    await screenshotWhenSettled(page, 'live_push_permission');
    // "去设置" leaves the dialog open; the tap outside is what closes it, unlike the failure alerts,
    // which wait for "OK".
    await dialog.getByRole('button', { name: '去设置' }).click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(187, 80);
    await expect(dialog).toHaveCount(0);
    // Calls such as 'create' may still be logged. What must not appear is a setting or a start,
    // because those would mean the set-up went on without permission.
    expect((await pusherCalls(page)).filter((c) => c.startsWith('set') || c.startsWith('start'))).toEqual([]);
    expect(await liveStreams(page)).toEqual([]);
  });
});

test("a push address that is not the sandbox's shows the push failure with its code", async ({
  page,
  app,
}) => {
  const extra = await startBroadcast(page);
  // Only the push address is swapped; room, group and signature stay valid, so the failure can
  // come from the address alone.
  await openRoom(page, app, { ...extra, trtcPushUrl: 'rtmp://push.example.com/live/r5?txSecret=x' });
  const alert = page.getByRole('dialog').filter({ hasText: 'Alert' });
  await expect(alert).toContainText('摄像头推流失败[-4]，请检查推流地址', { timeout: 10_000 });
  expect(await liveStreams(page)).toEqual([]);
  await screenshotWhenSettled(page, 'live_push_failed');
});

test('"/live/push" without an extra: no shop, no members, no push', async ({ page, app }) => {
  await signIn(page, {}, { phone: ANCHOR_PHONE });
  // Without an extra there is no room to describe, so the detail call answers null and the page
  // has to cope with that as well.
  await app.override('/api/live/user_live/detail', okAnswer(null));
  await openRoom(page, app, undefined);
  const alert = page.getByRole('dialog').filter({ hasText: 'Alert' });
  await expect(alert).toContainText('摄像头推流失败', { timeout: 10_000 });
  await expect(page.getByTestId('push-member-count')).toHaveText('0');
  await expect(page.getByTestId('push-member-avatar')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await screenshotWhenSettled(page, 'live_push_empty');
});

test('ten rooms opened and left leave no track, chat listener, subscription or stream behind', async ({
  page,
  app,
}) => {
  const extra = await startBroadcast(page);
  const cycle = async () => {
    await openRoom(page, app, extra);
    await waitForPush(page, extra);
    // Each cycle uses the same push address and waitForPush searches the whole log, so entries
    // from an earlier room would satisfy it before the new room had pushed.
    await page.evaluate(() => window.__sandbox.pusher.reset());
    await page.goBack();
    await expect.poll(() => app.topPath()).toBe('/home');
  };
  // The first room loads what stays for the process (the profile cache, the chat view's modules).
  await cycle();
  const counts = () =>
    page.evaluate(() => ({
      chat: window.__sandbox.chat.listenerCount,
      bus: window.__app.bus.listenerCount,
      views: window.__app.livePlayers().views,
      streams: window.__sandbox.pusher.live.length,
    }));
  // Taken after the first cycle, so what that room loads for good counts as the starting level.
  const before = await counts();
  for (let i = 0; i < 10; i++) await cycle();
  await expect.poll(() => liveTracks(page)).toEqual([]);
  // Only the bus count is compared with the starting level; chat listeners, views and streams must
  // be exactly zero. One listener leaked per room would show up as ten too many.
  await expect.poll(counts).toEqual({ ...before, chat: { group: 0, message: 0 }, views: 0, streams: 0 });
});
