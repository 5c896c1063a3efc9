import type { ReactNode } from 'react';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { SheetFrame } from '../../../base/widget/sheet_frame';
import { ImageExtension } from '../../../extension/image_extension';
import styles from './select_option_sheet.module.css';

export interface SelectOption {
  readonly key: string | number;
  readonly name: ReactNode;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * A filter sheet of options, each a row with its name and a round marker; a tap on any row, the marked
 * one too, is the choice. No close button: a drag down, the mask or back dismiss it.
 */
export function SelectOptionSheet({
  title,
  options,
  close,
  testId,
  optionTestId,
  itemClassName,
}: {
  title: string;
  options: readonly SelectOption[];
  close: () => void;
  testId: string;
  optionTestId: string;
  /** The rows' own height and colour, over the default ones. */
  itemClassName?: string;
}) {
  return (
    <div className={styles.panel}>
      <SheetFrame title={title} close={close} closable={false} testId={testId}>
        <div className={styles.list}>
          {options.map((option) => (
            <CommonClickWidget
              key={option.key}
              className={itemClassName ? `${styles.item} ${itemClassName}` : styles.item}
              radius="calc(6 * var(--u))"
              onTap={option.onTap}
              data-testid={optionTestId}
            >
              <span className={styles.name}>{option.name}</span>
              <img
                className={styles.icon}
                src={ImageExtension.fromAssets(
                  option.selected ? 'common_select_selected.png' : 'common_select_normal.png',
                )}
                alt=""
                draggable={false}
                data-selected={option.selected || undefined}
              />
            </CommonClickWidget>
          ))}
        </div>
      </SheetFrame>
    </div>
  );
}
