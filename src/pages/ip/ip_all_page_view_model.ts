import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { GroupBuyIpBrand } from '../../model/group_buy';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import type { IpAllArgs } from '../../route_arg_types';
import { Log } from '../../utils/log';

export interface IpAllPageDeps {
  ipClickTrack: (id: number) => Promise<void>;
}

const defaultDeps = (): IpAllPageDeps => ({
  ipClickTrack: (id) => CommonApi.ipClickTrack(id),
});

/**
 * All IP brands of a category, as its header hands them over. A tap reports the click and closes the
 * page with the brand's id at once; the report goes on behind, and its loading layer goes with the page,
 * so it never covers the page below.
 */
export class IpAllPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly list: readonly GroupBuyIpBrand[];
  readonly tagName: string;
  private readonly deps: IpAllPageDeps;

  constructor(
    args: IpAllArgs,
    private readonly page: Pick<PageScope, 'close'>,
    deps: Partial<IpAllPageDeps> = {},
  ) {
    super();
    this.list = args.list;
    this.tagName = args.tagName;
    this.deps = { ...defaultDeps(), ...deps };
  }

  onClickIpBrand(id: number): void {
    void this.clickReport(id);
    this.page.close(id);
  }

  private async clickReport(id: number): Promise<void> {
    this.showLoading();
    try {
      await this.deps.ipClickTrack(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`ip track ${error}`);
    } finally {
      this.hideLoading();
    }
  }
}
