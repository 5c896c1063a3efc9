import { readFileSync } from 'node:fs';
import { expect, type Frame, type Page } from '@playwright/test';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
const BRIDGE_SCRIPT = read('../docs/web_bridge/pelu_web_bridge.js');
const CAPTCHA_PAGE = read('./web_fixtures/captcha_page.html');
const LEGAL_DOCUMENT = read('./web_fixtures/legal_document.html');

/** The backend's web host of standalone builds, which has no server of its own. */
export const H5 = 'https://h5.sandbox.local';

/**
 * Serves the backend's web host through the test's request routing: the bridge script its pages include,
 * the captcha page and our stand-in legal documents.
 */
export async function serveBackendWebHost(page: Page): Promise<void> {
  await page.route(`${H5}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/pelu_web_bridge.js') {
      return route.fulfill({ contentType: 'text/javascript', body: BRIDGE_SCRIPT });
    }
    if (url.pathname.startsWith('/captcha/'))
      return route.fulfill({ contentType: 'text/html', body: CAPTCHA_PAGE });
    if (url.pathname.startsWith('/shareh5/')) {
      return route.fulfill({ contentType: 'text/html', body: LEGAL_DOCUMENT });
    }
    return route.fulfill({ status: 404, body: '' });
  });
}

/** The one live web view showing an address under `prefix`, once its content has the bridge. */
export async function webViewFrame(page: Page, prefix: string): Promise<Frame> {
  const live = () => page.frames().filter((f) => !f.isDetached() && f.url().startsWith(prefix));
  await expect.poll(() => live().length).toBe(1);
  const frame = live()[0]!;
  await frame.waitForFunction(() => 'PeluBridge' in window);
  return frame;
}
