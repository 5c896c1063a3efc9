/*
 * Covers the ways out of a live room: a dismissed group, the mini window, the close button and
 * back. Each test enters the room, leaves it or has its group dismissed, and then looks at the
 * navigation stack, the recorded chat and player calls and the number of live players. An ended
 * room has to quit its group, log out and release its player, after which another room can be
 * opened. The mini window is the exception for the player: the room's chat ends, but a stream goes
 * on playing in the window.
 */
import type { Page } from '@playwright/test';
import { expect, okAnswer, test, topExtra } from './fixtures';
import {
  chatCalls,
  enterRoom,
  GROUP,
  openMore,
  openRoomFromPanel,
  playerCalls,
  ROOM,
  SIG_PATH,
  STREAM,
  viewerId,
} from './live_room';
import { touchDrag } from './ui';

const floatWindow = (page: Page) => page.getByTestId('live-float');
const livePlayers = (page: Page) => page.evaluate(() => window.__app.livePlayers());

/** The room's chat has quit its group and logged out. */
async function chatEnded(page: Page, group: string) {
  await expect.poll(() => chatCalls(page)).toEqual(expect.arrayContaining([`quitGroup:${group}`]));
  // The logout has to be the latest call, so a chat call made after it fails here as well.
  await expect.poll(async () => (await chatCalls(page)).at(-1)).toMatch(/^logout/);
}

test.describe('a dismissed group', () => {
  test('of another room changes nothing', async ({ page, app }) => {
    await enterRoom(page, app);
    await expect(page.getByTestId('live-audience-count')).toHaveText('4');
    // The chat hands a dismissal to the room as it comes, so a message after it shows the room has heard it.
    await page.evaluate((group) => {
      const chat = window.__sandbox.chat;
      chat.dismissGroup('@TGS#live880102');
      chat.deliver({
        kind: 'custom',
        from: '201',
        groupId: group,
        data: '{"content":"还在","anonymous":false}',
      });
    }, GROUP);
    await expect(page.getByTestId('chat-bubble')).toHaveText(['卡友201:还在']);
    expect(await app.topPath()).toBe('/live/play');
  });

  // One case has a sheet above the room and the other a full page. Both are entries on the
  // navigation stack, so the room is not on top when the dismissal comes.
  for (const [above, open] of [
    ['the more sheet', (page: Page) => openMore(page)],
    ['the shop page', (page: Page) => page.getByTestId('live-shop').click()],
  ] as const) {
    test(`ends the room with ${above} open: the ended page stands above the page it was entered from`, async ({
      page,
      app,
    }) => {
      await enterRoom(page, app);
      // The dismissal should meet a room whose chat entry has got as far as the member list.
      await expect.poll(() => chatCalls(page)).toContain(`getGroupMemberList:${GROUP}@0`);
      await open(page);
      // The three entries are the home page, the room and whatever was opened above it.
      expect((await app.stack()).length).toBe(3);
      await page.evaluate((group) => window.__sandbox.chat.dismissGroup(group), GROUP);
      // The room and the entry above it both go, so going back from the ended page leads home and
      // not into a dead room.
      await expect.poll(async () => (await app.stack()).map((e) => e.path)).toEqual(['/home', '/live/end']);
      expect(await topExtra(page)).toEqual({ room_id: ROOM });
      await chatEnded(page, GROUP);
      expect(await playerCalls(page)).toEqual([`start:${STREAM}.flv`, `stop:${STREAM}.flv`]);
      await expect.poll(() => livePlayers(page)).toEqual({ players: 0, views: 0 });

      // Another room opens: no room is current any more.
      const me = await viewerId(page);
      // The signature answer has to name the second room, since its group and stream addresses are
      // taken from there.
      await app.override(
        SIG_PATH,
        okAnswer({
          room_id: '880102',
          group_id: '@TGS#live880102',
          user_id: me,
          user_sig: `sandbox-sig-${me}-880102`,
          trtc_play_url: 'https://live.sandbox.local/play/880102.flv',
          play_config_list: [],
        }),
      );
      await openRoomFromPanel(page, '880102');
      await expect.poll(() => app.topPath()).toBe('/live/play');
      await expect(page.getByTestId('live-play-page')).toHaveAttribute('data-playing', 'true');
    });
  }
});

test.describe('the mini window', () => {
  test('"小窗播报" closes the room and plays the first quality in a 90 x 160 window, dragged inside the screen', async ({
    page,
    app,
  }) => {
    await enterRoom(page, app);
    await openMore(page);
    await page.getByTestId('live-more-sheet').getByRole('button', { name: '小窗播报' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    await expect(floatWindow(page)).toBeVisible();
    const box = async () => {
      const b = (await floatWindow(page).boundingBox())!;
      return [b.x, b.y, b.width, b.height];
    };
    // The window rests 10 px from the right edge of a 375 px wide screen: 275 + 90 = 365.
    expect(await box()).toEqual([275, 512, 90, 160]);
    // The window plays the first quality's address, not the .flv the room was using, and as the
    // only entry it shows the room's stream has stopped.
    await expect
      .poll(() => page.evaluate(() => window.__sandbox.player.playing))
      .toEqual([`${STREAM}_hd.m3u8`]);
    await chatEnded(page, GROUP);
    await page.screenshot({ path: 'e2e/.out/live_float_window.png' });

    const dragBy = async (dx: number, dy: number) => {
      const [x, y] = await box();
      // Half of 90 and half of 160, so the drag starts at the window's centre.
      const from = { x: x! + 45, y: y! + 80 };
      await touchDrag(page, from, { x: from.x + dx, y: from.y + dy });
    };
    // This asks for 475, 912. The window is held at 285, 652, where its far corner meets the
    // screen's: 285 + 90 = 375 and 652 + 160 = 812.
    await dragBy(200, 400);
    expect(await box()).toEqual([285, 652, 90, 160]);
    // The drag counts from the position asked for, not from the one shown: 475 - 100 = 375 is
    // still beyond 285, so nothing moves. The next 100 give 275, which fits and is shown.
    await dragBy(-100, 0);
    expect(await box()).toEqual([285, 652, 90, 160]);
    await dragBy(-100, 0);
    expect(await box()).toEqual([275, 652, 90, 160]);

    // Over other pages and sheets.
    await app.push('/legal/list');
    await expect.poll(() => app.topPath()).toBe('/legal/list');
    await page.evaluate(() => {
      // The dialog's outcome is not awaited, as it has to stay open while the window above it is
      // examined.
      void window.__app.navigator.showDialog('common', {
        title: '',
        content: '在上面吗',
        negativeText: '取消',
        positiveText: '好的',
      });
    });
    await expect(page.getByText('在上面吗')).toBeVisible();
    // The point is the window's centre after the drags, so the topmost element there tells whether
    // the window lies over the dialog.
    const onTop = await page.evaluate(
      () => document.elementFromPoint(275 + 45, 652 + 80)?.closest('[data-testid="live-float"]') !== null,
    );
    expect(onTop).toBe(true);
    await page.screenshot({ path: 'e2e/.out/live_float_over_dialog.png' });
  });

  test('a tap asks for the room again, reopens it and removes the window', async ({ page, app }) => {
    await enterRoom(page, app);
    await openMore(page);
    await page.getByTestId('live-more-sheet').getByRole('button', { name: '小窗播报' }).click();
    await expect(floatWindow(page)).toBeVisible();
    await chatEnded(page, GROUP);
    // Entering the room has already asked for a signature, so the tap is measured against the
    // count taken here: exactly one more.
    const asked = (await app.callsOf(SIG_PATH)).length;
    await floatWindow(page).tap();
    await expect.poll(() => app.topPath()).toBe('/live/play');
    expect((await app.callsOf(SIG_PATH)).length).toBe(asked + 1);
    await expect(floatWindow(page)).toHaveCount(0);
    await expect(page.getByTestId('live-play-page')).toHaveAttribute('data-playing', 'true');
    // One player and one view: the window's own player must not live on beside that of the
    // reopened room.
    await expect.poll(() => livePlayers(page)).toEqual({ players: 1, views: 1 });
  });

  for (const [way, leave] of [
    ['the close button', (page: Page) => page.getByRole('button', { name: '关闭' }).click()],
    ['back', (page: Page) => page.evaluate(() => history.back())],
  ] as const) {
    test(`leaving by ${way} shows no window`, async ({ page, app }) => {
      await enterRoom(page, app);
      await leave(page);
      await expect.poll(() => app.topPath()).toBe('/home');
      await chatEnded(page, GROUP);
      // This is checked after the chat has ended, when leaving is well under way and a window
      // would have had its chance to appear.
      await expect(floatWindow(page)).toHaveCount(0);
      await expect.poll(() => livePlayers(page)).toEqual({ players: 0, views: 0 });
    });
  }
});
