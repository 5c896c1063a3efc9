import type { OperationFixedText } from '../../model/account';
import { ApiException } from '../../net/api_exception';
import type { CommonApi } from '../../net/common_api';
import { Log } from '../../utils/log';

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
