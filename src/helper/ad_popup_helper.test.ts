/*
 * Drives AdPopupHelper against a scripted api that records page codes and reported ids in two
 * arrays. Each test scripts the successive answers for a page, runs checks and compares the ids
 * handed out with the fetches recorded, since a null or an ad alone cannot tell a cached queue
 * from a new request. The helper is built anew in each test, so no queue carries over.
 */
import { describe, expect, it } from 'vitest';
import { AdPopupPage } from '../model/enums';
import { AdPopupItem, AdPopupListResp } from '../model/notice';
import { ApiException } from '../net/api_exception';
import { AdPopupHelper } from './ad_popup_helper';

const ad = (id: number) =>
  AdPopupItem.fromJson({ id, image_url: `https://img.cn/ad${id}.png`, popup_page: 1 });

function setUp(answers: Record<number, (AdPopupItem[] | Error)[]>) {
  const fetched: number[] = [];
  const reported: number[] = [];
  const helper = new AdPopupHelper({
    getAdPopupList: async (page) => {
      fetched.push(page.code);
      // Each fetch uses up one scripted answer; a page with none left answers an empty list, so an
      // unexpected extra fetch shows up in `fetched` rather than as an error.
      const next = answers[page.code]?.shift() ?? [];
      if (next instanceof Error) throw next;
      return AdPopupListResp.fromJson({ list: next.map((a) => a.toJson()) });
    },
    reportAdPopupShow: async (id) => {
      reported.push(id);
    },
  });
  return { helper, fetched, reported };
}

describe('AdPopupHelper', () => {
  it('hands out a page’s ads one at a time, fetched once, each reported once when shown', async () => {
    const { helper, fetched, reported } = setUp({ 1: [[ad(1), ad(2), ad(3)]] });
    const first = await helper.checkHomeAdPopup();
    await helper.reportAdPopup(first!);
    const second = await helper.checkHomeAdPopup();
    await helper.reportAdPopup(second!);
    expect([first?.id, second?.id]).toEqual([1, 2]);
    expect(reported).toEqual([1, 2]);
    expect(fetched).toEqual([1]);
    // The third stays queued for the next check.
    expect((await helper.checkAdPopup(AdPopupPage.homepage))?.id).toBe(3);
    expect(await helper.checkHomeAdPopup()).toBeNull();
    expect(fetched).toEqual([1]);
  });

  it('empties and refills the queues after a login', async () => {
    const { helper, fetched } = setUp({ 1: [[ad(1), ad(2)], [ad(7)]] });
    expect((await helper.checkHomeAdPopup())?.id).toBe(1);
    helper.reset();
    // Ad 2 was still queued when reset replaced the queue, so it is dropped and the second
    // scripted answer supplies ad 7.
    expect((await helper.checkHomeAdPopup())?.id).toBe(7);
    expect(fetched).toEqual([1, 1]);
  });

  it('does not ask again after an empty answer, but does after a failure', async () => {
    // An empty answer marks page 2 as loaded, whereas the ApiException leaves page 3 unloaded and
    // is only logged, hence the codes 2, 3, 3.
    const { helper, fetched } = setUp({ 2: [[]], 3: [new ApiException(500, '服务繁忙'), [ad(9)]] });
    expect(await helper.checkLiveAdPopup()).toBeNull();
    expect(await helper.checkLiveAdPopup()).toBeNull();
    expect(await helper.checkMineAdPopup()).toBeNull();
    expect((await helper.checkMineAdPopup())?.id).toBe(9);
    expect(fetched).toEqual([2, 3, 3]);
  });

  it('shares one fetch between two checks that overlap, so no ad comes twice', async () => {
    const { helper, fetched } = setUp({
      1: [
        [ad(1), ad(2)],
        [ad(1), ad(2)],
      ],
    });
    const [a, b] = await Promise.all([helper.checkHomeAdPopup(), helper.checkHomeAdPopup()]);
    expect([a?.id, b?.id]).toEqual([1, 2]);
    expect(fetched).toEqual([1]);
  });
});
