import { defineDialog } from '../../../base/dialog_service';
import type { CardPlayRule } from '../../../model/card';

export interface SelectPlayRuleWidgetProps {
  /** Receives the tapped rule's id (0 for all rules), also when it is selected already. */
  onSelect: (id: number) => void;
  /** The rules to show; the opener's own array, which the sheet prepares in place. */
  list: CardPlayRule[];
  /** The rule selected now; 0 for all rules. */
  selectedId: number;
}

declare module '../../../base/dialog_service' {
  interface DialogKinds {
    selectPlayRule: SelectPlayRuleWidgetProps;
  }
}

/** The play-rule filter of a group-buy category page, as a bottom sheet. */
export const SelectPlayRuleWidget = defineDialog<SelectPlayRuleWidgetProps>(
  'selectPlayRule',
  () => import('./select_play_rule_widget_view'),
  { placement: 'bottom' },
);
