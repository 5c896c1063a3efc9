import type { ProductDetail } from '../../../../model/product_detail';
import type { ProductOrderDetail } from '../../../../model/product_order_detail';

export interface ProductOrderPaymentDetailWidgetProps {
  /** The order as the detail page had it when this body first appeared. */
  order: ProductOrderDetail;
  productDetail: ProductDetail | undefined;
  /** The detail page's reload of the order. */
  reload: () => void;
  /** The opener's refresh. */
  refreshData: (() => void) | undefined;
}

/** The body of an order that still waits for payment. */
export function ProductOrderPaymentDetailWidget(_props: ProductOrderPaymentDetailWidgetProps) {
  return <div data-testid="order-pending-body" />;
}
