import type { DialogRenderProps } from '../../../base/dialog_service';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { SheetFrame } from '../../../base/widget/sheet_frame';
import { ImageExtension } from '../../../extension/image_extension';
import styles from './shop_filter_sheet_view.module.css';
import { type FilterOption, STATUS_OPTIONS, sortOptions, TYPE_OPTIONS } from './shop_filters';

export interface SelectSortProps {
  /** The on-sale tab's orders, else the past-sales tab's. */
  onSale: boolean;
  /** The tag marked; the tab's default order while none has been chosen. */
  current: string;
}

export interface SelectValueProps {
  current: number;
}

/**
 * A sheet of options; a tap on any row, the marked one too, closes it with the row's value. A drag down,
 * the mask or back close it with nothing.
 */
function FilterSheet<V>({
  title,
  options,
  current,
  close,
  testId,
}: {
  title: string;
  options: readonly FilterOption<V>[];
  current: V;
  close: (value?: V) => void;
  testId: string;
}) {
  return (
    <div className={styles.panel}>
      <SheetFrame title={title} close={() => close()} closable={false} testId={testId}>
        <div className={styles.list}>
          {options.map((option) => {
            const selected = option.value === current;
            return (
              <CommonClickWidget
                key={String(option.value)}
                className={styles.item}
                radius="calc(6 * var(--u))"
                onTap={() => close(option.value)}
                data-testid="filter-option"
              >
                <span className={styles.name}>{option.name}</span>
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

export function SelectSortSheetView({ props, close }: DialogRenderProps<SelectSortProps, string>) {
  return (
    <FilterSheet
      title="排序"
      options={sortOptions(props.onSale)}
      current={props.current}
      close={close}
      testId="sort-sheet"
    />
  );
}

export function SelectStatusSheetView({ props, close }: DialogRenderProps<SelectValueProps, number>) {
  return (
    <FilterSheet
      title="选择类型"
      options={STATUS_OPTIONS}
      current={props.current}
      close={close}
      testId="status-sheet"
    />
  );
}

export function SelectTypeSheetView({ props, close }: DialogRenderProps<SelectValueProps, number>) {
  return (
    <FilterSheet
      title="选择类型"
      options={TYPE_OPTIONS}
      current={props.current}
      close={close}
      testId="type-sheet"
    />
  );
}
