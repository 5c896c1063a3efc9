import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import { H5, webViewFrame } from './backend_web_host';
import { expect, probe, test } from './fixtures';
import { dragCaptcha } from './login_support';

const BRIDGE_SCRIPT = readFileSync(new URL('../docs/web_bridge/pelu_web_bridge.js', import.meta.url), 'utf8');
const BRIDGE_PAGE = readFileSync(new URL('./web_fixtures/bridge_page.html', import.meta.url), 'utf8');

const MERCHANT = 'https://merchant.sandbox.local';
const OTHER = 'https://other.example';

declare global {
  interface Window {
    /** What the captcha overlay resolved with ("null" for none). */
    captchaResult?: unknown;
    /** Set once the app has heard a refused back (see `refusedBack`). */
    backSeen?: boolean;
    /** In a web view's page: the messages it received, and how often its own back ran. */
    received: unknown[];
    backCalls: number;
  }
}

/** The fixture page as the app's own origin serves it: the bridge script comes from the web host. */
const ownPage = () =>
  BRIDGE_PAGE.replace('src="/pelu_web_bridge.js"', `src="${new URL(H5).pathname}/pelu_web_bridge.js"`);

/**
 * Serves the fixture page at addresses of the two web hosts and of one origin of nobody's. The backend's
 * web host is the standalone build's own, which serves the bridge script and the captcha itself; the
 * captcha can be made to fail to load.
 */
async function serveWebHosts(page: Page, captcha: 'ok' | 'broken' = 'ok'): Promise<void> {
  await page.route(`${H5}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith(`${new URL(H5).pathname}/captcha/`)) {
      return captcha === 'ok' ? route.fallback() : route.abort('connectionrefused');
    }
    if (url.pathname.endsWith('/pelu_web_bridge.js')) {
      // The web host's own copy; an opaque document (below) is refused it by the app's server.
      return route.fulfill({ contentType: 'text/javascript', body: BRIDGE_SCRIPT });
    }
    return route.fulfill({ contentType: 'text/html', body: ownPage() });
  });
  for (const origin of [MERCHANT, OTHER]) {
    await page.route(`${origin}/**`, (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/pelu_web_bridge.js') {
        return route.fulfill({ contentType: 'text/javascript', body: BRIDGE_SCRIPT });
      }
      return route.fulfill({ contentType: 'text/html', body: BRIDGE_PAGE });
    });
  }
}

async function openWeb(page: Page, route: '/web' | '/merchant/center', address: string): Promise<Frame> {
  await page.evaluate(([r, a]) => void window.__app.navigator.push(`${r}?url=${encodeURIComponent(a)}`), [
    route,
    address,
  ] as const);
  // The backend's web host shares the app's origin: the frame is the one that shows the address.
  const { origin, pathname } = new URL(address);
  const shows = (f: Frame) => f !== page.mainFrame() && f.url().startsWith(origin + pathname);
  await expect.poll(() => page.frames().some(shows)).toBe(true);
  const frame = page.frames().find(shows)!;
  await frame.waitForFunction(() => 'PeluBridge' in window);
  return frame;
}

/** A handler call as the content makes it; resolves with its answer or the refusal's code. */
function callHandler(frame: Frame, name: string, ...args: unknown[]): Promise<unknown> {
  return frame.evaluate(
    ([n, a]) =>
      window.PeluBridge.callHandler(n as string, ...(a as unknown[])).then(
        (value) => ({ value }),
        (error: { code?: string }) => ({ refused: error.code }),
      ),
    [name, args] as const,
  );
}

const topPath = (page: Page) => probe(page).topPath();

/**
 * The system back on a page that refuses it: done once the app has heard the back and armed the history
 * again, which it does only after the page's guard has answered.
 */
async function refusedBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window;
    w.backSeen = false;
    w.addEventListener('popstate', () => (w.backSeen = true), { once: true });
  });
  await page.goBack();
  await page.waitForFunction(
    () => window.backSeen === true && (history.state as { armed?: boolean } | null)?.armed === true,
  );
}

// The splash replaces whatever is on top with the home page: pages are opened once it has.
test.beforeEach(async ({ page, app: _ }) => {
  await expect.poll(() => topPath(page)).toBe('/home');
});

test.describe('the general web page and its bridge', () => {
  test('an allowed page gets its init parameters, copies, previews and opens Alipay links', async ({
    page,
    context,
    app,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await serveWebHosts(page);
    await page.evaluate(() =>
      window.__sandbox.control.override('/api/user/info', {
        json: { code: 0, msg: '', data: { user: { user_id: 7, user_name: '卡友', mode: 0 } } },
      }),
    );
    const frame = await openWeb(page, '/web', `${H5}/activity?x=1`);
    await expect(page.getByRole('heading', { name: '澄屿巷' })).toBeVisible();

    const init = (await callHandler(frame, 'getInitParams')) as { value: string };
    const params = JSON.parse(init.value);
    expect(params.user_info.user_id).toBe(7);
    expect(params.request_headers).toMatchObject({ 'access-token': '', 'channel-name': 'official' });
    expect(params.login_data).toBeUndefined();

    await callHandler(frame, 'copyToClipboard', { content: 'SN-2024-001' });
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SN-2024-001');

    await callHandler(frame, 'setTitle', { title: '周末拆卡节' });
    await expect(page.getByRole('heading', { name: '周末拆卡节' })).toBeVisible();

    await page.evaluate(() => {
      window.__sandbox.host.settings.alipayInstalled = false;
    });
    await frame.click('#pay');
    await expect(page.getByText('请先安装支付宝客户端')).toBeVisible();
    const startApp = await page.evaluate(() => window.__sandbox.host.callsOf('startApp'));
    expect(startApp.map((c) => c.args)).toEqual([['alipays://platformapi/startapp?appId=20000067']]);
    expect(new URL(frame.url()).pathname).toBe(`${new URL(H5).pathname}/activity`);

    await callHandler(frame, 'previewImages', { urls: [`${H5}/a.png`, `${H5}/b.png`], index: 9 });
    await expect.poll(() => topPath(page)).toBe('/image/view');
    expect((await app.stack()).map((e) => e.name)).toContain('web');
  });

  for (const [name, address] of [
    ['another origin', `${OTHER}/landing`],
    // The backend's web host of a standalone build lies under a path of the app's origin, and only there.
    ['the app’s origin outside the web host', `${new URL(H5).origin}/elsewhere/landing`],
  ]) {
    test(`a page of ${name} is refused every handler and sees no session`, async ({ page, app: _ }) => {
      await serveWebHosts(page);
      await page.route(`${new URL(H5).origin}/elsewhere/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: ownPage() }),
      );
      await refusedEverything(page, await openWeb(page, '/web', address));
    });
  }

  async function refusedEverything(page: Page, frame: Frame): Promise<void> {
    for (const [name, arg] of [
      ['getInitParams', undefined],
      ['copyToClipboard', { content: 'x' }],
      ['launchLoginPage', undefined],
      ['setTitle', { title: '伪装' }],
    ] as const) {
      expect(await (arg ? callHandler(frame, name, arg) : callHandler(frame, name))).toEqual({
        refused: 'forbidden',
      });
    }
    await expect(page.getByRole('heading', { name: '澄屿巷' })).toBeVisible();
    await frame.click('#pay');
    // The frame's messages arrive in order: once a later call has been refused, the link's has been seen.
    expect(await callHandler(frame, 'setTitle', { title: '之后' })).toEqual({ refused: 'forbidden' });
    expect(await page.evaluate(() => window.__sandbox.host.callsOf('startApp'))).toEqual([]);
  }

  test('content with an opaque origin gets no answer, and the app throws nothing', async ({
    page,
    app: _,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await serveWebHosts(page);
    // An allowed host whose page is sandboxed by its own header: its origin is opaque ("null").
    await page.route(`${H5}/sandboxed`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: { 'content-security-policy': 'sandbox allow-scripts' },
        body: ownPage(),
      }),
    );
    const frame = await openWeb(page, '/web', `${H5}/sandboxed`);
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    // A listener of the app's window added after the app's own: it hears the call right after the app has,
    // and its mark reaches the frame after anything the app posted while hearing the greeting or the call
    // (a greeting, a refusal).
    await page.evaluate(() => {
      window.addEventListener('message', (event) => {
        const data = event.data as { tag?: string; t?: string };
        if (data?.tag === 'pelu-web-bridge' && data.t === 'call') {
          (event.source as Window).postMessage({ mark: true }, '*');
        }
      });
    });
    const received = await frame.evaluate(
      () =>
        new Promise<unknown[]>((resolve) => {
          const got: unknown[] = [];
          window.addEventListener('message', (event) => {
            if ((event.data as { mark?: boolean })?.mark) resolve(got);
            else got.push(event.data);
          });
          // Sent by hand: the bridge script holds its calls until the app has greeted it.
          window.parent.postMessage({ tag: 'pelu-web-bridge', t: 'ready' }, '*');
          window.parent.postMessage(
            { tag: 'pelu-web-bridge', t: 'call', id: 1, name: 'getInitParams', args: '[]' },
            '*',
          );
        }),
    );
    expect(received).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the back arrow runs nativeClickBack, then the page history, then closes', async ({ page, app }) => {
    await serveWebHosts(page);
    let frame = await openWeb(page, '/web', `${H5}/own-back?nativeBack=1`);
    await page.getByTestId('app-bar-back').click();
    await expect.poll(() => frame.evaluate(() => window.backCalls)).toBe(1);
    expect(await topPath(page)).toBe('/web');
    await app.pop();
    frame = await openWeb(page, '/web', `${H5}/plain`);
    await frame.click('#next');
    await expect(frame.locator('#where')).toHaveText('#/second');
    await page.getByTestId('app-bar-back').click();
    await expect(frame.locator('#where')).toHaveText('卡社后台示例页');
    expect(await topPath(page)).toBe('/web');
    await page.getByTestId('app-bar-back').click();
    await expect.poll(() => topPath(page)).not.toBe('/web');
  });

  test('the content’s own navigations leave the app’s back in step', async ({ page, app }) => {
    await serveWebHosts(page);
    const frame = await openWeb(page, '/web', `${H5}/plain`);
    await frame.click('#next');
    await expect(frame.locator('#where')).toHaveText('#/second');
    await page.evaluate(() => history.back());
    await expect.poll(() => topPath(page)).toBe('/home');
    await app.push('/inner/dev/kit');
    await expect.poll(() => topPath(page)).toBe('/inner/dev/kit');
    await page.evaluate(() => history.back());
    await expect.poll(() => topPath(page)).toBe('/home');
  });

  test('the system back closes the general page directly', async ({ page, app: _ }) => {
    await serveWebHosts(page);
    await openWeb(page, '/web', `${H5}/own-back?nativeBack=1`);
    await page.goBack();
    await expect.poll(() => topPath(page)).not.toBe('/web');
  });
});

test.describe('the standalone web host', () => {
  for (const [path, shown] of [
    ['/activity/weekend?from=app', '/activity/weekend?from=app'],
    ['/shareh5/#/activity/newyear', '/shareh5/#/activity/newyear'],
  ]) {
    test(`a page it does not have (${path}) names the page the backend's web host would show`, async ({
      page,
      app: _,
    }) => {
      const frame = await openWeb(page, '/web', `${H5}${path}`);
      await expect(frame.locator('#page-address')).toHaveText(shown);
      // It is a page of the web host: the bridge answers it.
      expect(await callHandler(frame, 'setTitle', { title: '沙盒网页' })).toEqual({ value: '' });
      if (path.startsWith('/activity')) await page.screenshot({ path: 'e2e/.out/web_host_plain.png' });
    });
  }
});

test.describe('the merchant centre', () => {
  test('uploads picked media through the host, starts a live and refuses the system back', async ({
    page,
    app: _,
  }) => {
    await serveWebHosts(page);
    // A merchant is signed in; a user lookup refused as an expired session would end it at the home shell.
    await page.evaluate(() =>
      window.__sandbox.control.override('/api/user/info', {
        json: { code: 0, msg: '', data: { user: { user_id: 7, user_name: '卡友', mode: 0 } } },
      }),
    );
    const frame = await openWeb(page, '/merchant/center', `${MERCHANT}/viewh5/`);
    await expect(page.getByTestId('merchant-overlay-back')).toBeVisible();
    await refusedBack(page);
    expect(await topPath(page)).toBe('/merchant/center');

    await callHandler(frame, 'getInitParams');
    await expect(page.getByTestId('merchant-overlay-back')).toHaveCount(0);

    await page.evaluate(() => {
      const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
      const file = new File([png], 'shop_cover.PNG', { type: 'image/png' });
      window.__sandbox.host.queuePick([file, file]);
    });
    const album = (await callHandler(frame, 'showAlbum', { max_count: 2, media_type: 1 })) as {
      value: string;
    };
    const medias: string[] = JSON.parse(album.value).medias;
    expect(medias).toHaveLength(2);
    for (const url of medias) expect(url).toMatch(/\/pelu\/merchant_center_android_[0-9a-f]{32}\.PNG$/);
    expect(new Set(medias).size).toBe(2);

    await page.evaluate(() => {
      const control = window.__sandbox.control;
      control.override('/api/live/start_live', {
        json: {
          code: 0,
          msg: '',
          data: { room_id: '6001', group_id: '@TGS#live6001', trtc_push_url: 'rtmp://p' },
        },
      });
      control.override('/api/live/gen_user_sig', {
        json: { code: 0, msg: '', data: { room_id: '6001', user_sig: 'sig-6001' } },
      });
    });
    expect(await callHandler(frame, 'startLive', { productId: 3 })).toEqual({ value: '' });
    await expect.poll(() => topPath(page)).toBe('/live/push');

    await page.goBack();
    await expect.poll(() => topPath(page)).toBe('/merchant/center');
    await refusedBack(page);
    expect(await topPath(page)).toBe('/merchant/center');
  });

  test('answers the merchant web host only', async ({ page, app: _ }) => {
    await serveWebHosts(page);
    const frame = await openWeb(page, '/merchant/center', `${H5}/not-merchant`);
    expect(await callHandler(frame, 'getInitParams')).toEqual({ refused: 'forbidden' });
    await page.getByTestId('merchant-overlay-back').click();
    await expect.poll(() => topPath(page)).not.toBe('/merchant/center');
  });

  test('refuses addresses that are not web addresses', async ({ page, app: _ }) => {
    await page.evaluate(() => void window.__app.navigator.push('/web?url=javascript%3Aalert(1)'));
    await expect(page.getByTestId('in-app-web-view')).toBeAttached();
    expect(await page.getByTestId('in-app-web-view').getAttribute('src')).toBeNull();
  });
});

test.describe('the captcha overlay', () => {
  async function showCaptcha(page: Page): Promise<void> {
    // Loading the general page's module registers the captcha's test hook.
    await page.evaluate(() => void window.__app.navigator.push('/web?url='));
    await page.waitForFunction(() => Boolean(window.__app.captcha));
    await page.evaluate(() => {
      const w = window;
      void w.__app.captcha.show().then((r) => {
        w.captchaResult = r === null ? 'null' : r;
      });
    });
  }

  test('hands back the captcha result and closes', async ({ page, app }) => {
    await serveWebHosts(page);
    await showCaptcha(page);
    await dragCaptcha(page, await webViewFrame(page, `${H5}/captcha/`), 1);
    await expect
      .poll(() => page.evaluate(() => window.captchaResult))
      .toEqual({ code: 0, ticket: expect.stringMatching(/^t03/), randstr: expect.stringMatching(/^@/) });
    expect((await app.stack()).some((e) => e.dialog === 'captcha')).toBe(false);
  });

  test.describe('with the clock in hand', () => {
    test.use({ installClock: true });
    test('a captcha that never loads shows "请求验证码失败" and gives null', async ({ page, app: _ }) => {
      await serveWebHosts(page, 'broken');
      await showCaptcha(page);
      // The wait for the page's ready signal starts as its address is set.
      await expect(page.getByTestId('captcha-web-view')).toHaveAttribute('src', /captcha/);
      await page.clock.fastForward(8000);
      await expect(page.getByText('请求验证码失败')).toBeVisible();
      expect(await page.evaluate(() => window.captchaResult)).toBe('null');
    });
  });
});
