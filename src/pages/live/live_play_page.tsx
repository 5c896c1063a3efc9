/*
 * Draws the audience's live room as layers over the video: the chat, or a single button while the
 * screen is cleared, then the report layer when it is open, and the top bar. The state lives in
 * LivePlayPageViewModel; the page reads it on render and sends taps back to it. The video view
 * reports its id to the view model once created, which links the stream to the view. The report
 * sheet is loaded lazily and follows the view model's slide animation.
 */
import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { AnimationController } from '../../base/animation_controller';
import type { PageProps } from '../../base/navigator/page_props';
import { useSystemBarStyle } from '../../base/use_system_bar_style';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { ImageExtension } from '../../extension/image_extension';
import type { SystemBarStyle } from '../../host_bridge/status_bar';
import { LiveVideoView } from '../../media/live_player/live_video_view';
import type { LivePlayArgs } from '../../route_arg_types';
import { LiveChatWidget } from './live_chat_widget';
import styles from './live_play_page.module.css';
import { LivePlayPageViewModel } from './live_play_page_view_model';

/** Light icons over the stream; a black navigation bar. */
const BARS: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#000000',
  navigationBarIcons: 'light',
};

/** The audience room: the stream over the whole screen, the chat, the top bar and the report layer. */
export default function LivePlayPage({ args }: PageProps<LivePlayArgs>) {
  // The view model is given the page as well as the arguments, because it has to act on this
  // page's own place in the navigator, for example to replace it when the live ends.
  const vm = useViewModel((page) => new LivePlayPageViewModel(args, page));
  useSystemBarStyle(BARS);
  // Null until the detail has loaded, and it stays so if loading fails; the top bar then shows an
  // avatar with an empty url and no shop name.
  const detail = vm.liveDetail;
  // Null draws neither follow button, as when there is no detail to tell whether the merchant is
  // followed.
  const follow = vm.followState;
  return (
    <div className={styles.page} data-testid="live-play-page" data-playing={vm.isPlaying}>
      <LiveVideoView className={styles.video} onViewCreated={(id) => vm.onViewCreated(id)} />
      {vm.isClearScreen ? (
        <button type="button" className={styles.cancelClear} onClick={() => vm.cancelClearScreen()}>
          取消清屏
        </button>
      ) : (
        <LiveChatWidget
          onSend={vm.onSend}
          onMore={() => vm.showMoreSetting()}
          onProducts={() => vm.showOtherProducts()}
          onCurrentProduct={() => vm.showCurrentProduct()}
          getMessages={vm.getMessages}
          groupId={vm.groupId}
          messages={vm.getMessages()}
          isAnchor={false}
        />
      )}
      {vm.isShowReport && <ReportLayer vm={vm} />}
      <div className={styles.topBar}>
        <div className={styles.capsule}>
          <button type="button" className={styles.shop} data-testid="live-shop" onClick={() => vm.openShop()}>
            <CommonCircleAvatar url={detail?.shop_logo ?? ''} radius={17.5} />
            {detail?.shop_name ? <span className={styles.shopName}>{detail.shop_name}</span> : null}
          </button>
          {follow === 'follow' && (
            <button type="button" className={styles.follow} onClick={() => void vm.followMerchant()}>
              +关注
            </button>
          )}
          {follow === 'followed' && (
            <button
              type="button"
              className={`${styles.follow} ${styles.followed}`}
              onClick={() => void vm.unfollowMerchant()}
            >
              已关注
            </button>
          )}
        </div>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.audience}
          data-testid="live-audience"
          onClick={() => vm.showAudience()}
        >
          {vm.shownAudience.map((member, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: members whose ids are not numbers all read as user 0
            <span key={`${i}-${member.user_id}`} className={styles.audienceAvatar}>
              <CommonCircleAvatar url={member.avatar} radius={12} />
            </span>
          ))}
          <span className={styles.count} data-testid="live-audience-count">
            {vm.audienceList.length}
          </span>
        </button>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => vm.close()}>
          <img src={ImageExtension.fromAssets('common_white_close.png')} alt="" />
        </button>
      </div>
    </div>
  );
}

/**
 * Re-renders the caller when the controller notifies its listeners. The value returned by
 * addListener serves as the unsubscribe function, so it must detach the listener. The snapshot is
 * a plain number, so an unchanged value causes no extra render.
 */
function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}

/** The dark layer with the report sheet sliding up from its bottom; a tap on the dark part closes it. */
function ReportLayer({ vm }: { vm: LivePlayPageViewModel }) {
  // Subscribing here rather than in the page keeps the re-render of each animation frame inside
  // this layer, away from the video and chat.
  const value = useAnimationValue(vm.reportSlide);
  // Cubic ease-in-out over 0 to 1; both branches meet at 0.5. At 0.25 it gives 4 × 0.015625 =
  // 0.0625, so the sheet is still shifted down by 93.75% of its height; at 0.75 it gives 0.9375, a
  // shift of 6.25%.
  const eased = value < 0.5 ? 4 * value ** 3 : 1 - (-2 * value + 2) ** 3 / 2;
  // The sheet sits inside the layer that closes on click, so it stops propagation; without that, a
  // tap on the report form would bubble up and close it.
  return (
    <div className={styles.reportLayer} data-testid="live-report-layer" onClick={() => void vm.hideReports()}>
      <div
        className={styles.reportSheet}
        style={{ transform: `translateY(${(1 - eased) * 100}%)` }}
        onClick={(e) => e.stopPropagation()}
        data-testid="live-report-sheet"
      >
        <LiveReportSlot roomId={vm.roomId} onClose={() => void vm.hideReports()} />
      </div>
    </div>
  );
}

// The report sheet's module loads with the report layer, the first time it is shown, not with the room.
const LiveReportCreateFragment = lazy(() => import('./report/live_report_create_fragment'));

/** Where the report sheet of the room is drawn, with the room id and the layer's close. */
function LiveReportSlot({ roomId, onClose }: { roomId: string; onClose: () => void }) {
  // The fallback is empty, so the dark layer and the sheet's frame appear at once and the form
  // fills in when its module arrives.
  return (
    <Suspense fallback={null}>
      <LiveReportCreateFragment roomId={roomId} close={onClose} />
    </Suspense>
  );
}
