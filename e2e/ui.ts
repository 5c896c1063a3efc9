import type { Locator, Page } from '@playwright/test';

/** What a browser test does with the app as a user would: touch gestures and signing in. */

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger put down at `from`, moved to `to` in `steps` even moves and lifted, through the browser's own
 * touch input (a touch id is sent only when one is given).
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, id }: { steps?: number; id?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [id === undefined ? p : { ...p, id }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The middle of what a locator shows. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger swipe across pages side by side, over 70% of `over`'s width: leftwards to the next page or
 * rightwards to the previous one, `fromTop` below its top edge (150 px, or half its height if less).
 */
export async function swipe(
  page: Page,
  over: Locator,
  to: 'next' | 'previous',
  { fromTop }: { fromTop?: number } = {},
): Promise<void> {
  const box = (await over.boundingBox())!;
  const y = box.y + (fromTop ?? Math.min(150, box.height / 2));
  const x = box.x + box.width * (to === 'next' ? 0.85 : 0.15);
  const dx = (to === 'next' ? -1 : 1) * box.width * 0.7;
  await touchDrag(page, { x, y }, { x: x + dx, y }, { steps: 8 });
}

/** Scrolls a paged list (found inside `within`) to its end and keeps pulling up there, as a finger would. */
export async function pullListUp(page: Page, within: Locator): Promise<void> {
  const scroller = within.getByTestId('paged-list');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
}

/** A finger dragging a paged list (found inside `within`) down from its top, far enough to refresh. */
export async function pullListDown(page: Page, within: Locator): Promise<void> {
  const scroller = within.getByTestId('paged-list');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await touchDrag(page, { x, y }, { x, y: y + 300 }, { steps: 12 });
}

/** The seeded demo user's phone; the sandbox's SMS code is always 123456. */
export const DEMO_PHONE = '13800138000';

/**
 * Logs a seeded user (the demo user unless another phone is given) in through the backend, keeps the
 * session as the login page would, then applies `changes` to the stored user (a blank name, a real-name
 * state …) before the test opens its page.
 */
export async function signIn(
  page: Page,
  changes: Record<string, unknown> = {},
  { phone = DEMO_PHONE }: { phone?: string } = {},
): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__app?.account));
  await page.evaluate(
    async ([p, c]) => {
      const app = window.__app;
      await app.account.saveAccount((await app.api.userPhoneLogin(p, '123456'))!);
      Object.assign(app.account.account!.user!, c);
    },
    [phone, changes] as const,
  );
}

declare global {
  interface Window {
    /** The tab titles a watched tab bar has selected, in order (see `watchTabSelection`). */
    seenTabs: string[];
  }
}

/** Starts noting each tab the bar selects from now on (a repeat of the last one is not noted again). */
export async function watchTabSelection(tabBar: Locator): Promise<void> {
  await tabBar.evaluate((bar) => {
    const seen: string[] = [];
    window.seenTabs = seen;
    new MutationObserver(() => {
      const selected = bar.querySelector('[aria-selected="true"]')?.textContent ?? '';
      if (seen[seen.length - 1] !== selected) seen.push(selected);
    }).observe(bar, { attributes: true, subtree: true, attributeFilter: ['aria-selected'] });
  });
}

/** The tabs the watched bar has selected since `watchTabSelection`, oldest first. */
export const selectedTabs = (page: Page) => page.evaluate(() => window.seenTabs);

/**
 * Five taps on `target`, 12 ms apart, sent from inside the page: each reaches the element itself, as quick
 * taps do on a slow phone before a sheet's mask or the loading layer has come up. Resolves after the last.
 */
export function tapQuickly(target: Locator, times = 5, gapMs = 12): Promise<void> {
  return target.evaluate(
    (element, [count, gap]) =>
      new Promise<void>((done) => {
        let sent = 0;
        const tap = () => {
          (element as HTMLElement).click();
          if (++sent < count!) setTimeout(tap, gap);
          else done();
        };
        tap();
      }),
    [times, gapMs],
  );
}
