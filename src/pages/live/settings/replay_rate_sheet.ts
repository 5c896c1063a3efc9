import { defineDialog } from '../../../base/dialog_service';
import type { ReplayRateSettingArgs } from './replay_rate_setting_view_model';

/** The replay's rate sheet. */
export const ReplayRateSheet = defineDialog<ReplayRateSettingArgs>(
  'replayRate',
  () => import('./replay_rate_setting'),
  {
    placement: 'bottom',
  },
);
