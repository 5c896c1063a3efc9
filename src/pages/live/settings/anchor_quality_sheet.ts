import { defineDialog } from '../../../base/dialog_service';
import type { AnchorQualitySettingProps } from './anchor_quality_setting';

/** The anchor's quality sheet; the room closes it once the pusher has taken the pick. */
export const AnchorQualitySheet = defineDialog<AnchorQualitySettingProps>(
  'anchorQuality',
  () => import('./anchor_quality_setting'),
  { placement: 'bottom', barrierDismissible: true },
);
