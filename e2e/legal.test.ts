/*
 * Covers the legal pages: the web viewer at /legal/web, the list at /legal/list and the fixed text
 * at /legal/common. Documents are served by the simulated web host and shown in a frame, so a
 * check usually has two halves, the app's title bar outside and the document's address or title
 * inside. Several tests are about going back, where the arrow in the app bar and the system back
 * behave differently once the document has a history of its own.
 */
import type { Frame, Page } from '@playwright/test';
import { H5, webViewFrame } from './backend_web_host';
import { expect, test } from './fixtures';

/**
 * The documents differ in the part after the #, while documentFrame searches by the prefix they
 * share. Finding the frame therefore does not prove that the right document is open, and the tests
 * compare the full frame.url() as well.
 */
const ADDRESSES = {
  service: `${H5}/shareh5/#/agreement/user-agreement`,
  privacy: `${H5}/shareh5/#/agreement/privacy-policy`,
  buyNotice: `${H5}/shareh5/#/agreement/notice-purchase-risks`,
  personInfo: `${H5}/shareh5/#/agreement/personal-information-collection-list`,
  third: `${H5}/shareh5/#/agreement/list-of-third-party-information-sharing`,
  logout: `${H5}/shareh5/#/agreement/account-deletion-agreement`,
};

/** The document's web view once its content is ready. */
const documentFrame = (page: Page): Promise<Frame> => webViewFrame(page, `${H5}/shareh5/`);

/**
 * By default a role name also matches as a substring, so 澄屿巷 would match the title 澄屿巷账号注销须知 too;
 * exact rules that out.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The back arrow of the page titled `title` (the pages below stay mounted). */
const backOf = (page: Page, title: string) =>
  page.locator('header', { has: heading(page, title) }).getByTestId('app-bar-back');

// Pushes are made on top of a started home page; the expected stack of /home and /login and the
// returns to /home depend on it.
test.beforeEach(async ({ app }) => {
  await expect.poll(() => app.topPath()).toBe('/home');
});

test('the consent line of the login page opens the service agreement and the privacy terms', async ({
  page,
  app,
}) => {
  await app.push('/login');
  for (const [link, title, address, shown] of [
    ['《服务协议》', '服务协议', ADDRESSES.service, '澄屿巷用户服务协议'],
    ['《隐私条款》', '隐私条款', ADDRESSES.privacy, '澄屿巷隐私政策'],
  ] as const) {
    await page.getByRole('button', { name: link }).click();
    await expect(heading(page, title)).toBeVisible();
    const frame = await documentFrame(page);
    expect(frame.url()).toBe(address);
    // The web host's own document, under its own title.
    await expect(frame.locator('#doc-title')).toHaveText(shown);
    await backOf(page, title).click();
    await expect.poll(() => app.topPath()).toBe('/login');
  }
  // Both documents were opened and closed in turn, and neither has left an entry behind or removed
  // the login page.
  expect((await app.stack()).map((e) => e.path)).toEqual(['/home', '/login']);
});

test('"/legal/web" without an argument shows the service agreement', async ({ page, app }) => {
  await app.push('/legal/web');
  await expect(heading(page, '服务协议')).toBeVisible();
  const frame = await documentFrame(page);
  expect(frame.url()).toBe(ADDRESSES.service);
  await expect(frame.locator('#doc-title')).toHaveText('澄屿巷用户服务协议');
  await page.screenshot({ path: 'e2e/.out/legal_web.png' });
});

test('the list shows the six documents in order, ignores its argument and opens each', async ({
  page,
  app,
}) => {
  // The 1 is an argument the list has to ignore: the six rows below must come out the same as
  // without it.
  await app.push('/legal/list', 1);
  await expect(heading(page, '用户协议与隐私政策')).toBeVisible();
  const rows = page.getByTestId('legal-row');
  await expect(rows).toHaveText([
    '查看《用户服务协议》',
    '查看《隐私条款》',
    '查看《购买风险须知》',
    '查看《个人信息收集清单》',
    '查看《第三方信息共享清单》',
    '查看《澄屿巷账号注销须知》',
  ]);
  await page.screenshot({ path: 'e2e/.out/legal_list.png' });
  const opened: [string, string][] = [
    ['服务协议', ADDRESSES.service],
    ['隐私条款', ADDRESSES.privacy],
    ['购买风险须知', ADDRESSES.buyNotice],
    ['个人信息收集清单', ADDRESSES.personInfo],
    ['第三方信息共享清单', ADDRESSES.third],
    ['澄屿巷账号注销须知', ADDRESSES.logout],
  ];
  // The pairs stand in row order, so the index picks the row. Titles are listed separately because
  // they are not always the row's wording: 查看《用户服务协议》 opens a viewer titled 服务协议.
  for (const [index, [title, address]] of opened.entries()) {
    await rows.nth(index).click();
    await expect(heading(page, title)).toBeVisible();
    expect((await documentFrame(page)).url()).toBe(address);
    // A document without history: the back arrow closes the viewer.
    await backOf(page, title).click();
    await expect.poll(() => app.topPath()).toBe('/legal/list');
  }
});

test('in the viewer the back arrow first returns inside the document, then closes the page', async ({
  page,
  app,
}) => {
  await app.push('/legal/web');
  const frame = await documentFrame(page);
  // This moves the document one step on within its own frame, which gives the arrow something to
  // go back to.
  await frame.click('#more');
  await expect(frame.locator('#detail')).toBeVisible();
  await expect(frame.locator('#doc-title')).toHaveText('澄屿巷用户服务协议·附则');
  await page.getByTestId('app-bar-back').click();
  await expect(frame.locator('#doc-title')).toHaveText('澄屿巷用户服务协议');
  // The first tap has been spent inside the document, so the viewer must still be on top; the
  // second finds no history left and closes it.
  expect(await app.topPath()).toBe('/legal/web');
  await page.getByTestId('app-bar-back').click();
  await expect.poll(() => app.topPath()).toBe('/home');
});

test('a document that never answers has no history: the back arrow closes the viewer', async ({
  page,
  app,
}) => {
  // A page without the bridge script (or one that failed to load) cannot be asked about its history.
  await page.route(`${H5}/shareh5/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><p id="silent">加载失败</p>',
    }),
  );
  // The route above is already in place, so the viewer's first request gets the silent page. It
  // holds a bare paragraph and no script that could answer a question about history.
  await app.push('/legal/web', undefined);
  await expect(heading(page, '服务协议')).toBeVisible();
  // Waiting for the paragraph makes sure the substitute page has loaded before the arrow is
  // tapped.
  await expect(page.frameLocator('[data-testid="legal-web-view"]').locator('#silent')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/legal_web_silent.png' });
  await backOf(page, '服务协议').click();
  await expect.poll(() => app.topPath()).toBe('/home');
});

test('the system back closes the viewer whatever the document’s history holds', async ({ page, app }) => {
  await app.push('/legal/web');
  const frame = await documentFrame(page);
  await frame.click('#more');
  await expect(frame.locator('#detail')).toBeVisible();
  // The document stands one step into its history, as in the arrow test, yet a single system back
  // must leave the viewer instead of returning to the first view.
  await page.goBack();
  await expect.poll(() => app.topPath()).toBe('/home');
});

test('"/legal/common" shows its fixed text whatever integer it is given', async ({ page, app }) => {
  // Two rounds, with an integer and with no argument, must show the same text; going home at the
  // end of a round lets the next start from the same stack.
  for (const extra of [1, undefined]) {
    await app.push('/legal/common', extra);
    await expect(heading(page, '澄屿巷')).toBeVisible();
    await expect(page.getByTestId('common-legal-content')).toHaveText('隐私协议内容');
    if (extra === 1) await page.screenshot({ path: 'e2e/.out/legal_common.png' });
    await page.getByTestId('app-bar-back').click();
    await expect.poll(() => app.topPath()).toBe('/home');
  }
});
