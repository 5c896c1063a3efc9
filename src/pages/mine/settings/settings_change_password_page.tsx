/*
 * Draws the password change form: phone, new password and SMS code in one block, with a submit bar
 * at the bottom. The fields show values held by the view model and hand each edit back to it, and
 * its `canSubmit` switches the bar. The component itself neither checks nor sends anything.
 */
import { useViewModel } from '../../../base/use_view_model';
import { CodeField, FormField, PhoneField } from '../../../base/widget/form_field';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { l10n } from '../../../l10n/app_localizations';
import { SettingsChangePasswordViewModel } from './settings_change_password_view_model';
import styles from './settings_form.module.css';
import { SubmitBar } from './settings_form_widgets';

const BACKGROUND = '#F9F9F7';

/** "/mine/settings/changepassword": phone, new password and SMS code. */
export default function SettingsChangePasswordPage() {
  // The "6位以上" in the password placeholder is only a hint to the user; no length is checked in
  // this component, so a change of the rule has to be made in the view model and the wording kept
  // in step.
  const vm = useViewModel((page) => new SettingsChangePasswordViewModel(page));
  // `inputMode` only asks for a number keyboard and does not keep other characters out.
  // `new-password` tells the browser that a fresh password is wanted, not the stored one. The
  // handlers do not wait for `submit` and `getCode`, so their failures have to be dealt with in
  // the view model.
  return (
    <PageScaffold
      title="修改密码"
      background={BACKGROUND}
      appBarColor={BACKGROUND}
      testId="change-password-page"
      bodyClassName={styles.body}
      bottomBar={
        <SubmitBar
          label="确定重置"
          enabled={vm.canSubmit}
          onTap={() => void vm.submit()}
          testId="change-password-submit"
        />
      }
    >
      <div className={styles.block}>
        <PhoneField
          className={styles.field}
          inputMode="numeric"
          placeholder={l10n.phoneHint}
          value={vm.phone}
          onChange={(text) => vm.changePhone(text)}
          testId="change-password-phone"
        />
        <FormField
          className={styles.field}
          type="password"
          autoComplete="new-password"
          placeholder="请输入6位以上新密码"
          value={vm.password}
          onChange={(text) => vm.changePassword(text)}
          testId="change-password-password"
        />
        <CodeField
          className={styles.field}
          placeholder={l10n.codeHint}
          value={vm.code}
          onChange={(text) => vm.changeCode(text)}
          buttonText={vm.codeLinkText}
          onGetCode={() => void vm.getCode()}
          testId="change-password-code"
          buttonTestId="change-password-get-code"
        />
      </div>
    </PageScaffold>
  );
}
