import { useViewModel } from '../../../base/use_view_model';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { ImageExtension } from '../../../extension/image_extension';
import { l10n } from '../../../l10n/app_localizations';
import { SettingsAccountDeletionViewModel } from './settings_account_deletion_view_model';
import styles from './settings_form.module.css';

const BACKGROUND = '#F9F9F7';

/** "/mine/settings/accountdeletion": the registered phone, an SMS code and the consent. */
export default function SettingsAccountDeletionPage() {
  const vm = useViewModel((page) => new SettingsAccountDeletionViewModel({}, page));
  return (
    <PageScaffold
      title="账号注销"
      background={BACKGROUND}
      appBarColor={BACKGROUND}
      testId="account-deletion-page"
      bodyClassName={styles.body}
      bottomBar={
        <div className={styles.bottom}>
          <button
            type="button"
            className={vm.canSubmit ? `${styles.submit} ${styles.enabled}` : styles.submit}
            onClick={() => void vm.submit()}
            data-testid="account-deletion-submit"
          >
            申请注销
          </button>
        </div>
      }
    >
      <p className={`${styles.tip} ${styles.tipCentred}`}>请填写注册手机号并验证，验证成功即注销成功</p>
      <label className={`${styles.field} ${styles.separateField}`}>
        <span className={styles.prefix}>+86</span>
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          placeholder={l10n.phoneHint}
          value={vm.phone}
          onChange={(e) => vm.changePhone(e.target.value)}
          data-testid="account-deletion-phone"
        />
      </label>
      <label className={`${styles.field} ${styles.separateField}`}>
        <input
          className={styles.input}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={l10n.codeHint}
          value={vm.code}
          onChange={(e) => vm.changeCode(e.target.value)}
          data-testid="account-deletion-code"
        />
        <button
          type="button"
          className={styles.codeLink}
          onClick={() => void vm.getCode()}
          data-testid="account-deletion-get-code"
        >
          {vm.codeLinkText}
        </button>
      </label>
      <div className={styles.consent}>
        <button
          type="button"
          className={styles.check}
          aria-pressed={vm.agreed}
          aria-label="同意注销须知"
          onClick={() => vm.clickAgreePolicy()}
          data-testid="account-deletion-consent"
        >
          <img
            src={ImageExtension.fromAssets(vm.agreed ? 'select.png' : 'unselect.png')}
            alt=""
            draggable={false}
          />
        </button>
        <span>
          申请注销即表示你自愿放弃账号内所有虚拟资产并同意
          <button type="button" className={styles.link} onClick={() => vm.goPolicy()}>
            《澄屿巷账号注销须知》
          </button>
        </span>
      </div>
    </PageScaffold>
  );
}
