import { useEffect, useRef } from 'react';
import type { AnimationController } from '../../../base/animation_controller';
import { createLottiePlayer } from '../../../media/lottie_player';
import styles from './reveal_card.module.css';

export interface LottieOverlayProps {
  asset: string;
  /** Its value (0 to 1) is the frame shown. */
  controller: AnimationController;
  /** The asset has loaded, with its length in milliseconds (0 when it cannot load). */
  onLoaded: (durationMs: number) => void;
}

/**
 * The animation above the whole page, as wide as the screen. It makes its player when it is shown and
 * draws the frame that the page's controller is at; taps go through it to the page.
 */
export function LottieOverlay({ asset, controller, onLoaded }: LottieOverlayProps) {
  const box = useRef<HTMLDivElement>(null);
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const player = createLottiePlayer(el, asset);
    let live = true;
    const stop = controller.addListener((value) => player.seek(value));
    void player.load().then((duration) => {
      if (!live) return;
      player.seek(controller.value);
      loaded.current(duration);
    });
    return () => {
      live = false;
      stop();
      player.destroy();
    };
  }, [asset, controller]);

  return (
    <div className={styles.overlay} data-testid="open-card-animation" data-asset={asset}>
      <div ref={box} className={styles.animation} />
    </div>
  );
}
