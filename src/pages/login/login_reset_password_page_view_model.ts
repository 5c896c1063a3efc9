import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import { l10n } from '../../l10n/app_localizations';
import { CommonApi } from '../../net/common_api';
import type { ResetPasswordArgs } from '../../route_arg_types';
import { digitsOnly, hideKeyboard, PHONE_LENGTH } from '../../utils/input_utils';
import { Log } from '../../utils/log';
import { VerificationCodeUsers } from '../common/verification_code_flow';
import { type PhoneCodeFormDeps, PhoneCodeFormViewModel } from './phone_code_form_view_model';

const PASSWORD_MIN_LENGTH = 6;

export interface LoginResetPasswordDeps extends PhoneCodeFormDeps {
  api: Pick<typeof CommonApi, 'resetPassword' | 'userCodeSend'>;
}

function defaultDeps(): LoginResetPasswordDeps {
  return { api: CommonApi, hideKeyboard, code: {} };
}

/**
 * "/login/reset-password": a new password set with the phone and an SMS code. After a reset the opener's
 * callback gets the phone used, and the page closes.
 */
export class LoginResetPasswordViewModel extends PhoneCodeFormViewModel {
  password = '';
  readonly callBack: ((phone: string) => void) | undefined;
  private readonly deps: LoginResetPasswordDeps;
  /** The loading layer swallows taps meanwhile; the guard also holds back a tap that slips through. */
  readonly handleReset = runOnce(() => this._reset());

  constructor(
    private readonly args: ResetPasswordArgs,
    private readonly page: PageScope,
    deps: Partial<LoginResetPasswordDeps> = {},
  ) {
    const all = { ...defaultDeps(), ...deps };
    super(VerificationCodeUsers.resetPassword, all);
    this.callBack = args.callBack;
    this.deps = all;
  }

  override initState(): void {
    super.initState();
    this.codeFlow.start();
    this.phone = digitsOnly(this.args.phone, PHONE_LENGTH);
    this.code = '';
    this.safeBuildView();
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.safeBuildView();
  }

  back(): void {
    this.page.close();
  }

  private async _reset(): Promise<void> {
    if ([...this.password].length < PASSWORD_MIN_LENGTH) {
      this.showToast(l10n.newPasswordTooShort);
      return;
    }
    if (this.code === '') {
      this.showToast(l10n.codeRequired);
      return;
    }
    const phone = this.phone;
    this.showLoading();
    try {
      await this.deps.api.resetPassword(phone, this.code, this.password);
    } catch (error) {
      // Whatever went wrong, the user is told the one fixed text; the fields stay for another try.
      this.hideLoading();
      Log.e(`重置密码失败: ${error instanceof Error ? error.message : String(error)}`);
      this.showToast(l10n.resetPasswordFailed);
      return;
    }
    this.callBack?.(phone);
    this.hideLoading();
    if (!this.isDisposed) this.page.close();
  }
}
