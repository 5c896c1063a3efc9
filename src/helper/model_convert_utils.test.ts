/*
 * Checks the JSON reader registry from start-up through reading to failure, then the record
 * classes behind it. The first fill of the registry is recorded before the tests; that recording
 * is compared with the expected names, supplies the class for each sample payload and is matched
 * against the model modules. Registry and fill flag are module state shared by the tests, so those
 * that need other contents load fresh modules or register a class of their own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Account, User } from '../model/account';
import { type JsonObject, parseJson } from '../model/base/json';
import { defineRecord, F } from '../model/base/record';
import { readError, recordClassesOf } from '../model/base/record_harness';
import { ApiException } from '../net/api_exception';
import { type RecordResult, type ResultType, ResultTypes } from '../net/base_data';
import { ModelConvertUtils } from './model_convert_utils';

/** The registered types by name, in the order of registration. */
const REGISTERED = [
  'void',
  'String',
  'Account',
  'OssConfig',
  'StartLiveInfo',
  'LiveExtInfo',
  'UserInfoResp',
  'GroupBuyFollowMerchantsResp',
  'GroupBuyCommonTopResp',
  'GroupBuyProductResp',
  'GroupBuyConfigResp',
  'SearchOverallResp',
  'SearchProductResp',
  'SearchMerchantResp',
  'AnnouncementRecordResp',
  'AnnouncementByUserResp',
  'GiftReportResp',
  'HomeLiveListResp',
  'HomeLiveTopResp',
  'LiveReportCategoryResp',
  'LiveReportResp',
  'LiveReportSubmitResp',
  'LiveSaleGoodsResp',
  'LiveDetail',
  'ProductCategoryResp',
  'ProductDetail',
  'ProductCardListResp',
  'AnnouncementByUserRecordResp',
  'FeedBackRecordsResp',
  'AddressResp',
  'OrderNo',
  'OrderPayExt',
  'OrderPayExtData',
  'MiniAppData',
  'LiveReportListItem',
  'ProductOrderDetail',
  'MineMerchantsCouponResp',
  'MinePlatformCouponResp',
  'AdPopupListResp',
  'MineFeedbackDetail',
  'IpBrandListResp',
  'CouponCenterListResp',
  'LiveUserInfoResp',
  'ProductOrderResp',
  'MerchantInfo',
  'MerchantCouponListResp',
  'ProductCanUseCouponResp',
  'CardPlayRulesResp',
  'AttentionMerchantListResp',
  'RealNameAuthInfo',
  'AddressConfigData',
  'Storehouse',
  'MerchantAudit',
  'User',
  'StorehouseSearchMerchants',
  'StorehousePickUp',
  'StorehouseAddressPrice',
  'MyOrderDetails',
  'MyOrderListResp',
  'MyOrderFilterMerchantList',
  'StoreHouseOrderNo',
  'MyOrderLogisticsInfo',
  'NoticesStatsResp',
  'NoticesListResp',
  'MallProduct',
  'MallTabListResp',
  'MallListResp',
  'LiveAnonymous',
  'OperationFixedText',
  'Legal',
  'UserSetting',
  'LuckyBoxItem',
  'AppConfig',
  'WinCardResp',
  'MerchantHighlightListResp',
  'LogoffEnable',
  'HomePageCouponList',
];

/** One `data` object per registered record, as the backend sends it, keyed by type name. */
const PAYLOADS: Readonly<Record<string, string>> = {
  Account: `{"access_token":"eyJhbGciOi.acc","refresh_token":"eyJhbGciOi.ref","user":{"user_id":100231,
    "user_name":"卡友_7Hq2","avatar":"https://img.cdn.cn/a/100231.png","mode":1,"phone":"138****6621","status":1}}`,
  OssConfig: `{"provider":"aliyun","domain":"https://oss.cdn.cn","region":"oss-cn-hangzhou","bucket":"chengyu-user",
    "credentials":{"access_key_id":"STS.NT7x","access_key_secret":"s3cr3t","security_token":"CAIS8w","expiration":"2024-06-18T13:00:00Z",
    "expiration_unix_time":1718715600,"start_unix_time":1718712000}}`,
  StartLiveInfo:
    '{"group_id":"@TGS#aJK3","room_id":"lr_20240618_88","trtc_push_url":"rtmp://push.cdn.cn/live/lr_20240618_88"}',
  LiveExtInfo: `{"room_id":"lr_20240618_88","group_id":"@TGS#aJK3","user_id":100231,"user_sig":"eJwtjN0Kg",
    "trtc_play_url":"https://play.cdn.cn/live/lr_20240618_88.flv",
    "play_config_list":[{"mark":"高清","play_url":"https://play.cdn.cn/live/lr_20240618_88_hd.m3u8"}]}`,
  UserInfoResp:
    '{"user":{"user_id":100231,"user_name":"卡友_7Hq2","mode":1,"merchant_id":318,"permits":[1,2]}}',
  GroupBuyFollowMerchantsResp: `{"list":[{"id":318,"name":"星河卡社","image_url":"https://img.cdn.cn/s/318.png","fans":12873,
    "follow":true,"products":[{"id":90211,"name":"星耀 篮球 第12期","image_url":"https://img.cdn.cn/p/90211_1.jpg","price":29.9,
    "type":2}],"sale":6}],"cursor":"2","done":false}`,
  GroupBuyCommonTopResp: `{"ad":[{"id":11,"content":"318","image_url":"https://img.cdn.cn/ad/11.jpg","type":2,"product_type":0}],
    "ad_interval":5,"ip_brand_list":[{"id":7,"name":"星耀篮球","icon":"https://img.cdn.cn/ip/7.png"}],
    "live":[{"id":4417,"name":"星耀篮球 开箱","image_url":"https://img.cdn.cn/l/4417.jpg","status":1,"room_id":"lr_20240618_88"}]}`,
  GroupBuyProductResp: `{"cursor":"20","done":false,"list":[{"id":90211,"name":"星耀 篮球 第12期",
    "image_url":"https://img.cdn.cn/p/90211_1.jpg","merchant_id":318,"merchant_name":"星河卡社","price":29.9,
    "random_type_level2":101,"sold_quantity":62,"stock_quantity":80,"remaining_quantity":18,"type":2}]}`,
  GroupBuyConfigResp: '{"random_type_list":[{"id":101,"name":"随机球员"},{"id":203,"name":"随机球队"}]}',
  SearchOverallResp: `{"list":[{"id":318,"name":"星河卡社","image_url":"https://img.cdn.cn/s/318.png","fans_count":12873,
    "sell_count":6,"products":[{"id":90211,"name":"星耀 篮球 第12期","price":29.9,"sold_quantity":62,"stock_quantity":80,
    "remaining_quantity":18,"type":2}]}],"cursor":"","done":true}`,
  SearchProductResp: `{"list":[{"id":90211,"name":"星耀 篮球 第12期","merchant_name":"星河卡社","price":29.9,
    "sold_quantity":62,"stock_quantity":80,"remaining_quantity":18,"status":2,"type":2}],"cursor":"20","done":false}`,
  SearchMerchantResp:
    '{"list":[{"id":318,"name":"星河卡社","image_url":"https://img.cdn.cn/s/318.png"}],"cursor":"","done":true}',
  AnnouncementRecordResp: `{"list":[{"id":8812,"order_no":2024061820031119001,"buyer_name":"卡友_9aK",
    "buyer_image_url":"https://img.cdn.cn/a/9.png","card":{"id":88120,"name_zh":"周琦","name_en":"Zhou Qi",
    "front":"https://img.cdn.cn/c/88120_f.jpg","limited_release":"25/99"},"prize":true}],"cursor":"20","done":false}`,
  AnnouncementByUserResp: `{"list":[{"buyer_name":"卡友_9aK","buyer_image_url":"https://img.cdn.cn/a/9.png","total":3,
    "view_key":"vk_90211_9"}],"cursor":"","done":true}`,
  GiftReportResp: `{"list":[{"buyer_name":"卡友_9aK","card":{"id":88120,"name_zh":"周琦"},"is_me":false,
    "order_no":2024061820031119001,"received_at":"2024-06-18 22:01:13","prize":false,"prize_image_list":[]}],
    "cursor":"","done":true}`,
  HomeLiveListResp: `{"list":[{"goods_name":"星耀 篮球 第12期","id":4417,"merchant_name":"星河卡社","room_id":"lr_20240618_88",
    "status":1,"has_offline_address":0,"offline_address_info":[]}],"cursor":"2","done":false}`,
  HomeLiveTopResp: `{"list":[{"goods_name":"星耀足球 第3期","id":4402,"room_id":"lr_20240617_41","status":2,
    "has_offline_address":1,"offline_address_info":[{"name":"回放1","url":"https://vod.cdn.cn/lr_20240617_41/1.m3u8"}]}]}`,
  LiveReportCategoryResp: '{"list":[{"id":1,"name":"色情低俗"},{"id":3,"name":"虚假宣传"}]}',
  LiveReportResp: `{"list":[{"id":7781,"category_id":3,"category_name":"虚假宣传","created_at":"2024-06-18 21:14:02",
    "images":["https://img.cdn.cn/r/7781_1.jpg"],"room_id":"lr_20240618_88","status":1,"shop_name":"星河卡社"}],
    "cursor":"","done":true}`,
  LiveReportSubmitResp: '{"id":7782}',
  LiveSaleGoodsResp: `{"list":[{"id":90211,"goods_name":"星耀 篮球 第12期","goods_cover_image":"https://img.cdn.cn/p/90211_1.jpg",
    "price":29.9,"stock_quantity":80,"remaining_quantity":18,"product_type":2}],"cursor":"","done":true}`,
  LiveDetail: `{"id":4417,"goods_name":"星耀 篮球 第12期","room_id":"lr_20240618_88","status":1,
    "start_time":"2024-06-18 20:00:00","is_follow":1,"price":29.9,"product_id":90211,"product_type":2}`,
  ProductCategoryResp: '{"list":[{"id":1,"name":"篮球"},{"id":2,"name":"足球"}]}',
  ProductDetail: `{"estimated_total_price":2392,"first_purchase_discount_use":false,"kind":1,"live_status":true,
    "live_room_id":"lr_20240618_88","merchant_id":318,"merchant_info":{"is_follow":1,"follow":12873,"name":"星河卡社",
    "logo":"https://img.cdn.cn/s/318.png","on_sales":6},"price":29.9,"product_id":90211,
    "product_info":{"basic_info":{"name":"星耀 篮球 第12期","image_list":["https://img.cdn.cn/p/90211_1.jpg"]},
    "remaining_quantity":18,"sold_quantity":62,"stock_quantity":80,"status":2},"total_quantity":80,"type":2}`,
  ProductCardListResp: `{"cursor":"","done":true,"list":[{"id":88120,"front":"https://img.cdn.cn/c/88120_f.jpg",
    "name_zh":"周琦","name_en":"Zhou Qi","team_name_zh":"广东宏远","type_name":"签字卡","type_no":"AU-12","view_type":1}]}`,
  AnnouncementByUserRecordResp: `{"list":[{"card":{"id":88120,"name_zh":"周琦","front":"https://img.cdn.cn/c/88120_f.jpg"},
    "prize":true}],"cursor":"","done":true}`,
  FeedBackRecordsResp: `{"list":[{"id":3301,"status":1,"create_at":"2024-06-18 21:14:02","feed_type":"1",
    "description":"收到的卡片边角有磕碰","merchant_name":"星河卡社",
    "user_attachment_list":[{"name":"IMG_0231.jpg","type":0,"url":"https://img.cdn.cn/f/3301_1.jpg"}]}],
    "cursor":"20","done":false}`,
  AddressResp: `{"list":[{"id":51,"region":"330000-330100-330108","receiver":"王小明","default":1,"user_id":100231,
    "addr_details":"江南大道588号恒鑫大厦12楼","addr_region":"浙江省 杭州市 滨江区","phone":"13800006621"}]}`,
  OrderNo: '{"order_no":2024061820031119002,"no_pay":false}',
  OrderPayExt: `{"ext":{"pay_type":"alipay","sub_pay_type":"alipay_h5","url":"https://pay.cdn.cn/alipay?o=2024061820031119002"}}`,
  OrderPayExtData: `{"pay_type":"wechat","sub_pay_type":"wechat_mini","url":"",
    "miniapp_data":{"gh_id":"gh_8a1c2d","need_scheme":"0","path":"pages/pay/index?o=2024061820031119002","scheme_code":""}}`,
  MiniAppData:
    '{"gh_id":"gh_8a1c2d","need_scheme":"0","path":"pages/pay/index?o=2024061820031119002","scheme_code":""}',
  LiveReportListItem: `{"id":7781,"category_name":"虚假宣传","description":"直播中展示的卡与实际不符","status":3,
    "reply_content":"已核实并补发","reply_attachments":[{"name":"补发单.png","type":1,"url":"https://img.cdn.cn/r/7781_reply.png"}]}`,
  ProductOrderDetail: `{"create_unix":1718712191,"order_no":2024061820031119001,"payable_price":7970,"status_sub_user":4,
    "merchant_info":{"logo":"https://img.cdn.cn/m/318.png","name":"星河卡社"},"product_info":{"name":"星耀 篮球 第12期",
    "num":3,"price":2990,"product_type":2},"card_code_list":[{"card":{"name_zh":"周琦","front":"https://img.cdn.cn/c/88120_f.jpg"},
    "prize":true}],"sub_pay_type":"wechat","use_coupon":true}`,
  MineMerchantsCouponResp: `{"list":[{"coupon_id":771,"user_coupon_id":9901,"merchants_id":318,"merchants_name":"星河卡社",
    "name":"满100减10","ctype":2,"amount":10,"use_threshold":100,"validity":"2024-06-30"}],"total_merchants":1,"total_platform":2}`,
  MinePlatformCouponResp: `{"list":[{"coupon_id":12,"user_coupon_id":9902,"name":"新人券","ctype":1,"amount":5,
    "validity":"2024-07-01"}],"total_merchants":1,"total_platform":2}`,
  AdPopupListResp: `{"list":[{"id":31,"image_url":"https://img.cdn.cn/pop/31.png","jump_id":90211,"jump_type":2,
    "popup_page":1,"title":"618 开箱节","product_type":2}]}`,
  MineFeedbackDetail: `{"attachment_list":[{"name":"IMG_0231.jpg","type":0,"url":"https://img.cdn.cn/f/3301_1.jpg"}],
    "reply_content":"已为您补发新卡","description":"收到的卡片边角有磕碰","feed_type":"1","id":3301,"status":3,
    "user_contact":"13800006621","user_name":"王小明","order_no":"DO202406180001"}`,
  IpBrandListResp:
    '{"data":[{"id":7,"label":"星耀篮球","img":"https://img.cdn.cn/ip/7.png"},{"id":9,"label":"绿茵传奇","img":"https://img.cdn.cn/ip/9.png"}]}',
  CouponCenterListResp: `{"list":[{"id":771,"channel":101,"merchants_id":318,"merchants_name":"星河卡社","name":"满100减10",
    "ctype":2,"amount":10,"use_threshold":100,"reward_count":88,"total":500,"validity_type":1,
    "validity_end":"2024-06-30 23:59:59"}],"total":1}`,
  LiveUserInfoResp: `{"list":[{"user_id":100231,"nickname":"卡友_7Hq2","avatar":"https://img.cdn.cn/a/100231.png",
    "anonymous":false}]}`,
  ProductOrderResp: `{"cursor":"MTcxODcxMjE5MQ==","done":false,"list":[{"id":5531,"order_no":2024061820031119001,
    "payable_price":7970,"status_sub_user":2,"merchant":{"logo":"https://img.cdn.cn/m/318.png","name":"星河卡社"}}]}`,
  MerchantInfo: `{"id":318,"banned":0,"commodity_cnt":6,"fans_cnt":12873,"is_follow":true,"store_name":"星河卡社",
    "store_logo":"https://img.cdn.cn/s/318.png","store_desc":"专注篮球球星卡十年","wx_number":"xinghe_card"}`,
  MerchantCouponListResp: `{"list":[{"id":772,"channel":101,"merchants_id":318,"merchants_name":"星河卡社",
    "merchants_logo":"https://img.cdn.cn/s/318.png","name":"店铺券 8元","ctype":1,"amount":8}],"total":1,"cursor":"",
    "done":true}`,
  ProductCanUseCouponResp: `{"list":[{"amount":10,"channel":101,"id":9901,"coupon_id":771,"ctype":2,"merchants_id":318,
    "merchants_name":"星河卡社","name":"满100减10","use_threshold":100,"validity_end":"2024-06-30 23:59:59"}]}`,
  CardPlayRulesResp: '{"list":[{"id":1,"name":"拼卡","status":1},{"id":2,"name":"抽卡","status":0}]}',
  AttentionMerchantListResp: `{"list":[{"id":318,"banned":0,"store_name":"星河卡社","store_logo":"https://img.cdn.cn/s/318.png",
    "selling":6}],"cursor":"","done":true}`,
  RealNameAuthInfo:
    '{"face_id":"fc_8f2a1b","nonce":"n0nc3x91","order_no":"RN202406180031","sign":"5F3A9C0D"}',
  AddressConfigData: `{"data":[{"name":"浙江省","region":330000,"children":[{"name":"杭州市","region":330100,
    "children":[{"name":"滨江区","region":330108,"children":[]}]}]}]}`,
  Storehouse: `{"list":[{"merchant_id":318,"merchant_name":"星河卡社","rule":"满5张包邮","warehouse":[null,
    {"id":660012,"item_type":2,"order_no":2024061820031119001,"prize_image_list":["https://img.cdn.cn/c/88120_f.jpg"]}]}]}`,
  MerchantAudit: '{"status":3,"rejected_reason":"营业执照照片不清晰，请重新上传"}',
  User: '{"user_id":100231,"user_name":"卡友_7Hq2","mode":1,"phone":"138****6621","status":1,"realname":2}',
  StorehouseSearchMerchants:
    '{"list":[{"count":12,"merchant_id":318,"merchant_image_url":"https://img.cdn.cn/m/318.png","merchant_name":"星河卡社"}]}',
  StorehousePickUp: `{"list":[{"image_url":"https://img.cdn.cn/c/base_118.jpg","item_type":3,"key":"wh_118_base",
    "name":"base卡","num":6}],"merchant_id":318,"merchant_name":"星河卡社","merchant_wechat":"xinghe_card",
    "merchant_wechat_code":"https://img.cdn.cn/m/318_wx.png"}`,
  StorehouseAddressPrice:
    '{"postage_disabled":false,"postage_free":false,"rule":"偏远地区加收运费","total_money":18}',
  MyOrderDetails: `{"address_info":{"address_info":"江南大道588号","name":"王小明","phone":"13800006621",
    "region":"浙江省 杭州市 滨江区"},"create_at":1718712191,"order_no":"DO202406180001","status":1,"payable_price":1200,
    "pay_expire_at":1718714000}`,
  MyOrderListResp: `{"cursor":"","done":true,"list":[{"delivery_product_info":{"delivery_product_type":2,
    "market_product":{"id":5521,"image_url":"https://img.cdn.cn/g/5521.jpg","name":"磁吸卡砖 35pt 10只装","price":3900,"num":2},
    "price":7800},"order_no":"MO202406170087","status":1}]}`,
  MyOrderFilterMerchantList:
    '{"list":[{"merchant_id":318,"merchant_image_url":"https://img.cdn.cn/m/318.png","merchant_name":"星河卡社"}]}',
  StoreHouseOrderNo: '{"order_no":"DO202406180002","no_pay":true}',
  MyOrderLogisticsInfo: `{"list":[{"context":"【杭州市】快件已由滨江营业点揽收","time":"2024-06-19 10:12:00"}],
    "tracking_no":"SF1402216650817","tracking_no_com":"shunfeng"}`,
  NoticesStatsResp: `{"logistics":{"time":"2024-06-19 10:12:00","title":"您的订单已发货","unread_count":1},
    "system":{"time":"","title":"","unread_count":0}}`,
  NoticesListResp: `{"cursor":"20","done":false,"list":[{"id":90012,"title":"您的订单已发货","content":"顺丰 SF1402216650817",
    "create_at":1718763120,"order_id":"DO202406180001","order_type":1}],"total":3}`,
  MallProduct: `{"id":5521,"name":"磁吸卡砖 35pt 10只装","desc":"<p>高透亚克力，适配35pt卡片</p>","price":39.9,"stock_type":2,
    "sold":318,"left":42,"postage_desc":"满99包邮","tab_ids":[3],"tab_names":["卡砖"],
    "show":{"images":["https://img.cdn.cn/g/5521_1.jpg"]}}`,
  MallTabListResp: '{"list":[{"id":3,"name":"卡砖"},{"id":5,"name":"周边"}]}',
  MallListResp: `{"list":[{"id":5521,"name":"磁吸卡砖 35pt 10只装","price":39.9,"sold":318,"left":0,
    "show":{"images":["https://img.cdn.cn/g/5521_1.jpg"]}}],"cursor":"20","done":false}`,
  LiveAnonymous: '{"anonymous":true}',
  OperationFixedText: '{"desc":"每晚八点准时开箱","note":"直播公告","typeId":2}',
  Legal: '{"id":1,"title":"服务协议","content":"<p>欢迎使用澄屿巷</p>"}',
  UserSetting: '{"id":100231,"setting":{"gorse":1}}',
  LuckyBoxItem: '{"box_id":3,"status":0}',
  AppConfig: `{"android_download_url":"https://dl.cdn.cn/app/chengyu-lane-2.4.0.apk","android_latest_version":"2.4.0",
    "android_latest_version_desc":"修复已知问题","android_mandatory":false,"android_min_version":"2.0.0"}`,
  WinCardResp: `{"cursor":"","done":true,"list":[{"card":{"name_zh":"周琦","name_en":"Zhou Qi"},"id":660012,"item_type":2,
    "merchant_name":"星河卡社","order_no":2024061820031119001,"prize_image_list":[],"product_name":"星耀 篮球 第12期"}]}`,
  MerchantHighlightListResp: `{"list":[{"image_url":"https://img.cdn.cn/h/318_77.jpg","name":"周琦签字卡 25/99 出炉",
    "create_at":1718712191}],"cursor":"","done":true}`,
  LogoffEnable: '{"reason":"您有未完成的订单","result":1}',
  HomePageCouponList: '{"list":[{"id":12,"name":"新人券"},{"id":771,"name":"满100减10"}],"total":2}',
};

/** The registry's own record classes, taken from the registry's first fill at start-up. */
let registered: ResultType<unknown>[] = [];

// This has to be the first `init()` on this copy of the module. The fill happens once, so after an
// earlier call the spy would record nothing, `registered` would stay empty and the lookups by name
// below would find no class.
beforeAll(() => {
  // The spy still runs the real method, so the registry is filled while the calls are recorded. It
  // sees them because `init()` calls `registerFactory` through the `ModelConvertUtils` object and
  // not through a local function.
  const spy = vi.spyOn(ModelConvertUtils, 'registerFactory');
  ModelConvertUtils.init();
  // Takes the first argument of each call, the type, in call order. It must be read before
  // `mockRestore()`, which also clears the recorded calls.
  registered = spy.mock.calls.map(([type]) => type);
  spy.mockRestore();
});

// Puts back spied methods such as `registerFactory` and the reader of `a` even when a test stops
// at a failed expectation, so no spy reaches the next test.
afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it('registers every answer type once, in order', () => {
    expect(registered.map((type) => type.typeName)).toEqual(REGISTERED);
    // A set keeps one entry per class, so a class registered twice makes it smaller than the list,
    // even if its name were repeated in `REGISTERED` as well.
    expect(new Set(registered).size).toBe(REGISTERED.length);
  });

  // The fill in `beforeAll` has already set the flag, so this `init()` returns before its first
  // registration and leaves later registrations untouched.
  it('fills the registry only once', () => {
    const spy = vi.spyOn(ModelConvertUtils, 'registerFactory');
    ModelConvertUtils.init();
    expect(spy).not.toHaveBeenCalled();
  });

  it('has nothing registered before it runs', async () => {
    // Drops the module cache, so the next import runs the module again with its flag unset and an
    // empty registry. The modules imported at the top of the file stay as they are, already
    // filled.
    vi.resetModules();
    const fresh = await import('./model_convert_utils');
    // The registry is keyed by class, and the reloaded `Account` is another class object than the
    // one imported at the top. Asking the fresh registry for the old class would fail even after
    // `init()`.
    const freshAccount = await import('../model/account');
    // One closure serves both halves: it throws before `init()` and gives a record after it. An
    // empty object is enough because `Account` can be read without its fields.
    const read = () => fresh.ModelConvertUtils.fromJson(freshAccount.Account, {});
    expect(read).toThrow('Factory for type Account not registered');
    fresh.ModelConvertUtils.init();
    expect(read()).toBeInstanceOf(freshAccount.Account);
  });
});

describe('every registered answer type', () => {
  it('has a payload here', () => {
    // Both sides are sorted, so payloads may stand in any order. `slice(2)` leaves out `void` and
    // `String` and makes a copy, so sorting does not disturb `REGISTERED`. A newly registered type
    // needs a name there and a payload here.
    expect(Object.keys(PAYLOADS).sort()).toEqual(REGISTERED.slice(2).sort());
  });

  // The table is built from the payload names because `registered` is still empty while tests are
  // being collected; `beforeAll` fills it later. For the same reason the class is looked up inside
  // the test.
  it.each(Object.keys(PAYLOADS))('reads a %s answer into its own record', (name) => {
    const type = registered.find((candidate) => candidate.typeName === name) as RecordResult<{
      toJson(): JsonObject;
    }>;
    // Some payloads carry order numbers such as 2024061820031119001, far above 9007199254740991,
    // up to which a JavaScript number holds each integer exactly. The payloads are therefore kept
    // as text and go through `parseJson`; as object literals these numbers would be rounded before
    // the test began.
    const json = parseJson(PAYLOADS[name]!) as JsonObject;
    const record = ModelConvertUtils.fromJson(type, json);
    expect(record).toBeInstanceOf(type);
    // The match goes one way: each payload field must come back from `toJson()` under the same key
    // with the same value, while extra fields in the output are allowed. A key misspelt in a
    // record would fail here. Lists must agree in length and order, so the `null` that opens the
    // `warehouse` list of `Storehouse` has to survive.
    expect(record.toJson()).toMatchObject(json);
  });
});

/** A record no call names; its class name differs from its type name as after minification. */
class a extends defineRecord('MerchantLicenseResp', { url: F.text() }) {}

describe('failures', () => {
  it('names an unregistered type by its type name, before any reader runs', () => {
    // The spy sits on the class's own reader. A registry that fell back on `fromJson` for a type
    // it does not know would return a record, and this would show it.
    const reader = vi.spyOn(a, 'fromJson');
    let failure: unknown;
    // The error is caught by hand so that its class, code and message can be checked on one
    // object. If nothing is thrown, `failure` stays undefined and the first expectation fails.
    try {
      ModelConvertUtils.fromJson(a, { url: 'https://img.cdn.cn/lic/318.jpg' });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      code: -900,
      message: `Factory for type ${a.typeName} not registered, pls register at ModelConvertUtils.init()`,
    });
    // The expected message above is built from `a.typeName`, so it would agree even if that were
    // just `a`. The literal text proves that the message carries the given type name and not the
    // class name.
    expect((failure as ApiException).message).toContain('MerchantLicenseResp');
    expect(reader).not.toHaveBeenCalled();
  });

  it('passes a reader failure on unchanged', () => {
    // The object has `user_id` but no `mode`, which `User` requires. The error must still name the
    // record and the field after passing through the registry, so it may not be replaced by an
    // `ApiException` on the way.
    const error = readError(() => ModelConvertUtils.fromJson(User, { user_id: 100231 }));
    expect([error.record, error.path]).toEqual(['User', 'mode']);
    // Inside another record the path grows by the field that holds it: `mode` of the record under
    // `user` becomes `user.mode`.
    expect(readError(() => ModelConvertUtils.fromJson(Account, { user: {} })).path).toBe('user.mode');
  });

  it('completes a call without a result on any object', () => {
    // The reader registered for this type ignores its object and returns `undefined`, so `{ id: 7
    // }` is dropped. `undefined` is the proper result here and must not be taken for a failed
    // read.
    expect(ModelConvertUtils.fromJson(ResultTypes.none, { id: 7 })).toBeUndefined();
  });

  it('refuses to read a text from an object with a type error', () => {
    // The text type does have an entry, whose reader throws whatever object it gets. An
    // unregistered type would end in an `ApiException` instead; hence the two checks, each of
    // which runs the call again.
    const read = () =>
      ModelConvertUtils.fromJson(ResultTypes.text, { url: 'https://img.cdn.cn/lic/318.jpg' });
    expect(read).toThrow(TypeError);
    expect(read).not.toThrow(ApiException);
  });

  it('lets a later registration replace an earlier one, and checks what a reader gives', () => {
    // A class made inside the test is a key of its own, so these registrations, which stay in the
    // shared registry afterwards, replace none of the standard readers.
    class MerchantLicense extends defineRecord('MerchantLicense', { url: F.text() }) {}
    // This reader ignores its input and would give `first` whatever is asked. Reading `second`
    // below is thus possible only if the later registration took its place.
    ModelConvertUtils.registerFactory(MerchantLicense, () => new MerchantLicense({ url: 'first' }));
    ModelConvertUtils.registerFactory(MerchantLicense, (json) => MerchantLicense.fromJson(json));
    expect(ModelConvertUtils.fromJson(MerchantLicense, { url: 'second' }).url).toBe('second');

    // A reader registered under the wrong type, as an untyped registration could do.
    ModelConvertUtils.registerFactory(
      MerchantLicense as ResultType<unknown>,
      () => new Account({ access_token: null, refresh_token: null, user: null }),
    );
    // The last reader registered ignores its input, so the empty object is not what fails. The
    // registry checks the result against the class asked for; otherwise the caller would hold an
    // `Account` typed as a `MerchantLicense`.
    expect(() => ModelConvertUtils.fromJson(MerchantLicense, {})).toThrow(TypeError);
  });
});

describe('the data model', () => {
  // Vite replaces `import.meta.glob` when it transforms the file, so the patterns have to be
  // literals. `eager` loads the modules at once and gives an object of file path to exports. The
  // single `*` stays in the `model` folder itself, so `base` below it is not scanned.
  const families = import.meta.glob<Record<string, unknown>>(['../model/*.ts', '!../model/*.test.ts'], {
    eager: true,
  });

  it('names every record class as its type, once across all families', () => {
    // Maps a type name to the file where it was first met. On a clash the failed expectation shows
    // that file as the received value and the later one in its message.
    const seen = new Map<string, string>();
    for (const [file, module] of Object.entries(families)) {
      for (const [exported, value] of Object.entries(module)) {
        if (!recordClassesOf({ value }).length) continue;
        const typeName = (value as { typeName: string }).typeName;
        // `typeName` is a text typed by hand in `defineRecord`, separate from the exported name,
        // so the two can drift apart when one is renamed.
        expect(typeName, file).toBe(exported);
        // Two records with one name would have separate entries in the registry, which is keyed by
        // class, yet read the same in its messages. A record exported again from a second family
        // file trips this check too.
        expect(seen.get(typeName), `${typeName} in ${file}`).toBeUndefined();
        seen.set(typeName, file);
      }
    }
    // Ties the registry to the scan. The reverse is not asked, so a record in the model folder may
    // stay unregistered.
    for (const type of registered.slice(2)) expect(seen.has(type.typeName), type.typeName).toBe(true);
  });

  it('declares no record outside the model folder', () => {
    const src = fileURLToPath(new URL('..', import.meta.url));
    // Paths come back relative to `src`, such as `helper/hive_helper.ts`, so the `model/` prefix
    // can be tested directly. Test files are left out because they may declare records of their
    // own, as this one does. The extension filter also removes the folders a recursive listing
    // contains, which could not be read as text. The search is for the plain text `defineRecord(`,
    // so importing the name alone does not count.
    const offenders = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('model/'))
      .filter((file) => readFileSync(join(src, file), 'utf8').includes('defineRecord('));
    // Comparing with an empty list, and not just its length, makes a failure print the paths
    // concerned.
    expect(offenders).toEqual([]);
  });
});
