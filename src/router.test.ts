/*
 * Checks the route table as data and runs its argument readers without a navigator or a loaded
 * page. One test guards the size of the table and the uniqueness of its paths. The other three
 * feed a location and an extra through argsOf and compare the result: plain values first, then
 * enumeration members and records, then inputs that must be refused. The readers are reached
 * through routeTable, so lookup by path is exercised along with them.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from './base/navigator/navigator';
import { AddressListPageRef } from './model/address_list_page_ref';
import { WinCardListElement } from './model/card';
import { AddressAddRef, ProductOrderStatus, ProductOrderType } from './model/enums';
import { GroupBuyIpBrand, IpBrand } from './model/group_buy';
import { LegalType } from './model/legal_helper';
import { ProductOrderDetailPageRef } from './model/product_order_detail_page_ref';
import { OrderStatus } from './pages/order/model/order_status';
import { RouteArgumentError } from './route_args';
import { routes, routeTable } from './router';

/**
 * Splits the location into path and query, finds the route by path alone and runs its reader. For
 * '/home?index=2' the lookup uses '/home' and the reader gets index from the query. An unlisted
 * path throws a plain Error, so a mistyped path in the refusal cases fails there instead of
 * passing as a RouteArgumentError.
 */
function argsOf(location: string, extra?: unknown): unknown {
  const state = parseLocation(location, extra);
  const route = routeTable.find(state.path);
  if (!route) throw new Error(`no route ${state.path}`);
  return route.args(state);
}

/**
 * Functions compare by identity, so the same constant has to appear in both the extra and the
 * expected value.
 */
const callback = () => undefined;
/**
 * 9007199254740993 is 2 to the power 53 plus 1, the first whole number that a JavaScript number
 * cannot hold, so a detour through number would turn it into 9007199254740992.
 */
const winCard = WinCardListElement.fromJson({ order_no: 9007199254740993n });
const headerBrand = GroupBuyIpBrand.fromJson({
  id: 12,
  name: '电竞之光',
  icon: 'https://img.cdn.cn/ip/12.png',
});

describe('route table', () => {
  // The total of 76 includes '/inner/dev/coupon', which the table holds only while
  // AppConfig.useSandbox is true, so these counts depend on that setting. '/inner/test/proxy' does
  // not start with '/inner/dev/' and therefore counts among the 74.
  it('has 74 flat routes of the app and two hidden developer routes, with distinct paths and route names', () => {
    expect(routes).toHaveLength(76);
    expect(routes.filter((r) => !r.path.startsWith('/inner/dev/'))).toHaveLength(74);
    // A duplicate path would make the set smaller than 76; in the lookup map the later entry would
    // silently replace the earlier one.
    expect(new Set(routes.map((r) => r.path)).size).toBe(76);
    expect(routes.filter((r) => r.name === '')).toEqual([]);
  });

  // Each row holds the test's label, the location, the extra and the expected arguments. Missing
  // and null values show the defaults: empty text, 0 or an empty list. The home index gives 0 both
  // when it is absent and when it is 'abc'.
  it.each<[string, string, unknown, unknown]>([
    ['home index missing', '/home', undefined, { index: 0 }],
    ['home index abc', '/home?index=abc', undefined, { index: 0 }],
    ['home index 2', '/home?index=2', undefined, { index: 2 }],
    [
      'web decodes, hideAppBar only for exactly true',
      '/web?url=a%20b&hideAppBar=TRUE',
      undefined,
      { url: 'a b', title: '', hideAppBar: false },
    ],
    [
      'merchant centre hides the bar',
      '/merchant/center?url=https%3A%2F%2Fm.cn%2F&title=%E5%95%86&hideAppBar=true',
      undefined,
      { url: 'https://m.cn/', title: '商', hideAppBar: true },
    ],
    ['picker without an extra', '/merchant/center/select/picker', undefined, { maxCount: 4, mediaType: 0 }],
    [
      'picker with its two integers',
      '/merchant/center/select/picker',
      { maxCount: 9, mediaType: 1 },
      { maxCount: 9, mediaType: 1 },
    ],
    [
      'live push without an extra',
      '/live/push',
      undefined,
      { roomId: '', groupId: '', userSig: '', userId: 0, trtcPushUrl: '' },
    ],
    [
      'live play with nulls',
      '/live/play',
      { roomId: null, userId: 5 },
      { userSig: '', roomId: '', groupId: '', userId: 5, playConfigs: [], trtcPlayUrl: '' },
    ],
    [
      'reset password phone and callback',
      '/login/reset-password?phone=13800138000',
      { callBack: callback },
      { phone: '13800138000', callBack: callback },
    ],
    [
      'reset password without anything',
      '/login/reset-password',
      undefined,
      { phone: '', callBack: undefined },
    ],
    ['storehouse pickup takes the merchant id', '/mine/storehouse/pickup', 12, 12],
    ['mall product without an id', '/mall/product/detail', undefined, 0],
    [
      'order confirm with boxes',
      '/order/confirm',
      { product_id: 3, box_ids: [1, 2] },
      { product_id: 3, box_ids: [1, 2] },
    ],
    ['gift list defaults', '/product/gift/list', undefined, { product_id: 0, product_type: 0, kind: 0 }],
    ['feedback record details without id', '/mine/function/feedback/record/details', {}, { id: undefined }],
    ['feedback record details', '/mine/function/feedback/record/details', { id: 6003 }, { id: 6003 }],
    [
      'card open keeps a huge order number exact',
      '/card/open',
      { order_no: 9007199254740993n, product_id: 1, product_type: 3 },
      { order_no: 9007199254740993n, product_id: 1, product_type: 3, from: '' },
    ],
    ['legal common ignores its integer', '/legal/common', 2, 2],
    [
      'gallery decodes each address once; a "+" stays, a stray "%" is kept',
      '/image/view',
      { index: 1, urls: ['https%3A%2F%2Fimg.cn%2F%E5%8D%A1.png', 'a+b', '100%'] },
      { index: 1, urls: ['https://img.cn/卡.png', 'a+b', '100%'] },
    ],
  ])('%s', (_name, location, extra, expected) => {
    // toEqual treats a key holding undefined like an absent key and does not compare classes, but
    // it does tell 1n from 1, which the order number cases rely on.
    expect(argsOf(location, extra)).toEqual(expected);
  });

  // The state arrives as a plain integer and must come out as an enumeration member. Numbers
  // outside the known range are not refused: 9 for orders and 7 for product orders both become
  // pendingPayment.
  it.each<[string, string, unknown, unknown]>([
    ['order list state 3', '/order/list', { state: 3 }, { state: OrderStatus.pendingReceipt }],
    ['order list state 0 is all', '/order/list', { state: 0 }, { state: OrderStatus.all }],
    ['order list state 9 falls back', '/order/list', { state: 9 }, { state: OrderStatus.pendingPayment }],
    [
      'product orders state 6',
      '/product/order/list',
      { state: 6 },
      { productOrderType: undefined, state: ProductOrderStatus.cancle },
    ],
    [
      'product orders state 7 falls back, with a sale mode',
      '/product/order/list',
      { state: 7, productOrderType: ProductOrderType.luckyBox },
      { productOrderType: ProductOrderType.luckyBox, state: ProductOrderStatus.pendingPayment },
    ],
    ['legal page without an extra', '/legal/web', undefined, LegalType.service],
    ['legal page for privacy', '/legal/web', LegalType.privacy, LegalType.privacy],
    [
      'address list without an extra',
      '/mine/function/address',
      undefined,
      { ref: AddressListPageRef.mine, currentAddressId: undefined, getAddress: undefined },
    ],
    [
      'address form without an extra',
      '/mine/function/address/add',
      undefined,
      { ref: AddressAddRef.add, reload: undefined, address: undefined },
    ],
    [
      'order detail with a huge order number',
      '/product/order/details',
      { orderNo: 2024061820001234567n, ref: ProductOrderDetailPageRef.orderList },
      {
        orderNo: 2024061820001234567n,
        productDetail: undefined,
        refreshData: undefined,
        ref: ProductOrderDetailPageRef.orderList,
      },
    ],
    [
      'a record handed over as it is',
      '/mine/function/wincard/detail',
      { cardInfo: winCard },
      { cardInfo: winCard },
    ],
    [
      'the header’s own brands for all brands',
      '/ip/all',
      { list: [headerBrand], tagName: '篮球' },
      { list: [headerBrand], tagName: '篮球' },
    ],
    ['all brands with a null list', '/ip/all', { list: null, tagName: null }, { list: [], tagName: '' }],
  ])('reads enumeration members and records: %s', (_name, location, extra, expected) => {
    expect(argsOf(location, extra)).toEqual(expected);
  });

  // Wrong types are refused even where a missing value would get a default: '/shop/main' accepts
  // no extra at all, yet a list in its place throws.
  it.each<[string, string, unknown]>([
    ['a plain object where a record is expected', '/mine/function/wincard/detail', { cardInfo: { id: 1 } }],
    ['the order detail has no ref', '/product/order/details', { orderNo: 1n }],
    ['a ref of another enumeration', '/mine/function/address', { ref: AddressAddRef.edit }],
    ['a required map is missing', '/live/play', undefined],
    ['a required key is missing', '/card/open', { order_no: 1n, product_type: 1 }],
    ['a required text is missing', '/order/state', {}],
    ['an integer arrives as text', '/product/card/detail/pwd', { id: '7' }],
    ['a map is expected but a list came', '/shop/main', [1]],
    ['the pickup merchant id is missing', '/mine/storehouse/pickup', undefined],
    ['the picker extra lacks a key', '/merchant/center/select/picker', { maxCount: 2 }],
    ['gallery addresses are not texts', '/image/view', { urls: [1] }],
    ['a callback is not a function', '/mine/function/address/add', { reload: 'no' }],
    [
      'all brands get the interest picker’s records',
      '/ip/all',
      { list: [IpBrand.fromJson({ id: 12, label: '电竞之光', img: '' })], tagName: '篮球' },
    ],
  ])('refuses when %s', (_name, location, extra) => {
    // The call sits inside an arrow function so that expect can catch the throw, and naming the
    // class keeps an unrelated error from passing as a refusal.
    expect(() => argsOf(location, extra)).toThrow(RouteArgumentError);
  });
});
