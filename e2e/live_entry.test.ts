import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface LiveWindow {
  __app: {
    api: { userPhoneLogin(phone: string, code: string): Promise<unknown> };
    account: { saveAccount(account: unknown): Promise<void> };
  };
  __sandbox: {
    control: {
      override(path: string, o: object): void;
      requests: { path: string; body: string }[];
    };
  };
}

const SIG_PATH = '/api/live/gen_user_sig';

/** The sandbox answers the chat signature only for a signed-in user. */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as LiveWindow;
    await w.__app.account.saveAccount(await w.__app.api.userPhoneLogin('13800138000', '123456'));
  });
}

test('entering a room from the developer panel waits behind the loading box, then opens the room', async ({
  page,
  app,
}) => {
  await expect(page.getByTestId('route-name')).toHaveText('首页');
  await signIn(page);
  await page.evaluate(
    ([path]) => {
      const w = window as unknown as LiveWindow;
      w.__sandbox.control.override(path!, {
        delayMs: 1500,
        times: 1,
        json: {
          code: 0,
          msg: 'success',
          data: {
            room_id: '880101',
            group_id: '@TGS#live880101',
            user_id: 10001,
            user_sig: 'sandbox-sig-10001-880101',
            trtc_play_url: 'https://live.sandbox.local/play/880101.flv',
            play_config_list: [{ mark: '原画', play_url: 'https://live.sandbox.local/play/880101.m3u8' }],
          },
        },
      });
    },
    [SIG_PATH],
  );

  await page.getByTestId('dev-panel-toggle').click();
  await page.getByTestId('dev-panel-room-id').fill('880101');
  await page.getByTestId('dev-panel-room-enter').click();
  await page.getByTestId('dev-panel-toggle').click();

  const layer = page.getByTestId('loading-layer');
  await expect(layer).toBeVisible();
  const box = await layer.locator('div').first().boundingBox();
  expect([box?.width, box?.height]).toEqual([60, 60]);
  await page.screenshot({ path: 'e2e/.out/live_entry_loading.png' });

  // A tap anywhere lands on the layer and changes nothing.
  const hit = await page.evaluate(
    () => document.elementFromPoint(60, 200)?.closest('[data-testid="loading-layer"]') !== null,
  );
  expect(hit).toBe(true);
  const before = await app.stack();
  await page.mouse.click(60, 200);
  expect(await app.stack()).toEqual(before);
  // The note field of the page lies under that point; it never got the tap.
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

  await expect.poll(async () => (await app.stack()).at(-1)?.name).toBe('直播播放');
  await expect(layer).toHaveCount(0);
  const bodies = await page.evaluate(
    ([path]) =>
      (window as unknown as LiveWindow).__sandbox.control.requests
        .filter((r) => r.path === path)
        .map((r) => r.body),
    [SIG_PATH],
  );
  expect(bodies.map((b) => JSON.parse(b))).toEqual([{ room_id: '880101' }]);
  expect((await app.stack()).at(-1)?.path).toBe('/live/play');
  for (const key of [
    '"roomId": "880101"',
    '"groupId": "@TGS#live880101"',
    '"userId": 10001',
    '"userSig"',
    '"trtcPlayUrl"',
    '"mark": "原画"',
  ]) {
    await expect(page.locator('body')).toContainText(key);
  }
  await page.screenshot({ path: 'e2e/.out/live_entry_opened.png' });
});
