/*
 * Draws the account deletion form: a phone field, an SMS code field, a consent toggle with a link
 * to the conditions, and a submit bar at the bottom. The values are held by the view model; edits
 * go to its methods, and its `canSubmit` decides whether the bar is enabled. No React state is
 * kept here, so a change becomes visible when the view model rebuilds the view.
 */
import { useViewModel } from '../../../base/use_view_model';
import { CodeField, PhoneField } from '../../../base/widget/form_field';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { ImageExtension } from '../../../extension/image_extension';
import { l10n } from '../../../l10n/app_localizations';
import { SettingsAccountDeletionViewModel } from './settings_account_deletion_view_model';
import styles from './settings_form.module.css';
import { SubmitBar } from './settings_form_widgets';

/**
 * Given to both the page and the app bar, which keeps the two in one colour; change them together.
 */
const BACKGROUND = '#F9F9F7';

/** "/mine/settings/accountdeletion": the registered phone, an SMS code and the consent. */
export default function SettingsAccountDeletionPage() {
  const vm = useViewModel((page) => new SettingsAccountDeletionViewModel(page));
  // The phone field shows `vm.phone` rather than the raw typing, so the view model's cut to
  // `PHONE_LENGTH` is visible at once. The toggle and the link are separate buttons: opening the
  // conditions does not give consent. The toggle's image has an empty `alt` because the button
  // already carries the label and the pressed state for screen readers.
  return (
    <PageScaffold
      title="账号注销"
      background={BACKGROUND}
      appBarColor={BACKGROUND}
      testId="account-deletion-page"
      bodyClassName={styles.body}
      bottomBar={
        <SubmitBar
          label="申请注销"
          enabled={vm.canSubmit}
          onTap={() => void vm.submit()}
          testId="account-deletion-submit"
        />
      }
    >
      <p className={`${styles.tip} ${styles.tipCentred}`}>请填写注册手机号并验证，验证成功即注销成功</p>
      <PhoneField
        className={`${styles.field} ${styles.separateField}`}
        arrow={false}
        placeholder={l10n.phoneHint}
        value={vm.phone}
        onChange={(text) => vm.changePhone(text)}
        testId="account-deletion-phone"
      />
      <CodeField
        className={`${styles.field} ${styles.separateField}`}
        placeholder={l10n.codeHint}
        value={vm.code}
        onChange={(text) => vm.changeCode(text)}
        buttonText={vm.codeLinkText}
        onGetCode={() => void vm.getCode()}
        testId="account-deletion-code"
        buttonTestId="account-deletion-get-code"
      />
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
