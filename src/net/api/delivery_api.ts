/**
 * Delivery orders (storehouse shipping and mall orders), the storehouse, the mall and the complaints and
 * suggestions. Delivery-order numbers are texts, unlike the card-product order numbers.
 */
import { PAGE_SIZE } from '../../base/paged_list/page_size';
import type { MediaItem } from '../../host_bridge/media_item';
import { NativeApi } from '../../host_bridge/native_api';
import type { Address } from '../../model/address';
import { WinCardResp } from '../../model/card';
import {
  MyOrderDetails,
  MyOrderFilterMerchantList,
  MyOrderListResp,
  MyOrderLogisticsInfo,
  StoreHouseOrderNo,
} from '../../model/delivery_order';
import { FeedBackRecordsResp, MineFeedbackDetail } from '../../model/feedback';
import { MallListResp, MallProduct, MallTabListResp } from '../../model/mall';
import { OrderPayExt } from '../../model/payment';
import {
  Storehouse,
  StorehouseAddressPrice,
  StorehousePickUp,
  type StorehousePickUpCard,
  StorehouseSearchMerchants,
} from '../../model/storehouse';
import { ResultTypes } from '../base_data';
import { type Body, HttpAgent, type Query } from '../http_agent';
import type { PayType } from './product_api';

/**
 * Looks the instance up on each call instead of while the module loads, so importing this module
 * does not require the agent to be ready.
 */
const agent = () => HttpAgent.instance;

/** The shipping address as the backend takes it, from the user's chosen address. */
export function addressBody(address: Address): Body {
  // The two region fields are easy to swap: `region` takes the address's `addr_region`, while
  // `region_id` takes its `region`.
  return {
    address_info: address.addr_details,
    name: address.receiver,
    phone: address.phone,
    region: address.addr_region,
    region_id: address.region,
  };
}

/** The items to ship, as the storehouse confirm page picked them. */
function shippingKeys(items: readonly Pick<StorehousePickUpCard, 'key' | 'num'>[]): Body[] {
  // Only `key` and `num` go out. For a temporary card `num` is the quantity set on the picked
  // copy: with 6 listed and 2 chosen, the entry carries 2. An empty selection gives an empty list.
  return items.map((item) => ({ key: item.key, num: item.num }));
}

/**
 * The maker of the device, from what the platform tells a web page; "" where it tells nothing (a web view
 * names its vendor, not the phone's maker, but it is the closest the platform offers).
 */
function deviceBrand(): string {
  // Going through `globalThis` makes a missing `navigator` read as undefined, where the bare name
  // would throw. The type check then keeps a non-text vendor out of the request body.
  const nav = (globalThis as { navigator?: { vendor?: unknown } }).navigator;
  return typeof nav?.vendor === 'string' ? nav.vendor : '';
}

function fileName(path: string): string {
  // `/a/b.jpg` has its last slash at index 2, so the slice from 3 gives `b.jpg`. Without a slash
  // `lastIndexOf` returns -1, the slice starts at 0 and the whole path is the name.
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Each call pairs a path and its parameters with the class that reads the answer. Calls that
 * return a record may also resolve to null, which callers have to handle. `callGroups` spreads
 * this object together with the other groups, so a method name must be unique among them, as a
 * later group would replace an earlier one of the same name.
 */
export const DeliveryApi = {
  getMyOrderList(
    orderType: number,
    status: number,
    cursor: string,
    merchantId = 0,
  ): Promise<MyOrderListResp | null> {
    // `merchant_id` is sent even when the caller names no merchant; it is then 0, the parameter's
    // default.
    const query: Query = { order_type: orderType, status, cursor, size: PAGE_SIZE, merchant_id: merchantId };
    return agent().doGetRequest('/api/user_delivery_order/list', query, MyOrderListResp);
  },

  getMyOrderMerchantsList(): Promise<MyOrderFilterMerchantList | null> {
    return agent().doGetRequest(
      '/api/user_delivery_order/get_merchant_list_filter',
      {},
      MyOrderFilterMerchantList,
    );
  },

  getMyOrderDetail(orderNo: string): Promise<MyOrderDetails | null> {
    return agent().doGetRequest('/api/user_delivery_order/get', { order_no: orderNo }, MyOrderDetails);
  },

  myOrdersPay(orderNo: string, payType: PayType): Promise<OrderPayExt | null> {
    const body: Body = { order_no: orderNo, pay_type: payType };
    return agent().doPostRequest('/api/user_delivery_order/pay', body, OrderPayExt);
  },

  async myOrderCancle(orderNo: string): Promise<void> {
    // `ResultTypes.none` stands where other calls name a record class, and the result is awaited
    // but not returned. Callers learn of success by the promise resolving, and a failed request
    // still rejects. The reminder and confirm calls work the same way.
    await agent().doPostRequest('/api/user_delivery_order/cancel', { order_no: orderNo }, ResultTypes.none);
  },

  async myOrderRemindShip(orderNo: string): Promise<void> {
    await agent().doPostRequest('/api/user_delivery_order/urge', { order_no: orderNo }, ResultTypes.none);
  },

  async myOrderConfirm(orderNo: string): Promise<void> {
    await agent().doPostRequest('/api/user_delivery_order/confirm', { order_no: orderNo }, ResultTypes.none);
  },

  getMyOrderLogisticsInfo(orderNo: string): Promise<MyOrderLogisticsInfo | null> {
    return agent().doGetRequest(
      '/api/user_delivery_order/get_tracking_info',
      { order_no: orderNo },
      MyOrderLogisticsInfo,
    );
  },

  getStorehouserMainList(): Promise<Storehouse | null> {
    return agent().doGetRequest('/api/user_warehouse/view_user_warehouse', {}, Storehouse);
  },

  storehouserMerchantSearch(keywords: string): Promise<StorehouseSearchMerchants | null> {
    return agent().doGetRequest(
      '/api/user_warehouse/view_merchants',
      { keywords },
      StorehouseSearchMerchants,
    );
  },

  storehouserPickup(merchantId: number): Promise<StorehousePickUp | null> {
    return agent().doGetRequest(
      '/api/user_warehouse/view_merchant',
      { merchant_id: merchantId },
      StorehousePickUp,
    );
  },

  getAddressPrice(
    address: Address,
    items: readonly Pick<StorehousePickUpCard, 'key' | 'num'>[],
    merchantId: number,
  ): Promise<StorehouseAddressPrice | null> {
    // This body is built exactly like the one in `storehouseOrdersCreate`. Keep the two in step,
    // so that the postage shown was worked out for the same address, items and quantities that are
    // then ordered.
    const body: Body = { address: addressBody(address), keys: shippingKeys(items), merchant_id: merchantId };
    return agent().doPostRequest('/api/user_warehouse/check_address', body, StorehouseAddressPrice);
  },

  storehouseOrdersCreate(
    address: Address,
    items: readonly Pick<StorehousePickUpCard, 'key' | 'num'>[],
    merchantId: number,
  ): Promise<StoreHouseOrderNo | null> {
    // `merchantId` is a single value for the whole order, so the items passed in should all come
    // from that merchant's pickup list.
    const body: Body = { address: addressBody(address), keys: shippingKeys(items), merchant_id: merchantId };
    return agent().doPostRequest('/api/user_warehouse/create_order', body, StoreHouseOrderNo);
  },

  getMyWinCard(cursor: string): Promise<WinCardResp | null> {
    // `size` stands before `cursor` on purpose: the query keeps the order in which its keys are
    // written, and a test holds this call to it.
    return agent().doGetRequest('/api/user_warehouse/my_card', { size: PAGE_SIZE, cursor }, WinCardResp);
  },

  getMallTabs(): Promise<MallTabListResp | null> {
    return agent().doGetRequest('/api/market/tabs/query', { status: 2 }, MallTabListResp);
  },

  getMallList(tabId: number, cursor: string): Promise<MallListResp | null> {
    const body: Body = { cursor, size: PAGE_SIZE, tab_id: tabId };
    return agent().doPostRequest('/api/market/goods/list', body, MallListResp);
  },

  searchMallList(search: string, cursor: string): Promise<MallListResp | null> {
    // Only the cursor and the search text are sent, so `PAGE_SIZE` does not govern these pages as
    // it does those of `getMallList`.
    return agent().doGetRequest('/api/market/goods/search', { cursor, search }, MallListResp);
  },

  getMallProduct(goodsId: number): Promise<MallProduct | null> {
    return agent().doGetRequest('/api/market/goods/detail', { id: goodsId }, MallProduct);
  },

  getMallAddressPrice(address: Address, num: number): Promise<StorehouseAddressPrice | null> {
    // The mall's check carries a quantity in place of the storehouse's item keys, yet its answer
    // is read by the same postage record, with the amount in yuan.
    const body: Body = { address: addressBody(address), num };
    return agent().doPostRequest('/api/market/check_address', body, StorehouseAddressPrice);
  },

  mallOrdersCreate(
    address: Address,
    goodsId: number,
    num: number,
    anonymous: boolean,
  ): Promise<StoreHouseOrderNo | null> {
    const body: Body = { address: addressBody(address), goods_id: goodsId, anonymous_buy: anonymous, num };
    return agent().doPostRequest('/api/market/create_order', body, StoreHouseOrderNo);
  },

  // The order of steps matters: the host is asked first, and the body is built only once both
  // answers are in. If either host call fails, the promise rejects and no report is sent. Nothing
  // is uploaded here, so each media item must already carry the `url` that the report passes on.
  async feedbackCreate(
    typeNumber: number,
    description: string,
    name: string,
    contact: string,
    orderNo: string,
    media: readonly MediaItem[],
  ): Promise<void> {
    // Asked now rather than from the agent's cache: the report should name the build that sends it.
    const host = new NativeApi();
    const appVersion = await host.getAppVersion();
    const model = await host.getDeviceModel();
    // `feed_type` goes out as text, so type 1 is sent as "1". Each attachment is named after the
    // last part of its local path, while its `url` is what the backend receives as the location.
    const body: Body = {
      feed_type: String(typeNumber),
      description,
      user_name: name,
      user_contact: contact,
      order_no: orderNo,
      attachment_list: media.map((item) => ({ name: fileName(item.path), type: 0, url: item.url })),
      app_version: appVersion,
      model,
      os_version: '',
      brand: deviceBrand(),
      platform_id: 1,
    };
    await agent().doPostRequest('/api/feedback/create', body, ResultTypes.none);
  },

  getFeedbackRecords(cursor: string): Promise<FeedBackRecordsResp | null> {
    // The feedback reads send their parameters in a POST body, unlike the delivery-order reads,
    // which put them in a GET query.
    return agent().doPostRequest('/api/feedback/list', { cursor, size: PAGE_SIZE }, FeedBackRecordsResp);
  },

  getFeedbackDetail(feedbackId: number): Promise<MineFeedbackDetail | null> {
    return agent().doPostRequest('/api/feedback/detail', { id: feedbackId }, MineFeedbackDetail);
  },
};
