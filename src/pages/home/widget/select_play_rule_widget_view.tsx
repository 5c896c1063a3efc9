import type { DialogRenderProps } from '../../../base/dialog_service';
import { useViewModel } from '../../../base/use_view_model';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { SheetFrame } from '../../../base/widget/sheet_frame';
import { ImageExtension } from '../../../extension/image_extension';
import type { CardPlayRule } from '../../../model/card';
import styles from './select_play_rule_widget_view.module.css';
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
    <div className={styles.panel}>
      <SheetFrame title="玩法" close={() => close()} closable={false} testId="play-rule-sheet">
        <div className={styles.list}>
          {vm.list.map((rule, index) => {
            const selected = rule.id === vm.selectedId;
            return (
              <CommonClickWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: the backend may list one id twice
                key={index}
                className={styles.item}
                radius="calc(6 * var(--u))"
                onTap={() => vm.onSelectType(rule.id)}
                data-testid="play-rule-item"
              >
                <span className={styles.name}>{rule.name}</span>
                <img
                  className={styles.icon}
                  src={ImageExtension.fromAssets(
                    selected ? 'common_select_selected.png' : 'common_select_normal.png',
                  )}
                  alt=""
                  draggable={false}
                  data-selected={selected || undefined}
                />
              </CommonClickWidget>
            );
          })}
        </div>
      </SheetFrame>
    </div>
  );
}
