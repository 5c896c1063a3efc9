/**
 * The typed arguments of the routes whose pages other areas open, with their defaults (see router.ts).
 */
import { PlayConfig } from './model/account';
import { Address } from './model/address';
import { AddressListPageRef } from './model/address_list_page_ref';
import { WinCardListElement } from './model/card';
import { MyOrderListElement } from './model/delivery_order';
import { AddressAddRef, IntToProductOrderStatus, ProductOrderStatus, ProductOrderType } from './model/enums';
import { GroupBuyIpBrand } from './model/group_buy';
import { LegalType } from './model/legal_helper';
import { MerchantHighlightItem } from './model/merchant';
import { ProductDetail } from './model/product_detail';
import { ProductOrderDetailCardCodeList } from './model/product_order_detail';
import { ProductOrderDetailPageRef } from './model/product_order_detail_page_ref';
import { StorehousePickUp, StorehousePickUpCard } from './model/storehouse';
import { IntToOrderStatus, OrderStatus } from './pages/order/model/order_status';

/** A test that a value is a record of the class (records are handed over in memory, never copied). */
function recordOf<C extends abstract new (...args: never[]) => object>(cls: C) {
  // The test is by class, not by shape: a plain object with the same fields fails, and an instance
  // of a subclass passes.
  return (v: unknown): v is InstanceType<C> => v instanceof cls;
}

/**
 * Exported as types only, so importers can annotate with these names but cannot construct the
 * classes through this module.
 */
export type {
  Address,
  GroupBuyIpBrand,
  MerchantHighlightItem,
  MyOrderListElement,
  PlayConfig,
  ProductDetail,
  ProductOrderDetailCardCodeList,
  StorehousePickUp,
  StorehousePickUpCard,
  WinCardListElement,
};
export const isWinCardListElement = recordOf(WinCardListElement);
export const isMyOrderListElement = recordOf(MyOrderListElement);
export const isAddress = recordOf(Address);
export const isStorehousePickUpCard = recordOf(StorehousePickUpCard);
export const isStorehousePickUp = recordOf(StorehousePickUp);
export const isPlayConfig = recordOf(PlayConfig);
export const isProductDetail = recordOf(ProductDetail);
export const isGroupBuyIpBrand = recordOf(GroupBuyIpBrand);
export const isMerchantHighlightItem = recordOf(MerchantHighlightItem);
const isCardCodeListItem = recordOf(ProductOrderDetailCardCodeList);
/**
 * An empty array passes, since `every` holds for no elements; a single element of another class
 * rejects the whole list.
 */
export const isCardCodeList = (v: unknown): v is ProductOrderDetailCardCodeList[] =>
  Array.isArray(v) && v.every(isCardCodeListItem);

/** A test that a value is one of an enumeration's members. */
function memberOf<M>(e: { readonly values: readonly M[] }) {
  // `includes` compares without conversion, so the text '1' does not match a member 1, and an
  // object matches only if it is the same instance.
  return (v: unknown): v is M => e.values.includes(v as M);
}

/**
 * Unlike the records above, these are exported as values, so a caller can use the members at run
 * time.
 */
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
/**
 * This function and the next are taken off their objects and so are called without them; neither
 * may come to depend on `this`.
 */
export const orderStatusOfState = IntToOrderStatus.toOrderStatus;
export const productOrderStatusOfState = IntToProductOrderStatus.toProductOrderStatus;

export interface WebPageArgs {
  url: string;
  title: string;
  hideAppBar: boolean;
}
/**
 * `callBack` may be undefined but is not an optional property, so code that builds the arguments
 * has to name it. The same holds for the other `| undefined` fields below.
 */
export interface ResetPasswordArgs {
  phone: string;
  callBack: ((phone: string) => void) | undefined;
}
export interface FeedbackArgs {
  orderNo: string;
}
/** A feedback record to show; none loads nothing. */
export interface FeedbackDetailArgs {
  id: number | undefined;
}
/**
 * Carries the record itself, so the opener and the opened page share one object and a change made
 * by either is seen by both.
 */
export interface WinCardDetailArgs {
  cardInfo: WinCardListElement;
}
export interface OrderCardDetailArgs {
  cardInfo: MyOrderListElement;
}
export interface AddressListArgs {
  ref: AddressListPageRef;
  /**
   * Undefined means that no address is current, which keeps that case apart from an id of 0.
   */
  currentAddressId: number | undefined;
  getAddress: ((address: Address) => void) | undefined;
}
export interface StorehouseOrderConfirmArgs {
  /**
   * The type allows an empty list, so a reader of these arguments cannot count on a first card.
   */
  cards: StorehousePickUpCard[];
  merchant: StorehousePickUp;
  backCallBack: (() => void) | undefined;
}
export interface AddressAddArgs {
  ref: AddressAddRef;
  reload: (() => void) | undefined;
  address: Address | undefined;
}
/**
 * Here the id must be a number, whereas `FeedbackDetailArgs` also allows it to be undefined.
 */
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
  /**
   * A list that may be empty, held beside the single `trtcPlayUrl`; neither field is derived from
   * the other here.
   */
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
  /**
   * The type may be left undefined, but a state has to be given.
   */
  productOrderType: ProductOrderType | undefined;
  state: ProductOrderStatus;
}
export interface ProductOrderDetailArgs {
  /**
   * A bigint because a number is exact only up to 2^53: 9007199254740993 would turn into
   * 9007199254740992 and name another order.
   */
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
/** The header's own brand records, handed over as they are. */
export interface IpAllArgs {
  /**
   * The same array as the opener's, so sorting or trimming it in the page would change the
   * opener's list too.
   */
  list: GroupBuyIpBrand[];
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
/**
 * Holds both fields of `GiftAnnouncementArgs`, so by structure it can be passed where that type is
 * expected, but not the other way round.
 */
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
  /**
   * Exact like `orderNo` in `ProductOrderDetailArgs`, but spelled differently, so one object
   * cannot simply be passed on as the other.
   */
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
/**
 * The type does not tie `index` to the length of `urls`; with an empty list no index points at an
 * image.
 */
export interface ImageViewArgs {
  index: number;
  urls: string[];
}
