/*
 * Draws the form for setting a new password and passes what is typed, submitted or cancelled to
 * its view model. The view model holds the phone, password and code, while the page itself keeps
 * just the two input refs that move the focus from phone to password to code.
 */
import { useRef } from 'react';
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { l10n } from '../../l10n/app_localizations';
import type { ResetPasswordArgs } from '../../route_arg_types';
import { LoginFormPage } from './login_form_page';
import { CodeRow, PasswordRow, PhoneRow, useFocusRef } from './login_form_rows';
import { LoginResetPasswordViewModel } from './login_reset_password_page_view_model';

/** "/login/reset-password": a new password set with the phone and an SMS code. */
export default function LoginResetPasswordPage({ args }: PageProps<ResetPasswordArgs>) {
  // The login page opens this route with the typed phone in the query and a `callBack` that takes
  // a phone back into its own form.
  const vm = useViewModel((page) => new LoginResetPasswordViewModel(args, page));
  const passwordRef = useRef<HTMLInputElement>(null);
  const [codeRef, focusCode] = useFocusRef();
  return (
    <LoginFormPage
      title={l10n.resetPassword}
      onBack={() => vm.back()}
      submitLabel={l10n.confirmReset}
      onSubmit={() => void vm.handleReset()}
      testId="reset-page"
    >
      <PhoneRow
        form={vm}
        hint={l10n.phoneNumberHint}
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
      <CodeRow form={vm} inputRef={codeRef} testId="reset-code" />
    </LoginFormPage>
  );
}
