/*
 * Gives the expected requests of `ProductApi` for product pages, card lists, published results and
 * product orders. The ids are shared constants on the calling side, while the expected queries and
 * bodies repeat them as literals, so changing a constant means changing those texts as well. Order
 * numbers are bigints and must reach the request digit for digit. Many rows come in pairs that
 * show when an optional key is sent and when it is left out.
 */
import { CardPlayRulesResp, LuckyBoxItem, ProductCardListResp } from '../../src/model/card';
import {
  AnnouncementByUserRecordResp,
  AnnouncementByUserResp,
  AnnouncementRecordResp,
  GiftReportResp,
} from '../../src/model/gift';
import { IpBrandListResp } from '../../src/model/group_buy';
import { MerchantHighlightListResp } from '../../src/model/merchant';
import { OrderPayExt } from '../../src/model/payment';
import { ProductCategoryResp, ProductDetail } from '../../src/model/product_detail';
import { OrderNo, ProductOrderResp } from '../../src/model/product_order';
import { ProductOrderDetail } from '../../src/model/product_order_detail';
import { ProductApi as api } from '../../src/net/api/product_api';
import type { ApiCase } from './api_case';

/** Products of the sandbox: on sale (card codes, lucky box) and one whose result is published. */
const onSale = 3002;
/**
 * Used for the box list and for the order that picks boxes 2 and 3, so it has to be a product sold
 * by box.
 */
const luckyBox = 3026;
/**
 * The announcement and gift report rows all read this product, and the literal '3028' in their
 * queries, as well as the view key '3028-0', depends on it.
 */
const published = 3028;
/** The demo user's orders: two awaiting payment and a completed one. */
const toPay = 2026122020000001000n;
/**
 * A different order from `toPay`, so the cancel row does not depend on what the pay row did to its
 * order. These numbers have 19 digits, far above `Number.MAX_SAFE_INTEGER` (9007199254740991); as
 * a plain number this one would be rounded and name another order. The `n` suffix keeps it exact.
 */
const toCancel = 2026122020000001037n;
const completed = 2026121820000001259n;

export const cases: ApiCase[] = [
  {
    name: 'getProductDetail',
    // The number 3002 is expected as text, since query values are compared as texts.
    call: () => api.getProductDetail(onSale),
    method: 'GET',
    path: '/api/product/info',
    query: { id: '3002' },
    result: ProductDetail,
  },
  {
    name: 'getLuckyBoxList',
    // The answer is a bare array, so the row names the element class in `listOf` and sets no
    // `result`.
    call: () => api.getLuckyBoxList(luckyBox),
    method: 'GET',
    path: '/api/product/get_fuhe_box_list',
    query: { id: '3026' },
    listOf: LuckyBoxItem,
  },
  {
    name: 'getProductCardList with keywords and the limited-release flag',
    // The keywords sit between the size and the flag in the body, and a flag of 1 is sent as
    // `card_typo` 1.
    call: () => api.getProductCardList(onSale, '', '林', 1),
    method: 'POST',
    path: '/api/product/card_code_list',
    body: '{"product_id":3002,"cursor":"","size":20,"search_keywords":"林","card_typo":1}',
    result: ProductCardListResp,
  },
  {
    name: 'getProductCardList with flag 2 and no keywords',
    // The counterpart of the row above: flag 2 is sent as `card_typo` 0, not as 2, and empty
    // keywords drop the `search_keywords` key altogether.
    call: () => api.getProductCardList(onSale, '20', '', 2),
    method: 'POST',
    path: '/api/product/card_code_list',
    body: '{"product_id":3002,"cursor":"20","size":20,"card_typo":0}',
    result: ProductCardListResp,
  },
  {
    name: 'getProductCategoryList',
    call: () => api.getProductCategoryList(),
    method: 'GET',
    path: '/api/product/category_list',
    query: {},
    result: ProductCategoryResp,
  },
  {
    name: 'cardPlayRules',
    call: () => api.cardPlayRules(),
    method: 'GET',
    path: '/api/product/play_rule_list',
    query: {},
    result: CardPlayRulesResp,
  },
  {
    name: 'ipAllList with an empty filter',
    // An empty filter leaves no `name_like` in the query, unlike an empty cursor, which other
    // lists still send.
    call: () => api.ipAllList(''),
    method: 'GET',
    path: '/api/product/ip_list',
    query: {},
    result: IpBrandListResp,
  },
  {
    name: 'ipAllList with a filter',
    call: () => api.ipAllList('篮球'),
    method: 'GET',
    path: '/api/product/ip_list',
    query: { name_like: '篮球' },
    result: IpBrandListResp,
  },
  {
    name: 'selectInterestIp',
    // The ids are sent as one array of numbers, in the order given.
    call: () => api.selectInterestIp([1, 5]),
    method: 'POST',
    path: '/api/product/ip_interest',
    body: '{"ids":[1,5]}',
    signedIn: true,
  },
  {
    name: 'getAnnouncementByUser',
    call: () => api.getAnnouncementByUser(published, '', '卡友'),
    method: 'GET',
    path: '/api/product/announcement_by_user',
    query: { id: '3028', cursor: '', size: '20', keyword: '卡友' },
    result: AnnouncementByUserResp,
  },
  {
    name: 'getAnnouncementRecord with the defaults',
    // Without options the sort falls back to 'created_asc', and the empty keyword text adds no
    // parameter. The two flags that the next row sets are absent as well, not sent as 0.
    call: () => api.getAnnouncementRecord(published, '', ''),
    method: 'GET',
    path: '/api/product/announcement_by_record',
    query: { id: '3028', cursor: '', size: '20', sort_tag: 'created_asc' },
    result: AnnouncementRecordResp,
  },
  {
    name: 'getAnnouncementRecord of the own limited gifts, newest first',
    // Each option turns into a query text: `desc` switches the sort to 'created_desc', `onlyMe:
    // true` becomes '1', and the flag 1 becomes '1'. The user has to be signed in, as the request
    // asks for that user's own gifts without naming an id.
    call: () =>
      api.getAnnouncementRecord(published, '20', '签字', { desc: true, limitedReleaseFlag: 1, onlyMe: true }),
    method: 'GET',
    path: '/api/product/announcement_by_record',
    query: {
      id: '3028',
      cursor: '20',
      size: '20',
      sort_tag: 'created_desc',
      only_me: '1',
      limited_release_flag: '1',
      keywords: '签字',
    },
    result: AnnouncementRecordResp,
    signedIn: true,
  },
  {
    name: 'getAnnouncementByUserRecord',
    // The view key is a text that is handed on unchanged next to the product id.
    call: () => api.getAnnouncementByUserRecord(published, '3028-0', ''),
    method: 'GET',
    path: '/api/product/announcement_by_user_record',
    query: { id: '3028', view_key: '3028-0', cursor: '', size: '20' },
    result: AnnouncementByUserRecordResp,
  },
  {
    name: 'getGiftReport',
    call: () => api.getGiftReport(published, ''),
    method: 'GET',
    path: '/api/product/report',
    query: { id: '3028', cursor: '', size: '20' },
    result: GiftReportResp,
  },
  {
    name: 'ordersCreate with a coupon and chosen boxes',
    // The discount object goes into the body as it was given, nested coupon included. The amount
    // of 2 agrees with the two chosen boxes, which are sent as `lock_box`.
    call: () => api.ordersCreate(false, { type: 2, coupon: { coupon_id: 880001 } }, 2, luckyBox, [2, 3]),
    method: 'POST',
    path: '/api/orders/create',
    body: '{"anonymous_buy":false,"discount":{"type":2,"coupon":{"coupon_id":880001}},"num":2,"product_id":3026,"lock_box":[2,3]}',
    result: OrderNo,
    signedIn: true,
  },
  {
    name: 'ordersCreate without boxes',
    // An empty box list removes `lock_box` from the body, but an empty discount stays as {}.
    call: () => api.ordersCreate(true, {}, 1, onSale, []),
    method: 'POST',
    path: '/api/orders/create',
    body: '{"anonymous_buy":true,"discount":{},"num":1,"product_id":3002}',
    result: OrderNo,
    signedIn: true,
  },
  {
    name: 'ordersPay',
    // The order number is expected as a bare JSON number with all its digits, without quotes or
    // the `n`. `JSON.stringify` throws on a bigint by itself, so the body needs a writer that can
    // handle one.
    call: () => api.ordersPay(toPay, 'alipay'),
    method: 'POST',
    path: '/api/orders/pay',
    body: '{"order_no":2026122020000001000,"pay_type":"alipay"}',
    result: OrderPayExt,
    signedIn: true,
  },
  {
    name: 'getProductOrderDetail',
    // In a query the bigint becomes its decimal text, again without the `n`.
    call: () => api.getProductOrderDetail(completed),
    method: 'GET',
    path: '/api/orders/get',
    query: { order_no: '2026121820000001259' },
    result: ProductOrderDetail,
    signedIn: true,
  },
  {
    name: 'getProductOrderList',
    // The two filters go out as `product_type` and `status_sub_user`, in that order.
    call: () => api.getProductOrderList(3, 4, ''),
    method: 'GET',
    path: '/api/orders/list',
    query: { product_type: '3', status_sub_user: '4', cursor: '', size: '20' },
    result: ProductOrderResp,
    signedIn: true,
  },
  {
    name: 'gProductOrderCancle',
    // As with paying, the bigint stays an unquoted number in the body; parsing this text with
    // plain `JSON.parse` would round it.
    call: () => api.gProductOrderCancle(toCancel),
    method: 'POST',
    path: '/api/orders/cancel',
    body: '{"order_no":2026122020000001037}',
    signedIn: true,
  },
  {
    name: 'getMerchantHighlight',
    // The merchant id is a number in the body, followed by the usual cursor and a size of 20.
    call: () => api.getMerchantHighlight(103, ''),
    method: 'POST',
    path: '/api/product_announced/highlight_list_user',
    body: '{"merchant_id":103,"cursor":"","size":20}',
    result: MerchantHighlightListResp,
  },
];
