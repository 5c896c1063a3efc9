/*
 * Shows the won cards of an order in one of two modes and keeps all state in the view model, which
 * this component only reads and calls. The load state decides whether the counter, stage and
 * description appear; inside the stage, `flipCard` picks the carousel or the pile. The buttons
 * around the stage sit outside the load view, so they stay usable while the cards load or after a
 * failure. Animations play in an overlay on top, whose loaded duration is handed back to the view
 * model.
 */
import { frameTicker } from '../../base/animation_controller';
import type { PageProps } from '../../base/navigator/page_props';
import { useSystemBarStyle } from '../../base/use_system_bar_style';
import { useViewModel } from '../../base/use_view_model';
import { LoadStateView } from '../../base/widget/load_state_view';
import { ImageExtension } from '../../extension/image_extension';
import { SystemBarStyles } from '../../host_bridge/status_bar';
import type { OpenCardArgs } from '../../route_arg_types';
import styles from './open_card_page.module.css';
import { OpenCardPageViewModel } from './open_card_page_view_model';
import { CuokaPile } from './widget/cuoka_pile';
import { FlipCarousel } from './widget/flip_carousel';
import { LottieOverlay } from './widget/lottie_overlay';

/** "开卡": the won cards of an order, flipped one by one in a carousel or rubbed off a pile. */
export default function OpenCardPage({ args }: PageProps<OpenCardArgs>) {
  const vm = useViewModel((page) => new OpenCardPageViewModel(args, page));
  // Runs in the render body, so every re-render calls it again with the same shared ticker; `init`
  // has to tolerate repeated calls.
  vm.init(frameTicker);
  useSystemBarStyle(SystemBarStyles.lightIcons);
  // May still be missing, which is why the carousel below is mounted only once it exists.
  const controller = vm.cardController;
  // The overlay is keyed by `lottiePlays`, so a new play mounts a fresh player even when the asset
  // is unchanged.
  return (
    <div className={styles.page} data-testid="open-card-page">
      <div className={styles.top}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => vm.back()}>
          <img src={ImageExtension.fromAssets('white_back_arrow.png')} alt="" draggable={false} />
        </button>
        <button
          type="button"
          className={styles.switch}
          data-testid="open-card-mode"
          onClick={() => {
            // Assigning the mode does more than change the picture: progress in both modes starts
            // over, with nothing flipped and the pile covered again.
            vm.flipCard = !vm.flipCard;
          }}
        >
          <img src={ImageExtension.fromAssets('card_open_method_change.png')} alt="" draggable={false} />
          {vm.flipCard ? '切换为搓卡' : '切换为翻卡'}
        </button>
      </div>
      <div className={styles.reveal} data-testid="open-card-reveal">
        <LoadStateView state={vm.cards} className={styles.load} onRetry={() => void vm.loadCards()}>
          {() => (
            <>
              <div className={styles.counter} data-testid="open-card-counter">
                {vm.counterText}
              </div>
              <div className={styles.stage}>
                {vm.flipCard
                  ? controller && <FlipCarousel vm={vm} controller={controller} />
                  : vm.cardList.length > 0 && <CuokaPile vm={vm} />}
              </div>
              <div className={styles.desc} data-testid="open-card-desc">
                {vm.descText}
              </div>
            </>
          )}
        </LoadStateView>
      </div>
      <div className={styles.buttons}>
        {vm.isAllOpen ? (
          <button type="button" className={styles.primary} onClick={() => vm.launchMyGiftList()}>
            我的卡密
          </button>
        ) : (
          <button type="button" className={styles.primary} onClick={() => vm.openAll()}>
            全部打开
          </button>
        )}
        <button type="button" className={styles.secondary} onClick={() => vm.buyAgain()}>
          再来一单
        </button>
      </div>
      <div className={styles.note}>*图片可能存在误差，请以实际卡密为准</div>
      {vm.lottieVisible && vm.lottieController && (
        <LottieOverlay
          key={vm.lottiePlays}
          asset={vm.lottieAsset}
          controller={vm.lottieController}
          onLoaded={(duration) => vm.onLottieLoaded(duration)}
        />
      )}
    </div>
  );
}
