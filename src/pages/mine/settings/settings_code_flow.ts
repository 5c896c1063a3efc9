import { BaseViewModel } from '../../../base/base_view_model';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { CODE_MAX_LENGTH, digitsOnly } from '../../../utils/input_utils';
import {
  type VerificationCodeDeps,
  VerificationCodeFlow,
  type VerificationCodeUser,
} from '../../common/verification_code_flow';

/**
 * A settings form with a phone, an SMS code and the link that asks for one: the code flow sends the
 * phone as it stands at the tap. Each form says when it may be submitted.
 */
export abstract class SettingsCodeFormViewModel extends LoadingMixin(BaseViewModel) {
  phone = '';
  code = '';
  canSubmit = false;
  readonly codeFlow: VerificationCodeFlow;

  constructor(user: VerificationCodeUser, hideKeyboard: () => void, deps: Partial<VerificationCodeDeps>) {
    super();
    this.codeFlow = this.own(
      new VerificationCodeFlow(
        user,
        {
          phone: () => this.phone,
          hideKeyboard,
          showToast: (text) => this.showToast(text),
          showLoading: () => this.showLoading(),
          hideLoading: () => this.hideLoading(),
          redraw: () => this.safeBuildView(),
          onCodeSent: () => this.onCodeSent(),
        },
        deps,
      ),
    );
  }

  override initState(): void {
    super.initState();
    this.codeFlow.start();
  }

  /** Runs after a successful code request, before its toast. */
  protected onCodeSent(): void {}

  abstract computedCanSubmit(): void;

  get codeLinkText(): string {
    return this.codeFlow.buttonText;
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
}
