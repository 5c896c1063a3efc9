/**
 * Feedback as "/api/feedback/list" and "/api/feedback/detail" send it: one entry of the list
 * (`FeedBackRecord`) and one entry in full (`MineFeedbackDetail`), a handled complaint with a picture.
 */
import { sandboxImage } from '../backend/images';

/**
 * The number goes into the file name, the image key and the caption alike, so attachment(2) is
 * IMG_2.jpg with the key fb-record-2.
 */
const attachment = (n: number) => ({
  name: `IMG_${n}.jpg`,
  type: 0,
  url: sandboxImage('moment', `fb-record-${n}`, `问题截图${n}`),
});

/**
 * Built anew on each call, so a test that changes one record's picture list leaves later records
 * as they were.
 */
const feedBackRecordDefaults = () => ({
  id: 6101,
  status: 3,
  create_at: '2026-12-19 20:30:00',
  feed_type: '1',
  work_order_no: 'GD20261219006101',
  description: '收到的卡砖有裂痕。',
  merchant_avatar: sandboxImage('avatar', 'm101', '星河'),
  merchant_id: 101,
  merchant_name: '星河卡社',
  product_cover: sandboxImage('product', 'p101', '星河系列'),
  product_name: '星河系列 第一弹',
  user_attachment_list: [attachment(1)],
});
export type FeedBackRecordJson = ReturnType<typeof feedBackRecordDefaults>;

/**
 * The merge is shallow: an override replaces a whole top-level field, so `user_attachment_list:
 * []` leaves a record without pictures.
 */
export function feedBackRecordJson(overrides: Partial<FeedBackRecordJson> = {}): FeedBackRecordJson {
  return { ...feedBackRecordDefaults(), ...overrides };
}

/** `count` pictures of a record, numbered from 1. */
export function feedbackAttachments(count: number): FeedBackRecordJson['user_attachment_list'] {
  // The index starts at 0, hence the + 1: a count of 3 gives IMG_1 to IMG_3, and 0 gives an empty
  // list.
  return Array.from({ length: count }, (_, i) => attachment(i + 1));
}

/**
 * Shares its id 6101 and work order number with the list entry's defaults, so both describe one
 * complaint; change them together.
 */
const mineFeedbackDetailDefaults = () => ({
  attachment_list: [attachment(1)],
  reply_attachment_list: [{ name: 'reply.jpg', type: 0, url: sandboxImage('avatar', 'm101', '星河') }],
  reply_content: '您好，问题已核实处理，给您带来不便深表歉意。',
  description: '收到的卡砖有裂痕。',
  feed_type: '1',
  id: 6101,
  progress_list: [
    {
      attachments: [],
      content: '您的反馈已提交，我们会尽快处理',
      time: '2026-12-19 20:30:00',
      title: '提交成功',
    },
  ],
  status: 3,
  user_contact: '13800138000',
  user_name: '林小卡',
  order_no: 'SD20261220000001',
  work_order_no: 'GD20261219006101',
});
/**
 * Derived from the defaults, so a field added there also becomes one that overrides accept.
 */
export type MineFeedbackDetailJson = ReturnType<typeof mineFeedbackDetailDefaults>;

export function mineFeedbackDetailJson(
  overrides: Partial<MineFeedbackDetailJson> = {},
): MineFeedbackDetailJson {
  return { ...mineFeedbackDetailDefaults(), ...overrides };
}
