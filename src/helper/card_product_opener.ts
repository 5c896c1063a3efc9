import type { PageScope } from '../base/page_scope';
import { ProductOrderType } from '../model/enums';
import { ToastUtil } from '../utils/toast_util';

/** The shown text for a product whose sale mode this client does not know. */
export const UNKNOWN_PRODUCT_TYPE = '未知商品类型';

/** The detail page of a card product by its sale mode; undefined for a type this client does not know. */
export function cardProductLocation(
  type: number,
): '/product/card/detail/pwd' | '/product/card/detail/lucky/box' | undefined {
  switch (ProductOrderType.byCode(type)) {
    case ProductOrderType.rubbingCardCodes:
    case ProductOrderType.originalBox:
      return '/product/card/detail/pwd';
    case ProductOrderType.luckyBox:
      return '/product/card/detail/lucky/box';
    default:
      return undefined;
  }
}

/**
 * Opens a card product from any list on the detail page of its sale mode (not awaited; nothing reloads
 * afterwards). A type this client does not know opens nothing and says so.
 */
export function openCardProduct(page: Pick<PageScope, 'push'>, type: number, id: number): void {
  const location = cardProductLocation(type);
  if (location === undefined) {
    ToastUtil.showToast(UNKNOWN_PRODUCT_TYPE);
    return;
  }
  void page.push(location, { id });
}
