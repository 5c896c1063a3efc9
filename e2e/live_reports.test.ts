/*
 * Drives the live-report pages in a browser: a list of report cards, and the detail page that a
 * card opens. Each test signs in, replaces a backend answer where it needs particular data, pushes
 * the route through the app probe, and then reads the page, the top route with its extra, or the
 * recorded request bodies. Overrides go in before the push because the pages ask for their data on
 * opening. The first detail test sets no override and relies on the seeded report 701.
 */
import type { Page } from '@playwright/test';
import { liveReportJson } from '../sandbox/records/live';
import { expect, okAnswer, screenshotWhenSettled, test, topExtra } from './fixtures';
import { signIn } from './ui';

const LIST = '/api/live/report/list';
const DETAIL = '/api/live/report/detail';

const cards = (page: Page) => page.getByTestId('live-report-list').getByTestId('report-card');
const detail = (page: Page) => page.getByTestId('live-report-detail');
/**
 * The `t` value is percent-encoded here, so the address already holds sequences such as `%E6`. The
 * gallery expectations encode the whole address once more, which turns that into `%25E6`; dropping
 * either step breaks the comparison.
 */
const picture = (id: string) => `https://img.sandbox.local/moment/${id}.svg?t=${encodeURIComponent('截图')}`;

test.describe('the report list', () => {
  test('shows each state in its colour and none for others; a card opens its detail, a picture the gallery', async ({
    page,
    app,
  }) => {
    await signIn(page);
    // Ids follow the position, not the status: 701 to 705 carry statuses 1, 2, 3, 4 and 0. The
    // last two are the states expected to show no label, and pictures go to 701 alone.
    const reports = [1, 2, 3, 4, 0].map((status, i) =>
      liveReportJson(701 + i, { status, images: i === 0 ? [picture('a'), picture('b')] : [] }),
    );
    await app.override(LIST, okAnswer({ list: reports, cursor: '', done: true }));
    await app.push('/live/report/list');
    await expect(cards(page)).toHaveCount(5);
    // One entry per card, with null where the label is missing, ties each label to its card's
    // position. Collecting the labels directly would skip the gaps and hide which card lacked one.
    // The computed style gives the colour in `rgb()` form however the stylesheet writes it.
    const labels = await cards(page).evaluateAll((list) =>
      list.map((card) => {
        const label = card.querySelector<HTMLElement>('[data-testid="report-status"]');
        return label ? [label.textContent, getComputedStyle(label).color] : null;
      }),
    );
    expect(labels).toEqual([
      ['待处理', 'rgb(151, 150, 154)'],
      ['处理中', 'rgb(255, 56, 56)'],
      ['已处理', 'rgb(149, 72, 250)'],
      null,
      null,
    ]);
    // Report 702 has an empty image list, so its picture block must be absent, not present and
    // empty.
    await expect(cards(page).nth(1).getByTestId('report-pictures')).toHaveCount(0);
    await screenshotWhenSettled(page, 'live_report_list');

    // The button names count from 1 and the gallery index from 0, so 图片2 must arrive as index 1.
    // The click lands inside a card, so the path check also shows that the picture wins over the
    // card's own link to the detail.
    await cards(page).first().getByRole('button', { name: '图片2' }).click();
    await expect.poll(() => app.topPath()).toBe('/image/view');
    expect(await topExtra(page)).toEqual({
      urls: [picture('a'), picture('b')].map(encodeURIComponent),
      index: 1,
    });
    await page.goBack();
    // The third card is report 701 + 2 = 703, the id the detail must receive.
    await cards(page).nth(2).click();
    await expect.poll(() => app.topPath()).toBe('/live/report/detail');
    expect(await topExtra(page)).toEqual({ id: 703 });
  });

  test('with no reports shows the empty view; a refused list its failed view', async ({ page, app }) => {
    await signIn(page);
    await app.override(LIST, okAnswer({ list: [], cursor: '', done: true }));
    await app.push('/live/report/list');
    await expect(page.getByTestId('live-report-list').getByText('空空如也～')).toBeVisible();
    await screenshotWhenSettled(page, 'live_report_list_empty');
    // The first list has to leave the stack so that the second push builds a new page, which asks
    // again and meets the new answer.
    await app.pop();
    await app.override(LIST, { json: { code: 500, msg: '服务繁忙', data: null } });
    await app.push('/live/report/list');
    await expect(page.getByTestId('live-report-list').getByText('服务繁忙')).toBeVisible();
    await screenshotWhenSettled(page, 'live_report_list_failed');
  });
});

test.describe('the report detail', () => {
  test('shows the three rows, the description with its pictures and the seeded reply', async ({
    page,
    app,
  }) => {
    await signIn(page);
    await app.push('/live/report/detail', { id: 701 });
    await expect(detail(page).getByText('举报内容')).toBeVisible();
    const rows = detail(page).getByTestId('report-basics');
    await expect(rows).toContainText('反馈类型');
    await expect(rows).toContainText('姓名林小卡');
    await expect(rows).toContainText('电话/邮箱13800138000');
    await expect(detail(page).getByTestId('report-content')).toContainText(
      '问题描述 主播声称是原盒，实际拆出来的包装有拆封痕迹',
    );
    await expect(detail(page).getByTestId('report-reply')).toContainText('商家回复 您好，已核实');
    await screenshotWhenSettled(page, 'live_report_detail');
    // Comparing the whole list of bodies proves a single request as well as the id taken from the
    // extra.
    expect((await app.callsOf(DETAIL)).map((r) => JSON.parse(r.body))).toEqual([{ id: 701 }]);
  });

  // Each row holds the test's name, the changes to the report, and the number of reply cards
  // expected. Taking the type from the record builder's second parameter keeps the changes within
  // what it accepts.
  const replies: [string, Parameters<typeof liveReportJson>[1], number][] = [
    [
      'an empty reply text with one attachment shows "商家回复 " and the picture, which opens the gallery',
      { reply_content: '', reply_attachments: [{ name: 'r.png', type: 1, url: picture('reply') }] },
      1,
    ],
    [
      'neither reply text nor attachment shows no reply card',
      { reply_content: '', reply_attachments: [] },
      0,
    ],
  ];
  for (const [name, reply, shown] of replies) {
    test(name, async ({ page, app }) => {
      await signIn(page);
      // `images` comes after the spread and empties the report's own pictures, so a picture found
      // later can belong to the reply alone.
      await app.override(DETAIL, okAnswer(liveReportJson(9, { ...reply, images: [] })));
      await app.push('/live/report/detail', { id: 9 });
      await expect(detail(page).getByTestId('report-content')).toBeVisible();
      await expect(detail(page).getByTestId('report-content').getByTestId('report-pictures')).toHaveCount(0);
      await expect(detail(page).getByTestId('report-reply')).toHaveCount(shown);
      // With no reply card there is no paragraph or picture to read, and the locators below would
      // wait until they time out.
      if (shown === 0) return;
      // The raw text is compared because the trailing space matters: `toHaveText` would normalise
      // white space and let its loss pass.
      expect(await detail(page).getByTestId('report-reply').locator('p').textContent()).toBe('商家回复 ');
      await detail(page).getByTestId('report-reply').getByRole('button', { name: '图片1' }).click();
      await expect.poll(() => app.topPath()).toBe('/image/view');
      expect(await topExtra(page)).toEqual({ urls: [encodeURIComponent(picture('reply'))], index: 0 });
    });
  }

  test('opened without an extra asks for report 0; a refusal says so and leaves the page empty', async ({
    page,
    app,
  }) => {
    await signIn(page);
    // Without an extra the page still sends a request, with 0 as the id, and the refusal's message
    // is what the user sees.
    await app.push('/live/report/detail');
    await expect(page.getByText('举报记录不存在')).toBeVisible();
    expect((await app.callsOf(DETAIL)).map((r) => JSON.parse(r.body))).toEqual([{ id: 0 }]);
    await expect(detail(page).getByTestId('report-basics')).toHaveCount(0);
    await screenshotWhenSettled(page, 'live_report_detail_failed');
  });
});
