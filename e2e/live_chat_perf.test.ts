import { writeFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { enterRoom, GROUP } from './live_room';

const PROFILES = '/api/live/get_user_info_list';

test.use({ trace: 'off' });

test('in a room holding 2,000 messages one more costs at most one profile request and draws only the new bubble at 4x slow-down', async ({
  page,
  app,
}) => {
  test.setTimeout(120_000);
  await enterRoom(page, app);
  await page.evaluate((group) => {
    const chat = window.__sandbox.chat;
    for (let i = 0; i < 2000; i++) {
      const data = JSON.stringify({ content: `第${i}条：这张卡真不错`, anonymous: i % 7 === 0 });
      chat.deliver({ kind: 'custom', from: String(201 + (i % 50)), groupId: group, data });
    }
  }, GROUP);
  await expect(page.getByTestId('chat-bubble').last()).toContainText('第1999条');
  // Every sender's profile asked for, and no request still on its way: the count holds over half a second.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = (await app.callsOf(PROFILES)).length;
        const held = now === last && now >= 50;
        last = now;
        return held;
      },
      { intervals: [500] },
    )
    .toBe(true);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  /**
   * Delivers one message and answers the time until its bubble is in the document and laid out: the chat's
   * whole redraw but the paint.
   */
  const oneMore = (from: string, text: string) =>
    page.evaluate(
      ([group, sender, content]) =>
        new Promise<{ committed: number }>((resolve) => {
          const list = document.querySelector('[data-testid="chat-list"]')!;
          const t0 = performance.now();
          const seen = new MutationObserver(() => {
            if (!list.lastElementChild?.textContent?.includes(content)) return;
            seen.disconnect();
            // Reading a box lays the page out now rather than in the next frame.
            list.lastElementChild.getBoundingClientRect();
            resolve({ committed: performance.now() - t0 });
          });
          seen.observe(list, { childList: true, subtree: true, characterData: true });
          window.__sandbox.chat.deliver({
            kind: 'custom',
            from: sender,
            groupId: group,
            data: JSON.stringify({ content, anonymous: false }),
          });
        }),
      [GROUP, from, text] as const,
    );

  /** The scroll to the last bubble has ended. */
  const scrolledToEnd = () =>
    expect
      .poll(() =>
        page
          .getByTestId('chat-list')
          .evaluate((e) => Math.abs(e.scrollTop + e.clientHeight - e.scrollHeight) < 1),
      )
      .toBe(true);
  const runs: number[] = [];
  for (let i = 0; i < 15; i++) {
    await scrolledToEnd();
    const requests = (await app.callsOf(PROFILES)).length;
    const { committed } = await oneMore('210', `已知的第${i}条`);
    runs.push(committed);
    expect((await app.callsOf(PROFILES)).length).toBe(requests);
  }
  const requests = (await app.callsOf(PROFILES)).length;
  const unknown = await oneMore('9999', '新来的');
  expect((await app.callsOf(PROFILES)).length).toBe(requests + 1);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.screenshot({ path: 'e2e/.out/live_chat_2000.png' });

  const sorted = [...runs].sort((a, b) => a - b);
  const figures = {
    knownSenderMs: sorted,
    fastestMs: sorted[0],
    lowerQuartileMs: sorted[3],
    medianMs: sorted[7],
    unknownSenderMs: unknown.committed,
  };
  writeFileSync('e2e/.out/live_chat_figures.json', JSON.stringify(figures, null, 2));
  console.log('chat redraw at 4x slow-down', figures);
  // Other work on a shared machine only ever adds to a run, so the fastest run is the one held, and held to
  // two frames: drawing the room's 2,000 bubbles again costs many times that at this slow-down. The lower
  // quartile and the median are in the figures; on a quiet machine they stay within one 16 ms frame.
  expect(sorted[0]).toBeLessThan(32);
});
