import { LoadState } from '../../base/load_state';
import type { OperationFixedText } from '../../model/account';
import type { ProductDetail } from '../../model/product_detail';
import { ApiException } from '../../net/api_exception';
import type { CommonApi } from '../../net/common_api';
import { Log } from '../../utils/log';

/*
 * How the pages that sell a product or show an order of it read the product's detail and its purchase
 * notes: the two product pages and the order confirmation through a load state, the two order bodies
 * with one read.
 */

/**
 * Loads the purchase notes of a product type (the fixed text whose type id is the product's `type`) and
 * hands them to `apply`. Type 0 has none, and nothing is asked; a failure is only logged.
 */
export async function loadPurchaseNotes(
  api: Pick<typeof CommonApi, 'getFixedText'>,
  typeId: number,
  apply: (notes: OperationFixedText | undefined) => void,
): Promise<void> {
  if (typeId === 0) return;
  try {
    apply((await api.getFixedText(typeId)) ?? undefined);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    Log.e(`purchase notes of type ${typeId}: ${error.message}`);
  }
}

/**
 * Reads the detail of a product; the answer then starts the load of its type's purchase notes
 * (`loadNotes`, with type 0 when the answer holds no detail), which is awaited when `loadNotes` returns it.
 */
export async function loadProductDetail(
  api: Pick<typeof CommonApi, 'getProductDetail'>,
  productId: number,
  loadNotes: (typeId: number) => Promise<void> | void = () => {},
): Promise<ProductDetail | null> {
  const answer = await api.getProductDetail(productId);
  await loadNotes(answer?.type ?? 0);
  return answer;
}

/**
 * The detail of a product as a load state, for the pages that sell it; each answer also starts the load
 * of its type's purchase notes (`loadNotes`, not awaited: the detail shows without waiting for them).
 */
export function productDetailLoad(
  api: Pick<typeof CommonApi, 'getProductDetail'>,
  productId: number,
  loadNotes: (typeId: number) => void,
  onChange: () => void,
): LoadState<ProductDetail> {
  return new LoadState(() => loadProductDetail(api, productId, loadNotes), { onChange });
}
