import type { PageScope } from '../../base/page_scope';
import { cardProductLocation } from '../../helper/card_product_opener';
import type { LiveDetail } from '../../model/live';

/** What a room's product sheets hand back to their opener for a tapped product: its sale mode and id. */
export type ProductLaunch = (productType: number, productId: number) => void;

/** What both product sheets are made with: the room's detail and the opener's launch. */
export interface LiveProductSheetArgs {
  detail: LiveDetail;
  launch: ProductLaunch;
}

/**
 * Opens a room's product on the detail page of its sale mode. A mode this client does not know opens
 * nothing and says nothing: a room lists only what its shop sells, so there is nothing to tell the viewer.
 */
export function openLiveProduct(page: Pick<PageScope, 'push'>, productType: number, productId: number): void {
  const location = cardProductLocation(productType);
  if (location !== undefined) void page.push(location, { id: productId });
}
