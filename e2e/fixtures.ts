import { test as base, expect, type Page } from '@playwright/test';
import type { LoggedRequest, Override } from '../sandbox/backend/overrides';
import { PINNED_SEED_MOMENT } from '../sandbox/backend/seed_clock';

// `window.__app` and `window.__sandbox` are typed on the global `Window` by sandbox/test_hooks.ts, so an
// evaluation reaches them without a cast.

/** What a browser test reads of the app through its test hook. */
export interface AppProbe {
  stack(): Promise<{ kind: string; name: string; path: string; dialog: string }[]>;
  routeNames(): Promise<string[]>;
  /** Pushes without awaiting the pushed page's result. */
  push(location: string, extra?: unknown): Promise<void>;
  pop(result?: unknown): Promise<void>;
  /** The path of the top entry ("" for a dialog). */
  topPath(): Promise<string>;
  /** Makes the sandbox backend answer one path differently (see `Override`). */
  override(path: string, override: Override): Promise<void>;
  /** The requests the sandbox backend has had for one path, oldest first. */
  callsOf(path: string): Promise<LoggedRequest[]>;
  /** The calls the simulated host has had of one operation, oldest first. */
  hostCallsOf(operation: string): Promise<{ args: unknown }[]>;
}

async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__app?.navigator));
}

export function probe(page: Page): AppProbe {
  return {
    stack: () =>
      page.evaluate(() =>
        window.__app.navigator.entries.map((e) => ({
          kind: e.kind,
          name: e.name,
          path: e.state.path,
          dialog: e.dialogKind,
        })),
      ),
    routeNames: () => page.evaluate(() => [...window.__app.observer.names]),
    push: (location, extra) =>
      page.evaluate(
        ([l, x]) => {
          void window.__app.navigator.push<unknown, string>(l, x);
        },
        [location, extra] as const,
      ),
    pop: (result) =>
      page.evaluate((r) => {
        window.__app.navigator.pop(r);
      }, result),
    topPath: () => page.evaluate(() => window.__app.navigator.top?.state.path ?? ''),
    override: (path, override) =>
      page.evaluate(([p, o]) => window.__sandbox.control.override(p, o), [path, override] as const),
    callsOf: (path) =>
      page.evaluate((p) => window.__sandbox.control.requests.filter((r) => r.path === p), path),
    hostCallsOf: (operation) =>
      page.evaluate((op) => window.__sandbox.host.callsOf(op).map((c) => ({ args: c.args })), operation),
  };
}

/**
 * Answers the sandbox gives from the very start, by path (applied before the app's first request, and
 * again after every reload of the page).
 */
export async function presetBackend(page: Page, overrides: Record<string, unknown>): Promise<void> {
  await page.addInitScript((o) => {
    // Init scripts run in every frame; only the app's own document holds the sandbox.
    if (window !== window.top) return;
    const stored = JSON.parse(localStorage.getItem('sandbox:overrides') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('sandbox:overrides', JSON.stringify({ ...stored, ...o }));
  }, overrides);
}

/** The extra of the top entry, as JSON (a `bigint` becomes its digits followed by "n"). */
export const topExtra = (page: Page) =>
  page.evaluate(() => {
    const extra = window.__app.navigator.top?.state.extra;
    return JSON.parse(
      JSON.stringify(extra ?? null, (_, v) => (typeof v === 'bigint' ? `${v}n` : v)),
    ) as unknown;
  });

/** The envelope of a successful backend answer. */
export const okAnswer = (data: unknown) => ({ json: { code: 0, msg: '', data } });

/** No ad popups over the home shell, for tests about something else. */
export const withoutAds = (page: Page) =>
  presetBackend(page, { '/api/popup_ad/app/list': okAnswer({ list: [] }) });

/** No popup of newly granted coupons over the home shell, for tests about something else. */
export const withoutCouponPopup = (page: Page) =>
  presetBackend(page, { '/api/coupon/rules/user/list': okAnswer({ list: [], total: 0 }) });

/**
 * The home shell's lists start empty (no card products, no shops, a header without banners, brands or
 * rooms), for tests about something else: their pictures would otherwise load behind every page those
 * tests open.
 */
export const withoutHomeLists = (page: Page) =>
  presetBackend(page, {
    '/api/home/group_buying_home': okAnswer({ ad: [], ad_interval: 0, ip_brand_list: [], live: [] }),
    '/api/home/group_buying_products': okAnswer({ list: [], cursor: '', done: true }),
    '/api/home/group_buying_follow_merchants': okAnswer({ list: [], cursor: '', done: true }),
  });

export interface AppOptions {
  /**
   * The moment the sandbox shop is seeded at, in epoch seconds, the shop's "now" standing still there (so
   * seeded times read the same on every day); null seeds the shop at the page's clock, as a first
   * `npm start` does.
   */
  seedMoment: number | null;
  /**
   * Installs Playwright's clock before the app loads, so a test moves time on (`page.clock.fastForward`)
   * instead of waiting for it. Time still flows on its own until the test moves or pauses it.
   */
  installClock: boolean;
}

export const test = base.extend<{ app: AppProbe; pinnedSeed: undefined } & AppOptions>({
  installClock: [false, { option: true }],
  seedMoment: [PINNED_SEED_MOMENT, { option: true }],
  pinnedSeed: [
    async ({ context, seedMoment }, use) => {
      if (seedMoment !== null) {
        await context.addInitScript((moment) => {
          if (window === window.top) localStorage.setItem('sandbox:seed-moment', String(moment));
        }, seedMoment);
      }
      await use(undefined);
    },
    { auto: true },
  ],
  app: async ({ page, installClock }, use) => {
    if (installClock) await page.clock.install();
    await withoutAds(page);
    await withoutCouponPopup(page);
    await withoutHomeLists(page);
    await page.goto('./');
    await waitForApp(page);
    // The splash replaces whatever is on top with the home shell; a page pushed before that would go.
    await page.waitForFunction(() => document.querySelector('section[data-route="首页"]') !== null);
    await use(probe(page));
  },
});

export { expect };

/** The start-up has restored the session and opened the home shell. */
export async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__app.navigator.top?.state.path === '/home');
}

/** How many network pictures in the viewport are still loading. */
export const picturesLoadingOnScreen = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="network-image"][data-state="loading"]')].filter((e) => {
        const r = e.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
      }).length,
  );

/**
 * Waits until every picture on screen has loaded (or failed) and no loading layer is up, then saves the
 * screen as e2e/.out/<name>.png.
 */
export async function screenshotWhenSettled(page: Page, name: string): Promise<void> {
  await expect.poll(() => picturesLoadingOnScreen(page)).toBe(0);
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  // Plain pictures (icons, a sheet's buttons) have loaded or failed.
  await expect
    .poll(() => page.evaluate(() => [...document.images].filter((img) => !img.complete).length))
    .toBe(0);
  await page.screenshot({ path: `e2e/.out/${name}.png`, animations: 'disabled' });
}

/** The dialogs and sheets on the stack now, by kind. */
export const openDialogs = async (app: AppProbe): Promise<string[]> =>
  (await app.stack()).filter((e) => e.kind === 'dialog').map((e) => e.dialog);
