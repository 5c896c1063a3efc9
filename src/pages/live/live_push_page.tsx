/*
 * Draws the anchor's side of a live room from one view model that holds the state and takes the
 * taps. The video view reports its native id to the view model, which needs it before it can bind
 * the camera picture and push. The chat and the button that ends clear-screen mode replace each
 * other, while the preview and the top bar stay in both modes.
 */
import type { PageProps } from '../../base/navigator/page_props';
import { useSystemBarStyle } from '../../base/use_system_bar_style';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { ImageExtension } from '../../extension/image_extension';
import { SystemBarStyles } from '../../host_bridge/status_bar';
import { LiveVideoView } from '../../media/live_player/live_video_view';
import type { LivePushArgs } from '../../route_arg_types';
import { LiveChatWidget } from './live_chat_widget';
import styles from './live_push_page.module.css';
import { LivePushPageViewModel } from './live_push_page_view_model';

/** The anchor's room: the camera preview, the room chat, the top bar, and the end of the broadcast. */
export default function LivePushPage({ args }: PageProps<LivePushArgs>) {
  // The page scope goes in with the route arguments, so the view model can open sheets and close
  // this page itself.
  const vm = useViewModel((page) => new LivePushPageViewModel(args, page));
  useSystemBarStyle(SystemBarStyles.lightIcons);
  // The chat gets the current messages and also getMessages, which reads vm.messages anew at each
  // call instead of the list of this render. The avatars come from topAvatars but the count from
  // memberIds, so the number covers the whole audience and can run ahead of the pictures while
  // profiles load.
  return (
    <div className={styles.page} data-testid="live-push-page">
      <LiveVideoView className={styles.video} onViewCreated={(id) => vm.onRenderViewCreated(id)} />
      {!vm.clearScreen && (
        <LiveChatWidget
          groupId={vm.groupId}
          messages={vm.messages}
          getMessages={() => vm.messages}
          onSend={(text) => vm.sendMsg(text)}
          onMore={() => void vm.showMoreSetting()}
          isAnchor
        />
      )}
      {vm.clearScreen && (
        <button type="button" className={styles.cancelClear} onClick={() => vm.cancelClearScreen()}>
          取消清屏
        </button>
      )}
      <div className={styles.topBar}>
        <button type="button" className={styles.shop} onClick={() => vm.openShop()} data-testid="push-shop">
          <span className={styles.logo}>
            <CommonCircleAvatar url={vm.shopLogo} radius={16.5} />
          </span>
          <span className={styles.shopName}>{vm.shopName}</span>
        </button>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.members}
          onClick={() => vm.showAudience()}
          data-testid="push-members"
        >
          {vm.topAvatars.map((avatar, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the first three places, whoever stands in them
            <span className={styles.avatar} key={i} data-testid="push-member-avatar">
              <CommonCircleAvatar url={avatar} radius={11} />
            </span>
          ))}
          <span className={styles.count} data-testid="push-member-count">
            {vm.memberIds.length}
          </span>
        </button>
        <button
          type="button"
          className={styles.close}
          onClick={() => void vm.onCloseLive()}
          aria-label="结束直播"
        >
          <img src={ImageExtension.fromAssets('common_white_close.png')} alt="" />
        </button>
      </div>
    </div>
  );
}
