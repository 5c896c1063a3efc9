import type { ProductCard } from '../model/card';
import type { ProductOrderDetailCard } from '../model/product_order_detail';
import type { StorehouseCard } from '../model/storehouse';

/** The texts of a card face that its description line is made of, in the line's order. */
type CardFace = Pick<ProductCard, 'name_zh' | 'name_en' | 'type_no' | 'limited_release' | 'type_name'>;

/** The non-empty texts of the face joined by one blank; "" when all are empty. */
function displayDesc(card: CardFace): string {
  return [card.name_zh, card.name_en, card.type_no, card.limited_release, card.type_name]
    .filter((part) => part !== '')
    .join(' ');
}

export const ProductCardExtension = {
  displayDesc: (card: ProductCard): string => displayDesc(card),
};

export const ProductOrderDetailExtension = {
  displayDesc: (card: ProductOrderDetailCard): string => displayDesc(card),
};

export const StorehouseCardExtension = {
  displayDesc: (card: StorehouseCard): string => displayDesc(card),
};
