/*
 * Draws the replay's rate sheet, one pill per rate. A tap goes to the view model, which marks the
 * rate, hands it to `onRate` and then closes the dialog, so the sheet closes itself on a choice.
 */
import type { DialogRenderProps } from '../../../base/dialog_service';
import { useViewModel } from '../../../base/use_view_model';
import { SheetFrame } from '../../../base/widget/sheet_frame';
import styles from './replay_rate_setting.module.css';
import {
  type ReplayRateSettingArgs,
  ReplayRateSettingViewModel,
  rateText,
} from './replay_rate_setting_view_model';

/** "播放倍速": one pill per rate, the one in use marked. */
export default function ReplayRateSetting({ props, close }: DialogRenderProps<ReplayRateSettingArgs>) {
  // Both the view model and the frame get a way to close; closing through the frame reports no
  // rate.
  const vm = useViewModel(() => new ReplayRateSettingViewModel(props, () => close()));
  return (
    <SheetFrame title="播放倍速" close={() => close()} testId="replay-rate-sheet">
      <div className={styles.pills}>
        {vm.rates.map((rate) => (
          <button
            key={rate}
            type="button"
            className={styles.pill}
            data-current={rate === vm.currentRate || undefined}
            onClick={() => vm.setCurrentRate(rate)}
          >
            {rateText(rate)}
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}
