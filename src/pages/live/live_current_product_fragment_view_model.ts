import { BaseViewModel } from '../../base/base_view_model';
import { RandomTypeHelper } from '../../helper/name_lookup_helpers';
import type { LiveDetail } from '../../model/live';
import type { LiveProductSheetArgs } from './live_product_launch';

export interface LiveProductLabelDeps {
  randomTypeName: (id: number) => string;
}

export const defaultLabelDeps: LiveProductLabelDeps = {
  randomTypeName: (id) => RandomTypeHelper.instance.getRandomTypeName(id),
};

/** The current-product sheet: the one product the room is about, from the room's detail. */
export class LiveCurrentProductFragmentViewModel extends BaseViewModel {
  private readonly deps: LiveProductLabelDeps;

  constructor(
    private readonly args: LiveProductSheetArgs,
    deps: Partial<LiveProductLabelDeps> = {},
  ) {
    super();
    this.deps = { ...defaultLabelDeps, ...deps };
  }

  get detail(): LiveDetail {
    return this.args.detail;
  }

  /** The random-type label; "" (no label) for 0 and for a type the cached list does not know. */
  get randomTypeName(): string {
    return this.deps.randomTypeName(this.detail.random_type_level2);
  }

  launchDetail(): void {
    this.args.launch(this.detail.product_type, this.detail.product_id);
  }
}
