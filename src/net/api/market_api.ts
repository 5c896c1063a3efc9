/**
 * The calls of the coupon, home, merchant, common, search, popup and push groups. Each builds its body or
 * query in the backend's key order and leaves failures to the agent (`ApiException`).
 */
import { PAGE_SIZE } from '../../base/paged_list/page_size';
import { AppConfig, OperationFixedText, OssConfig } from '../../model/account';
import { AddressConfigData } from '../../model/address';
import {
  CouponCenterListResp,
  HomePageCouponList,
  MerchantCouponListResp,
  MineMerchantsCouponResp,
  MinePlatformCouponResp,
} from '../../model/coupon';
import type { AdPopupPage, CouponCenterListRespType } from '../../model/enums';
import {
  GroupBuyCommonTopResp,
  GroupBuyConfigResp,
  GroupBuyProductResp,
  SearchMerchantResp,
  SearchOverallResp,
  SearchProductResp,
} from '../../model/group_buy';
import { GroupBuyFollowMerchantsResp, MerchantAudit, MerchantInfo } from '../../model/merchant';
import { AdPopupListResp } from '../../model/notice';
import { ProductCanUseCouponResp } from '../../model/payment';
import { ResultTypes } from '../base_data';
import { HttpAgent } from '../http_agent';

/** The client's platform id: a number in bodies, except where a call sends it as text. */
const platformId = 1;

/** The optional filters of the group-buy and shop product lists; 0 and "" are left out of the body. */
export interface GroupBuyProductFilter {
  categoryId?: number;
  ipTagId?: number;
  keyword?: string;
  merchantId?: number;
  playRuleId?: number;
  status?: number;
  type?: number;
}

function agent(): HttpAgent {
  return HttpAgent.instance;
}

async function post(path: string, body: Readonly<Record<string, unknown>>): Promise<void> {
  await agent().doPostRequest(path, body, ResultTypes.none);
}

export const MarketApi = {
  // Coupons

  /** The coupon centre has no paging: it always asks for the first 20. */
  couponCenterList(type: CouponCenterListRespType): Promise<CouponCenterListResp | null> {
    return agent().doPostRequest(
      '/api/coupon/center/list',
      { type: type.code, cursor: '', size: PAGE_SIZE },
      CouponCenterListResp,
    );
  },

  /** `from`: 1 the coupon centre, 4 the product coupon sheet, 5 the shop coupon sheet. */
  couponCenterGetCoupon(couponId: number, from: number): Promise<CouponCenterListResp | null> {
    return agent().doGetRequest(
      '/api/coupon/center/receive',
      { coupon_id: couponId, from },
      CouponCenterListResp,
    );
  },

  productCouponList(productId: number): Promise<ProductCanUseCouponResp | null> {
    return agent().doPostRequest(
      '/api/coupon/products/can_use',
      { product_id: productId },
      ProductCanUseCouponResp,
    );
  },

  orderCouponList(productId: number, count: number): Promise<ProductCanUseCouponResp | null> {
    return agent().doPostRequest(
      '/api/coupon/user/can_use',
      { product_id: productId, count },
      ProductCanUseCouponResp,
    );
  },

  getHomePageCouponDialogList(): Promise<HomePageCouponList | null> {
    return agent().doGetRequest(
      '/api/coupon/rules/user/list',
      { platform_id: String(platformId) },
      HomePageCouponList,
    );
  },

  mineCouponMerchantsList(type: number, validity: number): Promise<MineMerchantsCouponResp | null> {
    return agent().doPostRequest(
      '/api/coupon/user/merchants_list',
      { type, validity, merchants_name: '' },
      MineMerchantsCouponResp,
    );
  },

  mineCouponPlatformList(type: number, validity: number): Promise<MinePlatformCouponResp | null> {
    return agent().doPostRequest(
      '/api/coupon/user/platform_list',
      { type, validity },
      MinePlatformCouponResp,
    );
  },

  /** `type` 1 redeems from the merchant-coupon list, 2 from the platform-coupon list. */
  minePlatformCouponUseCode(code: string, type: number): Promise<void> {
    return post('/api/coupon/user/code_receive', { code, type });
  },

  // Group-buy home and brands

  getGroupBuyConfig(): Promise<GroupBuyConfigResp | null> {
    return agent().doGetRequest('/api/home/group_buying_config', undefined, GroupBuyConfigResp);
  },

  getGroupBuyCommonTop(ipBrandTagId: number): Promise<GroupBuyCommonTopResp | null> {
    return agent().doGetRequest(
      '/api/home/group_buying_home',
      { ip_brand_tag_id: ipBrandTagId },
      GroupBuyCommonTopResp,
    );
  },

  getGroupBuyProduct(
    cursor: string,
    sortTag: string,
    {
      categoryId = 0,
      ipTagId = 0,
      keyword = '',
      merchantId = 0,
      playRuleId = 0,
      status = 0,
      type = 0,
    }: GroupBuyProductFilter = {},
  ): Promise<GroupBuyProductResp | null> {
    const body: Record<string, unknown> = { cursor, size: PAGE_SIZE };
    if (ipTagId !== 0) body.ip_tag_id = ipTagId;
    if (playRuleId !== 0) body.play_rule_ids = [playRuleId];
    if (sortTag !== '') body.sort_tag = sortTag;
    if (status !== 0) body.status = status;
    if (merchantId !== 0) body.merchant_id = merchantId;
    if (type !== 0) body.type = type;
    if (categoryId !== 0) body.category_id = categoryId;
    if (keyword !== '') body.keyword = keyword;
    return agent().doPostRequest('/api/home/group_buying_products', body, GroupBuyProductResp);
  },

  getGroupBuyFollowMerchants(cursor: string): Promise<GroupBuyFollowMerchantsResp | null> {
    return agent().doGetRequest(
      '/api/home/group_buying_follow_merchants',
      { cursor, size: PAGE_SIZE },
      GroupBuyFollowMerchantsResp,
    );
  },

  ipClickTrack(ipTagId: number): Promise<void> {
    return post('/api/home/ip_track', { ip_tag_id: ipTagId });
  },

  // Merchants

  getMerchantInfo(merchantId: number): Promise<MerchantInfo | null> {
    return agent().doGetRequest('/api/merchant/detail', { id: merchantId }, MerchantInfo);
  },

  /** The signed-in user's own application to become a merchant. */
  getMerchantAudit(): Promise<MerchantAudit | null> {
    return agent().doGetRequest('/api/merchant/query', undefined, MerchantAudit);
  },

  getMerchantCouponList(
    merchantId: number,
    { cursor = '', size = PAGE_SIZE }: { cursor?: string; size?: number } = {},
  ): Promise<MerchantCouponListResp | null> {
    return agent().doPostRequest(
      '/api/merchant/coupon_list',
      // Only merchant-issued coupons belong in a shop's list.
      { channel: 102, merchants_id: merchantId, size, cursor },
      MerchantCouponListResp,
    );
  },

  /** The address of the licence image; `randstr` and `ticket` come from a passed captcha. */
  getMerchantLicense(merchantId: number, randstr: string, ticket: string): Promise<string | null> {
    return agent().doPostRequest(
      '/api/merchant/license',
      { id: merchantId, randstr, ticket },
      ResultTypes.text,
    );
  },

  // Common

  /** Fresh temporary credentials, asked before every upload. */
  getOssConfig(): Promise<OssConfig | null> {
    return agent().doGetRequest('/api/common/oss/sts', undefined, OssConfig);
  },

  getFixedText(typeId: number): Promise<OperationFixedText | null> {
    return agent().doGetRequest('/api/common/fixed_text/detail', { type_id: typeId }, OperationFixedText);
  },

  getAddressRegionList(): Promise<AddressConfigData | null> {
    return agent().doGetRequest('/api/common/region', {}, AddressConfigData);
  },

  appConfig(): Promise<AppConfig | null> {
    return agent().doPostRequest('/api/common/app/config', {}, AppConfig);
  },

  // Search: the backend decides the page size of these.

  getSearchOverall(keyword: string, cursor: string): Promise<SearchOverallResp | null> {
    return agent().doGetRequest('/api/search/overall', { keyword, cursor }, SearchOverallResp);
  },

  getSearchProduct(keyword: string, cursor: string): Promise<SearchProductResp | null> {
    return agent().doGetRequest('/api/search/products', { keyword, cursor }, SearchProductResp);
  },

  getSearchMerchants(keyword: string, cursor: string): Promise<SearchMerchantResp | null> {
    return agent().doGetRequest('/api/search/merchants', { keyword, cursor }, SearchMerchantResp);
  },

  // Popups and push

  getAdPopupList(popupPage: AdPopupPage): Promise<AdPopupListResp | null> {
    return agent().doPostRequest(
      '/api/popup_ad/app/list',
      { platform_id: platformId, popup_page: popupPage.code },
      AdPopupListResp,
    );
  },

  /** `popupPage` is the `popup_page` code the popup came with. */
  reportAdPopupShow(popupId: number, popupPage: number): Promise<void> {
    return post('/api/popup_ad/report_popup', {
      platform_id: platformId,
      popup_id: popupId,
      popup_page: popupPage,
    });
  },

  getuiBindCid(cid: string): Promise<void> {
    return post('/api/push/device/bind', { device: cid, platform: platformId });
  },
};
