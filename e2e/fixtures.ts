import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { LoggedRequest, Override, SandboxControl } from '../sandbox/backend/overrides';
import { PINNED_SEED_MOMENT } from '../sandbox/backend/seed_clock';
import type { LoopbackChatService } from '../sandbox/chat/loopback_chat';
import type { SimulatedHost } from '../sandbox/host/simulated_host';
import type { StackNavigator } from '../src/base/navigator/navigator';
import type { MyRouteObserver } from '../src/helper/route_helper';
import type { AnyAppRoute } from '../src/router';

/** What the app hangs on `window.__app` in a standalone build, as browser tests reach it. */
export interface AppHook {
  navigator: StackNavigator<AnyAppRoute>;
  observer: MyRouteObserver;
  /** "push:闪屏页", "replace:首页", "pop:设置", … every navigation since start. */
  navLog: string[];
  captcha: { show(): Promise<unknown> };
  [key: string]: unknown;
}

/** What the sandbox hangs on `window.__sandbox`. */
export interface SandboxHook {
  control: typeof SandboxControl;
  host: typeof SimulatedHost;
  chat: LoopbackChatService;
  /** Signs the demo user in, as a login would. */
  signInDemoUser(): Promise<unknown>;
  /** Tokens the sandbox backend accepts for the user, as its login would issue them. */
  issueSession(userId: number): { access_token: string; refresh_token: string };
  /** The shop back to a fresh seed, signed out, and the app started again on it. */
  resetShop(): Promise<void>;
  /** Resolves once every change of the shop so far has been saved. */
  shopSaved(): Promise<void>;
}

/** The window of the app under test; use it inside `page.evaluate`. */
export type AppWindow = Window & { __app: AppHook; __sandbox: SandboxHook };

/** The window inside `page.evaluate`, typed. */
export const appWindow = (): AppWindow => window as unknown as AppWindow;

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
  await page.waitForFunction(() => Boolean((window as unknown as Partial<AppWindow>).__app?.navigator));
}

export function probe(page: Page): AppProbe {
  return {
    stack: () =>
      page.evaluate(() =>
        (window as unknown as AppWindow).__app.navigator.entries.map((e) => ({
          kind: e.kind,
          name: e.name,
          path: e.state.path,
          dialog: e.dialogKind,
        })),
      ),
    routeNames: () => page.evaluate(() => [...(window as unknown as AppWindow).__app.observer.names]),
    push: (location, extra) =>
      page.evaluate(
        ([l, x]) => {
          void (window as unknown as AppWindow).__app.navigator.push<unknown, string>(l, x);
        },
        [location, extra] as const,
      ),
    pop: (result) =>
      page.evaluate((r) => {
        (window as unknown as AppWindow).__app.navigator.pop(r);
      }, result),
    topPath: () =>
      page.evaluate(() => (window as unknown as AppWindow).__app.navigator.top?.state.path ?? ''),
    override: (path, override) =>
      page.evaluate(([p, o]) => (window as unknown as AppWindow).__sandbox.control.override(p, o), [
        path,
        override,
      ] as const),
    callsOf: (path) =>
      page.evaluate(
        (p) => (window as unknown as AppWindow).__sandbox.control.requests.filter((r) => r.path === p),
        path,
      ),
    hostCallsOf: (operation) =>
      page.evaluate(
        (op) => (window as unknown as AppWindow).__sandbox.host.callsOf(op).map((c) => ({ args: c.args })),
        operation,
      ),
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
    const extra = (window as unknown as AppWindow).__app.navigator.top?.state.extra;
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

/** Logs the sandbox's first user in through the backend and keeps the session, as a login would. */
export async function signIn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const app = (window as unknown as AppWindow).__app as AppHook & {
      api: { userPhoneLogin(phone: string, code: string): Promise<unknown> };
      account: { saveAccount(account: unknown): Promise<void> };
    };
    const account = await app.api.userPhoneLogin('13800138000', '123456');
    await app.account.saveAccount(account);
  });
}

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
  await page.waitForFunction(
    () => (window as unknown as AppWindow).__app.navigator.top?.state.path === '/home',
  );
}

/**
 * Logs the sandbox's demo user in as the login page would end it, then applies `changes` to the stored user
 * (a blank name, a bound WeChat …) before the test opens its page.
 */
export async function signInDemoUser(page: Page, changes: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(async (c) => {
    const app = (window as unknown as AppWindow).__app as unknown as {
      api: { userPhoneLogin(phone: string, code: string): Promise<unknown> };
      account: { saveAccount(account: unknown): Promise<void>; account: { user: Record<string, unknown> } };
    };
    await app.account.saveAccount(await app.api.userPhoneLogin('13800138000', '123456'));
    Object.assign(app.account.account.user, c);
  }, changes);
}

/**
 * Waits until every picture on screen has loaded (or failed) and no loading layer is up, then saves the
 * screen as e2e/.out/<name>.png.
 */
export async function screenshotWhenSettled(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="network-image"][data-state="loading"]')].filter(
            (e) => {
              const r = e.getBoundingClientRect();
              return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
            },
          ).length,
      ),
    )
    .toBe(0);
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  await page.screenshot({ path: `e2e/.out/${name}.png`, animations: 'disabled' });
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
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    y += 25;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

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

/** The dialogs and sheets on the stack now, by kind. */
export const openDialogs = async (app: AppProbe): Promise<string[]> =>
  (await app.stack()).filter((e) => e.kind === 'dialog').map((e) => e.dialog);
