import { defineDialog } from '../../base/dialog_service';
import type { LiveProductSheetArgs } from './live_product_launch';

/** The product the room is about, over the room or its replay. */
export const LiveCurrentProductSheet = defineDialog<LiveProductSheetArgs>(
  'liveCurrentProduct',
  () => import('./live_current_product_fragment'),
  { placement: 'bottom', barrierDismissible: true },
);

/** Every product on sale in the room, over the room or its replay. */
export const LiveOtherProductsSheet = defineDialog<LiveProductSheetArgs>(
  'liveOtherProducts',
  () => import('./live_other_products_fragment'),
  { placement: 'bottom', barrierDismissible: true },
);
