import type { Frame, Page } from '@playwright/test';
import { H5, webViewFrame } from './backend_web_host';
import { expect, probe } from './fixtures';

/** Opens "/login" over the home page. */
export async function openLogin(page: Page): Promise<void> {
  const app = probe(page);
  await expect.poll(() => app.topPath()).toBe('/home');
  await app.push('/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** The session's token as every backend call sends it; "" for nobody. */
export const sessionToken = (page: Page) =>
  page.evaluate(async () => {
    const http = window.__app.http as {
      getDefaultHeaders(): Promise<Record<string, string>>;
    };
    return (await http.getDefaultHeaders())['access-token'];
  });

/** The captcha's web view, once its page has said it is ready. */
export const captchaFrame = (page: Page): Promise<Frame> => webViewFrame(page, `${H5}/captcha/`);

/** Hands the captcha's result to the app as the captcha page does; the overlay closes before it replies. */
export function answerCaptcha(frame: Frame, result: object): Promise<void> {
  return frame.evaluate((r) => {
    void window.PeluBridge.callHandler('sliderCaptcha', r);
  }, result);
}

export const captchaShown = async (page: Page) =>
  (await probe(page).stack()).some((e) => e.dialog === 'captcha');

export const toast = (page: Page, text: string) =>
  page.locator('.adm-toast-main').getByText(text, { exact: true });

/** Drags the sandbox captcha's knob along `share` of its track (1: to the end) as a finger would. */
export async function dragCaptcha(page: Page, frame: Frame, share: number): Promise<void> {
  const knob = await frame.locator('#knob').boundingBox();
  const track = await frame.locator('#track').boundingBox();
  if (!knob || !track) throw new Error('the captcha has no slider');
  const y = knob.y + knob.height / 2;
  const from = knob.x + knob.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + (track.width - knob.width) * share, y, { steps: 12 });
  await page.mouse.up();
}
