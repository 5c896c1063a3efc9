/*
 * Shows the region tree as a cascading picker in a sheet and closes with the user's choice.
 * Turning a column only updates local state; confirming fills that state up to a full path and
 * closes with the resulting choice, while cancelling closes without a result.
 */
import { CascadePickerView } from 'antd-mobile';
import { useMemo, useState } from 'react';
import type { DialogRenderProps } from '../../../base/dialog_service';
import { SheetFrame } from '../../../base/widget/sheet_frame';
import type { RegionName } from '../../../model/address';
import { choiceOf, type RegionChoice, regionOptions, regionPath } from './region_picker';
import styles from './region_picker_sheet_view.module.css';

export interface RegionPickerProps {
  provinces: ReadonlyMap<string, string>;
  children: ReadonlyMap<string, ReadonlyMap<string, RegionName>>;
}

/** Three turning columns over the region tree, with "取消" and "确定" above them. */
export default function RegionPickerSheetView({
  props,
  close,
}: DialogRenderProps<RegionPickerProps, RegionChoice>) {
  // Turning a column renders again through setValue; the memo keeps the tree from being rebuilt as
  // long as props is the same object.
  const options = useMemo(() => regionOptions(props.provinces, props.children), [props]);
  // Starts empty, so confirming without a turn answers the first region of each level.
  const [value, setValue] = useState<(string | null)[]>([]);
  return (
    <SheetFrame close={() => close()} closable={false} background="#F9F9F7" testId="region-picker">
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => close(choiceOf(regionPath(options, value)))}
        >
          确定
        </button>
      </div>
      <CascadePickerView
        className={styles.picker}
        options={options}
        value={value}
        onChange={(next) => setValue(next.map((v) => (v === null ? null : String(v))))}
      />
    </SheetFrame>
  );
}
