/*
 * Draws the settings list and passes taps on to its view model. The components hold no state of
 * their own: sizes, flags and the switch position are read from the view model whenever the page
 * renders, so a change shows only after it asks for a redraw. The logout bar depends on signedIn,
 * and one overlay serves both phases of clearing the cache, with the clearing phase tested first.
 */
import { Switch } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { u } from '../../../base/design_unit';
import { useViewModel } from '../../../base/use_view_model';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { ImageExtension } from '../../../extension/image_extension';
import styles from './settings_page.module.css';
import { SettingsPageViewModel } from './settings_page_view_model';

/** The rows' text size. */
const ROW_TEXT = u(12);

/**
 * Decorative only: the empty alt keeps it away from screen readers.
 */
function Arrow() {
  return (
    <img
      className={styles.arrow}
      src={ImageExtension.fromAssets('common_double_right_arrow.png')}
      alt=""
      draggable={false}
    />
  );
}

/**
 * One line of the list. Whether it can be tapped follows from `onTap` alone, which also decides
 * its role and style.
 */
function Row(props: {
  label: string;
  /**
   * Undefined leaves the span out. It may be a node as well: the recommendation row puts its retry
   * button here after a failed load.
   */
  value?: ReactNode;
  /**
   * Leave it out for the arrow, or pass null for nothing, as the version row does.
   */
  trailing?: ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  // The default applies to undefined only, which is why null can switch the arrow off.
  const { label, value, trailing = <Arrow />, onTap, testId } = props;
  return (
    <div
      className={onTap ? styles.row : `${styles.row} ${styles.static}`}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.label}>{label}</span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
      {trailing}
    </div>
  );
}

/** "/mine/settings": seven rows and the logout button. */
export default function SettingsPage() {
  // The page scope from the hook lets the view model open and close routes itself, so the handlers
  // below need no navigation code.
  const vm = useViewModel((page) => new SettingsPageViewModel(page));
  return (
    <PageScaffold
      title="设置"
      testId="settings-page"
      bodyStyle={{ '--row-text': ROW_TEXT } as CSSProperties}
      bottomBar={
        vm.signedIn ? (
          <div className={styles.bottom}>
            <button type="button" className={styles.logout} onClick={() => void vm.showLogoutConfirmDialog()}>
              退出登录
            </button>
          </div>
        ) : undefined
      }
    >
      <div className={styles.list}>
        <Row label="修改密码" onTap={() => vm.launchChangePassword()} testId="settings-password" />
        <Row
          label="清理缓存"
          value={`(${vm.cacheSize})`}
          onTap={() => void vm.showClearCacheDialog()}
          testId="settings-cache"
        />
        <Row
          label="实名认证"
          value={vm.realname ? '已认证' : '未认证'}
          onTap={() => vm.launchAuth()}
          testId="settings-auth"
        />
        <Row label="用户协议与隐私政策" onTap={() => vm.launchLegal()} testId="settings-legal" />
        <Row label="账号注销" onTap={() => vm.launchAccountDeletion()} testId="settings-deletion" />
        <Row label="版本号" value={`V${vm.appVersion}`} trailing={null} testId="settings-version" />
        <Row
          label="个性化推荐"
          value={
            vm.userSettingFailed ? (
              <button type="button" className={styles.retry} onClick={() => vm.retryUserSetting()}>
                加载失败，点击重试
              </button>
            ) : undefined
          }
          trailing={
            <span className={styles.switchBox} data-testid="settings-recommend">
              <Switch
                className={styles.switch}
                checked={vm.recommendOn}
                onChange={(value) => void vm.recommendClick(value)}
              />
            </span>
          }
          testId="settings-recommend-row"
        />
      </div>
      {(vm.isClearing || vm.isCleared) && (
        <div className={styles.overlayArea}>
          {vm.isClearing ? (
            <div className={styles.clearing} data-testid="settings-clearing">
              正在清理缓存
            </div>
          ) : (
            <div className={styles.cleared} data-testid="settings-cleared">
              <img
                className={styles.clearedImage}
                src={ImageExtension.fromAssets('clear_cache_success.png')}
                alt=""
                draggable={false}
              />
              {`已清理缓存\n${vm.cacheSizeBeforeClear}`}
            </div>
          )}
        </div>
      )}
    </PageScaffold>
  );
}
