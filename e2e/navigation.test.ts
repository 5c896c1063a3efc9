/*
 * Exercises the app's page stack and its link with the browser's history: pushing, replacing,
 * popping, results, dialogs, back guards, unknown paths and pages whose code fails to load. The
 * tests drive the navigator through app.push or directly inside the page, press the browser's back
 * button, and compare both the sections on screen and the recorded stack. Nearly all of them first
 * wait for the home shell, because until then the splash is still about to replace itself. Pages
 * below the top stay mounted, so their sections can be inspected while covered.
 */
import type { Page } from '@playwright/test';
import { expect, okAnswer, test, topExtra } from './fixtures';

/** The developer kit's pages, in stack order: each shows the names of the pages on top when it resumed. */
const kitPages = (page: Page) => page.locator('section[data-route="控件一览"]');

/**
 * A file with imports is a module, so the browser's Window type can be extended only from within a
 * global block. The field has to exist for the guard test's code to compile, both where it counts
 * and where it waits.
 */
declare global {
  interface Window {
    /** How often the page's back guard has been asked. */
    guardCalls: number;
  }
}

test.describe('navigation', () => {
  test('starts on the splash and moves on to the home page', async ({ page, app }) => {
    await expect(page.getByTestId('home-shell')).toBeVisible();
    expect(await app.routeNames()).toEqual(['首页']);
    // The splash is replaced and not covered, so the log has two entries while the stack holds one
    // page, and back cannot return to the splash.
    expect(await page.evaluate(() => window.__app?.navLog)).toEqual(['push:闪屏页', 'replace:首页']);
    await page.screenshot({ path: 'e2e/.out/home.png' });
  });

  test('hands an extra to the page it opens', async ({ page, app }) => {
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await app.push('/shop/main', { id: 8088 });
    await expect.poll(() => app.routeNames()).toEqual(['首页', '商户首页']);
    expect(await app.topPath()).toBe('/shop/main');
    expect(await topExtra(page)).toEqual({ id: 8088 });
  });

  test('browser back pops the top page; the page below keeps its state and both pages resume', async ({
    page,
    app,
  }) => {
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The same path is pushed twice on purpose: the stack must keep two separate entries with
    // their own state.
    await app.push('/inner/dev/kit');
    await app.push('/inner/dev/kit');
    await expect(kitPages(page)).toHaveCount(2);
    await app.push('/search/group/buy');
    const search = page.locator('section[data-route="拼团搜索页"]');
    // Typed text lives only in the page, so finding it again after the pops proves that the page
    // was kept and not rebuilt.
    await search.getByRole('textbox').fill('还在这里');
    // This page and the one after it are the two that get popped. The first back uncovers 个人信息 and
    // the second 拼团搜索页, which gives the order of names expected in data-resumed.
    await app.push('/mine/userinfo');
    await expect(page.locator('section[data-route="个人信息"]')).toBeVisible();
    await app.push('/legal/list');
    await page.goBack();
    await page.goBack();
    await expect(search).toBeVisible();
    await expect(search.getByRole('textbox')).toHaveValue('还在这里');
    await expect(page.locator('section[data-route="个人信息"]')).toHaveCount(0);
    // Both pops reached every live view model with the name of the page then on top.
    for (const below of [0, 1]) {
      await expect(kitPages(page).nth(below).getByTestId('kit-resumed')).toHaveAttribute(
        'data-resumed',
        '个人信息,拼团搜索页',
      );
    }
    expect(await app.routeNames()).toEqual(['首页', '控件一览', '控件一览', '拼团搜索页']);
  });

  test('a pushed page hands its result back to the page that awaited it', async ({ page, app: _app }) => {
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // Not awaited here, because push settles only once the pushed page is popped. Awaiting it at
    // this point would block the test before it reaches the pop.
    const result = page.evaluate(() => {
      const nav = window.__app.navigator;
      return nav.push('/inner/dev/kit');
    });
    await expect(kitPages(page)).toHaveCount(1);
    // The value given to pop is what the pending push resolves with. It crosses from the browser
    // to the test, so it has to be plain data.
    await page.evaluate(() => {
      window.__app.navigator.pop({
        id: 3,
        name: '家',
      });
    });
    expect(await result).toEqual({ id: 3, name: '家' });
  });

  test('back closes a dialog over a page, and the page stays', async ({ page, app }) => {
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await app.push('/coupon/center');
    // The page's module declares where the rule dialog's renderer loads from.
    await expect(page.locator('section[data-route="领取中心"]')).toBeVisible();
    // The function body returns nothing, so the test does not wait on whatever showDialog gives
    // back while the dialog is open.
    await page.evaluate(() => {
      const nav = window.__app.navigator;
      nav.showDialog('couponRule', { rule: '满100元可用' });
    });
    await expect(page.getByRole('dialog')).toContainText('满100元可用');
    // The dialog has a stack entry of its own above the page. One back therefore removes just the
    // dialog, and the next one removes the page.
    expect((await app.stack()).map((e) => e.name)).toEqual(['首页', '领取中心', '']);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('section[data-route="领取中心"]')).toBeVisible();
    expect((await app.stack()).map((e) => e.name)).toEqual(['首页', '领取中心']);
    await page.goBack();
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });

  test('a page that guards back stays, and the next back tries again', async ({ page, app }) => {
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The records need a user; answered here, the list loads without sending the app to the login.
    await app.override('/api/feedback/list', okAnswer({ list: [], cursor: '', done: true }));
    await app.push('/mine/function/feedback/record');
    await page.evaluate(() => {
      const w = window;
      w.guardCalls = 0;
      const nav = w.__app.navigator;
      // The guard is tied to the entry on top at this moment, so the record page must already have
      // been pushed. Returning false refuses the back.
      nav.addBackGuard(nav.top!, () => {
        w.guardCalls += 1;
        return false;
      });
    });
    await page.goBack();
    // Waits for the first back to reach the guard before pressing again, so that the two presses
    // are counted separately.
    await page.waitForFunction(() => window.guardCalls === 1);
    await page.goBack();
    // A count of 2 shows that a refused back does not use up the page's place in the browser
    // history: the next press arrives at the guard as well.
    await page.waitForFunction(() => window.guardCalls === 2);
    await expect(page.locator('section[data-route]').last()).toHaveAttribute('data-route', '反馈记录');
    expect((await app.stack()).map((e) => e.name)).toEqual(['首页', '反馈记录']);
  });

  test('an unknown path shows an error page that leads back to the start', async ({ page, app }) => {
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await app.push('/no/such/page');
    await expect(page.getByTestId('route-error')).toContainText('/no/such/page');
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    expect((await app.stack()).map((e) => e.name)).toEqual(['首页']);
  });

  test('a page whose code does not arrive says so in its own place, and its retry loads it once the network is back', async ({
    page,
    context,
    app,
  }) => {
    // Matches the page's script and style files whatever follows the dash in their names. The
    // block has to be in place before the push, which is when they are fetched.
    const chunk = /\/assets\/coupon_center_page-[^/]*\.(js|css)$/;
    const asked: string[] = [];
    await context.route(chunk, (route) => {
      asked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    // Taken before the failure, so that the comparison at the end covers just what this test
    // causes.
    const crashes = await page.evaluate(() => window.__sandbox!.host.crashReports.length);
    await app.push('/coupon/center');
    const failed = page.locator('section[data-route="领取中心"]').getByTestId('route-error');
    await expect(failed.getByText('页面加载失败')).toBeVisible();
    // Confirms that the error came from a blocked request and that the pattern really matched a
    // file.
    expect(asked.length).toBeGreaterThan(0);
    // The home below is still drawn as it was, and back would return to it.
    await expect(page.locator('section[data-route="首页"]').getByTestId('home-shell')).toBeAttached();
    expect((await app.stack()).map((e) => e.path)).toEqual(['/home', '/coupon/center']);
    await page.screenshot({ path: 'e2e/.out/page_load_failed.png' });
    // The block is still active for this retry, so the page has to end up in its failed state
    // again and remain usable.
    await failed.getByRole('button', { name: '点击重试' }).click();
    await expect(failed.getByText('页面加载失败')).toBeVisible();

    // Takes the same pattern that was given to route. From here on the files load normally and the
    // next retry can succeed.
    await context.unroute(chunk);
    await failed.getByRole('button', { name: '点击重试' }).click();
    await expect(page.locator('section[data-route="领取中心"]').getByText('领券中心')).toBeVisible();
    await expect(page.getByTestId('route-error')).toHaveCount(0);
    // Neither the failed load nor the failed retry may be reported as a crash, so the number is
    // the one from the start.
    expect(await page.evaluate(() => window.__sandbox!.host.crashReports.length)).toBe(crashes);
  });

  test('after closing everything above the home and opening a page, back returns to the home', async ({
    page,
    app,
  }) => {
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await app.push('/mine/settings');
    await app.push('/mine/userinfo');
    await app.push('/mine/user/nick');
    // As a logout does: close every page above the home shell, then open the login page.
    await page.evaluate(() => {
      const nav = window.__app.navigator;
      // Closing the pages and opening the login run in one go, before the browser can deliver any
      // event for the pages just closed. The login entry must still end up directly above the
      // home.
      nav.popWhilePossible();
      nav.push('/login');
    });
    await expect(page.locator('section[data-route="登录"]')).toBeVisible();
    expect((await app.stack()).map((e) => e.name)).toEqual(['首页', '登录']);
    await page.goBack();
    await expect(page.locator('section[data-route="登录"]')).toHaveCount(0);
    expect((await app.stack()).map((e) => e.name)).toEqual(['首页']);
  });

  test('a reload starts again from the splash', async ({ page, app }) => {
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await app.push('/mine/settings');
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The stack is not restored from the browser's history: the settings page opened before the
    // reload is gone.
    expect(await app.routeNames()).toEqual(['首页']);
  });
});
