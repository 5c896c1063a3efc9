import { BaseViewModel } from '../../../base/base_view_model';
import type { PlayConfig } from '../../../model/account';

/** The rows of the quality sheet and which of them is ticked. */
export class AudienceQualitySettingViewModel extends BaseViewModel {
  constructor(
    /** The room's own list, not a copy. */
    readonly configs: readonly PlayConfig[],
    public index: number,
  ) {
    super();
  }

  /** Whether the row at `position` carries the tick; none does for an index outside the list. */
  isSelected(position: number): boolean {
    return position === this.index;
  }

  updateResolution(index: number): void {
    this.index = index;
    this.safeBuildView();
  }
}
