import { BaseViewModel } from '../../base/base_view_model';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { CommonApi } from '../../net/common_api';
import { CODE_MAX_LENGTH, digitsOnly, PHONE_LENGTH } from '../../utils/input_utils';
import {
  type VerificationCodeDeps,
  type VerificationCodeFlow,
  type VerificationCodeUser,
  verificationCodeFlowOf,
} from '../common/verification_code_flow';

/** What the phone and code fields need: the send call, the keyboard and the code flow's own stand-ins. */
export interface PhoneCodeFormDeps {
  api: Pick<typeof CommonApi, 'userCodeSend'>;
  hideKeyboard: () => void;
  code: Partial<Omit<VerificationCodeDeps, 'api'>>;
}

/**
 * The phone field, the SMS-code field and the get-code button that the login pages share. The phone keeps
 * its digits up to 11, the code its digits up to the code's length; the flow reads the phone as it is at
 * the tap. A subclass starts the flow in its `initState`.
 */
export abstract class PhoneCodeFormViewModel extends LoadingMixin(BaseViewModel) {
  phone = '';
  code = '';
  readonly codeFlow: VerificationCodeFlow;

  protected constructor(user: VerificationCodeUser, deps: PhoneCodeFormDeps) {
    super();
    this.codeFlow = this.own(
      verificationCodeFlowOf(
        user,
        this,
        {
          phone: () => this.phone,
          agreementAccepted: () => this.consentGiven(),
          hideKeyboard: () => deps.hideKeyboard(),
        },
        { ...deps.code, api: deps.api },
      ),
    );
  }

  /** The consent mark, read only by a flow whose checks include it. */
  protected consentGiven(): boolean {
    return false;
  }

  get canSendCode(): boolean {
    return this.codeFlow.canSendCode;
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
}
