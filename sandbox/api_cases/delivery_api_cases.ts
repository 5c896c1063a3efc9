/*
 * Pairs calls of `DeliveryApi` with the HTTP request each must produce, covering delivery orders,
 * the storehouse, the mall and feedback. Nothing is sent when the module loads: a row keeps its
 * call in a closure, and the request goes out when a test runs it. The address and the picked
 * cards exist twice, once as the arguments a call takes and once as the JSON text expected in the
 * body, and the two forms must change together. The feedback rows also need the simulated host in
 * place for as long as their call runs.
 */
import { MediaItem } from '../../src/host_bridge/media_item';
import { Address } from '../../src/model/address';
import { WinCardResp } from '../../src/model/card';
import {
  MyOrderDetails,
  MyOrderFilterMerchantList,
  MyOrderListResp,
  MyOrderLogisticsInfo,
  StoreHouseOrderNo,
} from '../../src/model/delivery_order';
import { FeedBackRecordsResp, MineFeedbackDetail } from '../../src/model/feedback';
import { MallListResp, MallProduct, MallTabListResp } from '../../src/model/mall';
import { OrderPayExt } from '../../src/model/payment';
import {
  Storehouse,
  StorehouseAddressPrice,
  StorehousePickUp,
  StorehouseSearchMerchants,
} from '../../src/model/storehouse';
import { DeliveryApi as api } from '../../src/net/api/delivery_api';
import { SimulatedHost } from '../host/simulated_host';
import type { ApiCase } from './api_case';

/**
 * The address in the form the app stores it. In the order requests its fields go out under other
 * names: `addr_details` becomes `address_info`, `receiver` becomes `name`, `addr_region` becomes
 * `region`, and the stored `region` codes become `region_id`. The `id` and `default` values are
 * not sent, as the text below shows.
 */
const address = Address.fromJson({
  id: 11,
  region: '310000-310100-310104',
  receiver: '林小卡',
  default: 1,
  addr_details: '桂平路 418 号 3 号楼',
  addr_region: '上海市 上海市 徐汇区',
  phone: '13800138000',
});
/**
 * Written by hand, not derived from `address`, so a mistake in the renaming shows up as a
 * difference. Four rows embed this fragment, and its key order counts because bodies are compared
 * as raw text.
 */
const addressJson =
  '{"address_info":"桂平路 418 号 3 号楼","name":"林小卡","phone":"13800138000",' +
  '"region":"上海市 上海市 徐汇区","region_id":"310000-310100-310104"}';

/** Two cards and two of the temporary cards that the demo user keeps at merchant 101. */
const picked = [
  { key: 'wh-7001', num: 1 },
  { key: 'wh-7006', num: 2 },
];
/**
 * The same list as `picked`, with `num` as a bare number. Changing a card or an amount there means
 * changing it here too.
 */
const pickedJson = '[{"key":"wh-7001","num":1},{"key":"wh-7006","num":2}]';

/** The host is asked for the app version and the device model while the feedback is built. */
async function withHost<T>(run: () => Promise<T>): Promise<T> {
  // Must come before the call, because the request body itself holds values that the host
  // supplies, such as `"model":"Sandbox Phone"`.
  SimulatedHost.install();
  try {
    // The `await` matters: returning the bare promise would run the `finally` block at once and
    // take the host away while the request is still being built.
    return await run();
  } finally {
    // Runs after a rejected call as well, so a failing feedback row does not leave its host
    // installed for the rows after it.
    SimulatedHost.uninstall();
  }
}

export const cases: ApiCase[] = [
  {
    name: 'getMyOrderList without a merchant filter',
    // With no fourth argument the request still carries a merchant, as `merchant_id` 0. The empty
    // cursor is sent too, and the page size of 20 comes from the API method, not from the caller.
    call: () => api.getMyOrderList(0, 3, ''),
    method: 'GET',
    path: '/api/user_delivery_order/list',
    query: { order_type: '0', status: '3', cursor: '', size: '20', merchant_id: '0' },
    result: MyOrderListResp,
    signedIn: true,
  },
  {
    name: 'getMyOrderList of one merchant',
    // All four arguments differ from the row above, so each lands visibly in its own parameter: 1
    // in `order_type`, 0 in `status`, 20 in `cursor` and 104 in `merchant_id`.
    call: () => api.getMyOrderList(1, 0, '20', 104),
    method: 'GET',
    path: '/api/user_delivery_order/list',
    query: { order_type: '1', status: '0', cursor: '20', size: '20', merchant_id: '104' },
    result: MyOrderListResp,
    signedIn: true,
  },
  {
    name: 'getMyOrderMerchantsList',
    call: () => api.getMyOrderMerchantsList(),
    method: 'GET',
    path: '/api/user_delivery_order/get_merchant_list_filter',
    query: {},
    result: MyOrderFilterMerchantList,
    signedIn: true,
  },
  {
    name: 'getMyOrderDetail',
    call: () => api.getMyOrderDetail('SD20261218000006'),
    method: 'GET',
    path: '/api/user_delivery_order/get',
    query: { order_no: 'SD20261218000006' },
    result: MyOrderDetails,
    signedIn: true,
  },
  {
    name: 'myOrdersPay',
    call: () => api.myOrdersPay('MD20261220000002', 'wechat'),
    method: 'POST',
    path: '/api/user_delivery_order/pay',
    body: '{"order_no":"MD20261220000002","pay_type":"wechat"}',
    result: OrderPayExt,
    signedIn: true,
  },
  {
    name: 'myOrderCancle',
    call: () => api.myOrderCancle('SD20261220000003'),
    method: 'POST',
    path: '/api/user_delivery_order/cancel',
    body: '{"order_no":"SD20261220000003"}',
    signedIn: true,
  },
  {
    name: 'myOrderRemindShip',
    call: () => api.myOrderRemindShip('SD20261219000004'),
    method: 'POST',
    path: '/api/user_delivery_order/urge',
    body: '{"order_no":"SD20261219000004"}',
    signedIn: true,
  },
  {
    name: 'myOrderConfirm',
    call: () => api.myOrderConfirm('MD20261218000007'),
    method: 'POST',
    path: '/api/user_delivery_order/confirm',
    body: '{"order_no":"MD20261218000007"}',
    signedIn: true,
  },
  {
    name: 'getMyOrderLogisticsInfo',
    call: () => api.getMyOrderLogisticsInfo('SD20261218000006'),
    method: 'GET',
    path: '/api/user_delivery_order/get_tracking_info',
    query: { order_no: 'SD20261218000006' },
    result: MyOrderLogisticsInfo,
    signedIn: true,
  },
  {
    name: 'getStorehouserMainList',
    call: () => api.getStorehouserMainList(),
    method: 'GET',
    path: '/api/user_warehouse/view_user_warehouse',
    query: {},
    result: Storehouse,
    signedIn: true,
  },
  {
    name: 'storehouserMerchantSearch',
    // The expected keyword is the plain text, not its percent-encoded form in the URL.
    call: () => api.storehouserMerchantSearch('卡社'),
    method: 'GET',
    path: '/api/user_warehouse/view_merchants',
    query: { keywords: '卡社' },
    result: StorehouseSearchMerchants,
    signedIn: true,
  },
  {
    name: 'storehouserPickup',
    call: () => api.storehouserPickup(101),
    method: 'GET',
    path: '/api/user_warehouse/view_merchant',
    query: { merchant_id: '101' },
    result: StorehousePickUp,
    signedIn: true,
  },
  {
    name: 'getAddressPrice',
    // Here the merchant id is a JSON number, while the GET row above expects the text '101'.
    call: () => api.getAddressPrice(address, picked, 101),
    method: 'POST',
    path: '/api/user_warehouse/check_address',
    body: `{"address":${addressJson},"keys":${pickedJson},"merchant_id":101}`,
    result: StorehouseAddressPrice,
    signedIn: true,
  },
  {
    name: 'storehouseOrdersCreate',
    // Takes the same arguments and expects the same body as the price check above; the path and
    // the record read from the answer differ.
    call: () => api.storehouseOrdersCreate(address, picked, 101),
    method: 'POST',
    path: '/api/user_warehouse/create_order',
    body: `{"address":${addressJson},"keys":${pickedJson},"merchant_id":101}`,
    result: StoreHouseOrderNo,
    signedIn: true,
  },
  {
    name: 'getMyWinCard puts size before cursor',
    // An object literal keeps its string keys in the order written, so `size` has to stay ahead of
    // `cursor` here for the row to match its name.
    call: () => api.getMyWinCard(''),
    method: 'GET',
    path: '/api/user_warehouse/my_card',
    query: { size: '20', cursor: '' },
    result: WinCardResp,
    signedIn: true,
  },
  {
    name: 'getMallTabs',
    // The caller passes nothing, so the `status` of 2 is a fixed part of the request.
    call: () => api.getMallTabs(),
    method: 'GET',
    path: '/api/market/tabs/query',
    query: { status: '2' },
    result: MallTabListResp,
  },
  {
    name: 'getMallList',
    // The body's key order is not the argument order: the tab comes first in the call but last in
    // the JSON.
    call: () => api.getMallList(2, ''),
    method: 'POST',
    path: '/api/market/goods/list',
    body: '{"cursor":"","size":20,"tab_id":2}',
    result: MallListResp,
  },
  {
    name: 'searchMallList sends no size',
    // Unlike `getMallList`, this is a GET without a page size; adding `size` to the query here
    // would describe a different request.
    call: () => api.searchMallList('卡砖', ''),
    method: 'GET',
    path: '/api/market/goods/search',
    query: { cursor: '', search: '卡砖' },
    result: MallListResp,
  },
  {
    name: 'getMallProduct',
    call: () => api.getMallProduct(5007),
    method: 'GET',
    path: '/api/market/goods/detail',
    query: { id: '5007' },
    result: MallProduct,
  },
  {
    name: 'getMallAddressPrice',
    // Sends an amount but no product id, which enters only when the order is created.
    call: () => api.getMallAddressPrice(address, 2),
    method: 'POST',
    path: '/api/market/check_address',
    body: `{"address":${addressJson},"num":2}`,
    result: StorehouseAddressPrice,
    signedIn: true,
  },
  {
    name: 'mallOrdersCreate',
    // The amount and the anonymous flag change places on the way: the call takes 5002, 1, true,
    // while the body lists `goods_id`, `anonymous_buy`, then `num`.
    call: () => api.mallOrdersCreate(address, 5002, 1, true),
    method: 'POST',
    path: '/api/market/create_order',
    body: `{"address":${addressJson},"goods_id":5002,"anonymous_buy":true,"num":1}`,
    result: StoreHouseOrderNo,
    signedIn: true,
  },
  {
    name: 'feedbackCreate with pictures',
    // Each attachment's name is the last segment of its path: '/sandbox/media/1/IMG_1.jpg' gives
    // 'IMG_1.jpg', and a path without a slash, 'IMG_2.jpg', is kept whole. The feedback type is
    // passed as the number 1 but expected as the text "1". `os_version` and `brand` are expected
    // as empty texts, not left out.
    call: () =>
      withHost(() =>
        api.feedbackCreate(1, '卡片有折痕', '林小卡', '13800138000', '2026121820000001259', [
          new MediaItem({ path: '/sandbox/media/1/IMG_1.jpg', url: 'https://upload.sandbox.local/fb/1.jpg' }),
          new MediaItem({ path: 'IMG_2.jpg', url: 'https://upload.sandbox.local/fb/2.jpg' }),
        ]),
      ),
    method: 'POST',
    path: '/api/feedback/create',
    body:
      '{"feed_type":"1","description":"卡片有折痕","user_name":"林小卡","user_contact":"13800138000",' +
      '"order_no":"2026121820000001259","attachment_list":[' +
      '{"name":"IMG_1.jpg","type":0,"url":"https://upload.sandbox.local/fb/1.jpg"},' +
      '{"name":"IMG_2.jpg","type":0,"url":"https://upload.sandbox.local/fb/2.jpg"}],' +
      '"app_version":"1.6.0","model":"Sandbox Phone","os_version":"","brand":"","platform_id":1}',
    signedIn: true,
  },
  {
    name: 'feedbackCreate without media',
    // Nothing optional is dropped here: the three empty texts stay in the body as "" and the empty
    // media list as [].
    call: () => withHost(() => api.feedbackCreate(2, '希望增加夜间模式', '', '', '', [])),
    method: 'POST',
    path: '/api/feedback/create',
    body:
      '{"feed_type":"2","description":"希望增加夜间模式","user_name":"","user_contact":"","order_no":"",' +
      '"attachment_list":[],"app_version":"1.6.0","model":"Sandbox Phone","os_version":"","brand":"","platform_id":1}',
    signedIn: true,
  },
  {
    name: 'getFeedbackRecords',
    // A read that goes out as POST, so the cursor and the size of 20 travel in the body, the size
    // as a number.
    call: () => api.getFeedbackRecords(''),
    method: 'POST',
    path: '/api/feedback/list',
    body: '{"cursor":"","size":20}',
    result: FeedBackRecordsResp,
    signedIn: true,
  },
  {
    name: 'getFeedbackDetail',
    call: () => api.getFeedbackDetail(6003),
    method: 'POST',
    path: '/api/feedback/detail',
    body: '{"id":6003}',
    result: MineFeedbackDetail,
    signedIn: true,
  },
];
