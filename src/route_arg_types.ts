/**
 * The typed arguments of the routes whose pages other areas open, with their defaults (see router.ts).
 */
import { isInt } from './route_args';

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
type Member = { readonly index: number; readonly name: string };
const member = (name: string, index: number): Member => ({ name, index });
export const AddressListPageRef = { mine: member('mine', 0), mall: member('mall', 1) };
export type AddressListPageRef = Member;
export const isAddressListPageRef = (v: unknown): v is Member =>
  Object.values(AddressListPageRef).includes(v as Member);
export const AddressAddRef = { add: member('add', 0), edit: member('edit', 1) };
export type AddressAddRef = Member;
export const isAddressAddRef = (v: unknown): v is Member =>
  Object.values(AddressAddRef).includes(v as Member);
export const LegalType = { service: member('service', 0), privacy: member('privacy', 1) };
export type LegalType = Member;
export const isLegalType = (v: unknown): v is Member => Object.values(LegalType).includes(v as Member);
export type ProductOrderType = Member;
export const isProductOrderType = (v: unknown): v is Member => isObj(v);
export type ProductOrderDetailPageRef = Member;
export const isProductOrderDetailPageRef = (v: unknown): v is Member => isObj(v);
export type OrderStatus = Member;
export const orderStatusOfState = (state: number): Member => member('s', state);
export type ProductOrderStatus = Member;
export const productOrderStatusOfState = (state: number): Member => member('s', state);
export const toIntOrZero = (t: string): number => (/^\s*[+-]?\d+\s*$/.test(t) ? Number.parseInt(t, 10) : 0);
void isInt;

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
