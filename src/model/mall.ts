/**
 * The mall ("商城") of ordinary goods: its tabs, a page of goods, and one item of goods. Prices are
 * decimals in yuan, unlike the fen of the delivery orders; times are the backend's texts.
 */
import { defineRecord, F } from './base/record';

export class MallTab extends defineRecord('MallTab', {
  id: F.int(),
  name: F.text(),
}) {}

export class MallTabListResp extends defineRecord('MallTabListResp', {
  list: F.list(F.record(() => MallTab)),
}) {}

/** The pictures of an item; the lists show the first, the detail page all of them. */
export class MallProductShow extends defineRecord('MallProductShow', {
  images: F.list(F.text()),
}) {}

/**
 * One item of goods. `desc` is the backend's HTML, kept raw: it is sanitised where it is rendered.
 * `stock_type` 1: unlimited stock; `left` below 1: sold out, whatever `stock_type` says.
 */
export class MallProduct extends defineRecord('MallProduct', {
  id: F.int(),
  name: F.text(),
  created_at: F.text(),
  introduction: F.text(),
  desc: F.text(),
  price: F.decimal(),
  stock_type: F.int(),
  sold: F.int(),
  left: F.int(),
  stock_status: F.int(),
  stock_zero_show: F.int(),
  hold: F.int(),
  op_user: F.text(),
  postage_desc: F.text(),
  publish_at: F.text(),
  tab_ids: F.list(F.int()),
  tab_names: F.list(F.text()),
  total: F.int(),
  updated_at: F.text(),
  weight: F.int(),
  show: F.record(() => MallProductShow),
}) {}

export class MallListResp extends defineRecord('MallListResp', {
  list: F.list(F.record(() => MallProduct)),
  cursor: F.text(),
  done: F.bool(),
}) {}
