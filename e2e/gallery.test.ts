/*
 * Drives the image viewer in a real browser page with every picture answered by a route handler,
 * so the label drawn into an SVG tells which picture was shown or saved. The routes go in before
 * each test, which then waits for the home page, pushes the viewer with a list of addresses and a
 * zero-based index, and works it by swipes, taps and button clicks. Results are read from the
 * title, the picture's place in the viewport, the page stack and the downloaded bytes.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { touchDrag } from './ui';

const HOST = 'https://gallery.test';

function picture(label: string, width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#9548FA"/>
<text x="50%" y="50%" text-anchor="middle" font-family="sans-serif" font-size="96" fill="#fff">${label}</text></svg>`;
}

/**
 * A request path arrives percent-encoded, so "%E4%B8%80" has to become 一 before it is drawn.
 * "100%" is not a valid escape and makes decodeURIComponent throw; the text then stays as it came.
 */
function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Pictures, a picture that is not one, and a missing one, all answered by the test itself. */
async function servePictures(context: BrowserContext): Promise<void> {
  await context.route(`${HOST}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    // The pictures come from another origin than the app, so a script there can read their bytes
    // only with this header. The 404 carries it too, which lets a fetch see the status instead of
    // a bare network error.
    const cors = { 'access-control-allow-origin': '*' };
    if (path.startsWith('/pic/')) {
      const label = decodeOrKeep(path.slice('/pic/'.length).replace('.svg', ''));
      return route.fulfill({
        status: 200,
        contentType: 'image/svg+xml',
        body: picture(label, 600, 800),
        headers: cors,
      });
    }
    if (path === '/broken.jpg') {
      return route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture', headers: cors });
    }
    return route.fulfill({ status: 404, body: '', headers: cors });
  });
}

/** Addresses as their opener hands them over: each encoded once. */
function openGallery(app: { push(l: string, x?: unknown): Promise<void> }, urls: string[], index: number) {
  return app.push('/image/view', { index, urls: urls.map((u) => encodeURIComponent(u)) });
}

/** A one-finger swipe across the gallery, as a touch screen sends it. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await touchDrag(page, { x: fromX, y: 400 }, { x: toX, y: 400 }, { steps: 8 });
}

const three = [`${HOST}/pic/一.svg`, `${HOST}/pic/二.svg`, `${HOST}/pic/三.svg`];

test.describe('image gallery', () => {
  test.beforeEach(async ({ context, app }) => {
    await servePictures(context);
    // The splash replaces itself with the home page; a page opened before that would be replaced too.
    await expect.poll(() => app.routeNames()).toEqual(['首页']);
  });

  test('opens on the given picture and swipes one picture at a time', async ({ page, app }) => {
    await openGallery(app, three, 0);
    // Each swipe settles on its page before the next one starts, as a finger would.
    const shows = async (title: string, page_: number) => {
      // The title counts from 1 and data-page from 0, so '2/3' goes with page 1. The ratio of 0.99
      // rejects a picture still sliding in while allowing for a fraction of a pixel.
      await expect(page.getByTestId('gallery-title')).toHaveText(title);
      await expect(page.locator(`[data-page="${page_}"] img`)).toBeInViewport({ ratio: 0.99 });
    };
    await shows('1/3', 0);
    await swipe(page, 320, 40);
    await shows('2/3', 1);
    await swipe(page, 320, 40);
    await shows('3/3', 2);
    await swipe(page, 40, 320);
    await shows('2/3', 1);
    await page.screenshot({ path: 'e2e/.out/gallery.png' });
  });

  test('a double tap zooms the picture to cover the screen; zoomed, a swipe pans instead of paging', async ({
    page,
    app,
  }) => {
    await openGallery(app, three, 0);
    const first = page.locator('[data-page="0"] img');
    await expect(first).toBeInViewport({ ratio: 0.99 });
    const doubleTap = async () => {
      await page.touchscreen.tap(120, 400);
      await page.touchscreen.tap(120, 400);
    };
    await doubleTap();
    // The 500 used below is the fitted height: the width limits the fit, 375 / 600 = 0.625, and
    // 800 × 0.625 = 500.
    await expect(page.locator('[data-page="0"] [data-zoomed]')).toHaveCount(1);
    // 600 × 800 fitted into 375 × 768 covers it at 768 / 500.
    await expect(first).toHaveCSS('transform', /^matrix\(1\.536, 0, 0, 1\.536,/);
    await swipe(page, 320, 40);
    await expect(page.getByTestId('gallery-title')).toHaveText('1/3');
    await doubleTap();
    // Zoom has to be gone before the next drag, because the same drag that panned above must now
    // turn the page.
    await expect(page.locator('[data-zoomed]')).toHaveCount(0);
    await swipe(page, 320, 40);
    await expect(page.getByTestId('gallery-title')).toHaveText('2/3');
  });

  test('opens on the index handed over, keeps a stray "%" as it is, and closes by its back arrow', async ({
    page,
    app,
  }) => {
    const stray = `${HOST}/pic/100%.svg`;
    // Pushed directly, since openGallery would turn the "%" into a valid "%25". Here "%.s" reaches
    // the viewer raw, where decoding it would throw.
    await app.push('/image/view', { index: 2, urls: [three[0], three[1], stray] });
    await expect(page.getByTestId('gallery-title')).toHaveText('3/3');
    await expect(page.locator('[data-page="2"] img')).toBeInViewport({ ratio: 0.99 });
    await page.getByRole('button', { name: '返回' }).click();
    expect((await app.stack()).map((e) => e.name)).toEqual(['首页']);
  });

  test('saving the picture shown says so only when it was saved', async ({ page, app }) => {
    await openGallery(app, three, 1);
    await expect(page.getByTestId('gallery-title')).toHaveText('2/3');
    // The wait starts before the click and is awaited later, so a download that begins at once is
    // not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^image_\d+\.jpg$/);
    expect(await file.failure()).toBeNull();
    // The picture on screen, the second one, is the one saved.
    expect(await readFile(await file.path(), 'utf8')).toContain('>二</text>');
  });

  // The three addresses fail differently: a 200 answer whose body is plain text, a path that falls
  // through to the 404, and a path with no host at all.
  for (const [what, url] of [
    ['the saver refuses bytes that are not a picture', `${HOST}/broken.jpg`],
    ['the download fails', `${HOST}/missing.jpg`],
    ['a local path has nothing to download', '/storage/emulated/0/DCIM/a.jpg'],
  ] as const) {
    test(`a failed save says "保存失败" when ${what}`, async ({ page, app }) => {
      let downloads = 0;
      page.on('download', () => {
        downloads += 1;
      });
      await openGallery(app, [url], 0);
      await expect(page.getByTestId('gallery-title')).toHaveText('1/1');
      await page.getByRole('button', { name: '保存图片' }).click();
      // Waiting for the failure message first means the save attempt has ended before the absence
      // of a success message and of downloads is checked.
      await expect(page.getByText('保存失败')).toBeVisible();
      await expect(page.getByText('保存成功')).toHaveCount(0);
      expect(downloads).toBe(0);
    });
  }
});
