/*
 * Describes the requests of `MarketApi`: coupons, the group-buy home, merchants, common settings,
 * search, popups and push. Every row here is static, with its expected body or query written out
 * as a literal beside the arguments that should produce it. Several methods appear more than once
 * with different options, because which keys are present depends on what the caller passes. Values
 * such as the page size or the platform id are expected in requests although no argument carries
 * them.
 */
import { AppConfig, OperationFixedText, OssConfig } from '../../src/model/account';
import { AddressConfigData } from '../../src/model/address';
import {
  CouponCenterListResp,
  HomePageCouponList,
  MerchantCouponListResp,
  MineMerchantsCouponResp,
  MinePlatformCouponResp,
} from '../../src/model/coupon';
import { AdPopupPage, CouponCenterListRespType } from '../../src/model/enums';
import {
  GroupBuyCommonTopResp,
  GroupBuyConfigResp,
  GroupBuyProductResp,
  SearchMerchantResp,
  SearchOverallResp,
  SearchProductResp,
} from '../../src/model/group_buy';
import { GroupBuyFollowMerchantsResp, MerchantAudit, MerchantInfo } from '../../src/model/merchant';
import { AdPopupListResp } from '../../src/model/notice';
import { ProductCanUseCouponResp } from '../../src/model/payment';
import { MarketApi as Api } from '../../src/net/api/market_api';
import type { ApiCase } from './api_case';

export const cases: ApiCase[] = [
  // Coupons
  {
    name: 'couponCenterList',
    // The enum member must go out as its number: `CouponCenterListRespType.platform` is expected
    // as 2.
    call: () => Api.couponCenterList(CouponCenterListRespType.platform),
    method: 'POST',
    path: '/api/coupon/center/list',
    body: '{"type":2,"cursor":"","size":20}',
    result: CouponCenterListResp,
  },
  {
    name: 'couponCenterGetCoupon',
    // Receiving a coupon is a GET here, so both numbers are expected as texts in the query.
    call: () => Api.couponCenterGetCoupon(3902, 1),
    method: 'GET',
    path: '/api/coupon/center/receive',
    query: { coupon_id: '3902', from: '1' },
    result: CouponCenterListResp,
    signedIn: true,
  },
  {
    name: 'productCouponList',
    call: () => Api.productCouponList(3002),
    method: 'POST',
    path: '/api/coupon/products/can_use',
    body: '{"product_id":3002}',
    result: ProductCanUseCouponResp,
  },
  {
    name: 'orderCouponList',
    // Compared with the product's coupon list above, this one adds the amount being bought and
    // needs a signed-in user.
    call: () => Api.orderCouponList(3014, 3),
    method: 'POST',
    path: '/api/coupon/user/can_use',
    body: '{"product_id":3014,"count":3}',
    result: ProductCanUseCouponResp,
    signedIn: true,
  },
  {
    name: 'getHomePageCouponDialogList',
    // No argument is passed; the platform id of 1 is part of the request itself.
    call: () => Api.getHomePageCouponDialogList(),
    method: 'GET',
    path: '/api/coupon/rules/user/list',
    query: { platform_id: '1' },
    result: HomePageCouponList,
    signedIn: true,
  },
  {
    name: 'mineCouponMerchantsList',
    // The merchant name was not given but is still expected, as an empty text. Leaving the key out
    // would change the raw body and fail the row.
    call: () => Api.mineCouponMerchantsList(1, 2),
    method: 'POST',
    path: '/api/coupon/user/merchants_list',
    body: '{"type":1,"validity":2,"merchants_name":""}',
    result: MineMerchantsCouponResp,
    signedIn: true,
  },
  {
    name: 'mineCouponPlatformList',
    // Same two filters as the merchant list above, but this body has no `merchants_name`.
    call: () => Api.mineCouponPlatformList(2, 3),
    method: 'POST',
    path: '/api/coupon/user/platform_list',
    body: '{"type":2,"validity":3}',
    result: MinePlatformCouponResp,
    signedIn: true,
  },
  {
    name: 'minePlatformCouponUseCode',
    // The arguments map straight onto the body: the code as text, the type as the number 2.
    call: () => Api.minePlatformCouponUseCode('CHENGYU2026', 2),
    method: 'POST',
    path: '/api/coupon/user/code_receive',
    body: '{"code":"CHENGYU2026","type":2}',
    signedIn: true,
  },

  // Group-buy home and brands
  {
    name: 'getGroupBuyConfig',
    call: () => Api.getGroupBuyConfig(),
    method: 'GET',
    path: '/api/home/group_buying_config',
    query: {},
    result: GroupBuyConfigResp,
  },
  {
    name: 'getGroupBuyCommonTop',
    call: () => Api.getGroupBuyCommonTop(2),
    method: 'GET',
    path: '/api/home/group_buying_home',
    query: { ip_brand_tag_id: '2' },
    result: GroupBuyCommonTopResp,
  },
  {
    name: 'getGroupBuyProduct (cursor only)',
    // Shows the smallest form of this request. An empty sort tag adds no `sort_tag`, and without
    // options no filter key appears, yet the empty cursor is still sent.
    call: () => Api.getGroupBuyProduct('', ''),
    method: 'POST',
    path: '/api/home/group_buying_products',
    body: '{"cursor":"","size":20}',
    result: GroupBuyProductResp,
  },
  {
    name: 'getGroupBuyProduct (category page)',
    // The single `playRuleId` of 7 is wrapped in a list and sent as `play_rule_ids`. The sort tag
    // sits between the play rules and the category, although it is an argument of its own and not
    // one of the options.
    call: () => Api.getGroupBuyProduct('20', 'price|asc', { ipTagId: 1, playRuleId: 7, categoryId: 1 }),
    method: 'POST',
    path: '/api/home/group_buying_products',
    body: '{"cursor":"20","size":20,"ip_tag_id":1,"play_rule_ids":[7],"sort_tag":"price|asc","category_id":1}',
    result: GroupBuyProductResp,
  },
  {
    name: 'getGroupBuyProduct (shop page)',
    // Together with the row above this fixes the order of the optional keys. The options are given
    // as merchant, status, type, keyword, but the body has `status` before `merchant_id`, so the
    // order comes from the API method and not from the caller's object.
    call: () =>
      Api.getGroupBuyProduct('', 'soldout_at|desc', {
        merchantId: 101,
        status: 1796,
        type: 3,
        keyword: '福盒',
      }),
    method: 'POST',
    path: '/api/home/group_buying_products',
    body: '{"cursor":"","size":20,"sort_tag":"soldout_at|desc","status":1796,"merchant_id":101,"type":3,"keyword":"福盒"}',
    result: GroupBuyProductResp,
  },
  {
    name: 'getGroupBuyFollowMerchants',
    // A follow list read by GET: cursor and size are query texts here, while the product list
    // above has them in a JSON body.
    call: () => Api.getGroupBuyFollowMerchants(''),
    method: 'GET',
    path: '/api/home/group_buying_follow_merchants',
    query: { cursor: '', size: '20' },
    result: GroupBuyFollowMerchantsResp,
    signedIn: true,
  },
  {
    name: 'ipClickTrack',
    // Reports a click without a signed-in user and reads no record from the answer.
    call: () => Api.ipClickTrack(2),
    method: 'POST',
    path: '/api/home/ip_track',
    body: '{"ip_tag_id":2}',
  },

  // Merchants
  {
    name: 'getMerchantInfo',
    // The merchant id goes out under the plain name `id`; the coupon list below calls it
    // `merchants_id`.
    call: () => Api.getMerchantInfo(101),
    method: 'GET',
    path: '/api/merchant/detail',
    query: { id: '101' },
    result: MerchantInfo,
    signedIn: true,
  },
  {
    name: 'getMerchantAudit',
    call: () => Api.getMerchantAudit(),
    method: 'GET',
    path: '/api/merchant/query',
    query: {},
    result: MerchantAudit,
    signedIn: true,
  },
  {
    name: 'getMerchantCouponList (defaults)',
    // Without options the method falls back to a size of 20 and an empty cursor. The channel of
    // 102 is not passed by the caller.
    call: () => Api.getMerchantCouponList(101),
    method: 'POST',
    path: '/api/merchant/coupon_list',
    body: '{"channel":102,"merchants_id":101,"size":20,"cursor":""}',
    result: MerchantCouponListResp,
  },
  {
    name: 'getMerchantCouponList (shop home)',
    // Options replace both defaults, so size 3 and cursor '3' appear. The merchant id happens to
    // equal the channel here; the row above, with merchant 101, shows which key takes the
    // argument.
    call: () => Api.getMerchantCouponList(102, { size: 3, cursor: '3' }),
    method: 'POST',
    path: '/api/merchant/coupon_list',
    body: '{"channel":102,"merchants_id":102,"size":3,"cursor":"3"}',
    result: MerchantCouponListResp,
  },
  {
    name: 'getMerchantLicense',
    // The two check values are passed through unchanged, `randstr` before `ticket`, after the
    // numeric id.
    call: () => Api.getMerchantLicense(103, '@rNd', 't03ticket'),
    method: 'POST',
    path: '/api/merchant/license',
    body: '{"id":103,"randstr":"@rNd","ticket":"t03ticket"}',
  },

  // Common
  {
    name: 'getOssConfig',
    call: () => Api.getOssConfig(),
    method: 'GET',
    path: '/api/common/oss/sts',
    query: {},
    result: OssConfig,
  },
  {
    name: 'getFixedText',
    // The type id 4 becomes the query text '4', under the name `type_id`.
    call: () => Api.getFixedText(4),
    method: 'GET',
    path: '/api/common/fixed_text/detail',
    query: { type_id: '4' },
    result: OperationFixedText,
  },
  {
    name: 'getAddressRegionList',
    call: () => Api.getAddressRegionList(),
    method: 'GET',
    path: '/api/common/region',
    query: {},
    result: AddressConfigData,
  },
  {
    name: 'appConfig',
    // A POST without arguments still sends an empty JSON object, not an empty body.
    call: () => Api.appConfig(),
    method: 'POST',
    path: '/api/common/app/config',
    body: '{}',
    result: AppConfig,
  },

  // Search
  {
    name: 'getSearchOverall',
    // None of the three search rows expects a page size. The empty cursor of a first page is kept
    // in the query.
    call: () => Api.getSearchOverall('星河', ''),
    method: 'GET',
    path: '/api/search/overall',
    query: { keyword: '星河', cursor: '' },
    result: SearchOverallResp,
  },
  {
    name: 'getSearchProduct',
    // A later page: the cursor is passed back as the text it was, '20'.
    call: () => Api.getSearchProduct('福盒', '20'),
    method: 'GET',
    path: '/api/search/products',
    query: { keyword: '福盒', cursor: '20' },
    result: SearchProductResp,
  },
  {
    name: 'getSearchMerchants',
    call: () => Api.getSearchMerchants('卡', ''),
    method: 'GET',
    path: '/api/search/merchants',
    query: { keyword: '卡', cursor: '' },
    result: SearchMerchantResp,
  },

  // Popups and push
  {
    name: 'getAdPopupList',
    // `AdPopupPage.homepage` is expected as 1 under `popup_page`, and the platform id is put in
    // front of it.
    call: () => Api.getAdPopupList(AdPopupPage.homepage),
    method: 'POST',
    path: '/api/popup_ad/app/list',
    body: '{"platform_id":1,"popup_page":1}',
    result: AdPopupListResp,
  },
  {
    name: 'reportAdPopupShow',
    // The first argument, 501, is the popup and the second the page; the platform id again comes
    // from the method.
    call: () => Api.reportAdPopupShow(501, 1),
    method: 'POST',
    path: '/api/popup_ad/report_popup',
    body: '{"platform_id":1,"popup_id":501,"popup_page":1}',
  },
  {
    name: 'getuiBindCid',
    // Here the key is `platform`, not `platform_id` as in the popup rows, and it follows the
    // device id.
    call: () => Api.getuiBindCid('b7c1f0e2a9d34c51'),
    method: 'POST',
    path: '/api/push/device/bind',
    body: '{"device":"b7c1f0e2a9d34c51","platform":1}',
    signedIn: true,
  },
];
