import { BaseViewModel } from '../../../base/base_view_model';
import { CardPlayRule } from '../../../model/card';

/** The entry that stands for every rule. */
export const ALL_RULES_NAME = '全部';

export class SelectPlayRuleWidgetViewModel extends BaseViewModel {
  constructor(
    private readonly onSelect: (id: number) => void,
    /** The opener's array itself: what is put in front here stays in front for the next opening. */
    readonly list: CardPlayRule[],
    public selectedId: number,
  ) {
    super();
  }

  override initState(): void {
    const first = this.list[0];
    // The array outlives the sheet, so "全部" may be in front already from an earlier opening.
    if (first !== undefined && first.id !== 0) {
      this.list.unshift(new CardPlayRule({ id: 0, name: ALL_RULES_NAME, status: 1 }));
    }
    super.initState();
    // The view has drawn once already, before the start.
    this.safeBuildView();
  }

  onSelectType(id: number): void {
    this.selectedId = id;
    this.safeBuildView();
    this.onSelect(id);
  }
}
