/*
 * Checks a fresh start of the app in the browser: whether a consent dialog stands in front of the
 * home screen, and where a push message leads. Each test goes through `startOn`, which stores the
 * channel before the page loads and returns once the navigator exists. After that the tests read
 * three places: the page itself, the sandbox host on `window.__sandbox` and the navigator on
 * `window.__app`. The push tests wait for the home screen before firing, because they expect the
 * opened page to lie on top of it.
 */
import type { Page } from '@playwright/test';
import { expect, probe, test, withoutAds } from './fixtures';

/** Starts the app on a phone of the given distribution channel. */
async function startOn(page: Page, channel: string): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before `goto`. It runs again on a reload, rewriting this one key and leaving the
  // rest of localStorage alone.
  await page.addInitScript((c) => {
    localStorage.setItem('sandbox:host-settings', JSON.stringify({ channel: c }));
  }, channel);
  await withoutAds(page);
  await page.goto('./');
  await page.waitForFunction(() => Boolean(window.__app?.navigator));
}

const consent = (page: Page) => page.getByTestId('first-privacy-dialog');

test.describe('start-up consent', () => {
  test('the official channel starts without asking', async ({ page }) => {
    await startOn(page, 'official');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // Checked only once the home screen is up; a count of 0 would also hold on a page that has
    // drawn nothing yet.
    await expect(consent(page)).toHaveCount(0);
  });

  test('another channel asks once; accepting is remembered across a reload', async ({ page }) => {
    await startOn(page, 'huawei');
    await expect(consent(page)).toBeVisible();
    await expect(consent(page)).toContainText('用户服务协议和隐私保护政策');
    await page.screenshot({ path: 'e2e/.out/consent.png' });
    // Neither back nor a tap outside answers for the user.
    await page.goBack();
    await page.mouse.click(10, 10);
    await expect(consent(page)).toBeVisible();
    // A link opens the document over the dialog, which waits underneath.
    await consent(page).getByRole('button', { name: '《隐私保护政策》' }).first().click();
    await expect(page.locator('section[data-route="web协议"]')).toBeVisible();
    await page.goBack();
    await expect(consent(page)).toBeVisible();

    // `exact` is needed because a name matches as a substring by default, so '同意' would also find
    // the '不同意' button and the click would fail on two matches.
    await consent(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await page.reload();
    await page.waitForFunction(() => Boolean(window.__app?.navigator));
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(consent(page)).toHaveCount(0);
  });

  test('declining asks the host to end the app and stores nothing', async ({ page }) => {
    await startOn(page, 'xiaomi');
    await consent(page).getByRole('button', { name: '不同意' }).click();
    await page.waitForFunction(() => window.__sandbox.host.exitRequests.length > 0);
    expect(await page.evaluate(() => window.__sandbox.host.exitRequests)).toEqual([0]);
    // `getItem` gives null only for a key that is not set, so even a stored "false" would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('first_launch_privacy_agree_key'))).toBeNull();
  });
});

/**
 * Each row holds the test's name, the payload, the expected route and a text to find in the page's
 * extra. The space in '"id": 105' comes from printing the JSON with an indent of 2; an empty text
 * skips that check.
 */
const pushCases: [string, Record<string, unknown>, string, string][] = [
  ['a shop', { jump_type: 3, infomation_id: 105 }, '商户首页', '"id": 105'],
  [
    'a card product sold as card codes',
    { jump_type: 4, product_type: 1, infomation_id: 9 },
    '搓卡密商品详情',
    '"id": 9',
  ],
  ['a lucky box', { jump_type: 4, product_type: 3, infomation_id: 77 }, '福盒详情', '"id": 77'],
  [
    'a web page whose address holds & and #',
    { jump_type: 5, url: 'https://h5.example.cn/act?a=1&b=2#rules' },
    'web',
    '',
  ],
];

test.describe('push messages', () => {
  for (const [name, payload, routeName, shown] of pushCases) {
    test(`a payload for ${name} opens it`, async ({ page }) => {
      await startOn(page, 'official');
      await expect(page.getByTestId('home-shell')).toBeVisible();
      await page.evaluate((p) => window.__sandbox.host.firePush(p, 'notification'), payload);
      const top = page.locator(`section[data-route="${routeName}"]`);
      await expect(top).toBeVisible();
      // Built pages show their own screen; what the page was opened with is on its entry.
      const extra = await page.evaluate(() =>
        JSON.stringify(window.__app.navigator.top!.state.extra, null, 2),
      );
      if (shown !== '') expect(extra).toContain(shown);
      const stack = await probe(page).stack();
      expect(stack.map((e) => e.name)).toEqual(['首页', routeName]);
    });
  }

  test('the web page receives the address with "&" and "#" intact', async ({ page }) => {
    await startOn(page, 'official');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    const url = 'https://h5.example.cn/act?a=1&b=2#rules';
    await page.evaluate((u) => window.__sandbox.host.firePush({ jump_type: 5, url: u }), url);
    await page.waitForFunction(() => window.__app.navigator.top!.name === 'web');
    const query = await page.evaluate(() => window.__app.navigator.top!.state.query);
    // Put into a query unescaped, the address would break at "&" and "#", and `url` would end at
    // "a=1".
    expect(query.url).toBe(url);
  });
});
