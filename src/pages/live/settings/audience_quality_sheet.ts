import { defineDialog } from '../../../base/dialog_service';
import type { AudienceQualitySettingProps } from './audience_quality_setting';

/** The quality sheet over the audience room. */
export const AudienceQualitySheet = defineDialog<AudienceQualitySettingProps>(
  'audienceQuality',
  () => import('./audience_quality_setting'),
  { placement: 'bottom', barrierDismissible: true },
);
