import { AccountHelper } from '../../helper/account_helper';
import { AdPopupHelper } from '../../helper/ad_popup_helper';
import { EventBusHelper, LoginSuccessEvent } from '../../helper/event_bus_helper';
import type { AppCommonApi } from '../../host_bridge/app_common_api';
import { UNIMPLEMENTED } from '../../host_bridge/app_common_api_relay';
import { BridgeError } from '../../host_bridge/bridge_error';
import { ResponseData } from '../../host_bridge/response_data';
import { l10n } from '../../l10n/app_localizations';
import type { Account } from '../../model/account';
import { AccountStatus, IntToAccountStatus } from '../../model/enums';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';

/** The result the bind-phone page closes with once the phone is bound and the session stored. */
export const BIND_PHONE_SUCCESS = 1;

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

const hasPhone = (account: Account): boolean => (account.user?.phone ?? '') !== '';

/**
 * Where a login road acts: the login page that runs it, or the app itself when the host logs in while no
 * login page is open (app-wide toasts, no loading layer, nothing to close).
 */
export interface LoginSurface {
  showToast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Opens a page above the surface and resolves with the result it closes with. */
  push<T>(location: '/login/bindphone' | '/ip/login/select'): Promise<T | undefined>;
  /** The last move of the login-success step. */
  closeLoginPage(): void;
}

export interface LoginRoadsDeps {
  api: Pick<typeof CommonApi, 'userWechatLogin' | 'userAppleLogin' | 'loginQuick'>;
  session: Pick<AccountHelper, 'saveAccount' | 'account'>;
  resetAdPopups: () => void;
  bus: { fire(event: object): void };
}

function defaultDeps(): LoginRoadsDeps {
  return {
    api: CommonApi,
    session: AccountHelper.instance,
    resetAdPopups: () => AdPopupHelper.instance.reset(),
    bus: EventBusHelper,
  };
}

type LoginCall = 'wechat' | 'apple' | 'token';

/**
 * The end of every login (the success step, the account-status check, the binding of a phone) and the
 * answers to the host's login calls. The login page runs them on itself; with no login page open, the app
 * runs them through `hostLoginFallback`.
 */
export class LoginRoads implements AppCommonApi {
  private readonly deps: LoginRoadsDeps;

  constructor(
    private readonly surface: LoginSurface,
    deps: Partial<LoginRoadsDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** False, with its toast, when the answer's user may not log in; nothing is kept then. */
  checkAccountStatus(account: Account): boolean {
    const refusal = accountStatusRefusal(account);
    if (refusal === null) return true;
    this.surface.showToast(refusal);
    return false;
  }

  /**
   * Whether the account this login has just returned ends with a phone: at once when its user has one,
   * otherwise once the bind-phone page has bound one and stored the session. A session stored before this
   * login says nothing about the new account.
   */
  async bindPhone(account: Account): Promise<boolean> {
    if (hasPhone(account)) return true;
    const result = await this.surface.push<number>('/login/bindphone');
    return result === BIND_PHONE_SUCCESS;
  }

  /** Listeners hear of the login, ads load anew, a new user picks interests, then the surface closes. */
  async loginSuccess(): Promise<void> {
    this.deps.bus.fire(new LoginSuccessEvent());
    this.deps.resetAdPopups();
    // A pending account (no phone yet) is not the stored one and sends nobody to the picker.
    if (this.deps.session.account?.user?.register === 1) await this.surface.push('/ip/login/select');
    this.surface.closeLoginPage();
  }

  pushDeviceTokenReady(): void {}

  route(_params: Record<string, unknown> | null): void {}

  loginByWechat(code: string): Promise<ResponseData> {
    return this.hostLogin('wechat', () => this.deps.api.userWechatLogin(code));
  }

  loginByApple(params: Record<string, unknown> | null): Promise<ResponseData> {
    return this.hostLogin('apple', () => this.deps.api.userAppleLogin({ ...(params ?? {}) }));
  }

  loginByToken(token: string): Promise<ResponseData> {
    return this.hostLogin('token', () => this.deps.api.loginQuick(token));
  }

  aliOneKeyLoginSuccess(): void {
    void this.loginSuccess();
  }

  async request(_method: string, _params: Record<string, unknown> | null): Promise<ResponseData> {
    throw new BridgeError('error', UNIMPLEMENTED);
  }

  /**
   * One host-driven login. The account-status check comes before anything is kept; an account without a
   * phone goes through the bind-phone page, and the host hears of success only once a session is stored.
   */
  private async hostLogin(call: LoginCall, login: () => Promise<Account | null>): Promise<ResponseData> {
    const token = call === 'token';
    const failed = () => reply(1, token ? '验证失败' : l10n.loginFailed);
    const { surface } = this;
    surface.showLoading();
    let account: Account | null;
    try {
      account = await login();
      if (account && this.checkAccountStatus(account)) await this.deps.session.saveAccount(account);
    } catch (error) {
      surface.hideLoading();
      if (!(error instanceof ApiException)) throw error;
      surface.showToast(error.message);
      return reply(error.code, token ? error.message : l10n.loginFailed);
    }
    surface.hideLoading();
    if (!account || accountStatusRefusal(account) !== null) return failed();
    if (token) return reply(0, '验证成功');
    if (!(await this.bindPhone(account))) {
      surface.showToast(l10n.loginFailed);
      return failed();
    }
    void this.loginSuccess();
    return reply(0, '登录成功');
  }
}

function reply(code: number, message: string): ResponseData {
  return new ResponseData({ code, message });
}
