/**
 * Card products, their boxes, cards, gift announcements and reports, categories, play rules and brands, the
 * card-product orders and the highlight moments of a shop.
 */
import { PAGE_SIZE } from '../../base/paged_list/page_size';
import { CardPlayRulesResp, LuckyBoxItem, ProductCardListResp } from '../../model/card';
import {
  AnnouncementByUserRecordResp,
  AnnouncementByUserResp,
  AnnouncementRecordResp,
  GiftReportResp,
} from '../../model/gift';
import { IpBrandListResp } from '../../model/group_buy';
import { MerchantHighlightListResp } from '../../model/merchant';
import { OrderPayExt } from '../../model/payment';
import { ProductCategoryResp, ProductDetail } from '../../model/product_detail';
import { OrderNo, ProductOrderResp } from '../../model/product_order';
import { ProductOrderDetail } from '../../model/product_order_detail';
import { ResultTypes } from '../base_data';
import { type Body, HttpAgent, type Query } from '../http_agent';

/** The discount object of an order's creation: `{}`, a coupon, or the first-purchase price. */
export type OrderDiscount = Readonly<Record<string, unknown>>;

/**
 * These strings are themselves the values of `pay_type` in `ordersPay`, so renaming one changes
 * the request.
 */
export type PayType = 'wechat' | 'alipay';

/**
 * Omitted fields fall back to oldest first, no limited-release filter and records not narrowed to
 * the user's own.
 */
export interface AnnouncementRecordOptions {
  desc?: boolean;
  limitedReleaseFlag?: number;
  onlyMe?: boolean;
}

/**
 * Looks the instance up at each call, so loading this module does not touch `HttpAgent`.
 */
const agent = () => HttpAgent.instance;

export const ProductApi = {
  getProductDetail(productId: number): Promise<ProductDetail | null> {
    return agent().doGetRequest('/api/product/info', { id: productId }, ProductDetail);
  },

  // No path is passed, unlike in the other calls here: the agent's method settles it. The answer
  // is a bare array of boxes, not a response object with a list inside.
  getLuckyBoxList(productId: number): Promise<LuckyBoxItem[] | null> {
    return agent().doGetRequestResponseList({ id: productId }, LuckyBoxItem);
  },

  getProductCardList(
    productId: number,
    cursor: string,
    keywords: string,
    limitedRelease: number,
  ): Promise<ProductCardListResp | null> {
    // The keys are added in the order they are to be sent, which is why `card_typo` is set after
    // the optional keywords and not in this literal.
    const body: Record<string, unknown> = { product_id: productId, cursor, size: PAGE_SIZE };
    if (keywords !== '') body.search_keywords = keywords;
    // Sent in both cases, unlike the keywords: 1 gives 1, while 0 or any other number, such as 2,
    // gives 0.
    body.card_typo = limitedRelease === 1 ? 1 : 0;
    return agent().doPostRequest('/api/product/card_code_list', body, ProductCardListResp);
  },

  getProductCategoryList(): Promise<ProductCategoryResp | null> {
    return agent().doGetRequest('/api/product/category_list', undefined, ProductCategoryResp);
  },

  cardPlayRules(): Promise<CardPlayRulesResp | null> {
    return agent().doGetRequest('/api/product/play_rule_list', undefined, CardPlayRulesResp);
  },

  ipAllList(nameLike: string): Promise<IpBrandListResp | null> {
    // An empty name leaves the query as `{}`, so no `name_like` filter is sent at all.
    const query: Record<string, string> = {};
    if (nameLike !== '') query.name_like = nameLike;
    return agent().doGetRequest('/api/product/ip_list', query, IpBrandListResp);
  },

  // Sends the whole selection in one request; an empty selection goes out as `[]` and is not
  // skipped.
  async selectInterestIp(ids: readonly number[]): Promise<void> {
    await agent().doPostRequest('/api/product/ip_interest', { ids: [...ids] }, ResultTypes.none);
  },

  getAnnouncementByUser(
    productId: number,
    cursor: string,
    keyword: string,
  ): Promise<AnnouncementByUserResp | null> {
    const query: Record<string, string | number> = { id: productId, cursor, size: PAGE_SIZE };
    // The key is the singular `keyword` here, but `keywords` in `getAnnouncementRecord`.
    if (keyword !== '') query.keyword = keyword;
    return agent().doGetRequest('/api/product/announcement_by_user', query, AnnouncementByUserResp);
  },

  getAnnouncementRecord(
    productId: number,
    cursor: string,
    keywords: string,
    { desc = false, limitedReleaseFlag = 0, onlyMe = false }: AnnouncementRecordOptions = {},
  ): Promise<AnnouncementRecordResp | null> {
    // The sort tag is sent in both directions, while the filters below appear only when set. With
    // `desc` and `onlyMe` true and no keywords, the query is id, cursor, size,
    // `sort_tag=created_desc`, `only_me=1`.
    const query: Record<string, string | number> = {
      id: productId,
      cursor,
      size: PAGE_SIZE,
      sort_tag: desc ? 'created_desc' : 'created_asc',
    };
    // Sent as the number 1 because the query's values are strings or numbers; false is expressed
    // by leaving the key out.
    if (onlyMe) query.only_me = 1;
    // Only exactly 1 switches the filter on; 0 or 2 leaves it out without an error.
    if (limitedReleaseFlag === 1) query.limited_release_flag = 1;
    if (keywords !== '') query.keywords = keywords;
    return agent().doGetRequest('/api/product/announcement_by_record', query, AnnouncementRecordResp);
  },

  getAnnouncementByUserRecord(
    productId: number,
    viewKey: string,
    cursor: string,
  ): Promise<AnnouncementByUserRecordResp | null> {
    // `view_key` is passed on unchanged, even when empty.
    const query: Query = { id: productId, view_key: viewKey, cursor, size: PAGE_SIZE };
    return agent().doGetRequest(
      '/api/product/announcement_by_user_record',
      query,
      AnnouncementByUserRecordResp,
    );
  },

  getGiftReport(productId: number, cursor: string): Promise<GiftReportResp | null> {
    const query: Query = { id: productId, cursor, size: PAGE_SIZE };
    return agent().doGetRequest('/api/product/report', query, GiftReportResp);
  },

  ordersCreate(
    anonymous: boolean,
    discount: OrderDiscount,
    num: number,
    productId: number,
    boxIds: readonly number[],
  ): Promise<OrderNo | null> {
    // The discount goes in as the caller built it, so an order without one still carries
    // `discount: {}`.
    const body: Record<string, unknown> = { anonymous_buy: anonymous, discount, num, product_id: productId };
    // Box ids 4 and 9 give `lock_box: [4, 9]`; with no boxes chosen the key is absent, not an
    // empty array.
    if (boxIds.length > 0) body.lock_box = [...boxIds];
    return agent().doPostRequest('/api/orders/create', body, OrderNo);
  },

  // The order number stays a bigint because a JavaScript number loses digits above 2^53 - 1. Plain
  // `JSON.stringify` throws on a bigint, so this body depends on the agent to encode it; don't
  // serialise it by hand.
  ordersPay(orderNo: bigint, payType: PayType): Promise<OrderPayExt | null> {
    const body: Body = { order_no: orderNo, pay_type: payType };
    return agent().doPostRequest('/api/orders/pay', body, OrderPayExt);
  },

  getProductOrderDetail(orderNo: bigint): Promise<ProductOrderDetail | null> {
    return agent().doGetRequest('/api/orders/get', { order_no: orderNo }, ProductOrderDetail);
  },

  getProductOrderList(orderType: number, status: number, cursor: string): Promise<ProductOrderResp | null> {
    // The parameters change names on the way: `orderType` becomes `product_type` and `status`
    // becomes `status_sub_user`.
    const query: Query = { product_type: orderType, status_sub_user: status, cursor, size: PAGE_SIZE };
    return agent().doGetRequest('/api/orders/list', query, ProductOrderResp);
  },

  // Gives no value back; a refused cancellation shows only as a rejection.
  async gProductOrderCancle(orderNo: bigint): Promise<void> {
    await agent().doPostRequest('/api/orders/cancel', { order_no: orderNo }, ResultTypes.none);
  },

  getMerchantHighlight(merchantId: number, cursor: string): Promise<MerchantHighlightListResp | null> {
    // This page request carries its cursor and size in a POST body, whereas the order list above
    // sends them in a query.
    const body: Body = { merchant_id: merchantId, cursor, size: PAGE_SIZE };
    return agent().doPostRequest(
      '/api/product_announced/highlight_list_user',
      body,
      MerchantHighlightListResp,
    );
  },
};
