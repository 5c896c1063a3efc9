/*
 * Checks that gift announcements and the gift report survive the trip from JSON text to records
 * and back. The fixtures are parsed with `parseJson`, because their order numbers exceed what a
 * JavaScript number holds exactly, and the results are compared both field by field and as text.
 * One card fixture is shared by the by-card announcement and the report.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions } from './base/record_harness';
import { ProductCard } from './card';
import * as family from './gift';
import { AnnouncementByUserResp, AnnouncementRecordResp, GiftReportResp } from './gift';

// Passes the whole module namespace, so an export added to the gift module reaches the shared
// checks without an edit here.
describeFamilyConventions(family);

/**
 * Kept as JSON text, not an object, because it is spliced into larger JSON texts before they are
 * parsed.
 */
const CARD = `{"id":88107,"back":"https://img.cdn.cn/c/88107_b.jpg","front":"https://img.cdn.cn/c/88107_f.jpg",
  "limited_release":"23/99","name_en":"Lin Haoran","name_zh":"林浩然","parent_id":88100,"team_name_zh":"海港雄鹰",
  "type_name":"银色星耀","type_no":"RC-1","view_type":1,"avatar_url":"https://img.cdn.cn/pl/lin_haoran.png",
  "team_image_url":"https://img.cdn.cn/t/haigang.png","fu_he_multi_image_url_list":[],"created_at":"2024-06-10 15:20:00"}`;

describe('gift answers', () => {
  it('reads the announcement by card, with exact order numbers', () => {
    const text = `{"list":[{"id":120551,"order_no":2024061820031119001,"buyer_name":"卡友_9aK",
      "buyer_image_url":"https://img.cdn.cn/a/9.png","card":${CARD},"prize":true}],"cursor":"20","done":false}`;
    const page = AnnouncementRecordResp.fromJson(parseJson(text));
    const row = page.list[0];
    expect(row?.card).toBeInstanceOf(ProductCard);
    // The order number is above 2^53 (about 9.007e15), so as a number it would lose its last
    // digits; the `n` literal demands an exact bigint.
    expect([row?.order_no, row?.prize, row?.card?.name_zh]).toEqual([2024061820031119001n, true, '林浩然']);
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads the announcement by buyer', () => {
    const text = `{"list":[{"buyer_name":"卡友_9aK","buyer_image_url":"https://img.cdn.cn/a/9.png","total":3,
      "view_key":"vk_90211_100231"},{"buyer_name":"匿名用户","buyer_image_url":"","total":1,"view_key":"vk_90211_100877"}],
      "cursor":"","done":true}`;
    const page = AnnouncementByUserResp.fromJson(parseJson(text));
    // The order of the buyers is part of the expectation, as is the anonymous buyer with an empty
    // picture address.
    expect(page.list.map((buyer) => [buyer.total, buyer.view_key])).toEqual([
      [3, 'vk_90211_100231'],
      [1, 'vk_90211_100877'],
    ]);
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads the gift report with own and other lines', () => {
    const text = `{"list":[
      {"buyer_name":"卡友_7Hq2","card":${CARD},"is_me":true,"order_no":2024061820031119001,
       "received_at":"2024-06-19 20:12:40","prize":true,"prize_image_list":["https://img.cdn.cn/w/31207_1.jpg"]},
      {"buyer_name":"卡友_9aK","card":null,"is_me":false,"order_no":2024061820031119377,
       "received_at":"2024-06-19 20:12:41","prize":false,"prize_image_list":[]}],"cursor":"2","done":false}`;
    const report = GiftReportResp.fromJson(parseJson(text));
    expect(report.list.map((line) => [line.is_me, line.order_no])).toEqual([
      [true, 2024061820031119001n],
      [false, 2024061820031119377n],
    ]);
    // The second line has a null card, which must be written back as null and not as an empty
    // card.
    expect(stringifyJson(report)).toBe(stringifyJson(parseJson(text)));
  });
});
