import { defineDialog } from '../../../base/dialog_service';
import type { BigRewardDialogProps } from './big_reward_dialog_view';

export type { BigRewardDialogProps };

const dialog = defineDialog<BigRewardDialogProps>('bigReward', () => import('./big_reward_dialog_view'), {
  barrierDismissible: false,
  backDismissible: false,
});

/** Shows the big-prize burst over the whole screen; neither the mask nor back closes it. */
export const BigRewardDialog = {
  show(props: BigRewardDialogProps): void {
    void dialog.show(props);
  },
};
