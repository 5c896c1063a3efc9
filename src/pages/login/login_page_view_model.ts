import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import { AccountHelper } from '../../helper/account_helper';
import { AdPopupHelper } from '../../helper/ad_popup_helper';
import { EventBusHelper } from '../../helper/event_bus_helper';
import type { AppCommonApi } from '../../host_bridge/app_common_api';
import { AppCommonApiRelay } from '../../host_bridge/app_common_api_relay';
import { BridgeError } from '../../host_bridge/bridge_error';
import { NativeApi } from '../../host_bridge/native_api';
import type { ResponseData } from '../../host_bridge/response_data';
import { l10n } from '../../l10n/app_localizations';
import type { Account } from '../../model/account';
import { LegalType } from '../../model/legal_helper';
import { CommonApi } from '../../net/common_api';
import { digitsOnly, hideKeyboard, PHONE_LENGTH } from '../../utils/input_utils';
import { Log } from '../../utils/log';
import { VerificationCodeUsers } from '../common/verification_code_flow';
import { LoginRoads } from './login_roads';
import { type PhoneCodeFormDeps, PhoneCodeFormViewModel } from './phone_code_form_view_model';

const CODE_MIN_LENGTH = 4;
/** How long a tap on another login button holds the login buttons back. */
export const OTHER_LOGIN_GUARD_MS = 1000;
/** The fixed identifier the host's one-key login is started with. */
export const ONE_KEY_IDENTIFIER = '7315086249';

export { accountStatusRefusal } from './login_roads';

export interface LoginPageDeps extends PhoneCodeFormDeps {
  api: Pick<
    typeof CommonApi,
    | 'userPhoneLogin'
    | 'userPasswordLogin'
    | 'userCodeSend'
    | 'userWechatLogin'
    | 'userAppleLogin'
    | 'loginQuick'
  >;
  session: Pick<AccountHelper, 'saveAccount' | 'account'>;
  resetAdPopups: () => void;
  bus: { fire(event: object): void };
  wechatInstallCheck: () => Promise<boolean>;
  host: Pick<NativeApi, 'wechatLogin' | 'launchAliOneKeyLogin'>;
  /** Where the host's calls are answered; the page plugs itself in while it is open. */
  relay: Pick<typeof AppCommonApiRelay, 'plug'>;
}

function defaultDeps(): LoginPageDeps {
  return {
    api: CommonApi,
    session: AccountHelper.instance,
    resetAdPopups: () => AdPopupHelper.instance.reset(),
    bus: EventBusHelper,
    wechatInstallCheck: () => new NativeApi().wechatInstallCheck(),
    host: new NativeApi(),
    relay: AppCommonApiRelay,
    hideKeyboard,
    code: {},
  };
}

/**
 * Login by SMS code, password, WeChat or the host's one-key login; while the page is open it also answers
 * the host's own login calls. Every road ends in the login-success step, which closes the page.
 */
export class LoginPageViewModel extends PhoneCodeFormViewModel implements AppCommonApi {
  password = '';
  agreementAccepted = false;
  isWeChatInstalled = false;
  isPasswordMode = false;
  private _otherLoginGuard = false;
  private readonly deps: LoginPageDeps;
  private readonly roads: LoginRoads;
  /** The loading layer swallows taps meanwhile; the guard also holds back a tap that slips through. */
  readonly handleLogin = runOnce(() => this._login());

  constructor(
    private readonly page: PageScope,
    deps: Partial<LoginPageDeps> = {},
  ) {
    const all = { ...defaultDeps(), ...deps };
    super(VerificationCodeUsers.login, all);
    this.deps = all;
    this.roads = new LoginRoads(
      {
        showToast: (text) => this.showToast(text),
        showLoading: () => this.showLoading(),
        hideLoading: () => this.hideLoading(),
        push: (location) => this.page.push(location),
        closeLoginPage: () => this.page.close(),
      },
      this.deps,
    );
  }

  protected override consentGiven(): boolean {
    return this.agreementAccepted;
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
    this.track(this.deps.relay.plug(this));
    // A failing host call reaches the process-wide handler; the WeChat button simply stays hidden.
    void this._checkWeChatInstalled();
  }

  async _checkWeChatInstalled(): Promise<void> {
    const installed = await this.deps.wechatInstallCheck();
    this.isWeChatInstalled = installed === true;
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
    await this._loginWith(() =>
      this.isPasswordMode
        ? this.deps.api.userPasswordLogin(this.phone, this.password)
        : this.deps.api.userPhoneLogin(this.phone, this.code),
    );
  }

  /**
   * The page's own logins after their checks: the backend's answer under the loading layer, the
   * account-status check, the save, then the login-success step.
   */
  private async _loginWith(login: () => Promise<Account | null>): Promise<void> {
    await this.attempt(
      async () => {
        const account = await login();
        if (!account) {
          this.showToast(l10n.loginFailed);
          return;
        }
        this.hideLoading();
        if (!this.checkAccountStatus(account)) return;
        await this.deps.session.saveAccount(account);
        void this._handleLoginSuccess();
      },
      { loading: true },
    );
  }

  /** False, with its toast, when the answer's user may not log in; nothing is saved then. */
  checkAccountStatus(account: Account): boolean {
    return this.roads.checkAccountStatus(account);
  }

  /** The end of every login: listeners hear of it, ads load anew, a new user picks interests, the page closes. */
  _handleLoginSuccess(): Promise<void> {
    return this.roads.loginSuccess();
  }

  /** Whether the account just returned ends with a phone, through the bind-phone page when it has none. */
  bindPhone(account: Account): Promise<boolean> {
    return this.roads.bindPhone(account);
  }

  /** The WeChat button: the host's authorisation, then the backend's login; no loading layer. */
  async handleWeChatLogin(): Promise<void> {
    if (this._otherLoginGuard) return;
    this.clickOtherLoginTypeBtn = true;
    if (!this.agreementAccepted) {
      this.showToast(l10n.agreeTermsFirst);
      return;
    }
    // A failure of the host call itself is no answer of WeChat's: it goes to the process-wide handler.
    const reply = await this.deps.host.wechatLogin();
    if (reply.code !== 0) {
      this.showToast(reply.message || l10n.wechatLoginFailed);
      return;
    }
    await this.attempt(async () => {
      const account = await this.deps.api.userWechatLogin(reply.data ?? '');
      if (!account) {
        this.showToast(l10n.loginFailed);
        return;
      }
      if (!this.checkAccountStatus(account)) return;
      await this.deps.session.saveAccount(account);
      if (await this.bindPhone(account)) void this._handleLoginSuccess();
      else this.showToast(l10n.loginFailed);
    });
  }

  /** The one-key button: needs no consent mark and sets no guard. */
  async launchNativeLogin(): Promise<void> {
    if (this._otherLoginGuard) return;
    let reply: ResponseData;
    try {
      reply = await this.deps.host.launchAliOneKeyLogin(false, ONE_KEY_IDENTIFIER);
    } catch (error) {
      if (!(error instanceof BridgeError)) throw error;
      Log.e(`launchAliOneKeyLogin failed: ${error.code} ${error.message}`);
      return;
    }
    if (reply.code !== 0) {
      this.showToast(l10n.oneKeyLoginFailed);
      return;
    }
    await this._loginWith(() => this.deps.api.loginQuick(reply.data ?? ''));
  }

  pushDeviceTokenReady(): void {
    this.roads.pushDeviceTokenReady();
  }

  route(params: Record<string, unknown> | null): void {
    this.roads.route(params);
  }

  loginByToken(token: string): Promise<ResponseData> {
    return this.roads.loginByToken(token);
  }

  loginByWechat(code: string): Promise<ResponseData> {
    return this.roads.loginByWechat(code);
  }

  loginByApple(params: Record<string, unknown> | null): Promise<ResponseData> {
    return this.roads.loginByApple(params);
  }

  aliOneKeyLoginSuccess(): void {
    this.roads.aliOneKeyLoginSuccess();
  }

  request(method: string, params: Record<string, unknown> | null): Promise<ResponseData> {
    return this.roads.request(method, params);
  }
}
