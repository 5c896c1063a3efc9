/*
 * Renders a full-screen layer whose animation container appears only after the view model has
 * loaded the animation. Mounting that container attaches the player, and its completion hides the
 * container and closes the dialog.
 */
import { useEffect, useRef, useState } from 'react';
import type { DialogRenderProps } from '../../../base/dialog_service';
import { createLottiePlayer, DAJIANG_ANIMATION, lottieCache } from '../../../media/lottie_player';
import styles from './big_reward_dialog_view.module.css';
import { BigRewardDialogViewModel } from './big_reward_dialog_view_model';

export interface BigRewardDialogProps {
  /** Runs once the animation has played and the dialog has closed. */
  onComplete: () => void;
}

export default function BigRewardDialogView({ props, close }: DialogRenderProps<BigRewardDialogProps>) {
  const [, setRedraws] = useState(0);
  const [vm] = useState(
    () =>
      new BigRewardDialogViewModel(props.onComplete, close, () => setRedraws((n) => n + 1), {
        cache: lottieCache,
        player: (container) => createLottiePlayer(container, DAJIANG_ANIMATION),
      }),
  );
  const box = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after each render; the view model's `started` flag makes
  // repeats harmless.
  useEffect(() => vm.init());
  const visible = vm.showBigReward;
  // The returned cleanup destroys the player when the container goes.
  useEffect(() => {
    if (visible && box.current) return vm.attach(box.current);
  }, [visible, vm]);
  return (
    <div className={styles.screen} data-testid="big-reward">
      {visible && <div ref={box} className={styles.animation} data-testid="big-reward-animation" />}
    </div>
  );
}
