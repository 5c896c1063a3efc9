/**
 * The JSON reader registry: from the result type a backend call names to the reader of its `data` object,
 * so one request routine serves every call. Filled once by `init()` when the call groups load (they are
 * off the first screen, and every call goes through them), and only read afterwards. The readers live in
 * `ReaderRegistry`, which the agent reads by default.
 *
 * A type is keyed by its class (or by the `ResultTypes` entry of a result that is not a record) and named
 * in messages by its static `typeName`, which survives minification where a class's own name does not.
 */
import * as account from '../model/account';
import * as address from '../model/address';
import type { JsonObject } from '../model/base/json';
import * as card from '../model/card';
import * as coupon from '../model/coupon';
import * as delivery_order from '../model/delivery_order';
import * as feedback from '../model/feedback';
import * as gift from '../model/gift';
import * as group_buy from '../model/group_buy';
import * as live from '../model/live';
import * as mall from '../model/mall';
import * as merchant from '../model/merchant';
import * as notice from '../model/notice';
import * as payment from '../model/payment';
import * as product_detail from '../model/product_detail';
import * as product_order from '../model/product_order';
import * as product_order_detail from '../model/product_order_detail';
import * as storehouse from '../model/storehouse';
import { type JsonConverter, type RecordResult, type ResultType, ResultTypes } from '../net/base_data';
import { type JsonReader, ReaderRegistry } from '../net/reader_registry';

export type { JsonReader } from '../net/reader_registry';

interface ReadableRecord<T> extends RecordResult<T> {
  fromJson(json: unknown): T;
}

/** The answer types of the backend calls after the two plain results, in the order they are registered. */
const answerRecords: readonly ReadableRecord<unknown>[] = [
  account.Account,
  account.OssConfig,
  account.StartLiveInfo,
  account.LiveExtInfo,
  account.UserInfoResp,
  merchant.GroupBuyFollowMerchantsResp,
  group_buy.GroupBuyCommonTopResp,
  group_buy.GroupBuyProductResp,
  group_buy.GroupBuyConfigResp,
  group_buy.SearchOverallResp,
  group_buy.SearchProductResp,
  group_buy.SearchMerchantResp,
  gift.AnnouncementRecordResp,
  gift.AnnouncementByUserResp,
  gift.GiftReportResp,
  live.HomeLiveListResp,
  live.HomeLiveTopResp,
  live.LiveReportCategoryResp,
  live.LiveReportResp,
  live.LiveReportSubmitResp,
  live.LiveSaleGoodsResp,
  live.LiveDetail,
  product_detail.ProductCategoryResp,
  product_detail.ProductDetail,
  card.ProductCardListResp,
  gift.AnnouncementByUserRecordResp,
  feedback.FeedBackRecordsResp,
  address.AddressResp,
  product_order.OrderNo,
  payment.OrderPayExt,
  // Nested in `OrderPayExt` and named by no call, yet registered like the answers.
  payment.OrderPayExtData,
  payment.MiniAppData,
  live.LiveReportListItem,
  product_order_detail.ProductOrderDetail,
  coupon.MineMerchantsCouponResp,
  coupon.MinePlatformCouponResp,
  notice.AdPopupListResp,
  feedback.MineFeedbackDetail,
  group_buy.IpBrandListResp,
  coupon.CouponCenterListResp,
  account.LiveUserInfoResp,
  product_order.ProductOrderResp,
  merchant.MerchantInfo,
  coupon.MerchantCouponListResp,
  payment.ProductCanUseCouponResp,
  card.CardPlayRulesResp,
  coupon.AttentionMerchantListResp,
  account.RealNameAuthInfo,
  address.AddressConfigData,
  storehouse.Storehouse,
  merchant.MerchantAudit,
  account.User,
  storehouse.StorehouseSearchMerchants,
  storehouse.StorehousePickUp,
  storehouse.StorehouseAddressPrice,
  delivery_order.MyOrderDetails,
  delivery_order.MyOrderListResp,
  delivery_order.MyOrderFilterMerchantList,
  delivery_order.StoreHouseOrderNo,
  delivery_order.MyOrderLogisticsInfo,
  notice.NoticesStatsResp,
  notice.NoticesListResp,
  mall.MallProduct,
  mall.MallTabListResp,
  mall.MallListResp,
  live.LiveAnonymous,
  account.OperationFixedText,
  account.Legal,
  account.UserSetting,
  // The lucky-box answer is a bare list; the agent reads each element through this entry.
  card.LuckyBoxItem,
  account.AppConfig,
  card.WinCardResp,
  merchant.MerchantHighlightListResp,
  account.LogoffEnable,
  coupon.HomePageCouponList,
];

let _initialised = false;

export interface ModelConvertUtilsApi extends JsonConverter {
  /** Registers every reader, once; later calls do nothing. */
  init(): void;
  /** Stores `reader` under `type`, replacing an earlier reader of the same type. */
  registerFactory<T>(type: ResultType<T>, reader: JsonReader<T>): void;
  /**
   * Runs the reader of `type` on `json`. An unregistered type fails with `ApiException` -900; a reader's
   * own failure (`ModelReadError`, a `TypeError`) reaches the caller unchanged.
   */
  fromJson<T>(type: ResultType<T>, json: JsonObject): T;
}

export const ModelConvertUtils: ModelConvertUtilsApi = {
  init(): void {
    if (_initialised) return;
    _initialised = true;
    // A call without a result discards whatever object its `data` holds.
    ModelConvertUtils.registerFactory(ResultTypes.none, () => undefined);
    // A text result arrives as a bare text, which the agent takes directly; an object is never one.
    ModelConvertUtils.registerFactory(ResultTypes.text, () => {
      throw new TypeError('a JSON object is not a text');
    });
    for (const type of answerRecords) ModelConvertUtils.registerFactory(type, (json) => type.fromJson(json));
  },

  registerFactory<T>(type: ResultType<T>, reader: JsonReader<T>): void {
    ReaderRegistry.register(type, reader);
  },

  fromJson<T>(type: ResultType<T>, json: JsonObject): T {
    return ReaderRegistry.fromJson(type, json);
  },
};
