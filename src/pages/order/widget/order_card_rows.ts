import type { MyOrderDetailsCardList } from '../../../model/delivery_order';
import type { StorehousePickUpCard } from '../../../model/storehouse';

/** The badge at a shipped item's right: a won prize, a won card, or none (a temporary card). */
export type OrderCardBadge = 'prize' | 'card' | undefined;

/** One shipped item as the order pages draw it. */
export interface OrderCardRowData {
  readonly picture: string;
  readonly name: string;
  /** "数量：x" and the chosen count for a temporary card, "数量：X" and the count for the others. */
  readonly quantity: string;
  readonly badge: OrderCardBadge;
  /** A tag before the quantity (the mall order's "精美卡片" on a temporary card). */
  readonly tag?: string;
}

/** An item of an order in full: `base_card` marks a temporary card, `prize` a won prize. */
export function detailCardRow(card: MyOrderDetailsCardList): OrderCardRowData {
  return {
    picture: card.image_url,
    name: card.name,
    quantity: card.base_card ? `数量：x${card.num}` : `数量：X${card.num}`,
    badge: card.base_card ? undefined : card.prize ? 'prize' : 'card',
  };
}

/** An item picked in the storehouse: `item_type` 3 a temporary card, 2 a won card, 1 a won prize. */
export function pickupCardRow(card: StorehousePickUpCard): OrderCardRowData {
  const temporary = card.item_type === 3;
  return {
    picture: card.image_url,
    name: card.name,
    quantity: temporary ? `数量：x${card.num}` : `数量：X${card.num}`,
    badge: card.item_type === 2 ? 'card' : card.item_type === 1 ? 'prize' : undefined,
  };
}

/** The badge's picture in `assets/images/`. */
export const badgePicture = (badge: 'prize' | 'card'): string =>
  badge === 'prize' ? 'storehouse_pickup_win_prize.png' : 'storehouse_pickup_win_card.png';
