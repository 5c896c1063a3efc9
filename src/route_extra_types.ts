/**
 * The extra each route takes, by path, so that a push with a wrong extra fails the type check:
 * `page.push('/order/confirm', { product_id: 3 })`. The run-time readers in router.ts stay, for the
 * addresses that arrive from push payloads and web pages. A path not listed here takes any extra; a path
 * listed with `undefined` takes none (its arguments, if any, travel in the query).
 */
import type * as A from './route_arg_types';

/** Callers hand maps in; a reader fills what is left out with its default. */
type Some<T> = { [K in keyof T]?: T[K] | undefined };
/** Keys that the reader requires, the rest as `Some`. */
type Needs<T, K extends keyof T> = Some<Omit<T, K>> & { [P in K]: T[P] };

declare module './base/navigator/route_extras' {
  interface RouteExtras {
    '/': undefined;
    '/login': undefined;
    '/login/reset-password': Some<Pick<A.ResetPasswordArgs, 'callBack'>> | undefined;
    '/login/bindphone': undefined;
    '/mine/settings': undefined;
    '/mine/settings/auth': undefined;
    '/mine/user/nick': undefined;
    '/mine/settings/changepassword': undefined;
    '/mine/settings/accountdeletion': undefined;
    '/mine/settings/accountdeletion/policy': undefined;
    '/mine/follow/shop': undefined;
    '/mine/function/feedback': Some<A.FeedbackArgs> | undefined;
    '/mine/function/wincard/detail': A.WinCardDetailArgs;
    '/mine/function/wincard': undefined;
    '/mine/order/cardview': A.OrderCardDetailArgs;
    '/mine/function/address': Some<A.AddressListArgs> | undefined;
    '/mine/function/coupon': undefined;
    '/mine/userinfo': undefined;
    '/mine/storehouse': undefined;
    '/mine/storehouse/search': undefined;
    '/mine/storehouse/pickup': number;
    '/mine/storehouse/order/confirm': Needs<A.StorehouseOrderConfirmArgs, 'cards' | 'merchant'>;
    '/mine/function/address/add': Some<A.AddressAddArgs> | undefined;
    '/mine/function/feedback/record': undefined;
    '/mine/function/feedback/record/details': Some<A.FeedbackDetailArgs> | undefined;
    '/inner/test/proxy': undefined;
    '/inner/dev/kit': undefined;
    '/inner/dev/coupon': undefined;
    '/live/push': Some<A.LivePushArgs> | undefined;
    '/live/play': Some<A.LivePlayArgs>;
    '/live/end': Some<A.RoomArgs> | undefined;
    '/order/list': { state: number };
    '/order/state': A.OrderNoTextArgs;
    '/order/mall/state': A.OrderNoTextArgs;
    '/order/mall/payment/details': Some<A.OrderNoTextArgs> | undefined;
    '/order/logistics': Some<A.OrderNoTextArgs> | undefined;
    '/product/order/list': { productOrderType?: A.ProductOrderType | undefined; state: number };
    '/order/payment/details': Some<A.OrderNoTextArgs> | undefined;
    '/product/order/details': Needs<A.ProductOrderDetailArgs, 'ref'>;
    '/order/confirm': Some<A.OrderConfirmArgs> | undefined;
    '/mall/order/confirm': Some<A.ProductIdArgs> | undefined;
    '/notices/center': undefined;
    '/notices/system': undefined;
    '/notices/logistics': undefined;
    '/replay/play': Some<A.RoomArgs> | undefined;
    '/search/live': undefined;
    '/search/group/buy': undefined;
    '/ip/all': Some<A.IpAllArgs>;
    '/ip/login/select': undefined;
    '/product/card/detail/pwd': Some<A.IdArgs>;
    '/product/card/detail/lucky/box': Some<A.IdArgs>;
    '/mall/product/detail': number | undefined;
    '/mall/search': undefined;
    '/product/my/gift': Some<A.ProductGiftArgs>;
    '/product/gift/report': Some<A.IdArgs> | undefined;
    '/product/gift/announcement': Some<A.GiftAnnouncementArgs>;
    '/product/gift/announcement/personal': Some<A.GiftAnnouncementPersonalArgs> | undefined;
    '/product/gift/list': Some<A.GiftListArgs> | undefined;
    '/coupon/center': undefined;
    '/card/open': Needs<A.OpenCardArgs, 'order_no' | 'product_id' | 'product_type'>;
    '/card/open/all': A.ProductOrderDetailCardCodeList[] | undefined;
    '/home': undefined;
    '/live/report/list': undefined;
    '/live/report/detail': Some<A.IdArgs> | undefined;
    '/web': undefined;
    '/shop/main': Some<A.IdArgs> | undefined;
    '/shop/info': A.IdArgs;
    '/shop/certificate': number | undefined;
    '/shop/moment/detail': A.MerchantHighlightItem | undefined;
    '/shop/moment/list': Some<A.IdArgs> | undefined;
    '/merchant/center': undefined;
    '/merchant/center/select/picker': A.SelectPickerArgs | undefined;
    /** The settings page hands over 1; the list reads no extra. */
    '/legal/list': number | undefined;
    '/legal/web': A.LegalType | undefined;
    '/legal/common': number | undefined;
    '/image/view': Needs<A.ImageViewArgs, 'urls'>;
  }
}
