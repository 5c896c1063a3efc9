import { BaseViewModel } from '../../base/base_view_model';
import { PagedListModel, pageCallKeepingPlace } from '../../base/paged_list/paged_list_model';
import type { LiveDetail, LiveSaleGoods } from '../../model/live';
import { CommonApi } from '../../net/common_api';
import { defaultLabelDeps, type LiveProductLabelDeps } from './live_current_product_fragment_view_model';
import type { LiveProductSheetArgs } from './live_product_launch';

export interface LiveOtherProductsDeps extends LiveProductLabelDeps {
  api: Pick<typeof CommonApi, 'getLiveSaleGoodsList'>;
}

/** The room's goods, paged; the list starts afresh each time the sheet opens. */
export class LiveOtherProductsFragmentViewModel extends BaseViewModel {
  private readonly deps: LiveOtherProductsDeps;
  readonly list: PagedListModel<LiveSaleGoods>;

  constructor(
    private readonly args: LiveProductSheetArgs,
    deps: Partial<LiveOtherProductsDeps> = {},
  ) {
    super();
    this.deps = { api: CommonApi, ...defaultLabelDeps, ...deps };
    const roomId = args.detail.room_id;
    // A missing answer keeps the cursor and the done flag where they were.
    this.list = this.own(
      new PagedListModel(
        pageCallKeepingPlace((cursor) => this.deps.api.getLiveSaleGoodsList(roomId, cursor)),
      ),
    );
  }

  get detail(): LiveDetail {
    return this.args.detail;
  }

  /**
   * The random-type label of a goods item: undefined (no label) for 0; a type the cached list does not
   * know still has its label, empty.
   */
  randomTypeLabel(goods: LiveSaleGoods): string | undefined {
    return goods.random_type_level2 === 0 ? undefined : this.deps.randomTypeName(goods.random_type_level2);
  }

  launchDetail(goods: LiveSaleGoods): void {
    this.args.launch(goods.product_type, goods.id);
  }
}
