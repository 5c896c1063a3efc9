import type { DialogRenderProps } from '../../../base/dialog_service';
import { useViewModel } from '../../../base/use_view_model';
import type { CardPlayRule } from '../../../model/card';
import { SelectOptionSheet } from '../../common/widget/select_option_sheet';
import { SelectPlayRuleWidgetViewModel } from './select_play_rule_widget_view_model';

export interface SelectPlayRuleWidgetProps {
  /** Receives the tapped rule's id (0 for all rules), also when it is selected already. */
  onSelect: (id: number) => void;
  /** The rules to show; the opener's own array, which the sheet prepares in place. */
  list: CardPlayRule[];
  /** The rule selected now; 0 for all rules. */
  selectedId: number;
}

export default function SelectPlayRuleWidgetView({
  props,
  close,
}: DialogRenderProps<SelectPlayRuleWidgetProps>) {
  const vm = useViewModel(
    () => new SelectPlayRuleWidgetViewModel(props.onSelect, props.list, props.selectedId),
  );
  return (
    <SelectOptionSheet
      title="玩法"
      close={() => close()}
      testId="play-rule-sheet"
      optionTestId="play-rule-item"
      options={vm.list.map((rule, index) => ({
        // The backend may list one id twice.
        key: index,
        name: rule.name,
        selected: rule.id === vm.selectedId,
        onTap: () => vm.onSelectType(rule.id),
      }))}
    />
  );
}
