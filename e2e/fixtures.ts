import { test as base, expect, type Page } from '@playwright/test';

/** What a browser test reads of the app through its test hook. */
export interface AppProbe {
  stack(): Promise<{ kind: string; name: string; path: string; dialog: string }[]>;
  routeNames(): Promise<string[]>;
  push(location: string, extra?: unknown): Promise<void>;
  pop(result?: unknown): Promise<void>;
}

async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__app?.navigator));
}

export function probe(page: Page): AppProbe {
  return {
    stack: () =>
      page.evaluate(() => {
        const nav = window.__app?.navigator as {
          entries: { kind: string; name: string; state: { path: string }; dialogKind: string }[];
        };
        return nav.entries.map((e) => ({
          kind: e.kind,
          name: e.name,
          path: e.state.path,
          dialog: e.dialogKind,
        }));
      }),
    routeNames: () =>
      page.evaluate(() => [...(window.__app as unknown as { observer: { names: string[] } }).observer.names]),
    push: (location, extra) =>
      page.evaluate(
        ([l, x]) => {
          const app = window.__app as unknown as {
            navigator: { push(l: string, x: unknown): Promise<unknown> };
          };
          void app.navigator.push(l, x);
        },
        [location, extra] as const,
      ),
    pop: (result) =>
      page.evaluate((r) => {
        (window.__app as unknown as { navigator: { pop(r: unknown): boolean } }).navigator.pop(r);
      }, result),
  };
}

/**
 * Answers the sandbox gives from the very start, by path (applied before the app's first request, and
 * again after every reload of the page).
 */
export async function presetBackend(page: Page, overrides: Record<string, unknown>): Promise<void> {
  await page.addInitScript((o) => {
    const stored = JSON.parse(localStorage.getItem('sandbox:overrides') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('sandbox:overrides', JSON.stringify({ ...stored, ...o }));
  }, overrides);
}

/** The envelope of a successful backend answer. */
export const okAnswer = (data: unknown) => ({ json: { code: 0, msg: '', data } });

/** No ad popups over the home shell, for tests about something else. */
export const withoutAds = (page: Page) =>
  presetBackend(page, { '/api/popup_ad/app/list': okAnswer({ list: [] }) });

export const test = base.extend<{ app: AppProbe }>({
  app: async ({ page }, use) => {
    await withoutAds(page);
    await page.goto('./');
    await waitForApp(page);
    await use(probe(page));
  },
});

export { expect };
