import { useViewModel } from '../../../base/use_view_model';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { l10n } from '../../../l10n/app_localizations';
import { SettingsChangePasswordViewModel } from './settings_change_password_view_model';
import styles from './settings_form.module.css';

const BACKGROUND = '#F9F9F7';

/** "/mine/settings/changepassword": phone, new password and SMS code. */
export default function SettingsChangePasswordPage() {
  const vm = useViewModel((page) => new SettingsChangePasswordViewModel({}, page));
  return (
    <PageScaffold
      title="修改密码"
      background={BACKGROUND}
      appBarColor={BACKGROUND}
      testId="change-password-page"
      bodyClassName={styles.body}
      bottomBar={
        <div className={styles.bottom}>
          <button
            type="button"
            className={vm.canSubmit ? `${styles.submit} ${styles.enabled}` : styles.submit}
            onClick={() => void vm.submit()}
            data-testid="change-password-submit"
          >
            确定重置
          </button>
        </div>
      }
    >
      <div className={styles.block}>
        <label className={styles.field}>
          <span className={styles.prefix}>
            +86
            <i className={styles.down} />
          </span>
          <input
            className={styles.input}
            type="tel"
            inputMode="numeric"
            placeholder={l10n.phoneHint}
            value={vm.phone}
            onChange={(e) => vm.changePhone(e.target.value)}
            data-testid="change-password-phone"
          />
        </label>
        <label className={styles.field}>
          <input
            className={styles.input}
            type="password"
            autoComplete="new-password"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder="请输入6位以上新密码"
            value={vm.password}
            onChange={(e) => vm.changePassword(e.target.value)}
            data-testid="change-password-password"
          />
        </label>
        <label className={styles.field}>
          <input
            className={styles.input}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder={l10n.codeHint}
            value={vm.code}
            onChange={(e) => vm.changeCode(e.target.value)}
            data-testid="change-password-code"
          />
          <button
            type="button"
            className={styles.codeLink}
            onClick={() => void vm.getCode()}
            data-testid="change-password-get-code"
          >
            {vm.codeLinkText}
          </button>
        </label>
      </div>
    </PageScaffold>
  );
}
