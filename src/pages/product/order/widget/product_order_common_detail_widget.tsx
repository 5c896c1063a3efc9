import type { ProductOrderStatus } from '../../../../model/enums';
import type { ProductDetail } from '../../../../model/product_detail';
import type { ProductOrderDetail } from '../../../../model/product_order_detail';

/** What the order detail page hands to the body of an order that no longer waits for payment. */
export interface ProductOrderCommonDetailWidgetProps {
  order: ProductOrderDetail;
  /** The order's card product as the opener held it; reloaded by the body. */
  productDetail: ProductDetail | undefined;
  /** The opener's refresh, called after the body has closed the page because the order changed. */
  refreshData: (() => void) | undefined;
  status: ProductOrderStatus;
}

/** The body of an order on sale, announced, completed, refunded or cancelled (still an empty placeholder). */
export function ProductOrderCommonDetailWidget(_props: ProductOrderCommonDetailWidgetProps) {
  return <div data-testid="order-common-body" />;
}
