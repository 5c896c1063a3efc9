/*
 * Draws the anchor's quality sheet from `QUALITY_ROWS` and exports the renderer that its dialog
 * definition loads. The resolution passed in seeds the view model, which from then on decides
 * where the tick sits. A tap updates the view model first and the caller second.
 */
import type { DialogRenderProps } from '../../../base/dialog_service';
import { useViewModel } from '../../../base/use_view_model';
import { ImageExtension } from '../../../extension/image_extension';
import type { VideoResolution } from '../../../pusher/live_pusher';
import styles from './anchor_quality_setting.module.css';
import { AnchorQualitySettingViewModel, QUALITY_ROWS } from './anchor_quality_setting_view_model';

export interface AnchorQualitySettingProps {
  /** The resolution in use. */
  resolution: VideoResolution;
  onSelect: (resolution: VideoResolution) => void;
}

/** The two resolutions with the tick on the one in use; a tap moves the tick and hands the pick on. */
export function AnchorQualitySetting({ resolution, onSelect }: AnchorQualitySettingProps) {
  const vm = useViewModel(() => new AnchorQualitySettingViewModel(resolution));
  return (
    <div className={styles.sheet} data-testid="anchor-quality-sheet">
      {QUALITY_ROWS.map((row) => (
        <button
          type="button"
          key={row.label}
          className={styles.row}
          data-selected={vm.isCurrent(row)}
          onClick={() => {
            // The tick moves before the pick is reported, so it does not wait for the caller to
            // apply the new resolution.
            vm.updateResolution(row.resolution);
            onSelect(row.resolution);
          }}
        >
          <span className={styles.label}>{row.label}</span>
          <img
            className={styles.tick}
            alt=""
            src={ImageExtension.fromAssets(
              vm.isCurrent(row) ? 'common_select_selected.png' : 'common_select_normal.png',
            )}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Only `props` is taken from the dialog's render props, not `close`: a pick leaves the sheet up
 * until the caller closes it.
 */
export default function AnchorQualitySheetView({ props }: DialogRenderProps<AnchorQualitySettingProps>) {
  return <AnchorQualitySetting {...props} />;
}
