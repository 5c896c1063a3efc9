/*
 * Checks the storehouse page's two pure helpers, the name filter and the tile text, on sandbox
 * records, and then the merchant search view model. For the search, the fake api lets a case hold
 * answers back or reject them, which fixes what the results show when requests overlap or fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardFaceJson } from '../../../../sandbox/records/card';
import { storehouseItemJson, storehouseMerchantJson } from '../../../../sandbox/records/storehouse';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import {
  StorehouseMerchant,
  StorehouseSearchMerchant,
  StorehouseSearchMerchants,
  StorehouseWarehouse,
} from '../../../model/storehouse';
import { ApiException } from '../../../net/api_exception';
import { filterMerchants, storehouseTileDesc } from './storehouse_page_view_model';
import { StorehouseSearchViewModel } from './storehouse_search_view_model';

/**
 * One name starts with a capital, one with a small letter, and all three share "卡社", so a single
 * list serves the case, match-all and blank rows.
 */
const merchants = ['Alpha卡社', 'beta卡社', '星河卡社'].map((name, i) =>
  StorehouseMerchant.fromJson(storehouseMerchantJson({ merchant_id: i + 1, merchant_name: name })),
);

describe('the storehouse', () => {
  it.each([
    ['an empty word keeps every merchant in order', '', ['Alpha卡社', 'beta卡社', '星河卡社']],
    ['a word in capitals does not find small letters', 'Beta', []],
    ['the same word in small letters does', 'beta', ['beta卡社']],
    ['a word in every name', '卡社', ['Alpha卡社', 'beta卡社', '星河卡社']],
    ['a blank is part of the word', ' 卡社', []],
  ])('the name filter: %s', (_case, word, names) => {
    expect(filterMerchants(merchants, word).map((m) => m.merchant_name)).toEqual(names);
  });

  // The second row empties three of the five texts and expects a single blank between the two
  // left, so empty texts must be dropped before joining.
  it.each([
    ['all five texts, blank-separated', cardFaceJson(), '林昊天 Lin Haotian #1/99 /99 金折'],
    ['empty texts are left out', cardFaceJson({ name_en: '', type_no: '', type_name: '' }), '林昊天 /99'],
    ['no card at all', null, ''],
  ])('the tile line: %s', (_case, card, line) => {
    expect(storehouseTileDesc(StorehouseWarehouse.fromJson(storehouseItemJson({ card })))).toBe(line);
  });
});

describe('the merchant search', () => {
  const kit = withViewModelTest();
  const answer = (...names: string[]) =>
    new StorehouseSearchMerchants({
      list: names.map((merchant_name, i) =>
        StorehouseSearchMerchant.fromJson({ merchant_id: i + 1, merchant_name, count: 3 }),
      ),
    });

  it('an answer for an older keyword that lands late is dropped', async () => {
    // Each request is parked under its keyword, so the test can answer them in whatever order it
    // likes.
    const pending = new Map<string, (value: StorehouseSearchMerchants) => void>();
    const search = vi.fn(
      (keywords: string) =>
        new Promise<StorehouseSearchMerchants>((resolve) => pending.set(keywords, resolve)),
    );
    const vm = new StorehouseSearchViewModel(kit.page('/mine/storehouse/search'), {
      api: { storehouserMerchantSearch: search },
    });
    // initState already asks for the empty keyword; with the two edits that makes three requests
    // in flight.
    vm.initState();
    vm.setSearchWord('A');
    vm.setSearchWord('AB');
    expect(search.mock.calls.map(([k]) => k)).toEqual(['', 'A', 'AB']);
    // The newest request is answered first and the older two after it with longer lists, so an
    // older answer taking over would show up as extra names.
    pending.get('AB')!(answer('AB卡社'));
    await kit.settle();
    pending.get('A')!(answer('A卡社', 'AB卡社'));
    pending.get('')!(answer('A卡社', 'AB卡社', '星河卡社'));
    await kit.settle();
    expect(vm.results.data?.map((m) => m.merchant_name)).toEqual(['AB卡社']);
  });

  it('a failed search over results toasts and keeps them', async () => {
    const search = vi
      .fn()
      .mockResolvedValueOnce(answer('星河卡社'))
      .mockRejectedValueOnce(new ApiException(500, '服务繁忙'));
    const vm = new StorehouseSearchViewModel(kit.page('/mine/storehouse/search'), {
      api: { storehouserMerchantSearch: search },
    });
    // The first search must succeed so that there is content to keep; getResult toasts a failure
    // only when the phase is still content.
    await vm.getResult();
    vm.setSearchWord('星');
    // setSearchWord does not return the request's promise, so the toast is polled for.
    await vi.waitFor(() => expect(kit.toasts).toEqual(['服务繁忙']));
    expect(vm.results.data?.map((m) => m.merchant_name)).toEqual(['星河卡社']);
  });
});
