/*
 * Goes into and out of live rooms twenty times and compares what the page still holds with a
 * snapshot taken before the first entry. The snapshot covers players, video elements, chat and bus
 * listeners and pending timers. Timers are counted by wrappers around the browser's own functions,
 * which have to be in place before the app's scripts run; the test therefore installs them and
 * then reloads the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chatCalls, openRoomFromPanel } from './live_room';
import { signIn } from './ui';

declare global {
  interface Window {
    /** Timers and frame requests started and not yet run out or cancelled. */
    pendingTimers: () => { timeouts: number; intervals: number; frames: number };
  }
}

/** Counts the page's pending timers from its first script on. */
async function countTimers(page: Page) {
  // An init script runs only on navigations that come after it, so a page already open is not
  // counted until it is reloaded.
  await page.addInitScript(() => {
    const timeouts = new Set<unknown>();
    const intervals = new Set<unknown>();
    const frames = new Set<number>();
    // The originals are kept before being replaced; the wrappers have to call these, or they would
    // call themselves.
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
    const raf = window.requestAnimationFrame.bind(window);
    const caf = window.cancelAnimationFrame.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = st(
        (...a: unknown[]) => {
          // The id is dropped before the callback runs, so a callback that throws or starts
          // another timeout leaves the count right.
          timeouts.delete(id);
          if (typeof fn === 'function') fn(...a);
        },
        ms,
        ...rest,
      );
      timeouts.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      timeouts.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      // An interval does not run out by itself, so it stays counted until it is cleared.
      const id = si(fn, ms, ...rest);
      intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      intervals.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    window.requestAnimationFrame = (fn) => {
      const id = raf((t) => {
        frames.delete(id);
        fn(t);
      });
      frames.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      frames.delete(id);
      caf(id);
    };
    window.pendingTimers = () => ({
      timeouts: timeouts.size,
      intervals: intervals.size,
      frames: frames.size,
    });
  });
}

const WAYS = ['close', 'back', 'mini', 'dismiss'] as const;

const leftBehind = (page: Page) =>
  page.evaluate(() => ({
    players: window.__app.livePlayers(),
    videos: document.querySelectorAll('video').length,
    chatListeners: window.__sandbox.chat.listenerCount,
    bus: window.__app.bus.listenerCount,
    timers: window.pendingTimers(),
  }));

test('twenty entries and leavings, by the close button, back, the mini window and a dismissal, leave nothing behind', async ({
  page,
  app,
}) => {
  test.setTimeout(180_000);
  await countTimers(page);
  await page.reload();
  // Right after the reload the app's globals may not exist yet; the optional chaining turns that
  // into one more round of polling.
  await expect.poll(() => page.evaluate(() => window.__app?.navigator?.top?.state.path)).toBe('/home');
  await signIn(page);
  // A timeout left from signing in would enter the snapshot and be gone at the end, and the two
  // would then differ.
  await expect.poll(() => page.evaluate(() => window.pendingTimers().timeouts)).toBe(0);
  const before = await leftBehind(page);

  for (let i = 0; i < 20; i++) {
    // Rooms 880101 to 880110; the dismissals (cycles 3, 7, 11, 15, 19) fall on five different rooms.
    const roomId = String(880101 + (i % 10));
    const group = `@TGS#live${roomId}`;
    // The ways alternate by four and the rooms by ten: cycle 5 leaves room 880106 by back. Each
    // way gets five turns.
    const way = WAYS[i % 4]!;
    await openRoomFromPanel(page, roomId);
    await expect(page.getByTestId('live-play-page')).toHaveAttribute('data-playing', 'true');
    await expect.poll(() => chatCalls(page)).toContain(`getGroupMemberList:${group}@0`);
    if (way === 'close') await page.getByRole('button', { name: '关闭' }).click();
    if (way === 'back') await page.evaluate(() => history.back());
    // The mini window stays after its cycle. The last one opens in cycle 18 and cycle 19 enters
    // another room, so the final comparison also demands that this window's player is gone.
    if (way === 'mini') {
      await page.getByRole('button', { name: '更多' }).click();
      await page.getByTestId('live-more-sheet').getByRole('button', { name: '小窗播报' }).click();
      await expect(page.getByTestId('live-float')).toBeVisible();
    }
    if (way === 'dismiss') {
      await page.evaluate((g) => window.__sandbox.chat.dismissGroup(g), group);
      await expect.poll(() => app.topPath()).toBe('/live/end');
      await page.evaluate(() => history.back());
    }
    await expect.poll(() => app.topPath()).toBe('/home');
    // The next cycle starts only once the logout is the latest chat call, so two rooms' chats do
    // not overlap.
    await expect
      .poll(async () => (await chatCalls(page)).at(-1))
      .toBe(`logout:${await page.evaluate(() => String(window.__app.account.account!.user!.user_id))}`);
  }

  await expect.poll(() => leftBehind(page), { timeout: 10_000 }).toEqual(before);
  // Equality alone would also hold if the snapshot had a player or listener in it, so the starting
  // point itself has to be empty.
  expect(before).toMatchObject({
    players: { players: 0, views: 0 },
    videos: 0,
    chatListeners: { group: 0, message: 0 },
  });
});
