/**
 * Complaints and suggestions ("投诉与建议"): the list of what the user sent and one entry in full with the
 * merchant's reply. Times are the backend's texts. `feed_type` is a text code: "1" a complaint, anything
 * else a suggestion. `status` 1 "待处理", 2 "处理中", anything else "已处理".
 */
import { defineRecord, F } from './base/record';

/** A file attached to an entry; the form sends the same three keys for its pictures (`type` 0). */
export class FeedbackAttachment extends defineRecord('FeedbackAttachment', {
  name: F.text(),
  type: F.int(),
  url: F.text(),
}) {}

/** One entry (a work order) in the list. */
export class FeedBackRecord extends defineRecord('FeedBackRecord', {
  id: F.int(),
  status: F.int(),
  create_at: F.text(),
  feed_type: F.text(),
  work_order_no: F.text(),
  description: F.text(),
  merchant_avatar: F.text(),
  merchant_id: F.int(),
  merchant_name: F.text(),
  product_cover: F.text(),
  product_name: F.text(),
  user_attachment_list: F.list(F.record(() => FeedbackAttachment)),
}) {}

export class FeedBackRecordsResp extends defineRecord('FeedBackRecordsResp', {
  list: F.list(F.record(() => FeedBackRecord)),
  cursor: F.text(),
  done: F.bool(),
}) {}

export class MineFeedbackAttachment extends defineRecord('MineFeedbackAttachment', {
  name: F.text(),
  type: F.int(),
  url: F.text(),
}) {}

export class MineFeedbackProgressList extends defineRecord('MineFeedbackProgressList', {
  attachments: F.list(F.record(() => MineFeedbackAttachment)),
  content: F.text(),
  time: F.text(),
  title: F.text(),
}) {}

/** One entry in full; the merchant's reply is shown only when `status` is 3. */
export class MineFeedbackDetail extends defineRecord('MineFeedbackDetail', {
  attachment_list: F.list(F.record(() => MineFeedbackAttachment)),
  reply_attachment_list: F.list(F.record(() => MineFeedbackAttachment)),
  reply_content: F.text(),
  description: F.text(),
  feed_type: F.text(),
  id: F.int(),
  progress_list: F.list(F.record(() => MineFeedbackProgressList)),
  status: F.int(),
  user_contact: F.text(),
  user_name: F.text(),
  order_no: F.text(),
  work_order_no: F.text(),
}) {}
