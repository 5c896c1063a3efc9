/*
 * Drives the home shell in a browser: tabs and login gate, ad and coupon popups, update dialogs,
 * the home tab's buttons and the group-buy categories. Each test begins with `start`, which sets
 * the backend's answers before the page loads, waits for the shell and then counts its events.
 * Checks read the document, the navigator's stack and the log of requests. To show that something
 * did not happen, several tests first make a later step happen, such as another check of the ad
 * queue or an answered request, and then count or read the stack.
 */
import type { Page } from '@playwright/test';
import type { Override } from '../sandbox/backend/overrides';
import { expect, okAnswer, presetBackend, probe, test } from './fixtures';
import { signIn } from './ui';

/**
 * Filled by `start` once the shell is up. It lives in the page, so a reload drops the counts.
 */
declare global {
  interface Window {
    /** How often each of the shell's events has been heard, by event name. */
    heard: Record<string, number>;
  }
}

const PICTURE = (id: number) => `https://img.sandbox.local/ad/${id}.svg?t=${encodeURIComponent(`弹窗${id}`)}`;

/**
 * Without extra fields this is a home-page ad that leads nowhere. The extra fields are spread
 * last, so they win over the defaults.
 */
function adItem(id: number, extra: Record<string, unknown> = {}) {
  return { id, image_url: PICTURE(id), popup_page: 1, jump_type: 0, jump_id: 0, jump_link: '', ...extra };
}

interface Start {
  ads?: unknown[];
  /** Whether the demo user's granted coupons are announced; tests about something else keep them quiet. */
  coupons?: boolean;
  /**
   * Answers by path, spread after the presets in `start`, so an entry here replaces a preset for
   * the same path.
   */
  overrides?: Record<string, unknown>;
  /**
   * The version the app is told it runs as; left out, the sandbox's own setting stands.
   */
  hostVersion?: string;
}

/**
 * The order matters: the shell asks for its ads, coupons and settings as it loads, so the answers
 * and the host version must be in place before the page is opened. The counters come last because
 * they need the running app's event bus; events fired during loading are not counted.
 */
async function start(page: Page, options: Start = {}): Promise<void> {
  await presetBackend(page, {
    '/api/popup_ad/app/list': okAnswer({ list: options.ads ?? [] }),
    ...(options.coupons ? {} : { '/api/coupon/rules/user/list': okAnswer({ list: [], total: 0 }) }),
    // The shell's own timing is under test here, not the category list drawing its pictures meanwhile.
    '/api/home/group_buying_products': okAnswer({ list: [], cursor: '', done: true }),
    ...options.overrides,
  });
  if (options.hostVersion) {
    // An init script runs at every load, so the version is still set after a test reloads the
    // page.
    await page.addInitScript((v) => {
      localStorage.setItem('sandbox:host-settings', JSON.stringify({ appVersion: v }));
    }, options.hostVersion);
  }
  await page.goto('./');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // Counts of the shell's events, as any page would hear them.
  await page.evaluate(() => {
    const w = window;
    w.heard = {};
    for (const name of ['HomeTabChangedEvent', 'HomeMallTabClickEvent'] as const) {
      w.__app.bus.on(w.__app.events[name], () => {
        // The key appears with the first event, which is why `heard` reads a missing name as 0.
        w.heard[name] = (w.heard[name] ?? 0) + 1;
      });
    }
  });
}

const heard = (page: Page, name: string) => page.evaluate((n) => window.heard[n] ?? 0, name);

/**
 * Doesn't wait for any listener to have run, so tests poll for the effect or use
 * `fireLogoutHeard`.
 */
const fireLogout = (page: Page) =>
  page.evaluate(() => {
    const app = window.__app;
    app.bus.fire(new app.events.LogoutEvent());
  });

/**
 * Fires a logout and resolves once every listener subscribed before it, the shell's among them, has heard
 * it: the bus delivers in the order of subscription, and the shell answers a logout at once.
 */
const fireLogoutHeard = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const app = window.__app;
        // Subscribed just before the event is fired, so it comes after the shell's listener in the
        // order of delivery.
        const heard = app.bus.on(app.events.LogoutEvent, () => {
          // Cancels itself, so that repeated calls don't pile up listeners on the bus.
          heard.cancel();
          resolve();
        });
        app.bus.fire(new app.events.LogoutEvent());
      }),
  );

/**
 * A call of the app's own to the sandbox, answered: requests the app sent before it have been answered
 * too, and their answers handed to the code that asked.
 */
const backendRoundTrip = (page: Page) =>
  page.evaluate(async () => {
    await window.__app.api.appConfig();
  });

const requestsTo = (page: Page, path: string) => probe(page).callsOf(path);

/**
 * Changes an answer while the page is running, for the requests that follow.
 */
const override = (page: Page, path: string, o: Override) => probe(page).override(path, o);

// Found by CSS rather than by role, so the bar can be read while a page above hides the shell.
const bottomTab = (page: Page, name: string) =>
  page.locator('nav[aria-label="底部导航"] button').filter({ hasText: new RegExp(`^${name}$`) });

/**
 * Dialogs are entries without a name, so '' in an expected list stands for a dialog.
 */
const names = async (page: Page) => (await probe(page).stack()).map((e) => e.name);
/**
 * Pages are stacked in the document, and the last section is the top one.
 */
const topName = (page: Page) => page.locator('section[data-route]').last();
const adPopup = (page: Page) => page.getByTestId('ad-popup');

test.describe('bottom tabs and the login gate', () => {
  test('without a session "直播" opens the login page; back keeps "首页", and tapping it again does nothing', async ({
    page,
  }) => {
    await start(page, { overrides: { '/api/popup_ad/app/list': { status: 500, body: '' } } });
    await page.screenshot({ path: 'e2e/.out/home_signed_out.png' });
    // A failing ad queue is asked again at every check, so each check shows in the request log.
    await expect.poll(async () => (await requestsTo(page, '/api/popup_ad/app/list')).length).toBe(1);
    await bottomTab(page, '直播').click();
    await expect(topName(page)).toHaveAttribute('data-route', '登录');
    await page.goBack();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(bottomTab(page, '首页')).toHaveAttribute('aria-pressed', 'true');
    // The second request comes from the return to the shell after the login page.
    await expect.poll(async () => (await requestsTo(page, '/api/popup_ad/app/list')).length).toBe(2);
    await bottomTab(page, '首页').click();
    // A return from another page starts one check; a check the tap had started would come before it.
    await probe(page).push('/mine/settings');
    await page.goBack();
    // First load, return from login, return from settings: three. Had the tap on "首页" started a
    // check of its own, the count would go to four.
    await expect.poll(async () => (await requestsTo(page, '/api/popup_ad/app/list')).length).toBe(3);
    // Neither tap changed the tab: the gate turned "直播" away, and "首页" was already current.
    expect(await heard(page, 'HomeTabChangedEvent')).toBe(0);
    // The live tab is not even built behind the login page.
    await expect(page.getByTestId('tab-live')).toHaveCount(0);
  });

  // An index that names a tab opens it; text that is no number and a number past the last tab both
  // fall back to "首页".
  for (const [index, tab] of [
    ['2', '我的'],
    ['abc', '首页'],
    ['7', '首页'],
  ] as const) {
    test(`"/home?index=${index}" opens "${tab}"`, async ({ page }) => {
      await start(page);
      // The mine tab asks for the user's records, which need a session.
      if (tab === '我的') await signIn(page);
      await page.evaluate((i) => window.__app.navigator.go(`/home?index=${i}`), index);
      await expect(bottomTab(page, tab)).toHaveAttribute('aria-pressed', 'true');
      // The route replaces the stack instead of adding a second shell on top.
      expect(await names(page)).toEqual(['首页']);
      if (tab === '我的') {
        await expect(page.getByTestId('tab-mine')).toBeVisible();
        await page.screenshot({ path: 'e2e/.out/home_mine_tab.png' });
      } else {
        await expect(page.getByTestId('tab-home')).toBeVisible();
      }
    });
  }

  test('a logout three pages deep returns to "首页" under the login page; the other tabs keep their state', async ({
    page,
  }) => {
    await start(page);
    await signIn(page);
    await bottomTab(page, '直播').click();
    // Found by CSS, so the tabs can be read while the login page hides the shell.
    const liveTabs = page.locator('[data-testid="tab-live"] [role="tab"]');
    // Leaves the live tab on its second sub-tab, a state that a rebuilt tab would lose.
    await liveTabs.nth(1).click();
    await expect(liveTabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await bottomTab(page, '我的').click();
    await expect(page.getByTestId('tab-mine').getByTestId('mine-name')).toHaveText('卡友小林');
    // Pushed one after the other, so that the stack holds them in this order with the nickname
    // page on top.
    for (const path of ['/mine/settings', '/mine/userinfo', '/mine/user/nick']) await probe(page).push(path);
    await expect(topName(page)).toHaveAttribute('data-route', '修改昵称');
    await page.evaluate(() => {
      const app = window.__app;
      // Fired from inside the page three levels deep, as its own code would.
      app.bus.fire(new app.events.LogoutEvent());
    });
    await expect(topName(page)).toHaveAttribute('data-route', '登录');
    // The three pages are gone and the login page stands directly on the shell.
    expect(await names(page)).toEqual(['首页', '登录']);
    await expect(bottomTab(page, '首页')).toHaveAttribute('aria-pressed', 'true');
    // The live tab was kept and not built anew: its second sub-tab is still selected.
    await expect(liveTabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-testid="tab-mine"] [data-testid="mine-name"]')).toHaveText('卡友小林');
    // Polled because the account may be cleared a moment after the login page shows.
    await expect.poll(() => page.evaluate(() => window.__app.account.account)).toBeNull();

    const login = page.locator('section[data-route="登录"]');
    // The number marks this very login page: a second logout that replaced the page would lose the
    // text, and one that pushed another would lengthen the stack.
    await login.getByTestId('login-phone').fill('13800138000');
    await fireLogoutHeard(page);
    await fireLogoutHeard(page);
    // The shell has answered both; the stack reads what its answers did.
    expect(await names(page)).toEqual(['首页', '登录']);
    await expect(login.getByTestId('login-phone')).toHaveValue('13800138000');
  });
});

test.describe('ad popups', () => {
  test('shows the home queue one by one, drops a bad picture, and ends with the granted coupons', async ({
    page,
  }) => {
    // The middle ad has a picture address that is not a web one, so it must be dropped without
    // being shown.
    await start(page, {
      ads: [adItem(11), adItem(12, { image_url: 'ftp://b.png' }), adItem(13)],
      coupons: true,
    });
    await expect(adPopup(page).getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
    await page.screenshot({ path: 'e2e/.out/home_ad_popup.png' });
    // Only the ad on screen is reported, with the popup page taken from its own entry.
    await expect
      .poll(async () => (await requestsTo(page, '/api/popup_ad/report_popup')).map((r) => JSON.parse(r.body)))
      .toEqual([{ platform_id: 1, popup_id: 11, popup_page: 1 }]);
    await signIn(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(adPopup(page)).toHaveCount(0);
    // B left the queue unreported and nothing follows it until the next return to the shell.
    await probe(page).push('/mine/storehouse/search');
    await page.goBack();
    await expect(adPopup(page)).toBeVisible();
    // The reports go from 11 to 13; an ad that was dropped is never reported as shown.
    await expect
      .poll(async () =>
        (await requestsTo(page, '/api/popup_ad/report_popup')).map((r) => JSON.parse(r.body).popup_id),
      )
      .toEqual([11, 13]);
    await page.getByRole('button', { name: '关闭' }).click();
    // Told from other dialogs by its text.
    const coupons = page.getByRole('dialog').filter({ hasText: '恭喜您获得优惠券' });
    await expect(coupons).toBeVisible();
    await expect(coupons).toContainText(',');
    await page.screenshot({ path: 'e2e/.out/home_coupon_popup.png' });
    await coupons.getByRole('button', { name: '确认' }).click();
    await expect(topName(page)).toHaveAttribute('data-route', '优惠券');
  });

  test('a page opened during the wait gets no ad over it; the ad comes on the return', async ({ page }) => {
    // Installed before the page loads, so that the shell's timers are made on this clock and
    // `runFor` can move them on.
    await page.clock.install();
    // The first fetch fails, so the queue is fetched again by the next check, which the test starts.
    await start(page, {
      overrides: {
        '/api/popup_ad/app/list': {
          status: 500,
          body: '',
          times: 1,
          afterwards: okAnswer({ list: [adItem(21)] }),
        },
      },
    });
    await expect.poll(async () => (await requestsTo(page, '/api/popup_ad/app/list')).length).toBe(1);
    await probe(page).push('/mine/userinfo');
    await expect(topName(page)).toHaveAttribute('data-route', '个人信息');
    // Back on the shell a check starts its wait, and a page opens within it.
    await page.evaluate(() => {
      // Both steps run in one go inside the page. Two separate calls would leave time between
      // them, in which the wait could end before the new page opened.
      const nav = window.__app.navigator;
      nav.pop();
      void nav.push('/mine/settings');
    });
    // The check's 500 ms wait ends; a fetch it would start goes out before the call that follows.
    await page.clock.runFor(500);
    await backendRoundTrip(page);
    expect(await names(page)).toEqual(['首页', '设置']);
    // Still just the failed first request: the check found another page on top and didn't fetch.
    expect(await requestsTo(page, '/api/popup_ad/app/list')).toHaveLength(1);
    await page.goBack();
    await expect(adPopup(page)).toBeVisible();
    // The return starts a new check, which gets the ad; the empty name is its dialog.
    expect(await names(page)).toEqual(['首页', '']);
  });

  // Each row holds the test's name, the ad's fields, the route expected on top and what that page
  // must have been given. Product types 1 and 2 share the card-code page, while 0 goes to the
  // lucky box. An empty route means that the tap opens no page, so there is nothing to look for on
  // it.
  const follows: [string, Record<string, unknown>, string, string | null][] = [
    ['a shop', { jump_type: 1, jump_id: 101 }, '商户首页', '"id": 101'],
    ['a card-code product', { jump_type: 2, jump_id: 9, product_type: 1 }, '搓卡密商品详情', '"id": 9'],
    ['an original box', { jump_type: 2, jump_id: 9, product_type: 2 }, '搓卡密商品详情', '"id": 9'],
    ['another product', { jump_type: 2, jump_id: 9, product_type: 0 }, '福盒详情', '"id": 9'],
    [
      'a web page',
      { jump_type: 3, jump_link: 'https://h5.test/shareh5/#/act?id=5&from=app' },
      'web',
      'https://h5.test/shareh5/#/act?id=5&from=app',
    ],
    ['nowhere', { jump_type: 0 }, '', null],
  ];
  for (const [name, fields, route, shown] of follows) {
    test(`following an ad for ${name}`, async ({ page }) => {
      // The second ad shows whether the queue goes on after the first has been followed.
      await start(page, { ads: [adItem(31, fields), adItem(32)] });
      await expect(adPopup(page)).toBeVisible();
      await adPopup(page).locator('button').first().click();
      // Two reports mean that the first ad closed and the second was shown, which is all there is
      // to check when no page opens.
      if (route === '') {
        // The dialog only closes, and the next ad follows.
        await expect.poll(async () => (await requestsTo(page, '/api/popup_ad/report_popup')).length).toBe(2);
        await expect(adPopup(page)).toBeVisible();
        return;
      }
      await expect(topName(page)).toHaveAttribute('data-route', route);
      // The popup has left the stack, so going back from the page leads to the shell and not to
      // the old ad.
      expect(await names(page)).toEqual(['首页', route]);
      if (route === 'web') {
        // The address travels as a query value. Comparing it whole shows that its own "#", "?" and
        // "&" came through the route intact.
        const url = await page.evaluate(() => window.__app.navigator.top!.state.query.url);
        expect(url).toBe(shown);
      } else {
        // Built pages show their own screen; what the page was opened with is on its entry.
        const extra = await page.evaluate(() =>
          JSON.stringify(window.__app.navigator.top!.state.extra, null, 2),
        );
        // The expected text has a space after the colon, as the indented JSON writes it.
        expect(extra).toContain(shown!);
      }
    });
  }
});

test.describe('update dialogs', () => {
  // The minimum version decides the kind of dialog. On a host of version 1.2, a minimum of 1.2.1
  // forces the update, while 1.2.0 only recommends it, because the missing third part counts as
  // zero. The latest version is the one named in the title.
  const config = (min: string, latest: string) => ({
    '/api/common/app/config': okAnswer({
      android_min_version: min,
      android_latest_version: latest,
      android_latest_version_desc: '1. 新增拼团分类\n2. 修复已知问题',
      android_download_url: 'https://dl.sandbox.local/app.apk',
    }),
  });
  const update = (page: Page) => page.getByRole('dialog').filter({ hasText: '版本更新' });

  test('a forced update: only "升级", which stays; neither outside nor back closes it, nor a logout', async ({
    page,
  }) => {
    // 1.2 is below 1.2.1, so the update is forced and "取消" is not offered.
    await start(page, { hostVersion: '1.2', overrides: config('1.2.1', '1.3') });
    await expect(update(page)).toContainText('版本更新: 1.3');
    await expect(update(page).getByRole('button')).toHaveText(['升级']);
    await page.screenshot({ path: 'e2e/.out/home_update_forced.png' });
    // A point near the corner hits the mask and not the dialog in the middle.
    await page.getByTestId('dialog-mask').click({ position: { x: 10, y: 10 } });
    await page.goBack();
    await expect(update(page)).toBeVisible();
    await update(page).getByRole('button', { name: '升级' }).click();
    // The button hands the download address to the host once; the dialog remains, since the old
    // version is still running.
    await expect
      .poll(() => page.evaluate(() => window.__sandbox.host.callsOf('startApp').map((c) => c.args)))
      .toEqual([['https://dl.sandbox.local/app.apk']]);
    await expect(update(page)).toBeVisible();
    await fireLogout(page);
    // The login page goes in beneath the dialog, so a logout can't be used to get past a forced
    // update.
    await expect
      .poll(async () => (await probe(page).stack()).map((e) => e.kind))
      .toEqual(['page', 'page', 'dialog']);
    expect(await names(page)).toEqual(['首页', '登录', '']);
    await expect(update(page)).toBeVisible();
  });

  test('a recommended update: "取消" is remembered for that version only; a tap outside is not', async ({
    page,
  }) => {
    // 1.2 and 1.2.0 count as equal, so the minimum is met and the newer 1.3 is only recommended.
    await start(page, { hostVersion: '1.2', overrides: config('1.2.0', '1.3') });
    await expect(update(page).getByRole('button')).toHaveText(['取消', '升级']);
    await page.screenshot({ path: 'e2e/.out/home_update_recommended.png' });
    await update(page).getByRole('button', { name: '取消' }).click();
    await expect(update(page)).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // Waits until the reloaded shell has asked for its settings; without that, a missing dialog
    // would prove nothing.
    await expect.poll(async () => (await requestsTo(page, '/api/common/app/config')).length).toBe(1);
    // The shell's config answer went to the shell before this one came back; the dialog, were it due,
    // would stand on the stack by now.
    await backendRoundTrip(page);
    expect(await names(page)).toEqual(['首页']);
    await expect(update(page)).toHaveCount(0);

    // Version 1.4 was never declined, so the refusal of 1.3 must not silence it. The new answer
    // has to be set before the reload, as the shell asks while loading.
    await presetBackend(page, config('1.2.0', '1.4'));
    await page.reload();
    await expect(update(page)).toContainText('版本更新: 1.4');
    await page.getByTestId('dialog-mask').click({ position: { x: 10, y: 10 } });
    await expect(update(page)).toHaveCount(0);
    // The tap outside stored nothing, so the same version is offered again.
    await page.reload();
    await expect(update(page)).toContainText('版本更新: 1.4');
  });
});

test.describe('the home tab', () => {
  test('"商城" twice fires one mall event; the search box follows the sub-tab', async ({ page }) => {
    await start(page);
    await page.getByRole('tab', { name: '商城' }).click();
    // The second tap lands on the sub-tab already open and must not fire again.
    await page.getByRole('tab', { name: '商城' }).click();
    await expect.poll(() => heard(page, 'HomeMallTabClickEvent')).toBe(1);
    await expect(page.getByTestId('home-mall')).toBeVisible();
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(topName(page)).toHaveAttribute('data-route', '商城搜索');
    await page.goBack();
    await page.getByRole('tab', { name: '拼团' }).click();
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(topName(page)).toHaveAttribute('data-route', '拼团搜索页');
    // Read again at the end: neither the return from the search page nor the switch to "拼团" added
    // an event.
    expect(await heard(page, 'HomeMallTabClickEvent')).toBe(1);
  });

  test('the message button: the login page without a session, the message centre and a new dot with one', async ({
    page,
  }) => {
    await start(page);
    await page.getByRole('button', { name: '消息' }).click();
    await expect(topName(page)).toHaveAttribute('data-route', '登录');
    await page.goBack();
    await signIn(page);
    await page.getByRole('button', { name: '消息' }).click();
    await expect(topName(page)).toHaveAttribute('data-route', '消息中心');
    // Set while the message centre is still on top, because the shell asks for the counts on the
    // return. One unread message of either kind should be enough for the dot; here it is a system
    // one.
    await override(
      page,
      '/api/user/messages/stats',
      okAnswer({ logistics: { unread_count: 0 }, system: { unread_count: 1 } }),
    );
    await page.goBack();
    await expect(page.getByTestId('unread-dot')).toBeVisible();
    await override(
      page,
      '/api/user/messages/stats',
      okAnswer({ logistics: { unread_count: 0 }, system: { unread_count: 0 } }),
    );
    await page.getByRole('button', { name: '消息' }).click();
    await page.goBack();
    // With both counts at zero, the same return takes the dot away.
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  });

  for (const [status, text] of [
    [-1, '当前账号已被封禁'],
    [-2, '当前账号已注销'],
    [-3, '当前账号正在注销中'],
  ] as const) {
    test(`a user detail of status ${status} says "${text}"`, async ({ page }) => {
      await start(page);
      // Without a session there is no user to check, so the detail is not asked for.
      expect(await requestsTo(page, '/api/user/detail')).toEqual([]);
      await signIn(page);
      // Set after the sign-in, which therefore completes normally; the status is met by the tab
      // changes that follow.
      await override(page, '/api/user/detail', okAnswer({ user_id: 100231, mode: 1, status }));
      // Back on the home tab from another tab, the account is checked again.
      await bottomTab(page, '我的').click();
      const dialog = page.getByRole('dialog').filter({ hasText: text });
      // The mine tab checks it too; a tap outside closes its dialog and keeps the session.
      await expect(dialog).toBeVisible();
      // A point near the corner lies outside the dialog. The session has to survive this, or the
      // next tab change would have no account to check.
      await page.mouse.click(20, 20);
      await expect(dialog).toHaveCount(0);
      await bottomTab(page, '首页').click();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button')).toHaveText(['确定']);
      // The three statuses differ in their text; what the button does is followed through for the
      // banned account alone.
      if (status !== -1) return;
      await page.screenshot({ path: 'e2e/.out/home_account_banned.png' });
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(topName(page)).toHaveAttribute('data-route', '登录');
      expect(await names(page)).toEqual(['首页', '登录']);
      // Confirming ends the session as well as opening the login page.
      await expect.poll(() => page.evaluate(() => window.__app.account.account)).toBeNull();
    });
  }
});

test.describe('group-buy categories', () => {
  const categories = (list: unknown[]) => ({ '/api/product/category_list': okAnswer({ list }) });

  test('three categories give "关注" and three tabs, opening on the first category', async ({ page }) => {
    await start(page, {
      overrides: categories([
        { id: 11, name: '篮球' },
        { id: 12, name: '足球' },
        { id: 13, name: '动漫' },
      ]),
    });
    const tabs = page.getByTestId('group-buy-frame').getByRole('tab');
    await expect(tabs).toHaveText(['关注', '篮球', '足球', '动漫']);
    // "关注" comes first but is not the opening tab: index 1 is the first category.
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('group-buy-category-11')).toBeInViewport();
    await tabs.nth(3).click();
    // The near-full ratio waits for the pane to finish sliding in, where a pane just entering the
    // view would satisfy the plain check.
    await expect(page.getByTestId('group-buy-category-13')).toBeInViewport({ ratio: 0.99 });
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'e2e/.out/home_group_buy.png' });
  });

  test('an empty answer gives "关注" alone', async ({ page }) => {
    // An empty list is a valid answer and not a failure, so the frame is drawn with its fixed tab
    // and no retry.
    await start(page, { overrides: categories([]) });
    await expect(page.getByTestId('group-buy-frame').getByRole('tab')).toHaveText(['关注']);
    await expect(page.getByTestId('group-buy-follow')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/home_group_buy_empty.png' });
  });

  test('a failed load offers the empty look with its reason and a retry, and a tap on it loads again', async ({
    page,
  }) => {
    // The body is empty, so there is no server message to show and the general network text is
    // expected, followed by the retry hint.
    await start(page, { overrides: { '/api/product/category_list': { status: 500, body: '' } } });
    const failed = page.locator('section[data-route="首页"]').getByTestId('load-state-failed');
    await expect(failed).toHaveText('网络请求失败，请稍后重试点击重试');
    await expect(failed.locator('img')).toBeVisible();
    // The text of an empty list must not appear, or a failure would read as having no categories.
    await expect(page.getByText('空空如也～')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/home_group_buy_failed.png' });
    // The good answer has to be in place before the tap, which sends the new request at once.
    await override(page, '/api/product/category_list', okAnswer({ list: [{ id: 11, name: '篮球' }] }));
    await failed.click();
    await expect(page.getByTestId('group-buy-frame').getByRole('tab')).toHaveText(['关注', '篮球']);
  });
});
