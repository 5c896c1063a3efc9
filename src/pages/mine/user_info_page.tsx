/*
 * Shows the user's profile as five rows, with values read from the view model and taps sent back
 * to it. Avatar, nickname and WeChat can be tapped; the ID and the phone number are display only.
 */
import type { ReactNode } from 'react';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import styles from './user_info_page.module.css';
import { UserInfoViewModel } from './user_info_view_model';

/**
 * The arrow and the tap are independent props: a row that opens something must be given both,
 * since neither implies the other.
 */
function Row({
  left,
  right,
  arrow,
  onTap,
  testId,
}: {
  left: ReactNode;
  right: ReactNode;
  arrow: boolean;
  onTap?: () => void;
  testId: string;
}) {
  const body = (
    <>
      <span className={styles.left}>{left}</span>
      <span className={styles.right} data-testid={`${testId}-value`}>
        {right}
      </span>
      {arrow && (
        <img
          className={styles.arrow}
          src={ImageExtension.fromAssets('common_double_right_arrow.png')}
          alt=""
          data-testid={`${testId}-arrow`}
        />
      )}
    </>
  );
  // Without onTap the row is a plain div, so it gets no click handling. Both forms carry the same
  // class and test id, so layout and lookups do not depend on which one is used.
  return onTap ? (
    <CommonClickWidget className={styles.row} onTap={onTap} data-testid={testId}>
      {body}
    </CommonClickWidget>
  ) : (
    <div className={styles.row} data-testid={testId}>
      {body}
    </div>
  );
}

export default function UserInfoPage() {
  const vm = useViewModel((page) => new UserInfoViewModel(page));
  // The tap handlers drop the promises they start, so the rows show new values only when the view
  // model redraws.
  return (
    <PageScaffold title="个人资料" background="#fff" bodyClassName={styles.body}>
      <Row
        testId="userinfo-avatar"
        left={<CommonCircleAvatar url={vm.avatar} radius={22.5} />}
        right="头像"
        arrow
        onTap={() => void vm.clickAvatarSelect()}
      />
      <Row
        testId="userinfo-nick"
        left="昵称"
        right={vm.userNick}
        arrow
        onTap={() => void vm.launchChangeNickName()}
      />
      <Row testId="userinfo-id" left="ID号" right={String(vm.userId)} arrow={false} />
      <Row testId="userinfo-phone" left="电话号码" right={vm.userPhone} arrow={false} />
      <Row
        testId="userinfo-wechat"
        left="微信号"
        right={vm.weChatIsBind ? '已绑定' : '去绑定'}
        arrow
        onTap={() => void vm.bindWechat()}
      />
      <div className={styles.bottomGap} />
    </PageScaffold>
  );
}
