/*
 * Checks that live rooms, room details and reports are read from backend JSON and written back
 * without loss. The shared family checks cover the module's exports, one case pins the error path
 * inside a list of texts, and the rest run realistic answers through `parseJson` and `fromJson`.
 * The room detail differs from the others: its answer carries a key that the record does not
 * declare.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError } from './base/record_harness';
import * as family from './live';
import { HomeLiveListResp, LiveDetail, LiveReportListItem } from './live';

describeFamilyConventions(family);

it('refuses a report whose attachments mix texts and numbers', () => {
  // The text at index 0 is accepted and the number at index 1 is not, so the path is 'images[1]'
  // and the whole report fails.
  expect(readError(() => LiveReportListItem.fromJson({ images: ['a', 1] })).path).toBe('images[1]');
});

describe('live answers', () => {
  it('reads a page of the home live tab, written back unchanged', () => {
    const text = `{"list":[
      {"goods_cover_image":"https://img.cdn.cn/p/90211_1.jpg","goods_name":"星耀 篮球 第12期","id":4417,
       "merchant_id":318,"merchant_name":"星河卡社","merchant_avatar":"https://img.cdn.cn/m/318.png",
       "room_id":"lr_20240618_88","shop_logo":"https://img.cdn.cn/s/318.png","shop_name":"星河卡社旗舰店",
       "user_id":200118,"status":1,"has_offline_address":0,"offline_address_info":[]},
      {"goods_cover_image":"https://img.cdn.cn/p/90177_1.jpg","goods_name":"星耀足球 第3期","id":4402,
       "merchant_id":205,"merchant_name":"北辰卡铺","merchant_avatar":"https://img.cdn.cn/m/205.png",
       "room_id":"lr_20240617_41","shop_logo":"https://img.cdn.cn/s/205.png","shop_name":"北辰卡铺",
       "user_id":200093,"status":2,"has_offline_address":1,
       "offline_address_info":[{"name":"回放1","url":"https://vod.cdn.cn/lr_20240617_41/1.m3u8"}]}],
      "cursor":"2","done":false}`;
    const page = HomeLiveListResp.fromJson(parseJson(text));
    // `has_offline_address` remains the number 0 or 1; turning it into a boolean would break this
    // comparison and the text written back.
    expect(page.list.map((room) => [room.status, room.has_offline_address])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    // The live room at index 0 has no recordings, so the second room, a replay, is the one used to
    // check the nested record.
    expect(page.list[1]?.offline_address_info[0]).toBeInstanceOf(family.OfflineAddressInfoItem);
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });

  // The fixture sets `has_offline_address` to 1 beside an empty recording list, so the flag is
  // read as sent and not worked out from the list.
  it('reads a room detail and ignores what the record does not know', () => {
    const text = `{"id":4402,"goods_cover_image":"https://img.cdn.cn/p/90177_1.jpg","goods_name":"星耀足球 第3期",
      "merchant_id":205,"merchant_name":"北辰卡铺","merchant_avatar":"https://img.cdn.cn/m/205.png",
      "room_id":"lr_20240617_41","shop_logo":"https://img.cdn.cn/s/205.png","shop_name":"北辰卡铺","user_id":200093,
      "status":2,"has_offline_address":1,"offline_address_info":[],"start_time":"2024-06-17 20:00:00",
      "end_time":"2024-06-17 22:31:08","duration":"02:31:08","first_purchase_discount":9.9,
      "first_purchase_discount_enabled":true,"random_type_level2":203,"is_follow":1,"price":59,
      "product_id":90177,"product_type":3,"viewer_count":1288}`;
    const detail = LiveDetail.fromJson(parseJson(text));
    expect([detail.price, detail.first_purchase_discount, detail.product_type]).toEqual([59, 9.9, 3]);
    // Takes the undeclared `viewer_count` out of a freshly parsed copy; the rest is what the
    // record should write.
    const { viewer_count: _, ...known } = parseJson(text) as Record<string, unknown>;
    // Works in both directions: `viewer_count` must be gone, and no declared key may be lost or
    // altered. A field added to `LiveDetail` needs a value in the fixture, or its default would
    // appear here as an extra key.
    expect(detail.toJson()).toEqual(known);
  });

  it('reads a report with the merchant reply', () => {
    const text = `{"id":7781,"category_id":3,"category_name":"虚假宣传","cover_url":"https://img.cdn.cn/p/90211_1.jpg",
      "created_at":"2024-06-18 21:14:02","description":"直播中展示的卡与实际不符","images":["https://img.cdn.cn/r/7781_1.jpg"],
      "room_id":"lr_20240618_88","status":3,"shop_avatar":"https://img.cdn.cn/s/318.png","shop_id":318,
      "shop_name":"星河卡社旗舰店","merchant_user_id":200118,"product_id":90211,"reply_content":"已核实并补发",
      "reply_attachments":[{"name":"补发单.png","type":1,"url":"https://img.cdn.cn/r/7781_reply.png"}],
      "phone":"138****6621","user_name":"王先生","feedback_type_text":"直播举报"}`;
    const report = LiveReportListItem.fromJson(parseJson(text));
    expect(report.reply_attachments[0]).toBeInstanceOf(family.Attachment);
    // The masked phone number must pass through as an ordinary text, asterisks included.
    expect(report.toJson()).toEqual(parseJson(text));
  });
});
