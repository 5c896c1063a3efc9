/*
 * Playwright tests that drive the shop information page and the licence page reached from it. The
 * first group checks what a loaded and a failed shop detail leave on screen. The second runs the
 * page clock by hand to pin the 500 ms wait before the captcha, answers the captcha, and compares
 * the request bodies that reached LICENCE with the expected list.
 */
import { expect, screenshotWhenSettled as shot, test } from './fixtures';
import { answerCaptcha, captchaFrame, captchaShown, toast } from './login_support';
import { BUSY, DETAIL, LICENCE, openShop, withAnswers } from './shop_support';

test.use({ installClock: true });

const RED = 'rgb(198, 66, 87)';

async function openInfo(page: import('@playwright/test').Page, app: import('./fixtures').AppProbe) {
  await openShop(page, app, 107);
  await page.getByTestId('shop-name').click();
  await expect(page.getByTestId('shop-info')).toBeVisible();
  await expect(page.getByTestId('shop-info')).toContainText('满天星卡社');
}

test.describe('shop information', () => {
  test('counts in red, WeChat copy, "店铺商品" back to the shop', async ({ page, app }) => {
    await openInfo(page, app);
    const info = page.getByTestId('shop-info');
    await expect(info.getByText('在售中')).toBeVisible();
    await expect(info.getByText('粉丝量')).toBeVisible();
    for (const id of ['selling-count', 'fans-count']) {
      await expect(info.getByTestId(id)).toHaveCSS('color', RED);
      // Zero is also what a failed load leaves, so a count other than '0' shows that the detail
      // has arrived.
      await expect(info.getByTestId(id)).not.toHaveText('0');
    }
    await expect(info.getByTestId('wechat-copy')).toHaveText('kashe_107');
    await shot(page, 'shop_info');
    await info.getByTestId('wechat-copy').click();
    await expect(toast(page, '复制成功')).toBeVisible();
    await info.getByText('店铺商品').click();
    // Home, shop and information make three entries. Two afterwards means the button went back to
    // the shop page already there; pushing another one would give four.
    await expect.poll(() => app.stack()).toHaveLength(2);
    expect(await app.topPath()).toBe('/shop/main');
  });

  test('a failed load toasts and leaves empty fields and zero counts', async ({ page, app }) => {
    await withAnswers(page, { [DETAIL]: BUSY });
    await app.push('/shop/info', { id: 107 });
    await expect(toast(page, '服务繁忙')).toBeVisible();
    await expect(page.getByTestId('selling-count')).toHaveText('0');
    await expect(page.getByTestId('fans-count')).toHaveText('0');
    await expect(page.getByTestId('follow-button')).toHaveText('+关注');
    await shot(page, 'shop_info_failed');
  });
});

test.describe('shop licence', () => {
  // Name, captcha answer, and the LICENCE bodies expected. The length of the last also gives the
  // number of images: one for code 0, none for code 2.
  const cases: [string, object, object[]][] = [
    [
      'a passed captcha shows the licence',
      { code: 0, ticket: 'T', randstr: 'R' },
      [{ id: 107, randstr: 'R', ticket: 'T' }],
    ],
    ['a failed captcha asks nothing and shows no image', { code: 2, ticket: 'T', randstr: 'R' }, []],
  ];
  for (const [name, result, sent] of cases) {
    test(name, async ({ page, app }) => {
      await openInfo(page, app);
      // The clock stands still from here; the page comes up within 50 ms of fake time, its wait starts there.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
      await page.getByText('证照信息').click();
      const certificate = page.getByTestId('shop-certificate');
      // Steps of 50 ms keep the overshoot small: when the loop ends, at most 50 ms of the page's
      // wait have passed. Then 400 more make 450 at most, still short of 500, and the later 100
      // reach it.
      for (let i = 0; i < 40 && !(await certificate.isVisible()); i++) await page.clock.runFor(50);
      await expect(certificate).toContainText('商户营业执照');
      await page.clock.runFor(400);
      expect(await captchaShown(page)).toBe(false);
      await page.clock.runFor(100);
      await page.clock.resume();
      await expect.poll(() => captchaShown(page)).toBe(true);
      await answerCaptcha(await captchaFrame(page), result);
      await expect.poll(() => captchaShown(page)).toBe(false);
      // Without an image there is nothing to wait for, so 500 ms more give an unwanted request
      // time to appear before the calls are read.
      if (sent.length > 0) await expect(page.getByTestId('licence-image')).toBeVisible();
      else await page.clock.runFor(500);
      expect((await app.callsOf(LICENCE)).map((r) => JSON.parse(r.body))).toEqual(sent);
      await expect(page.getByTestId('licence-image')).toHaveCount(sent.length);
      await shot(page, sent.length > 0 ? 'shop_certificate' : 'shop_certificate_no_image');
    });
  }

  test('leaving before 500 ms shows no captcha', async ({ page, app }) => {
    await withAnswers(page);
    // The clock stands still from here, so the 500 ms cannot pass while the test is slow: the page comes
    // up within 50 ms of fake time, and its wait starts there.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await app.push('/shop/certificate', 107);
    const certificate = page.getByTestId('shop-certificate');
    for (let i = 0; i < 40 && !(await certificate.isVisible()); i++) await page.clock.runFor(50);
    await expect(certificate).toBeVisible();
    await page.clock.runFor(200);
    await app.pop();
    await expect.poll(() => app.topPath()).toBe('/home');
    // At most 250 of the 500 ms had passed on leaving, so a wait that outlived the page would end
    // within this second.
    await page.clock.runFor(1000);
    expect(await captchaShown(page)).toBe(false);
  });
});
