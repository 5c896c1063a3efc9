import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import { AccountHelper } from '../../helper/account_helper';
import { l10n } from '../../l10n/app_localizations';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { CODE_MAX_LENGTH, digitsOnly, hideKeyboard, PHONE_LENGTH } from '../../utils/input_utils';
import { Log } from '../../utils/log';
import {
  type VerificationCodeDeps,
  type VerificationCodeFlow,
  VerificationCodeUsers,
  verificationCodeFlowOf,
} from '../common/verification_code_flow';
import { BIND_PHONE_SUCCESS } from './login_roads';

const CODE_MIN_LENGTH = 4;

export interface LoginBindPhoneDeps {
  api: Pick<typeof CommonApi, 'bindPhone' | 'getUserDetail' | 'userCodeSend'>;
  session: Pick<AccountHelper, 'pendingAccount' | 'saveAccount' | 'updateUser' | 'clearPendingAccount'>;
  hideKeyboard: () => void;
  code: Partial<Omit<VerificationCodeDeps, 'api'>>;
}

function defaultDeps(): LoginBindPhoneDeps {
  return { api: CommonApi, session: AccountHelper.instance, hideKeyboard, code: {} };
}

/**
 * "/login/bindphone": a login whose user has no phone binds one here. The page closes with 1 only once the
 * pending account has become the stored session; every way out drops the pending account.
 */
export class LoginBindPhoneViewModel extends LoadingMixin(BaseViewModel) {
  phone = '';
  code = '';
  readonly codeFlow: VerificationCodeFlow;
  private readonly deps: LoginBindPhoneDeps;
  /** The loading layer swallows taps meanwhile; the guard also holds back a tap that slips through. */
  readonly handleBind = runOnce(() => this._bind());

  constructor(
    private readonly page: PageScope,
    deps: Partial<LoginBindPhoneDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.codeFlow = this.own(
      verificationCodeFlowOf(
        VerificationCodeUsers.bindPhone,
        this,
        {
          phone: () => this.phone,
          hideKeyboard: () => this.deps.hideKeyboard(),
        },
        { ...this.deps.code, api: this.deps.api },
      ),
    );
  }

  get canSendCode(): boolean {
    return this.codeFlow.canSendCode;
  }

  override initState(): void {
    super.initState();
    this.codeFlow.start();
    // The system back closes the page like the back arrow: without a result, and the pending account goes.
    this.track(
      this.page.guardBack(() => {
        this.deps.session.clearPendingAccount();
        return true;
      }),
    );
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

  async sendVerificationCode(): Promise<void> {
    await this.codeFlow.sendVerificationCode();
  }

  /** The back arrow. */
  back(): void {
    this.deps.session.clearPendingAccount();
    this.page.close();
  }

  popSuccess(): void {
    this.deps.session.clearPendingAccount();
    this.page.close(BIND_PHONE_SUCCESS);
  }

  private async _bind(): Promise<void> {
    if (this.phone.length !== PHONE_LENGTH) {
      this.showToast(l10n.phoneInvalid);
      return;
    }
    if (this.code.length < CODE_MIN_LENGTH) {
      this.showToast(l10n.codeRequired);
      return;
    }
    this.showLoading();
    try {
      await this.deps.api.bindPhone(this.phone, this.code);
      const user = await this.deps.api.getUserDetail();
      const { session } = this.deps;
      const pending = session.pendingAccount;
      // Success is reported only for a session that is really stored: a reload without a user (or without
      // the phone just bound) or a lost pending account leaves nobody logged in.
      if (!user || (user.phone ?? '') === '' || !pending) {
        this.back();
        return;
      }
      pending.user = user;
      await session.saveAccount(pending);
      void session.updateUser(user);
      this.popSuccess();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`handleBind error: ${error.code} ${error.message}`);
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  }
}
