/*
 * Draws the login page from one view model, which holds the phone, code, password, mode and
 * consent; edits and taps go straight back to it. The mode flag picks the row under the phone, the
 * target of the keyboard's "next" and the caption of the switch button, so the three change
 * together. Missing pictures give way to drawn signs, and the WeChat button appears only while the
 * view model reports WeChat as installed. The component itself keeps nothing but refs to the two
 * inputs that can take the focus.
 */
import { useRef } from 'react';
import { useSystemBarStyle } from '../../base/use_system_bar_style';
import { useViewModel } from '../../base/use_view_model';
import { FieldButton } from '../../base/widget/form_field';
import type { SystemBarStyle } from '../../host_bridge/status_bar';
import { l10n } from '../../l10n/app_localizations';
import { AssetPicture } from './asset_picture';
import { blurOnBackgroundTap, CodeRow, PasswordRow, PhoneRow } from './login_form_rows';
import styles from './login_page.module.css';
import { LoginPageViewModel } from './login_page_view_model';
import { LoginPrivacyView } from './login_privacy_view';

/** Dark icons; the navigation bar takes the page's grey. */
const BARS: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'dark',
  navigationBarColor: '#F0F0F3',
  navigationBarIcons: 'dark',
};

/** A round button of the other logins: its picture, or a sign while the picture is missing. */
function OtherLoginButton({
  label,
  image,
  fallback,
  fallbackClass,
  onTap,
  testId,
}: {
  /**
   * Serves as the button's accessible name, which the picture cannot give because its alt text is
   * empty.
   */
  label: string;
  image: string;
  /**
   * Text shown in place of the picture once loading it has failed.
   */
  fallback: string;
  /**
   * Added to the common sign style, not replacing it; it has no effect while the picture shows.
   */
  fallbackClass?: string;
  onTap: () => void;
  testId: string;
}) {
  // The extra class is joined only when given, otherwise the word "undefined" would end up in the
  // class attribute.
  const fallbackClassName =
    fallbackClass === undefined ? styles.otherFallback : `${styles.otherFallback} ${fallbackClass}`;
  return (
    <button type="button" className={styles.other} aria-label={label} data-testid={testId} onClick={onTap}>
      <AssetPicture
        className={styles.otherImage}
        name={image}
        fallback={<span className={fallbackClassName}>{fallback}</span>}
      />
    </button>
  );
}

/** "/login": phone with an SMS code or a password, the other login buttons and the consent line. */
export default function LoginPage() {
  // The same view model is handed to the phone and code rows as their `form`, so both rows edit
  // the state that the login button submits.
  const vm = useViewModel((page) => new LoginPageViewModel(page));
  useSystemBarStyle(BARS);
  // Two refs are needed because only one of the two rows is mounted at a time; the other ref is
  // then null, which `?.focus()` tolerates. The choice is made when "next" is pressed: in password
  // mode it takes `passwordRef`, otherwise `codeRef`.
  const codeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // Switching the mode unmounts one row and mounts the other, so the new row gets its own slide-in
  // class: the password from the right, the code from the left. The fields are controlled, so a
  // row that comes back takes its text from the view model and not from the old input. The phone
  // row sits outside the switch and stays mounted throughout.
  return (
    <div className={styles.page} data-testid="login-page">
      <div className={styles.scroll} onClick={blurOnBackgroundTap}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => vm.close()}>
          <AssetPicture
            className={styles.closeImage}
            name="close.png"
            fallback={<span className={styles.closeFallback}>×</span>}
          />
        </button>
        <AssetPicture
          className={styles.logo}
          name="login_logo.png"
          fallback={<span className={styles.logoFallback}>★</span>}
        />

        <PhoneRow
          form={vm}
          hint={l10n.phoneHint}
          next={() => (vm.isPasswordMode ? passwordRef : codeRef).current?.focus()}
          testId="login-phone"
        />

        <div className={styles.sectionClip}>
          {vm.isPasswordMode ? (
            <PasswordRow
              key="password"
              className={styles.fromRight}
              inputRef={passwordRef}
              autoComplete="current-password"
              placeholder={l10n.passwordHint}
              enterKeyHint="done"
              value={vm.password}
              onChange={(text) => vm.onPasswordChanged(text)}
              onEnter={(input) => input.blur()}
              testId="login-password"
              suffix={<FieldButton onTap={() => vm.forgotPassword()}>{l10n.forgotPassword}</FieldButton>}
            />
          ) : (
            <CodeRow
              key="code"
              className={styles.fromLeft}
              form={vm}
              inputRef={codeRef}
              testId="login-code"
              buttonTestId="login-get-code"
            />
          )}
        </div>

        <button type="button" className={styles.login} onClick={() => void vm.handleLogin()}>
          {l10n.login}
        </button>
        <button type="button" className={styles.switch} onClick={() => vm.handlePasswordLogin()}>
          {vm.isPasswordMode ? l10n.smsLogin : l10n.passwordLogin}
        </button>

        <div className={styles.others}>
          <div className={styles.othersLabel}>
            <span className={styles.line} />
            {l10n.otherLoginMethods}
            <span className={styles.line} />
          </div>
          <div className={styles.othersRow}>
            {vm.isWeChatInstalled && (
              <OtherLoginButton
                label="微信登录"
                image="login_wechat.png"
                fallback="微"
                fallbackClass={styles.wechatFallback}
                onTap={() => void vm.handleWeChatLogin()}
                testId="login-wechat"
              />
            )}
            <OtherLoginButton
              label="本机号码一键登录"
              image="quickphone.png"
              fallback="☎"
              onTap={() => void vm.launchNativeLogin()}
              testId="login-one-key"
            />
          </div>
        </div>

        <LoginPrivacyView
          initialValue={vm.agreementAccepted}
          onChanged={(value) => vm.onAgreementChanged(value)}
          onServiceTap={() => vm.openServiceAgreement()}
          onPrivacyTap={() => vm.openPrivacyTerms()}
        />
      </div>
    </div>
  );
}
