import { defineDialog } from '../../../base/dialog_service';
import type { SelectPlayRuleWidgetProps } from './select_play_rule_widget_view';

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
