import { BaseViewModel } from '../../../base/base_view_model';
import { LoadState } from '../../../base/load_state';
import type { PageScope } from '../../../base/page_scope';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import type { StorehouseSearchMerchant } from '../../../model/storehouse';
import { CommonApi } from '../../../net/common_api';

export interface StorehouseSearchDeps {
  api: Pick<typeof CommonApi, 'storehouserMerchantSearch'>;
}

/**
 * "仓库" search: the merchants the backend finds for the keyword, each with the count of pieces it keeps.
 * Every change of the keyword asks again; only the answer for the keyword now in the field is shown.
 */
export class StorehouseSearchViewModel extends LoadingMixin(BaseViewModel) {
  keyword = '';
  readonly results: LoadState<readonly StorehouseSearchMerchant[]>;
  private readonly deps: StorehouseSearchDeps;
  private searchSeq = 0;

  constructor(
    private readonly page: PageScope,
    deps: Partial<StorehouseSearchDeps> = {},
  ) {
    super();
    this.deps = { api: CommonApi, ...deps };
    // The load reads the keyword when it starts; a newer load (a newer keyword) drops its answer.
    this.results = this.own(
      new LoadState<readonly StorehouseSearchMerchant[]>(
        async () => (await this.deps.api.storehouserMerchantSearch(this.keyword))?.list ?? [],
        {
          onChange: () => this.safeBuildView(),
        },
      ),
    );
  }

  override initState(): void {
    super.initState();
    void this.getResult();
  }

  /** Asks for the keyword's merchants under the loading layer; a failure over results toasts and keeps them. */
  async getResult(): Promise<void> {
    const seq = ++this.searchSeq;
    this.showLoading();
    try {
      await this.results.load();
    } finally {
      this.hideLoading();
    }
    const { phase, message } = this.results.snapshot;
    if (seq === this.searchSeq && phase === 'content' && message !== '') this.showToast(message);
  }

  setSearchWord(word: string): void {
    if (word === this.keyword) return;
    this.keyword = word;
    void this.getResult();
    this.safeBuildView();
  }

  goPickUp(merchant: StorehouseSearchMerchant): void {
    void this.page.push('/mine/storehouse/pickup', merchant.merchant_id);
  }
}
