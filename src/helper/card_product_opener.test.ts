/*
 * Runs openCardProduct for known and unknown sale mode codes and checks the top page, the id
 * passed to it and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { withViewModelTest } from '../base/testing/view_model_test_kit';
import { openCardProduct } from './card_product_opener';

describe('openCardProduct', () => {
  const kit = withViewModelTest();

  it.each([
    [1, '/product/card/detail/pwd', []],
    [2, '/product/card/detail/pwd', []],
    [3, '/product/card/detail/lucky/box', []],
    [4, undefined, ['未知商品类型']],
    [0, undefined, ['未知商品类型']],
  ])('type %i opens %s', (type, location, toasts) => {
    const page = kit.page();
    openCardProduct(page, type, 31);
    const top = kit.navigator.top!;
    if (location === undefined) {
      // For codes 4 and 0 nothing was pushed, so the page the kit started with is still on top.
      expect(top.state.path).toBe('/inner/dev/kit');
    } else {
      expect(top.state.path).toBe(location);
      expect(top.state.extra).toEqual({ id: 31 });
    }
    expect(kit.toasts).toEqual(toasts);
  });
});
