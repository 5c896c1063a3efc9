import { defineDialog } from '../../base/dialog_service';
import type { AudienceFragmentProps } from './audience_fragment';

/** The audience sheet over a room. */
export const AudienceSheet = defineDialog<AudienceFragmentProps>(
  'audience',
  () => import('./audience_fragment'),
  {
    placement: 'bottom',
    barrierDismissible: true,
  },
);
