import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import { AccountHelper } from '../../helper/account_helper';
import { AdPopupHelper } from '../../helper/ad_popup_helper';
import { EventBusHelper, LoginSuccessEvent } from '../../helper/event_bus_helper';
import { NativeApi } from '../../host_bridge/native_api';
import { l10n } from '../../l10n/app_localizations';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { Account } from '../../model/account';
import { AccountStatus, IntToAccountStatus } from '../../model/enums';
import { LegalType } from '../../model/legal_helper';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { hideKeyboard } from './keyboard';
import {
  type VerificationCodeDeps,
  VerificationCodeFlow,
  VerificationCodeUsers,
} from './verification_code_flow';

export const PHONE_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;
const CODE_MIN_LENGTH = 4;
/** How long a tap on another login button holds the login buttons back. */
export const OTHER_LOGIN_GUARD_MS = 1000;

const STATUS_TOASTS: ReadonlyMap<AccountStatus, string> = new Map<AccountStatus, string>([
  [AccountStatus.banned, '账号已被封禁'],
  [AccountStatus.logoff, '账号已注销'],
  [AccountStatus.LoggingOff, '账号注销中'],
]);

/**
 * Why a login answer may not be used: the toast for a user whose status is not 1 (an answer without a
 * user counts as status 0), or null when the account is active.
 */
export function accountStatusRefusal(account: Account): string | null {
  const status = account.user?.status ?? 0;
  if (status === AccountStatus.normal.code) return null;
  return (
    STATUS_TOASTS.get(IntToAccountStatus.toAccountStatus(status)) ?? STATUS_TOASTS.get(AccountStatus.banned)!
  );
}

/** Keeps the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

export interface LoginPageDeps {
  api: Pick<typeof CommonApi, 'userPhoneLogin' | 'userPasswordLogin' | 'userCodeSend'>;
  session: Pick<AccountHelper, 'saveAccount' | 'account'>;
  resetAdPopups: () => void;
  bus: { fire(event: object): void };
  wechatInstallCheck: () => Promise<boolean>;
  hideKeyboard: () => void;
  code: Partial<Omit<VerificationCodeDeps, 'api'>>;
}

function defaultDeps(): LoginPageDeps {
  return {
    api: CommonApi,
    session: AccountHelper.instance,
    resetAdPopups: () => AdPopupHelper.instance.reset(),
    bus: EventBusHelper,
    wechatInstallCheck: () => new NativeApi().wechatInstallCheck(),
    hideKeyboard,
    code: {},
  };
}

/** Login by SMS code or password; every road ends in the login-success step, which closes the page. */
export class LoginPageViewModel extends LoadingMixin(BaseViewModel) {
  phone = '';
  code = '';
  password = '';
  agreementAccepted = false;
  isWeChatInstalled = false;
  isPasswordMode = false;
  private _otherLoginGuard = false;
  readonly codeFlow: VerificationCodeFlow;
  private readonly deps: LoginPageDeps;
  /** The loading layer swallows taps meanwhile; the guard also holds back a tap that slips through. */
  readonly handleLogin = runOnce(() => this._login());

  constructor(
    deps: Partial<LoginPageDeps>,
    private readonly page: PageScope,
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.codeFlow = this.own(
      new VerificationCodeFlow(
        VerificationCodeUsers.login,
        {
          phone: () => this.phone,
          agreementAccepted: () => this.agreementAccepted,
          hideKeyboard: () => this.deps.hideKeyboard(),
          showToast: (text) => this.showToast(text),
          showLoading: () => this.showLoading(),
          hideLoading: () => this.hideLoading(),
          redraw: () => this.safeBuildView(),
        },
        { ...this.deps.code, api: this.deps.api },
      ),
    );
  }

  get canSendCode(): boolean {
    return this.codeFlow.canSendCode;
  }

  get countdownSeconds(): number {
    return this.codeFlow.countdownSeconds;
  }

  get showCaptcha(): boolean {
    return this.codeFlow.showCaptcha;
  }

  override initState(): void {
    super.initState();
    this.codeFlow.start();
    // A failing host call reaches the process-wide handler; the WeChat button simply stays hidden.
    void this._checkWeChatInstalled();
  }

  async _checkWeChatInstalled(): Promise<void> {
    const installed = await this.deps.wechatInstallCheck();
    this.isWeChatInstalled = installed === true;
    this.safeBuildView();
  }

  onPhoneChanged(text: string): void {
    this.phone = digitsOnly(text, PHONE_LENGTH);
    this.safeBuildView();
  }

  onCodeChanged(text: string): void {
    this.code = digitsOnly(text, CODE_MAX_LENGTH);
    this.safeBuildView();
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.safeBuildView();
  }

  onAgreementChanged(value: boolean): void {
    this.agreementAccepted = value;
    this.safeBuildView();
  }

  /** The 1-second guard of the other-login buttons; the value is not used, a running guard is kept. */
  set clickOtherLoginTypeBtn(_value: boolean) {
    if (this._otherLoginGuard) return;
    this._otherLoginGuard = true;
    this.setTimeout(() => {
      this._otherLoginGuard = false;
    }, OTHER_LOGIN_GUARD_MS);
  }

  get otherLoginGuarded(): boolean {
    return this._otherLoginGuard;
  }

  async sendVerificationCode(): Promise<void> {
    await this.codeFlow.sendVerificationCode();
  }

  handlePasswordLogin(): void {
    this.isPasswordMode = !this.isPasswordMode;
    this.code = '';
    this.password = '';
    this.deps.hideKeyboard();
    this.safeBuildView();
  }

  forgotPassword(): void {
    void this.page.push(`/login/reset-password?phone=${encodeURIComponent(this.phone)}`, {
      callBack: (phone: string) => this.resetPasswordCallback(phone),
    });
  }

  resetPasswordCallback(phone: string): void {
    this.phone = digitsOnly(phone, PHONE_LENGTH);
    this.safeBuildView();
  }

  openLegal(type: LegalType): void {
    void this.page.push('/legal/web', type);
  }

  openServiceAgreement(): void {
    this.openLegal(LegalType.service);
  }

  openPrivacyTerms(): void {
    this.openLegal(LegalType.privacy);
  }

  close(): void {
    this.page.close();
  }

  private async _login(): Promise<void> {
    if (this._otherLoginGuard) return;
    if (!this.agreementAccepted) {
      this.deps.hideKeyboard();
      this.showToast(l10n.agreeTermsFirst);
      return;
    }
    if (this.phone.length !== PHONE_LENGTH) {
      this.showToast(l10n.phoneInvalid);
      return;
    }
    if (!this.isPasswordMode && this.code.length < CODE_MIN_LENGTH) {
      this.showToast(l10n.codeRequired);
      return;
    }
    if (this.isPasswordMode && this.password === '') {
      this.showToast(l10n.passwordRequired);
      return;
    }
    this.showLoading();
    try {
      const account = this.isPasswordMode
        ? await this.deps.api.userPasswordLogin(this.phone, this.password)
        : await this.deps.api.userPhoneLogin(this.phone, this.code);
      if (!account) {
        this.showToast(l10n.loginFailed);
        return;
      }
      this.hideLoading();
      if (!this.checkAccountStatus(account)) return;
      await this.deps.session.saveAccount(account);
      void this._handleLoginSuccess();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  }

  /** False, with its toast, when the answer's user may not log in; nothing is saved then. */
  checkAccountStatus(account: Account): boolean {
    const refusal = accountStatusRefusal(account);
    if (refusal === null) return true;
    this.showToast(refusal);
    return false;
  }

  /** The end of every login: listeners hear of it, ads load anew, a new user picks interests, the page closes. */
  async _handleLoginSuccess(): Promise<void> {
    this.deps.bus.fire(new LoginSuccessEvent());
    this.deps.resetAdPopups();
    // A pending account (no phone yet) is not the stored one and sends nobody to the picker.
    if (this.deps.session.account?.user?.register === 1) await this.page.push('/ip/login/select');
    this.page.close();
  }
}
