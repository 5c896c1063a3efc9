import { type KeyboardEvent, useRef } from 'react';
import { useViewModel } from '../../base/use_view_model';
import { l10n } from '../../l10n/app_localizations';
import { AssetPicture } from './asset_picture';
import styles from './login_page.module.css';
import { LoginPageViewModel } from './login_page_view_model';
import { LoginPrivacyView } from './login_privacy_view';

function onEnter(handler: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      handler();
    }
  };
}

const blur = (event: KeyboardEvent<HTMLInputElement>) => event.currentTarget.blur();

/** "/login": phone with an SMS code or a password, the other login buttons and the consent line. */
export default function LoginPage() {
  const vm = useViewModel((page) => new LoginPageViewModel({}, page));
  const codeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const flow = vm.codeFlow;
  // A tap on the page's empty area hides the keyboard; taps on controls keep their own meaning.
  const onBackgroundTap = (event: React.MouseEvent) => {
    if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  };
  return (
    <div className={styles.page} data-testid="login-page">
      <div className={styles.scroll} onClick={onBackgroundTap}>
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

        <label className={styles.field}>
          <span className={styles.prefix}>
            +86
            <i className={styles.arrow} />
          </span>
          <input
            className={styles.input}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder={l10n.phoneHint}
            enterKeyHint="next"
            value={vm.phone}
            onChange={(e) => vm.onPhoneChanged(e.target.value)}
            onKeyDown={onEnter(() => (vm.isPasswordMode ? passwordRef : codeRef).current?.focus())}
            data-testid="login-phone"
          />
        </label>

        <div className={styles.sectionClip}>
          {vm.isPasswordMode ? (
            <label key="password" className={`${styles.field} ${styles.fromRight}`}>
              <input
                ref={passwordRef}
                className={styles.input}
                type="password"
                autoComplete="current-password"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                placeholder={l10n.passwordHint}
                enterKeyHint="done"
                value={vm.password}
                onChange={(e) => vm.onPasswordChanged(e.target.value)}
                onKeyDown={onEnter(() => passwordRef.current?.blur())}
                data-testid="login-password"
              />
              <button type="button" className={styles.sideButton} onClick={() => vm.forgotPassword()}>
                {l10n.forgotPassword}
              </button>
            </label>
          ) : (
            <label key="code" className={`${styles.field} ${styles.fromLeft}`}>
              <input
                ref={codeRef}
                className={styles.input}
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder={l10n.codeHint}
                enterKeyHint="done"
                value={vm.code}
                onChange={(e) => vm.onCodeChanged(e.target.value)}
                onKeyDown={(e) => e.key === 'Enter' && blur(e)}
                data-testid="login-code"
              />
              <button
                type="button"
                className={flow.canSendCode ? styles.sideButton : `${styles.sideButton} ${styles.waiting}`}
                disabled={!flow.canSendCode}
                onClick={(e) => {
                  e.preventDefault();
                  void vm.sendVerificationCode();
                }}
                data-testid="login-get-code"
              >
                {flow.buttonText}
              </button>
            </label>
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
              <button
                type="button"
                className={styles.other}
                aria-label="微信登录"
                data-testid="login-wechat"
                onClick={() => void vm.handleWeChatLogin()}
              >
                <AssetPicture
                  className={styles.otherImage}
                  name="login_wechat.png"
                  fallback={<span className={`${styles.otherFallback} ${styles.wechatFallback}`}>微</span>}
                />
              </button>
            )}
            <button
              type="button"
              className={styles.other}
              aria-label="本机号码一键登录"
              data-testid="login-one-key"
              onClick={() => void vm.launchNativeLogin()}
            >
              <AssetPicture
                className={styles.otherImage}
                name="quickphone.png"
                fallback={<span className={styles.otherFallback}>☎</span>}
              />
            </button>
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
