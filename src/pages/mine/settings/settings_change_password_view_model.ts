import type { PageScope } from '../../../base/page_scope';
import { runOnce } from '../../../base/run_once';
import { CommonApi } from '../../../net/common_api';
import { digitsOnly, hideKeyboard, PHONE_LENGTH } from '../../../utils/input_utils';
import { type VerificationCodeDeps, VerificationCodeUsers } from '../../common/verification_code_flow';
import { SettingsCodeFormViewModel } from './settings_code_flow';

/** A new password needs more characters than this. */
const PASSWORD_MIN_LENGTH = 6;

export interface SettingsChangePasswordDeps {
  api: Pick<typeof CommonApi, 'resetPassword' | 'userCodeSend'>;
  hideKeyboard: () => void;
  code: Partial<Omit<VerificationCodeDeps, 'api'>>;
}

/**
 * "修改密码": a new password for the typed phone, behind an SMS code asked for on this very page. The
 * session is not touched; success only closes the form.
 */
export class SettingsChangePasswordViewModel extends SettingsCodeFormViewModel {
  password = '';
  /** Set by the first successful code request of this page, and never reset. */
  codeSent = false;
  private readonly deps: SettingsChangePasswordDeps;

  constructor(
    private readonly page: PageScope,
    deps: Partial<SettingsChangePasswordDeps> = {},
  ) {
    const all = { api: CommonApi, hideKeyboard, code: {}, ...deps };
    super(VerificationCodeUsers.changePassword, () => all.hideKeyboard(), { ...all.code, api: all.api });
    this.deps = all;
  }

  protected override onCodeSent(): void {
    this.codeSent = true;
    this.computedCanSubmit();
  }

  changePhone(text: string): void {
    this.phone = digitsOnly(text, PHONE_LENGTH);
    this.computedCanSubmit();
    this.safeBuildView();
  }

  changePassword(text: string): void {
    this.password = text;
    this.computedCanSubmit();
    this.safeBuildView();
  }

  override computedCanSubmit(): void {
    this.canSubmit =
      this.phone !== '' && this.password.length >= PASSWORD_MIN_LENGTH && this.code !== '' && this.codeSent;
  }

  readonly submit = runOnce(async () => {
    if (!this.canSubmit) return;
    await this.attempt(
      async () => {
        await this.deps.api.resetPassword(this.phone, this.code, this.password);
        this.showToast('修改成功');
        this.page.close();
      },
      { loading: true },
    );
  });
}
