import type { Page } from '@playwright/test';
import type { AppProbe } from './fixtures';

/** Helpers of the coupon browser tests. */
export const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.out/${name}.png` });

/** The JSON bodies the sandbox has had for one path, oldest first. */
export const bodies = async (app: AppProbe, path: string) =>
  (await app.callsOf(path)).map((r) => JSON.parse(r.body));

export const toast = (page: Page, text: string) =>
  page.locator('.adm-toast-main').getByText(text, { exact: true });

/** The logos in view loaded and decoded (those further away load only as they come near). */
export async function picturesShown(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="network-image"]')]
      .filter((box) => {
        const r = box.getBoundingClientRect();
        return r.height > 0 && r.top < window.innerHeight && r.left >= 0 && r.left < window.innerWidth;
      })
      .every(
        (box) => box.dataset.state !== 'loading' && [...box.querySelectorAll('img')].every((i) => i.complete),
      ),
  );
}
