/*
 * Exercises the traffic between app and simulated host in both directions. One test sends a
 * backend call through the app's own http client inside the page and reads the headers back from
 * the sandbox's request log. The other fires host calls, first through the developer panel and
 * then directly, and checks the answers.
 */
import { expect, test } from './fixtures';

test.describe('the app and the simulated host', () => {
  test('a backend call carries the default headers, with the host’s channel and version', async ({
    page,
    app: _,
  }) => {
    const headers = await page.evaluate(async () => {
      const w = window;
      const none = { typeName: 'void', plain: true as const, cast: () => undefined };
      // The outcome of the call is dropped on purpose: the test reads the recorded request, so a
      // rejected answer must not end the evaluate early.
      await w.__app.http.doGetRequest('/api/user/detail', {}, none).catch(() => undefined);
      return w.__sandbox.control.requests.find((r) => r.path === '/api/user/detail')?.headers;
    });
    expect(headers).toMatchObject({
      'access-token': '',
      'channel-name': 'official',
      version: '1.6.0',
      'platform-id': '1',
      'source-id': '1',
      language: 'zh',
    });
    expect(headers?.devicecode).toMatch(/\S/);
  });

  test('a host call fired from the developer panel reaches the app and is answered', async ({
    page,
    app: _,
  }) => {
    await page.getByTestId('dev-panel-toggle').click();
    await page.getByTestId('dev-panel-call-send').click();
    // No login page is open: the app answers the token login itself and keeps the session.
    await expect(page.getByTestId('dev-panel-call-reply')).toContainText('验证成功');
    const reply = await page.evaluate(() => window.__sandbox.host.fireHostCall('pushDeviceTokenReady'));
    expect(reply).toEqual([]);
  });
});
