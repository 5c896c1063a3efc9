import type { DialogRenderProps } from '../../../base/dialog_service';
import { SelectOptionSheet } from '../../common/widget/select_option_sheet';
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
function FilterSheet<V extends string | number>({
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
    <SelectOptionSheet
      title={title}
      close={() => close()}
      testId={testId}
      optionTestId="filter-option"
      itemClassName={styles.item}
      options={options.map((option) => ({
        key: option.value,
        name: option.name,
        selected: option.value === current,
        onTap: () => close(option.value),
      }))}
    />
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
