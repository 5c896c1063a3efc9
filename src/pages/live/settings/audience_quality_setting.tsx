import type { DialogRenderProps } from '../../../base/dialog_service';
import { useViewModel } from '../../../base/use_view_model';
import { ImageExtension } from '../../../extension/image_extension';
import type { PlayConfig } from '../../../model/account';
import styles from './audience_quality_setting.module.css';
import { AudienceQualitySettingViewModel } from './audience_quality_setting_view_model';

export interface AudienceQualitySettingProps {
  configs: readonly PlayConfig[];
  index: number;
  /** The picked row's position; the sheet stays open, the room closes it. */
  onSelect: (index: number) => void;
}

/** The quality sheet of the audience room: one row per quality, the one in use ticked. */
export function AudienceQualitySetting({ configs, index, onSelect }: AudienceQualitySettingProps) {
  const vm = useViewModel(() => new AudienceQualitySettingViewModel(configs, index));
  const selected = ImageExtension.fromAssets('common_select_selected.png');
  const normal = ImageExtension.fromAssets('common_select_normal.png');
  return (
    <div
      className={styles.sheet}
      style={{ height: `calc(${44 + 53 * vm.configs.length} * var(--u))` }}
      data-testid="quality-sheet"
    >
      {vm.configs.map((config, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: qualities have no id; two may share a label
          key={i}
          className={styles.row}
          data-testid="quality-row"
          aria-pressed={vm.isSelected(i)}
          onClick={() => {
            vm.updateResolution(i);
            onSelect(i);
          }}
        >
          <span className={styles.mark}>{config.mark}</span>
          <img className={styles.tick} src={vm.isSelected(i) ? selected : normal} alt="" />
        </button>
      ))}
    </div>
  );
}

/** The sheet's renderer. */
export default function AudienceQualitySheetView({ props }: DialogRenderProps<AudienceQualitySettingProps>) {
  return <AudienceQualitySetting {...props} />;
}
