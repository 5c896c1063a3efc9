import { useRef } from 'react';
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { l10n } from '../../l10n/app_localizations';
import type { ResetPasswordArgs } from '../../route_arg_types';
import form from './login_form_page.module.css';
import { blurOnBackgroundTap, CodeRow, PasswordRow, PhoneRow, useFocusRef } from './login_form_rows';
import styles from './login_page.module.css';
import { LoginResetPasswordViewModel } from './login_reset_password_page_view_model';

const BACKGROUND = '#F0F0F3';

/** "/login/reset-password": a new password set with the phone and an SMS code. */
export default function LoginResetPasswordPage({ args }: PageProps<ResetPasswordArgs>) {
  const vm = useViewModel((page) => new LoginResetPasswordViewModel(args, page));
  const passwordRef = useRef<HTMLInputElement>(null);
  const [codeRef, focusCode] = useFocusRef();
  return (
    <PageScaffold
      onBack={() => vm.back()}
      background={BACKGROUND}
      appBarColor={BACKGROUND}
      testId="reset-page"
    >
      <div className={form.body} onClick={blurOnBackgroundTap}>
        <h2 className={form.title}>{l10n.resetPassword}</h2>
        <div className={form.form} onClick={blurOnBackgroundTap}>
          <PhoneRow
            value={vm.phone}
            hint={l10n.phoneNumberHint}
            onChange={(text) => vm.onPhoneChanged(text)}
            next={() => passwordRef.current?.focus()}
            testId="reset-phone"
          />
          <PasswordRow
            inputRef={passwordRef}
            autoComplete="new-password"
            placeholder={l10n.newPasswordHint}
            enterKeyHint="next"
            value={vm.password}
            onChange={(text) => vm.onPasswordChanged(text)}
            onEnter={focusCode}
            testId="reset-password"
          />
          <CodeRow
            value={vm.code}
            onChange={(text) => vm.onCodeChanged(text)}
            flow={vm.codeFlow}
            onGetCode={() => void vm.sendVerificationCode()}
            inputRef={codeRef}
            testId="reset-code"
          />
          <button type="button" className={styles.login} onClick={() => void vm.handleReset()}>
            {l10n.confirmReset}
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
