import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { PagedListModel } from '../../../base/paged_list/paged_list_model';
import { StorehouseCardExtension } from '../../../extension/card_extension';
import type { StorehouseMerchant, StorehouseWarehouse } from '../../../model/storehouse';
import { CommonApi } from '../../../net/common_api';

export interface StorehouseDeps {
  api: Pick<typeof CommonApi, 'getStorehouserMainList'>;
}

/** The merchants whose name holds the word (plain, case-sensitive); every merchant for an empty word. */
export function filterMerchants(
  merchants: readonly StorehouseMerchant[],
  word: string,
): readonly StorehouseMerchant[] {
  return word === '' ? merchants : merchants.filter((m) => m.merchant_name.includes(word));
}

/** The line under a preview tile: the card's description, "" for an item without a card. */
export function storehouseTileDesc(item: StorehouseWarehouse): string {
  return item.card ? StorehouseCardExtension.displayDesc(item.card) : '';
}

/**
 * "仓库": every merchant that keeps items for the user, filtered by name on the phone. The whole
 * storehouse comes in one answer; only a pull-down loads it again.
 */
export class StorehouseViewPageModel extends BaseViewModel {
  readonly list: PagedListModel<StorehouseMerchant>;
  searchWord = '';
  private readonly deps: StorehouseDeps;

  constructor(
    private readonly page: PageScope,
    deps: Partial<StorehouseDeps> = {},
  ) {
    super();
    this.deps = { api: CommonApi, ...deps };
    const api = this.deps.api;
    this.list = this.own(
      new PagedListModel(async () => ({
        list: (await api.getStorehouserMainList())?.list ?? [],
        cursor: '',
        done: true,
      })),
    );
  }

  /** The merchants shown: all as last loaded, in backend order, through the name filter. */
  shown(merchants: readonly StorehouseMerchant[] = this.list.items): readonly StorehouseMerchant[] {
    return filterMerchants(merchants, this.searchWord);
  }

  refreshData(): Promise<void> {
    return this.list.refresh();
  }

  setSearchWord(word: string): void {
    if (word === this.searchWord) return;
    this.searchWord = word;
    this.safeBuildView();
  }

  goPickUp(merchant: { merchant_id: number }): void {
    void this.page.push('/mine/storehouse/pickup', merchant.merchant_id);
  }

  launchStoreSearch(): void {
    void this.page.push('/mine/storehouse/search');
  }
}
