/*
 * Checks the unread summary, the notice pages and the popups as they are read from the backend's
 * JSON. The summary is the strict one: its two parts must both be present, though each may be an
 * empty object. Pages and popups are read from full texts and must come back the same when
 * written, with their elements in the order sent.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError } from './base/record_harness';
import * as family from './notice';
import { AdPopupListResp, NoticesListResp, NoticesStatsResp } from './notice';

describeFamilyConventions(family);

describe('the unread summary', () => {
  const summary = { time: '2024-06-18 20:03', title: '您的订单已发货', unread_count: 2 };

  // The third column is the path of the first summary that fails. With `{}` both are missing, yet
  // the error names `logistics`, which is declared first; `system` is named only once `logistics`
  // has been read. Null counts as missing for a required record.
  it.each([
    ['{}', {}, 'logistics'],
    ['only the system summary', { system: summary }, 'logistics'],
    ['a null system summary', { logistics: summary, system: null }, 'system'],
  ])('refuses %s as a whole', (_, json, path) => {
    const error = readError(() => NoticesStatsResp.fromJson(json));
    // `error.record` is the class on which `fromJson` was called, not the `NoticesStats` of the
    // missing part.
    expect([error.record, error.path]).toEqual(['NoticesStatsResp', path]);
  });

  // Required asks for the object, not for its contents: `{}` passes and its fields take their
  // defaults. That keeps "no notice yet", an empty title, apart from an answer without the
  // summary.
  it('reads two empty summaries as empty titles and zero counts', () => {
    expect(NoticesStatsResp.fromJson({ logistics: {}, system: {} }).toJson()).toEqual({
      logistics: { time: '', title: '', unread_count: 0 },
      system: { time: '', title: '', unread_count: 0 },
    });
  });

  it('reads a full summary answer', () => {
    const text = `{"logistics":${JSON.stringify(summary)},
      "system":{"time":"2024-06-17 09:00","title":"618 狂欢福利已到账","unread_count":0}}`;
    const stats = NoticesStatsResp.fromJson(parseJson(text));
    expect(stats.logistics).toBeInstanceOf(family.NoticesStats);
    // The logistics part brings 2 unread and the system part 0, so the sum is 2. No null check is
    // needed on either, because reading refuses an answer that lacks one.
    expect(stats.logistics.unread_count + stats.system.unread_count).toBe(2);
  });
});

describe('notice and popup answers', () => {
  it('reads a page of system notices, written back unchanged', () => {
    const text = `{"cursor":"20","done":true,"list":[
      {"content":"","content_id":90211,"card_type":1,"create_at":1718712000,"create_time":"2024-06-18 20:00",
       "id":55102,"image_url":"https://img.cdn.cn/n/55102.jpg","link_button":"立即查看","link_url":"",
       "message_status":0,"order_id":"","order_type":0,"product_type":2,"sub_message_type":1,
       "sub_title":"","summary":"星耀 篮球 第12期 已开售","title":"新品上架"},
      {"content":"","content_id":0,"card_type":0,"create_at":1718600000,"create_time":"2024-06-17 12:53",
       "id":55077,"image_url":"https://img.cdn.cn/n/55077.jpg","link_button":"查看详情",
       "link_url":"https://h5.cdn.cn/activity/618","message_status":1,"order_id":"","order_type":0,
       "product_type":0,"sub_message_type":4,"sub_title":"满200减20，限时三天","summary":"","title":"618 活动"}],
      "total":2}`;
    const page = NoticesListResp.fromJson(parseJson(text));
    // The two notices open in different ways: type 1 goes by `content_id` 90211, type 4 by its
    // `link_url`.
    expect(page.list.map((notice) => notice.sub_message_type)).toEqual([1, 4]);
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads the popups of a page in their order', () => {
    const text = `{"list":[
      {"id":301,"image_url":"https://img.cdn.cn/ad/301.png","jump_id":318,"jump_link":"","jump_type":1,
       "popup_page":1,"title":"星河卡社开业","product_type":0},
      {"id":305,"image_url":"https://img.cdn.cn/ad/305.png","jump_id":0,"jump_link":"https://h5.cdn.cn/activity/618",
       "jump_type":3,"popup_page":1,"title":"618","product_type":0}]}`;
    const popups = AdPopupListResp.fromJson(parseJson(text));
    // The order matters because popups are shown one after the other: 301, a shop jump, has to
    // stay ahead of 305, a page jump.
    expect(popups.list.map((popup) => [popup.id, popup.jump_type])).toEqual([
      [301, 1],
      [305, 3],
    ]);
    expect(stringifyJson(popups)).toBe(stringifyJson(parseJson(text)));
  });
});
