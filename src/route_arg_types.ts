/**
 * The typed arguments of the routes whose pages other areas open, with their defaults (see router.ts).
 */
import { AddressAddRef, IntToProductOrderStatus, ProductOrderStatus, ProductOrderType } from './model/enums';
import { LegalType } from './model/legal_helper';
import { AddressListPageRef } from './pages/mine/address/address_list_page_ref';
import { IntToOrderStatus, OrderStatus } from './pages/order/model/order_status';
import { ProductOrderDetailPageRef } from './pages/product/order/product_order_detail_page_ref';

// TEMP: stand-ins until the data model lands.
type Rec = Record<string, unknown>;
const isObj = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
export type WinCardListElement = Rec;
export type MyOrderListElement = Rec;
export type Address = Rec;
export type StorehousePickUpCard = Rec;
export type StorehousePickUp = Rec;
export type PlayConfig = Rec;
export type ProductDetail = Rec;
export type IpBrand = Rec;
export type MerchantHighlightItem = Rec;
export type ProductOrderDetailCardCodeList = Rec;
export const isWinCardListElement = isObj;
export const isMyOrderListElement = isObj;
export const isAddress = isObj;
export const isStorehousePickUpCard = isObj;
export const isStorehousePickUp = isObj;
export const isPlayConfig = isObj;
export const isProductDetail = isObj;
export const isIpBrand = isObj;
export const isMerchantHighlightItem = isObj;
export const isCardCodeList = (v: unknown): v is ProductOrderDetailCardCodeList[] =>
  Array.isArray(v) && v.every(isObj);
/** A test that a value is one of an enumeration's members. */
function memberOf<M>(e: { readonly values: readonly M[] }) {
  return (v: unknown): v is M => e.values.includes(v as M);
}

export {
  AddressAddRef,
  AddressListPageRef,
  LegalType,
  OrderStatus,
  ProductOrderDetailPageRef,
  ProductOrderStatus,
  ProductOrderType,
};
export const isAddressListPageRef = memberOf(AddressListPageRef);
export const isAddressAddRef = memberOf(AddressAddRef);
export const isLegalType = memberOf(LegalType);
export const isProductOrderType = memberOf(ProductOrderType);
export const isProductOrderDetailPageRef = memberOf(ProductOrderDetailPageRef);
export const orderStatusOfState = IntToOrderStatus.toOrderStatus;
export const productOrderStatusOfState = IntToProductOrderStatus.toProductOrderStatus;
export const toIntOrZero = (t: string): number => (/^\s*[+-]?\d+\s*$/.test(t) ? Number.parseInt(t, 10) : 0);

export interface WebPageArgs {
  url: string;
  title: string;
  hideAppBar: boolean;
}
export interface ResetPasswordArgs {
  phone: string;
  callBack: ((phone: string) => void) | undefined;
}
export interface FeedbackArgs {
  orderNo: string;
}
export interface WinCardDetailArgs {
  cardInfo: WinCardListElement;
}
export interface OrderCardDetailArgs {
  cardInfo: MyOrderListElement;
}
export interface AddressListArgs {
  ref: AddressListPageRef;
  currentAddressId: number | undefined;
  getAddress: ((address: Address) => void) | undefined;
}
export interface StorehouseOrderConfirmArgs {
  cards: StorehousePickUpCard[];
  merchant: StorehousePickUp;
  backCallBack: (() => void) | undefined;
}
export interface AddressAddArgs {
  ref: AddressAddRef;
  reload: (() => void) | undefined;
  address: Address | undefined;
}
export interface IdArgs {
  id: number;
}
export interface LivePushArgs {
  roomId: string;
  groupId: string;
  userSig: string;
  userId: number;
  trtcPushUrl: string;
}
export interface LivePlayArgs {
  userSig: string;
  roomId: string;
  groupId: string;
  userId: number;
  playConfigs: PlayConfig[];
  trtcPlayUrl: string;
}
export interface RoomArgs {
  room_id: string;
}
export interface OrderListArgs {
  state: OrderStatus;
}
export interface OrderNoTextArgs {
  orderNo: string;
}
export interface ProductOrderListArgs {
  productOrderType: ProductOrderType | undefined;
  state: ProductOrderStatus;
}
export interface ProductOrderDetailArgs {
  orderNo: bigint;
  productDetail: ProductDetail | undefined;
  refreshData: (() => void) | undefined;
  ref: ProductOrderDetailPageRef;
}
export interface OrderConfirmArgs {
  product_id: number;
  box_ids: number[];
}
export interface ProductIdArgs {
  product_id: number;
}
export interface IpAllArgs {
  list: IpBrand[];
  tagName: string;
}
export interface ProductGiftArgs {
  product_id: number;
  product_type: number;
}
export interface GiftAnnouncementArgs {
  id: number;
  type: number;
}
export interface GiftAnnouncementPersonalArgs {
  id: number;
  type: number;
  view_key: string;
  buyer_name: string;
  buyer_image_url: string;
}
export interface GiftListArgs {
  product_id: number;
  product_type: number;
  kind: number;
}
export interface OpenCardArgs {
  order_no: bigint;
  product_id: number;
  product_type: number;
  from: string;
}
export interface HomeArgs {
  index: number;
}
export interface SelectPickerArgs {
  maxCount: number;
  mediaType: number;
}
export interface ImageViewArgs {
  index: number;
  urls: string[];
}
