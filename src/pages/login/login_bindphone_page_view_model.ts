import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import { AccountHelper } from '../../helper/account_helper';
import { l10n } from '../../l10n/app_localizations';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { hideKeyboard, PHONE_LENGTH } from '../../utils/input_utils';
import { Log } from '../../utils/log';
import { VerificationCodeUsers } from '../common/verification_code_flow';
import { BIND_PHONE_SUCCESS } from './login_roads';
import { type PhoneCodeFormDeps, PhoneCodeFormViewModel } from './phone_code_form_view_model';

const CODE_MIN_LENGTH = 4;

export interface LoginBindPhoneDeps extends PhoneCodeFormDeps {
  api: Pick<typeof CommonApi, 'bindPhone' | 'getUserDetail' | 'userCodeSend'>;
  session: Pick<AccountHelper, 'pendingAccount' | 'saveAccount' | 'updateUser' | 'clearPendingAccount'>;
}

function defaultDeps(): LoginBindPhoneDeps {
  return { api: CommonApi, session: AccountHelper.instance, hideKeyboard, code: {} };
}

/**
 * "/login/bindphone": a login whose user has no phone binds one here. The page closes with 1 only once the
 * pending account has become the stored session; every way out drops the pending account.
 */
export class LoginBindPhoneViewModel extends PhoneCodeFormViewModel {
  private readonly deps: LoginBindPhoneDeps;
  /** The loading layer swallows taps meanwhile; the guard also holds back a tap that slips through. */
  readonly handleBind = runOnce(() => this._bind());

  constructor(
    private readonly page: PageScope,
    deps: Partial<LoginBindPhoneDeps> = {},
  ) {
    const all = { ...defaultDeps(), ...deps };
    super(VerificationCodeUsers.bindPhone, all);
    this.deps = all;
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
