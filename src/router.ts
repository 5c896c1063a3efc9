/*
 * Declares the app's pages and turns a location with its extra into the typed arguments of a page.
 * Each entry pairs a lazy loader with a reader, and routeTable hands out the entry for an exact
 * path. A reader takes the extra as a map or as a single value, then checks it piece by piece with
 * the helpers from route_args, so a value of the wrong type throws instead of being passed on.
 * Whether a missing value gets a default or is refused is decided route by route. The table is
 * built once, when the module loads, while page modules are imported when their loader is called.
 */
import { AppConfig } from './app_config';
import type { RouteDef, RouteState, RouteTable } from './base/navigator/navigator';
import type { PageComponent } from './base/navigator/page_props';
import { ToInt } from './extension/string_extension';
import * as A from './route_arg_types';
import {
  bigintArg,
  callbackArg,
  extraMap,
  extraValue,
  intArg,
  isInt,
  isText,
  listArg,
  optionalIntArg,
  RouteArgumentError,
  textArg,
  valueArg,
} from './route_args';

/**
 * Args ties the two functions together: what the reader returns must be what the loaded page
 * component accepts.
 */
export interface AppRoute<Args = unknown> extends RouteDef {
  /** Loads the page's module on first use, so each area's pages are a chunk of their own. */
  load: () => Promise<{ default: PageComponent<Args> }>;
  /** Reads the page's arguments from the location and the extra; throws `RouteArgumentError`. */
  args: (state: RouteState) => Args;
}

/** A route of any page; the table holds routes of many argument types. */
// biome-ignore lint/suspicious/noExplicitAny: the table is heterogeneous; each entry is typed where it is made
export type AnyAppRoute = AppRoute<any>;

/**
 * Exists for its type parameter. Args is worked out from the loader and the reader together, so a
 * reader that does not fit its page fails the type check here. Once the entry is in the table its
 * type is AnyAppRoute and that link can no longer be checked, so entries should be made through
 * this function rather than as bare object literals.
 */
function route<Args>(
  path: string,
  name: string,
  load: () => Promise<{ default: PageComponent<Args> }>,
  args: (state: RouteState) => Args,
): AppRoute<Args> {
  return { path, name, load, args };
}

/**
 * Reader for pages without arguments. It does not look at the state, so a stray extra or query is
 * dropped without an error, unlike the map readers, which throw on an extra of the wrong shape.
 */
const none = (): undefined => undefined;

/**
 * The import sits inside a function so that nothing is fetched while the table is built; a bare
 * import() in the table would start loading every page at once.
 */
const splash = () => import('./pages/splash_page');
// The home page comes with what its visible list draws its first rows with (the category page, its list,
// money, the gesture and animation code), fetched in the same wave rather than found level by level.
const home = () => {
  // Started before the page's own import and not awaited, so both requests are under way together.
  // The empty catch keeps a failed early fetch from surfacing as an unhandled rejection; it does
  // not affect the promise returned below, which still reports a failure of the home page itself.
  void import('./pages/home/tab_home_group_buy_common_fragment').catch(() => undefined);
  return import('./pages/home/home_page');
};
const giftList = () => import('./pages/product/gift/gift_list_page');
const giftReport = () => import('./pages/product/gift/gift_report_page');
const giftAnnouncement = () => import('./pages/product/gift/gift_announcement_page');
const giftAnnouncementPersonal = () => import('./pages/product/gift/gift_announcement_personal_page');
const myGift = () => import('./pages/product/gift/my_gift_page');
const winCard = () => import('./pages/mine/win_card_page');
const winCardDetail = () => import('./pages/mine/win_card_detail_page');
const storehouse = () => import('./pages/mine/storehouse/storehouse_page');
const storehouseSearch = () => import('./pages/mine/storehouse/storehouse_search_page');
const storehousePickup = () => import('./pages/mine/storehouse/storehouse_pickup_page');
const addressList = () => import('./pages/mine/address/address_list_page');
const addressAdd = () => import('./pages/mine/address/address_add_page');

/**
 * Accepts a missing extra, after which each key is read as missing and gets its default. An extra
 * that is present but no map is still refused, for example the list [1] given to '/shop/main'.
 */
const optionalMap = (s: RouteState) => extraMap(s, false);
/**
 * Refuses a missing extra. This concerns the map as a whole, not its keys: '/live/play' throws
 * without an extra but accepts { roomId: null, userId: 5 } and fills in the rest. A key is
 * mandatory only where its own reader is given required: true.
 */
const requiredMap = (s: RouteState) => extraMap(s, true);

/** "/web" and "/merchant/center": the address, the title, and whether the app bar is hidden. */
function webArgs(s: RouteState): A.WebPageArgs {
  // Reads the query alone, whose values are already decoded: '/web?url=a%20b' gives the url 'a b',
  // so decoding again here would damage addresses that contain escapes of their own. The
  // comparison is exact, so 'TRUE' or '1' leaves the app bar visible.
  return { url: s.query.url ?? '', title: s.query.title ?? '', hideAppBar: s.query.hideAppBar === 'true' };
}

/** Each address handed to the gallery was encoded once by its opener; one that does not decode stays as it is. */
function decodeOnce(text: string): string {
  // One pass removes one layer: 'a%2520b' becomes 'a%20b', not 'a b'. A plus sign stays a plus
  // sign, because this function does not apply the form rule that reads it as a space.
  try {
    return decodeURIComponent(text);
  } catch {
    // decodeURIComponent throws on a malformed escape such as the one in '100%'. Returning the
    // text unchanged keeps one odd address from failing the whole gallery.
    return text;
  }
}

/**
 * Order does not matter, since lookup is by whole path: '/mine/settings' does not shadow
 * '/mine/settings/auth'. Paths must be distinct and names not empty. The length depends on
 * AppConfig.useSandbox, which is read once while this array is built. A new route also needs its
 * extra declared in RouteExtras for pushes to be type checked, and the counts in the router test
 * adjusted.
 */
export const routes: readonly AnyAppRoute[] = [
  route('/', '闪屏页', splash, none),
  route('/login', '登录', () => import('./pages/login/login_page'), none),
  route(
    '/login/reset-password',
    '重置密码',
    () => import('./pages/login/login_reset_password_page'),
    (s): A.ResetPasswordArgs => ({
      phone: s.query.phone ?? '',
      callBack: callbackArg<(phone: string) => void>(optionalMap(s), 'callBack'),
    }),
  ),
  route('/login/bindphone', '绑定手机号', () => import('./pages/login/login_bindphone_page'), none),
  route('/mine/settings', '设置', () => import('./pages/mine/settings/settings_page'), none),
  route(
    '/mine/settings/auth',
    '实名认证',
    () => import('./pages/mine/settings/settings_real_name_auth_page'),
    none,
  ),
  route('/mine/user/nick', '修改昵称', () => import('./pages/mine/user_info_change_nick_page'), none),
  route(
    '/mine/settings/changepassword',
    '修改密码',
    () => import('./pages/mine/settings/settings_change_password_page'),
    none,
  ),
  route(
    '/mine/settings/accountdeletion',
    '注销账号',
    () => import('./pages/mine/settings/settings_account_deletion_page'),
    none,
  ),
  route(
    '/mine/settings/accountdeletion/policy',
    '注销条款',
    () => import('./pages/mine/settings/settings_deletion_policy_page'),
    none,
  ),
  route('/mine/follow/shop', '关注的商铺', () => import('./pages/shop/follow_shop_page'), none),
  route(
    '/mine/function/feedback',
    '投诉建议',
    () => import('./pages/mine/feedback/feedback_page'),
    (s): A.FeedbackArgs => ({
      orderNo: textArg(optionalMap(s), 'orderNo'),
    }),
  ),
  route(
    '/mine/function/wincard/detail',
    '我的中卡详情',
    winCardDetail,
    (s): A.WinCardDetailArgs => ({
      cardInfo: valueArg(requiredMap(s), 'cardInfo', A.isWinCardListElement, 'a WinCardListElement', {
        required: true,
      }),
    }),
  ),
  route('/mine/function/wincard', '我的中卡', winCard, none),
  route(
    '/mine/order/cardview',
    '订单卡片预览',
    () => import('./pages/order/card/order_card_detail_page'),
    (s): A.OrderCardDetailArgs => ({
      cardInfo: valueArg(requiredMap(s), 'cardInfo', A.isMyOrderListElement, 'a MyOrderListElement', {
        required: true,
      }),
    }),
  ),
  route('/mine/function/address', '收货地址', addressList, (s): A.AddressListArgs => {
    // The default for ref covers a missing value only. A ref from another enumeration, such as
    // AddressAddRef.edit, throws in valueArg before the fallback is reached. Without an extra the
    // page gets ref mine and undefined for the other two.
    const m = optionalMap(s);
    return {
      ref: valueArg(m, 'ref', A.isAddressListPageRef, 'an AddressListPageRef') ?? A.AddressListPageRef.mine,
      currentAddressId: optionalIntArg(m, 'currentAddressId'),
      getAddress: callbackArg<(address: A.Address) => void>(m, 'getAddress'),
    };
  }),
  route('/mine/function/coupon', '优惠券', () => import('./pages/coupon/coupon_list_page'), none),
  route('/mine/userinfo', '个人信息', () => import('./pages/mine/user_info_page'), none),
  route('/mine/storehouse', '仓库', storehouse, none),
  route('/mine/storehouse/search', '仓库搜索', storehouseSearch, none),
  route('/mine/storehouse/pickup', '仓库提货', storehousePickup, (s): number => {
    // The extra is the id itself, not a map holding it. There is no sensible merchant to fall back
    // to, so a missing id throws, whereas '/mall/product/detail' reads a missing id as 0. The
    // check also narrows the extra from unknown to number for the return.
    if (!isInt(s.extra)) throw new RouteArgumentError('the merchant id (an integer) is required');
    return s.extra;
  }),
  route(
    '/mine/storehouse/order/confirm',
    '仓库确认订单',
    () => import('./pages/order/storehouse/storehouse_order_confirm_page'),
    (s): A.StorehouseOrderConfirmArgs => {
      // The cards and the merchant must both be handed over as records; the callback may be left
      // out. RouteExtras marks the same two keys as needed, so the two places have to change
      // together.
      const m = requiredMap(s);
      return {
        cards: listArg(m, 'cards', A.isStorehousePickUpCard, 'StorehousePickUpCard', { required: true }),
        merchant: valueArg(m, 'merchant', A.isStorehousePickUp, 'a StorehousePickUp', { required: true }),
        backCallBack: callbackArg<() => void>(m, 'backCallBack'),
      };
    },
  ),
  route('/mine/function/address/add', '添加', addressAdd, (s): A.AddressAddArgs => {
    // Opened without an extra, the form gets ref add with no address and no reload callback. A
    // reload that is present but not a function, such as the text 'no', is refused.
    const m = optionalMap(s);
    return {
      ref: valueArg(m, 'ref', A.isAddressAddRef, 'an AddressAddRef') ?? A.AddressAddRef.add,
      reload: callbackArg<() => void>(m, 'reload'),
      address: valueArg(m, 'address', A.isAddress, 'an Address'),
    };
  }),
  route(
    '/mine/function/feedback/record',
    '反馈记录',
    () => import('./pages/mine/feedback/feedback_record_list_page'),
    none,
  ),
  route(
    '/mine/function/feedback/record/details',
    '反馈记录详情',
    () => import('./pages/mine/feedback/feedback_record_details_page'),
    (s): A.FeedbackDetailArgs => ({
      id: optionalIntArg(optionalMap(s), 'id'),
    }),
  ),
  route('/inner/test/proxy', '内部测试代理设置页', () => import('./pages/proxy/proxy_setting_page'), none),
  route('/inner/dev/kit', '控件一览', () => import('./pages/dev/kit_page'), none),
  // Opens the coupon sheets by hand until their pages exist; standalone builds only.
  ...(AppConfig.useSandbox
    ? [route('/inner/dev/coupon', '优惠券弹窗', () => import('./pages/dev/coupon_dev_page'), none)]
    : []),
  route(
    '/live/push',
    '直播推流',
    () => import('./pages/live/live_push_page'),
    (s): A.LivePushArgs => {
      // Every key may be missing: without an extra the four texts are empty and userId is 0, so
      // the page has to cope with those values.
      const m = optionalMap(s);
      return {
        roomId: textArg(m, 'roomId'),
        groupId: textArg(m, 'groupId'),
        userSig: textArg(m, 'userSig'),
        userId: intArg(m, 'userId'),
        trtcPushUrl: textArg(m, 'trtcPushUrl'),
      };
    },
  ),
  route(
    '/live/play',
    '直播播放',
    () => import('./pages/live/live_play_page'),
    (s): A.LivePlayArgs => {
      // The map must be there, but each key in it may be missing or null. { roomId: null, userId:
      // 5 } gives an empty roomId, userId 5 and an empty playConfigs list.
      const m = requiredMap(s);
      return {
        userSig: textArg(m, 'userSig'),
        roomId: textArg(m, 'roomId'),
        groupId: textArg(m, 'groupId'),
        userId: intArg(m, 'userId'),
        playConfigs: listArg(m, 'playConfigs', A.isPlayConfig, 'PlayConfig'),
        trtcPlayUrl: textArg(m, 'trtcPlayUrl'),
      };
    },
  ),
  route(
    '/live/end',
    '直播结束',
    () => import('./pages/live/live_end_page'),
    (s): A.RoomArgs => ({ room_id: textArg(optionalMap(s), 'room_id') }),
  ),
  route(
    '/order/list',
    '我的订单',
    () => import('./pages/order/list/order_list_page'),
    (s): A.OrderListArgs => ({
      state: A.orderStatusOfState(intArg(requiredMap(s), 'state', { required: true })),
    }),
  ),
  route(
    '/order/state',
    '订单状态',
    () => import('./pages/order/state/order_states_page'),
    (s): A.OrderNoTextArgs => ({
      orderNo: textArg(requiredMap(s), 'orderNo', { required: true }),
    }),
  ),
  route(
    '/order/mall/state',
    '商城订单详情',
    () => import('./pages/order/state/mall_order_states_page'),
    (s): A.OrderNoTextArgs => ({
      orderNo: textArg(requiredMap(s), 'orderNo', { required: true }),
    }),
  ),
  route(
    '/order/mall/payment/details',
    '商城订单待付款详情',
    () => import('./pages/order/payment/mall_order_payment_state_page'),
    (s): A.OrderNoTextArgs => ({
      orderNo: textArg(optionalMap(s), 'orderNo'),
    }),
  ),
  route(
    '/order/logistics',
    '物流信息',
    () => import('./pages/order/logistics/order_logistics_page'),
    (s): A.OrderNoTextArgs => ({
      orderNo: textArg(optionalMap(s), 'orderNo'),
    }),
  ),
  route(
    '/product/order/list',
    '卡密订单列表',
    () => import('./pages/product/order/list/product_order_list_page'),
    (s): A.ProductOrderListArgs => {
      // The opener passes state as a number and the conversion to an enumeration member happens
      // here: 6 becomes cancle, while the unknown 7 falls back to pendingPayment. A missing state
      // is refused, not defaulted. productOrderType is handed over as a member already and stays
      // undefined when left out.
      const m = requiredMap(s);
      return {
        productOrderType: valueArg(m, 'productOrderType', A.isProductOrderType, 'a ProductOrderType'),
        state: A.productOrderStatusOfState(intArg(m, 'state', { required: true })),
      };
    },
  ),
  route(
    '/order/payment/details',
    '订单待付款详情',
    () => import('./pages/order/payment/order_payment_state_page'),
    (s): A.OrderNoTextArgs => ({
      orderNo: textArg(optionalMap(s), 'orderNo'),
    }),
  ),
  route(
    '/product/order/details',
    '商品订单详情',
    () => import('./pages/product/order/product_order_detail_page'),
    (s): A.ProductOrderDetailArgs => {
      // The order number is a bigint because values such as 2024061820001234567 exceed what a
      // number holds exactly. Of the four keys ref alone is marked required, so { orderNo: 1n } is
      // refused.
      const m = requiredMap(s);
      return {
        orderNo: bigintArg(m, 'orderNo'),
        productDetail: valueArg(m, 'productDetail', A.isProductDetail, 'a ProductDetail'),
        refreshData: callbackArg<() => void>(m, 'refreshData'),
        ref: valueArg(m, 'ref', A.isProductOrderDetailPageRef, 'a ProductOrderDetailPageRef', {
          required: true,
        }),
      };
    },
  ),
  route(
    '/order/confirm',
    '确认订单',
    () => import('./pages/order/order_confirm_page'),
    (s): A.OrderConfirmArgs => {
      // product_id must be an integer, so the text '3' throws an error that names the key; it is
      // not converted. box_ids is checked with isInt, and [1, 2] passes through as it is.
      const m = optionalMap(s);
      return { product_id: intArg(m, 'product_id'), box_ids: listArg(m, 'box_ids', isInt, 'integers') };
    },
  ),
  route(
    '/mall/order/confirm',
    '商城确认订单',
    () => import('./pages/order/mall/mall_order_confirm_page'),
    (s): A.ProductIdArgs => ({
      product_id: intArg(optionalMap(s), 'product_id'),
    }),
  ),
  route('/notices/center', '消息中心', () => import('./pages/notices/notice_center_page'), none),
  route('/notices/system', '系统消息', () => import('./pages/notices/notice_system_page'), none),
  route('/notices/logistics', '物流消息', () => import('./pages/notices/notice_logistics_page'), none),
  route(
    '/replay/play',
    '直播回放',
    () => import('./pages/live/replay_page'),
    (s): A.RoomArgs => ({ room_id: textArg(optionalMap(s), 'room_id') }),
  ),
  route('/search/live', '直播搜索页', () => import('./pages/search/live_search_page'), none),
  route('/search/group/buy', '拼团搜索页', () => import('./pages/search/group_buy_search_page'), none),
  route(
    '/ip/all',
    '首页IP展示全部',
    () => import('./pages/ip/ip_all_page'),
    (s): A.IpAllArgs => {
      // A null list becomes an empty one and a null tagName an empty text. The list must hold
      // GroupBuyIpBrand records: IpBrand records, as used by the interest picker, are refused
      // although they describe brands too.
      const m = requiredMap(s);
      return {
        list: listArg(m, 'list', A.isGroupBuyIpBrand, 'GroupBuyIpBrand'),
        tagName: textArg(m, 'tagName'),
      };
    },
  ),
  route('/ip/login/select', '登录选择IP', () => import('./pages/ip/login_select_brand_ip_page'), none),
  route(
    '/product/card/detail/pwd',
    '搓卡密商品详情',
    () => import('./pages/product/card_detail_pwd_page'),
    (s): A.IdArgs => ({
      id: intArg(requiredMap(s), 'id'),
    }),
  ),
  route(
    '/product/card/detail/lucky/box',
    '福盒详情',
    () => import('./pages/product/card_detail_lucky_box_page'),
    (s): A.IdArgs => ({
      id: intArg(requiredMap(s), 'id'),
    }),
  ),
  route(
    '/mall/product/detail',
    '商品详情',
    () => import('./pages/mall/mall_product_detail_page'),
    (s): number => extraValue(s, isInt, 'an integer', 0),
  ),
  route('/mall/search', '商城搜索', () => import('./pages/mall/mall_search_page'), none),
  route('/product/my/gift', '我的赠品', myGift, (s): A.ProductGiftArgs => {
    // An empty map passes and gives 0 for both keys, but a missing extra throws.
    // '/product/gift/list' below reads the same two keys and accepts no extra at all.
    const m = requiredMap(s);
    return { product_id: intArg(m, 'product_id'), product_type: intArg(m, 'product_type') };
  }),
  route(
    '/product/gift/report',
    '赠品报告',
    giftReport,
    (s): A.IdArgs => ({ id: intArg(optionalMap(s), 'id') }),
  ),
  route('/product/gift/announcement', '赠品公示', giftAnnouncement, (s): A.GiftAnnouncementArgs => {
    // Takes the map as required, unlike the personal announcement that follows, so opening this
    // page without an extra is an error rather than a page for id 0.
    const m = requiredMap(s);
    return { id: intArg(m, 'id'), type: intArg(m, 'type') };
  }),
  route(
    '/product/gift/announcement/personal',
    '赠品公示个人',
    giftAnnouncementPersonal,
    (s): A.GiftAnnouncementPersonalArgs => {
      // Without an extra both integers are 0 and the three texts are empty.
      const m = optionalMap(s);
      return {
        id: intArg(m, 'id'),
        type: intArg(m, 'type'),
        view_key: textArg(m, 'view_key'),
        buyer_name: textArg(m, 'buyer_name'),
        buyer_image_url: textArg(m, 'buyer_image_url'),
      };
    },
  ),
  route('/product/gift/list', '赠品列表', giftList, (s): A.GiftListArgs => {
    // Called without an extra, this yields 0 for product_id, product_type and kind.
    const m = optionalMap(s);
    return {
      product_id: intArg(m, 'product_id'),
      product_type: intArg(m, 'product_type'),
      kind: intArg(m, 'kind'),
    };
  }),
  route('/coupon/center', '领取中心', () => import('./pages/coupon/coupon_center_page'), none),
  route(
    '/card/open',
    '开卡',
    () => import('./pages/card/open_card_page'),
    (s): A.OpenCardArgs => {
      // The order number and both product keys have no default, so leaving out product_id throws
      // even when the others are present. The order number stays a bigint: 9007199254740993n
      // arrives unchanged. Only from may be missing, and it then reads as empty text.
      const m = requiredMap(s);
      return {
        order_no: bigintArg(m, 'order_no', { required: true }),
        product_id: intArg(m, 'product_id', { required: true }),
        product_type: intArg(m, 'product_type', { required: true }),
        from: textArg(m, 'from'),
      };
    },
  ),
  route(
    '/card/open/all',
    '开卡全部打开',
    () => import('./pages/card/open_all_card_page'),
    (s): A.ProductOrderDetailCardCodeList[] =>
      extraValue(s, A.isCardCodeList, 'a list of ProductOrderDetailCardCodeList', []),
  ),
  route('/home', '首页', home, (s): A.HomeArgs => ({ index: ToInt.toInt(s.query.index ?? '') })),
  route('/live/report/list', '直播举报记录', () => import('./pages/live/report/live_report_list_page'), none),
  route(
    '/live/report/detail',
    '直播举报详情',
    () => import('./pages/live/report/live_report_detail_page'),
    (s): A.IdArgs => ({ id: intArg(optionalMap(s), 'id') }),
  ),
  route('/web', 'web', () => import('./pages/web/common_web_page'), webArgs),
  route(
    '/shop/main',
    '商户首页',
    () => import('./pages/shop/shop_main_page'),
    (s): A.IdArgs => ({ id: intArg(optionalMap(s), 'id') }),
  ),
  route(
    '/shop/info',
    '商户信息',
    () => import('./pages/shop/shop_info_page'),
    (s): A.IdArgs => ({
      id: intArg(requiredMap(s), 'id', { required: true }),
    }),
  ),
  route(
    '/shop/certificate',
    '商户证照',
    () => import('./pages/shop/shop_certificate_page'),
    (s): number => extraValue(s, isInt, 'an integer', 0),
  ),
  route(
    '/shop/moment/detail',
    '精彩瞬间详情',
    () => import('./pages/shop/shop_moment_detail_page'),
    (s): A.MerchantHighlightItem | undefined =>
      extraValue<A.MerchantHighlightItem | undefined>(
        s,
        (v): v is A.MerchantHighlightItem => A.isMerchantHighlightItem(v),
        'a MerchantHighlightItem',
        undefined,
      ),
  ),
  route(
    '/shop/moment/list',
    '精彩瞬间列表',
    () => import('./pages/shop/shop_moment_list_page'),
    (s): A.IdArgs => ({ id: intArg(optionalMap(s), 'id') }),
  ),
  route('/merchant/center', '商家中心', () => import('./pages/web/merchant_web_page'), webArgs),
  route(
    '/merchant/center/select/picker',
    '商家中心选择器',
    () => import('./pages/web/select_picker_page'),
    (s): A.SelectPickerArgs => {
      // Has to come before requiredMap, which would throw on a missing extra. With no extra the
      // picker gets a maxCount of 4 and a mediaType of 0.
      if (s.extra === undefined || s.extra === null) return { maxCount: 4, mediaType: 0 };
      // Once an extra is given, the defaults above no longer apply key by key: { maxCount: 2 } is
      // refused for lacking mediaType instead of being completed with 0.
      const m = requiredMap(s);
      return {
        maxCount: intArg(m, 'maxCount', { required: true }),
        mediaType: intArg(m, 'mediaType', { required: true }),
      };
    },
  ),
  route('/legal/list', '协议列表', () => import('./pages/legal/legal_list_page'), none),
  route(
    '/legal/web',
    'web协议',
    () => import('./pages/legal/legal_web_page'),
    (s): A.LegalType => extraValue(s, A.isLegalType, 'a LegalType', A.LegalType.service),
  ),
  route(
    '/legal/common',
    '通用协议',
    () => import('./pages/legal/common_legal_page'),
    (s): number | undefined =>
      extraValue<number | undefined>(s, (v): v is number => isInt(v), 'an integer', undefined),
  ),
  route(
    '/image/view',
    '图片与视频',
    () => import('./pages/images/image_view_page'),
    (s): A.ImageViewArgs => {
      // index may be missing but urls may not, and each entry has to be a text, so [1] is refused.
      // Decoding keeps the length and order of the list, so index still points at the same picture
      // afterwards.
      const m = requiredMap(s);
      return {
        index: intArg(m, 'index'),
        urls: listArg(m, 'urls', isText, 'texts', { required: true }).map(decodeOnce),
      };
    },
  ),
];

/**
 * Built from the finished array, so a route added to routes is found without further registration.
 * Were a path listed twice, the later entry would win while routes still held both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]));

export const routeTable: RouteTable<AnyAppRoute> = {
  // Matches the path character for character, without patterns or parameters, and expects it
  // without the query. An unlisted path such as '/card/opn/all' gives undefined, which callers
  // have to handle; the navigator then keeps an entry whose route is undefined.
  find: (path) => byPath.get(path),
};
