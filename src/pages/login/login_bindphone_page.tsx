import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { l10n } from '../../l10n/app_localizations';
import { LoginBindPhoneViewModel } from './login_bindphone_page_view_model';
import form from './login_form_page.module.css';
import { blurOnBackgroundTap, CodeRow, PhoneRow, useFocusRef } from './login_form_rows';
import styles from './login_page.module.css';

const BACKGROUND = '#F0F0F3';

/** "/login/bindphone": the phone and SMS code that a login without a phone binds. */
export default function LoginBindPhonePage() {
  const vm = useViewModel((page) => new LoginBindPhoneViewModel(page));
  const [codeRef, focusCode] = useFocusRef();
  return (
    <PageScaffold
      onBack={() => vm.back()}
      background={BACKGROUND}
      appBarColor={BACKGROUND}
      testId="bindphone-page"
    >
      <div className={form.body} onClick={blurOnBackgroundTap}>
        <h2 className={form.title}>{l10n.bindPhoneNumber}</h2>
        <p className={form.note}>{l10n.autoRegister}</p>
        <div className={form.form} onClick={blurOnBackgroundTap}>
          <PhoneRow
            value={vm.phone}
            hint="请输入手机号"
            onChange={(text) => vm.onPhoneChanged(text)}
            next={focusCode}
            testId="bindphone-phone"
          />
          <CodeRow
            value={vm.code}
            onChange={(text) => vm.onCodeChanged(text)}
            flow={vm.codeFlow}
            onGetCode={() => void vm.sendVerificationCode()}
            inputRef={codeRef}
            testId="bindphone-code"
          />
          <button type="button" className={styles.login} onClick={() => void vm.handleBind()}>
            {l10n.bind}
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
