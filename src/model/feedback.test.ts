/*
 * Checks how the feedback records read backend JSON and write it back. The shared family checks
 * run over the module's exports first; the cases below then pin what is particular to feedback,
 * namely codes that must arrive as texts and whole answers with nested lists. The answers start as
 * JSON text, pass through `parseJson` and `fromJson`, and are compared with the same text parsed
 * again.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError, type TestedRecordClass } from './base/record_harness';
import * as family from './feedback';
import { FeedBackRecord, FeedBackRecordsResp, MineFeedbackDetail } from './feedback';

describeFamilyConventions(family);

describe('text codes', () => {
  it.each([
    [FeedBackRecord, 'feed_type'],
    [MineFeedbackDetail, 'feed_type'],
    [MineFeedbackDetail, 'order_no'],
  ] as [TestedRecordClass, string][])('%o refuses %s given as a number', (cls, key) => {
    // A number is refused, not converted: 1 does not become '1'. The key is top-level, so the path
    // is the bare key.
    expect(readError(() => cls.fromJson({ [key]: 1 })).path).toBe(key);
  });

  it.each([
    [{ feed_type: '1' }, '1'],
    [{}, ''],
  ])('reads the type of %j as %j', (json, feedType) => {
    // A missing code reads as the empty text instead of failing, unlike a code of the wrong type.
    expect(FeedBackRecord.fromJson(json).feed_type).toBe(feedType);
  });
});

describe('feedback answers', () => {
  it('reads a page of entries with their pictures, written back unchanged', () => {
    const text = `{"list":[{"id":3301,"status":1,"create_at":"2024-06-18 21:14:02","feed_type":"1",
      "work_order_no":"WO20240618000331","description":"收到的卡片边角有磕碰","merchant_avatar":"https://img.cdn.cn/m/318.png",
      "merchant_id":318,"merchant_name":"星河卡社","product_cover":"https://img.cdn.cn/p/90211_1.jpg",
      "product_name":"星耀 篮球 第12期","user_attachment_list":[
        {"name":"IMG_0231.jpg","type":0,"url":"https://img.cdn.cn/f/3301_1.jpg"},
        {"name":"IMG_0232.jpg","type":0,"url":"https://img.cdn.cn/f/3301_2.jpg"}]}],
      "cursor":"20","done":false}`;
    const page = FeedBackRecordsResp.fromJson(parseJson(text));
    // Nested elements become record instances at the second level too, not plain objects.
    expect(page.list[0]?.user_attachment_list[1]).toBeInstanceOf(family.FeedbackAttachment);
    // Both sides go through `stringifyJson`, so the fixture's line breaks and indentation do not
    // count.
    expect(stringifyJson(page)).toBe(stringifyJson(parseJson(text)));
  });

  it('reads an entry in full with the reply and its progress', () => {
    const text = `{"attachment_list":[{"name":"IMG_0231.jpg","type":0,"url":"https://img.cdn.cn/f/3301_1.jpg"}],
      "reply_attachment_list":[{"name":"补发单.png","type":0,"url":"https://img.cdn.cn/f/3301_r1.png"}],
      "reply_content":"已为您补发新卡，请注意查收","description":"收到的卡片边角有磕碰","feed_type":"1","id":3301,
      "progress_list":[{"attachments":[],"content":"商家已受理","time":"2024-06-19 09:30:00","title":"处理中"}],
      "status":3,"user_contact":"13800006621","user_name":"王小明","order_no":"DO202406180001",
      "work_order_no":"WO20240618000331"}`;
    const detail = MineFeedbackDetail.fromJson(parseJson(text));
    expect(detail.progress_list[0]).toBeInstanceOf(family.MineFeedbackProgressList);
    // Compares values, not text; the progress step's empty `attachments` must come back as an
    // empty list.
    expect(detail.toJson()).toEqual(parseJson(text));
  });
});
