import { DAJIANG_ANIMATION, type LottieCache, type LottiePlayer } from '../../../media/lottie_player';
import { Log } from '../../../utils/log';

export interface BigRewardDeps {
  cache: Pick<LottieCache, 'get'>;
  player: (container: Element) => LottiePlayer;
}

/**
 * The big-prize burst: hidden until the animation has loaded (from the shared cache when the confirm page
 * filled it), played once, then hidden, the dialog closed and the opener's action run.
 */
export class BigRewardDialogViewModel {
  showBigReward = false;
  started = false;
  private player: LottiePlayer | undefined;

  constructor(
    private readonly onComplete: () => void,
    private readonly close: () => void,
    private readonly redraw: () => void,
    private readonly deps: BigRewardDeps,
  ) {}

  /** Called at every build; only the first starts the animation. */
  init(): void {
    if (this.started) return;
    this.started = true;
    void this.playBigReward();
  }

  async playBigReward(): Promise<void> {
    try {
      await this.deps.cache.get(DAJIANG_ANIMATION);
    } catch (error) {
      // The player then ends at once, so the buyer still reaches the cards.
      Log.e(`big prize animation: ${String(error)}`);
    }
    this.showBigReward = true;
    this.redraw();
  }

  /** The animation's container is on screen: play in it once. */
  attach(container: Element): () => void {
    const player = this.deps.player(container);
    this.player = player;
    player.play(() => this.completed());
    return () => {
      player.destroy();
      if (this.player === player) this.player = undefined;
    };
  }

  private completed(): void {
    this.showBigReward = false;
    this.redraw();
    this.close();
    this.onComplete();
  }
}
