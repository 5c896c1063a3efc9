/*
 * Renders the bind-phone form over one view model: the two rows write phone and code into it, the
 * submit button starts the binding, and going back leaves without a result. The phone row's
 * keyboard "next" moves the focus to the code field through a shared ref.
 */
import { useViewModel } from '../../base/use_view_model';
import { l10n } from '../../l10n/app_localizations';
import { LoginBindPhoneViewModel } from './login_bindphone_page_view_model';
import { LoginFormPage } from './login_form_page';
import { CodeRow, PhoneRow, useFocusRef } from './login_form_rows';

/** "/login/bindphone": the phone and SMS code that a login without a phone binds. */
export default function LoginBindPhonePage() {
  const vm = useViewModel((page) => new LoginBindPhoneViewModel(page));
  const [codeRef, focusCode] = useFocusRef();
  return (
    <LoginFormPage
      title={l10n.bindPhoneNumber}
      note={l10n.autoRegister}
      onBack={() => vm.back()}
      submitLabel={l10n.bind}
      onSubmit={() => void vm.handleBind()}
      testId="bindphone-page"
    >
      <PhoneRow form={vm} hint="请输入手机号" next={focusCode} testId="bindphone-phone" />
      <CodeRow form={vm} inputRef={codeRef} testId="bindphone-code" />
    </LoginFormPage>
  );
}
