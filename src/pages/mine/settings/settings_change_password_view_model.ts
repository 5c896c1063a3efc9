import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { runOnce } from '../../../base/run_once';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import { hideKeyboard } from '../../login/keyboard';
import { CODE_MAX_LENGTH, digitsOnly, PHONE_LENGTH } from '../../login/login_page_view_model';
import {
  type VerificationCodeDeps,
  VerificationCodeFlow,
  VerificationCodeUsers,
} from '../../login/verification_code_flow';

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
export class SettingsChangePasswordViewModel extends LoadingMixin(BaseViewModel) {
  phone = '';
  password = '';
  code = '';
  /** Set by the first successful code request of this page, and never reset. */
  codeSent = false;
  canSubmit = false;
  readonly codeFlow: VerificationCodeFlow;
  private readonly deps: SettingsChangePasswordDeps;

  constructor(
    deps: Partial<SettingsChangePasswordDeps>,
    private readonly page: PageScope,
  ) {
    super();
    this.deps = { api: CommonApi, hideKeyboard, code: {}, ...deps };
    this.codeFlow = this.own(
      new VerificationCodeFlow(
        VerificationCodeUsers.changePassword,
        {
          phone: () => this.phone,
          hideKeyboard: () => this.deps.hideKeyboard(),
          showToast: (text) => this.showToast(text),
          showLoading: () => this.showLoading(),
          hideLoading: () => this.hideLoading(),
          redraw: () => this.safeBuildView(),
          onCodeSent: () => {
            this.codeSent = true;
            this.computedCanSubmit();
          },
        },
        { ...this.deps.code, api: this.deps.api },
      ),
    );
  }

  override initState(): void {
    super.initState();
    this.codeFlow.start();
  }

  get codeLinkText(): string {
    return this.codeFlow.buttonText;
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

  changeCode(text: string): void {
    this.code = digitsOnly(text, CODE_MAX_LENGTH);
    this.computedCanSubmit();
    this.safeBuildView();
  }

  /** Does nothing while the countdown runs. */
  getCode(): Promise<void> {
    return this.codeFlow.sendVerificationCode();
  }

  computedCanSubmit(): void {
    this.canSubmit =
      this.phone !== '' && this.password.length >= PASSWORD_MIN_LENGTH && this.code !== '' && this.codeSent;
  }

  readonly submit = runOnce(async () => {
    if (!this.canSubmit) return;
    this.showLoading();
    try {
      await this.deps.api.resetPassword(this.phone, this.code, this.password);
      this.showToast('修改成功');
      this.page.close();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.showToast(error.message);
    } finally {
      this.hideLoading();
    }
  });
}
