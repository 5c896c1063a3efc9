import { BaseViewModel } from '../../../base/base_view_model';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import type { MyOrderFilterMerchant } from '../../../model/delivery_order';
import { CommonApi } from '../../../net/common_api';

export interface MerchantSheetDeps {
  api: Pick<typeof CommonApi, 'getMyOrderMerchantsList'>;
}

/** The merchants of the user's orders, loaded under the loading layer, and the one chosen (at most one). */
export class MerchantSheetViewModel extends LoadingMixin(BaseViewModel) {
  merchants: readonly MyOrderFilterMerchant[] = [];
  selected: MyOrderFilterMerchant | undefined;
  private readonly deps: MerchantSheetDeps;

  constructor(
    private readonly preselected: MyOrderFilterMerchant | undefined,
    deps: Partial<MerchantSheetDeps> = {},
  ) {
    super();
    this.deps = { api: CommonApi, ...deps };
  }

  override initState(): void {
    super.initState();
    void this.loadData();
  }

  /** A failure toasts and leaves the sheet as it is. */
  async loadData(): Promise<void> {
    await this.attempt(
      async () => {
        const answer = await this.deps.api.getMyOrderMerchantsList();
        this.merchants = [...this.merchants, ...(answer?.list ?? [])];
        const id = this.preselected?.merchant_id;
        this.selected = id === undefined ? undefined : this.merchants.find((m) => m.merchant_id === id);
        this.safeBuildView();
      },
      { loading: true },
    );
  }

  /** The merchant a tap on its line chooses: none when it was the chosen one. */
  clickItem(merchant: MyOrderFilterMerchant): MyOrderFilterMerchant | undefined {
    this.selected = this.selected === merchant ? undefined : merchant;
    this.safeBuildView();
    return this.selected;
  }

  isSelected(merchant: MyOrderFilterMerchant): boolean {
    return this.selected === merchant;
  }
}
