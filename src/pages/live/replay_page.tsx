/*
 * Lays out the replay screen and wires its controls to one view model, which holds the state and
 * the player. Taps and drags call the view model's methods; it changes its fields and asks for a
 * redraw, and the next render reads times, slider, rate, follow state and spinner back from it.
 * The video element takes the opposite path: once created, it reports its id, which the view model
 * passes to the player as the place to draw. Nothing is kept in the components themselves.
 */
import type { PageProps } from '../../base/navigator/page_props';
import { useSystemBarStyle } from '../../base/use_system_bar_style';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { LoadingSpinner } from '../../base/widget/load_state_view';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import { SystemBarStyles } from '../../host_bridge/status_bar';
import { LiveVideoView } from '../../media/live_player/live_video_view';
import type { RoomArgs } from '../../route_arg_types';
import styles from './replay_page.module.css';
import { ReplayPageViewModel } from './replay_page_view_model';
import { VideoSlider } from './widget/video_slider';

const picture = (name: string) => ImageExtension.fromAssets(name);

function FollowButton({ vm }: { vm: ReplayPageViewModel }) {
  // Before the detail arrives this is undefined, and then no button shows. The same holds for a
  // value other than 0 and 1, so the button never offers a follow or unfollow on an unknown state.
  const follow = vm.detail?.is_follow;
  if (follow !== 0 && follow !== 1) return null;
  return (
    <button
      type="button"
      className={styles.follow}
      data-followed={follow === 1 || undefined}
      onClick={(e) => {
        // The button lies inside the shop block, whose own click handler opens the shop. Without
        // this, a tap on follow would also push the shop page.
        e.stopPropagation();
        // The result is not awaited here. The view model writes the new `is_follow` into the
        // detail only after the request has succeeded, then redraws, so the label changes at that
        // moment and not at the tap.
        void (follow === 1 ? vm.unfollowMerchant() : vm.followMerchant());
      }}
    >
      {follow === 1 ? '已关注' : '+关注'}
    </button>
  );
}

/**
 * The recording of an ended room over a black screen: the shop and its follow button, the replay tag and
 * the close button on top; the times, the slider and the rate at the bottom; the jumps on the left and the
 * product buttons on the right. Tapping the video does nothing.
 */
export default function ReplayPage({ args }: PageProps<RoomArgs | undefined>) {
  // `args` may be undefined; the view model then works with an empty room id.
  const vm = useViewModel((page) => new ReplayPageViewModel(args, page));
  // The page background is black, so the system bar needs light icons to stay readable.
  useSystemBarStyle(SystemBarStyles.lightIcons);
  // Undefined until the detail has loaded, and still so after a failed request. The page is drawn
  // in both cases, hence the fallbacks to an empty logo and name below.
  const d = vm.detail;
  // `setRenderView` may come before or after the view model's start, since the player is made on
  // first use by whichever needs it. The left time text and the slider read the same `progress`,
  // so they move together during a drag: at ratio 0.5 of a 100 second recording the text reads
  // "00:50". The player is asked to seek only when the drag ends.
  return (
    <PageScaffold
      appBar={null}
      background="#000"
      scroll={false}
      bodyClassName={styles.page}
      testId="replay-page"
    >
      <LiveVideoView className={styles.video} onViewCreated={(id) => vm.setRenderView(id)} />
      <img className={styles.topBg} src={picture('replay_top_bg.png')} alt="" draggable={false} />
      <div className={styles.topBar}>
        {/* biome-ignore lint/a11y/useSemanticElements: the block holds the follow button, a button of its own */}
        <div
          className={styles.shop}
          role="button"
          tabIndex={0}
          onClick={() => vm.launchMerchant(d?.merchant_id ?? 0)}
          onKeyDown={(e) => e.key === 'Enter' && vm.launchMerchant(d?.merchant_id ?? 0)}
          data-testid="replay-shop"
        >
          <span className={styles.avatar}>
            <CommonCircleAvatar url={d?.shop_logo ?? ''} radius={16.5} />
          </span>
          <span className={styles.pill}>
            <span className={styles.shopName}>{d?.shop_name ?? ''}</span>
            <FollowButton vm={vm} />
          </span>
        </div>
        <span className={styles.spacer} />
        <span className={styles.tag}>
          <img src={picture('replay_top_icon.png')} alt="" draggable={false} />
          直播回放
        </span>
        <button type="button" className={styles.close} onClick={() => vm.close()} aria-label="关闭">
          <img src={picture('common_white_close.png')} alt="" draggable={false} />
        </button>
      </div>

      <div className={styles.jumps}>
        <button
          type="button"
          className={styles.jump}
          onClick={() => vm.fastBack15Seconds()}
          aria-label="后退15秒"
        >
          <img src={picture('replay_fast_back_icon.png')} alt="" draggable={false} />
          <span>15</span>
        </button>
        <button
          type="button"
          className={styles.jump}
          onClick={() => vm.fastForward15Seconds()}
          aria-label="前进15秒"
        >
          <img src={picture('replay_fast_forward_icon.png')} alt="" draggable={false} />
          <span>15</span>
        </button>
      </div>

      <div className={styles.products}>
        <button type="button" onClick={() => vm.showCurrentProduct()} aria-label="当前商品">
          <img src={picture('live_bottom_current_product.png')} alt="" draggable={false} />
        </button>
        <button type="button" onClick={() => vm.showProducts()} aria-label="全部商品">
          <img src={picture('live_bottom_other_product_list.png')} alt="" draggable={false} />
        </button>
      </div>

      <div className={styles.bottomBar}>
        <span className={styles.time} data-testid="replay-progress">
          {vm.progressText}
        </span>
        <span className={styles.slider}>
          <VideoSlider
            maximum={vm.duration}
            value={vm.progress}
            bufferedValue={vm.playable}
            onDragUpdate={(ratio) => vm.onSliderDragUpdate(ratio)}
            onDragEnd={(ratio) => vm.onSliderDragEnd(ratio)}
          />
        </span>
        <span className={styles.time} data-testid="replay-duration">
          {vm.durationText}
        </span>
        <button type="button" className={styles.rate} onClick={() => vm.showRateSettings()}>
          {vm.rateButtonText}
        </button>
      </div>

      {vm.loading && (
        <div className={styles.spinner} data-testid="replay-loading">
          <LoadingSpinner />
        </div>
      )}
    </PageScaffold>
  );
}
