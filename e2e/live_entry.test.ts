import { expect, test, topExtra } from './fixtures';
import { signIn } from './ui';

const SIG_PATH = '/api/live/gen_user_sig';

test('entering a room from the developer panel waits behind the loading box, then opens the room', async ({
  page,
  app,
}) => {
  await expect.poll(() => app.topPath()).toBe('/home');
  // The sandbox answers the chat signature only for a signed-in user.
  await signIn(page);
  await app.override(SIG_PATH, {
    // Long enough for every check below to run while the request is still out, on a busy machine too.
    delayMs: 6000,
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

  await page.getByTestId('dev-panel-toggle').click();
  await page.getByTestId('dev-panel-room-id').fill('880101');
  await page.getByTestId('dev-panel-room-enter').click();
  await page.getByTestId('dev-panel-toggle').click();

  const layer = page.getByTestId('loading-layer');
  await expect(layer).toBeVisible();
  const box = await layer.locator('div').first().boundingBox();
  expect([box?.width, box?.height]).toEqual([60, 60]);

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
  await page.screenshot({ path: 'e2e/.out/live_entry_loading.png' });

  await expect.poll(() => app.topPath(), { timeout: 15_000 }).toBe('/live/play');
  await expect(layer).toHaveCount(0);
  expect((await app.callsOf(SIG_PATH)).map((r) => JSON.parse(r.body))).toEqual([{ room_id: '880101' }]);
  expect((await app.stack()).at(-1)?.name).toBe('直播播放');
  // The room page is handed the room and its chat credentials, and never prints them.
  expect(await topExtra(page)).toMatchObject({
    roomId: '880101',
    groupId: '@TGS#live880101',
    userId: 10001,
    userSig: 'sandbox-sig-10001-880101',
    trtcPlayUrl: 'https://live.sandbox.local/play/880101.flv',
    playConfigs: [{ mark: '原画' }],
  });
  await expect(page.locator('body')).not.toContainText('sandbox-sig-10001-880101');
  await page.screenshot({ path: 'e2e/.out/live_entry_opened.png' });
});
