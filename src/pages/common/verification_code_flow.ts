import { Countdown, type CountdownDeps } from '../../base/countdown';
import { type GuardedAction, runOnce } from '../../base/run_once';
import { l10n } from '../../l10n/app_localizations';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { CaptchaDialog, type CaptchaResult } from '../web/captcha_dialog';

/** A check a page makes before the captcha opens, or after it was passed and before the code is sent. */
export type CodeCheck = 'phoneOf11' | 'consent' | 'phoneNotEmpty';

/**
 * How the button counts down after a send.
 * - `resendAfterZero`: "60秒重新获取" down to "0秒重新获取", enabled again one second after showing 0.
 * - `resendAtZero`: the seconds down to 1, "获取验证码" again from the sixtieth second on.
 */
export type CountdownStyle = 'resendAfterZero' | 'resendAtZero';

/** One page's row of the flow: what it sends as purpose, what it checks and how its button counts. */
export interface VerificationCodeUser {
  readonly purpose: 'login' | 'verify';
  readonly before: readonly CodeCheck[];
  readonly after: readonly CodeCheck[];
  readonly countdown: CountdownStyle;
}

export const VerificationCodeUsers = {
  login: { purpose: 'login', before: ['phoneOf11', 'consent'], after: [], countdown: 'resendAfterZero' },
  resetPassword: { purpose: 'verify', before: [], after: ['phoneOf11'], countdown: 'resendAfterZero' },
  bindPhone: { purpose: 'verify', before: [], after: [], countdown: 'resendAfterZero' },
  changePassword: { purpose: 'verify', before: ['phoneNotEmpty'], after: [], countdown: 'resendAtZero' },
  accountDeletion: { purpose: 'verify', before: ['phoneNotEmpty'], after: [], countdown: 'resendAtZero' },
} as const satisfies Record<string, VerificationCodeUser>;

const COUNTDOWN_SECONDS = 60;

/** What the flow needs of the page that carries it. */
export interface VerificationCodePage {
  /** The phone field's text at this moment. */
  phone(): string;
  /** The consent mark; only pages that check `consent` have one. */
  agreementAccepted?(): boolean;
  hideKeyboard(): void;
  showToast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Redraws the page (the button, the overlay flag). */
  redraw(): void;
  /** Runs after a successful send, before the toast (a page may mark that a code went out). */
  onCodeSent?(): void;
}

/** What a page's view model lends the flow: its toasts, its loading layer and its redraw. */
export interface VerificationCodeOwner {
  showToast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  safeBuildView(): void;
}

/** The flow of the page whose view model is `owner`; `fields` reads the page's phone (and consent mark). */
export function verificationCodeFlowOf(
  user: VerificationCodeUser,
  owner: VerificationCodeOwner,
  fields: Pick<VerificationCodePage, 'phone' | 'agreementAccepted' | 'hideKeyboard' | 'onCodeSent'>,
  deps: Partial<VerificationCodeDeps> = {},
): VerificationCodeFlow {
  return new VerificationCodeFlow(
    user,
    {
      ...fields,
      showToast: (text) => owner.showToast(text),
      showLoading: () => owner.showLoading(),
      hideLoading: () => owner.hideLoading(),
      redraw: () => owner.safeBuildView(),
    },
    deps,
  );
}

export interface VerificationCodeDeps {
  captcha: () => Promise<CaptchaResult>;
  api: Pick<typeof CommonApi, 'userCodeSend'>;
  clock: Partial<CountdownDeps>;
}

/**
 * The get-code button of every page that has the backend text a code: the page's checks, the slider
 * captcha, the send with the captcha's proof, and the countdown that holds the button back. The page's
 * view model owns one instance, built with its row of `VerificationCodeUsers`, and disposes it.
 */
export class VerificationCodeFlow {
  /** The button is enabled; false until the page has started. */
  canSendCode = false;
  countdownSeconds: number;
  showCaptcha = false;
  private countdown: Countdown | undefined;
  private disposed = false;
  private readonly deps: VerificationCodeDeps;
  /** A second tap while the captcha is up or the send is under way does nothing. */
  readonly sendVerificationCode: GuardedAction<[], void>;

  constructor(
    readonly user: VerificationCodeUser,
    private readonly page: VerificationCodePage,
    deps: Partial<VerificationCodeDeps> = {},
  ) {
    this.deps = {
      captcha: deps.captcha ?? (() => CaptchaDialog.show()),
      api: deps.api ?? CommonApi,
      clock: deps.clock ?? {},
    };
    this.countdownSeconds = user.countdown === 'resendAfterZero' ? COUNTDOWN_SECONDS : 0;
    this.sendVerificationCode = runOnce(() => this.sendVerificationCodeWithPurpose());
  }

  /** The page has started: the button may be tapped. */
  start(): void {
    this.canSendCode = this.countdown === undefined || !this.countdown.isRunning;
  }

  /** The button's text; it is enabled exactly while `canSendCode`. */
  get buttonText(): string {
    if (this.canSendCode) return l10n.getCode;
    if (this.user.countdown === 'resendAtZero' && this.countdownSeconds === 0) return l10n.getCode;
    return `${l10n.resendPrefix}${this.countdownSeconds}${l10n.resendSuffix}`;
  }

  async sendVerificationCodeWithPurpose(): Promise<void> {
    if (!this.canSendCode || this.disposed) return;
    if (!this.passes(this.user.before)) return;
    await this.showCaptchaWeb();
  }

  async showCaptchaWeb(): Promise<void> {
    this.showCaptcha = true;
    this.page.redraw();
    const result = await this.deps.captcha();
    await this.onCaptchaCallback(result);
  }

  async onCaptchaCallback(result: CaptchaResult): Promise<void> {
    this.showCaptcha = false;
    this.page.redraw();
    if (result?.code !== 0 || this.disposed) return;
    await this.getCaptchaTicketWithPurpose(result);
  }

  async getCaptchaTicketWithPurpose(result: NonNullable<CaptchaResult>): Promise<void> {
    if (!this.passes(this.user.after)) return;
    const randstr = typeof result.randstr === 'string' ? result.randstr : '';
    const ticket = typeof result.ticket === 'string' ? result.ticket : '';
    const phone = this.page.phone();
    this.page.showLoading();
    try {
      await this.deps.api.userCodeSend(phone, this.user.purpose, randstr, ticket);
    } catch (error) {
      this.page.hideLoading();
      if (!(error instanceof ApiException)) throw error;
      this.page.showToast(error.message);
      return;
    }
    this.page.hideLoading();
    if (this.disposed) return;
    this.page.onCodeSent?.();
    this.page.showToast(l10n.codeSent);
    this._startCountdown();
  }

  _startCountdown(): void {
    this.countdown?.dispose();
    const style = this.user.countdown;
    // The first row stays held back for the second in which it shows "0秒重新获取".
    const holdMs = (style === 'resendAfterZero' ? COUNTDOWN_SECONDS + 1 : COUNTDOWN_SECONDS) * 1000;
    const now = this.deps.clock.now ?? Date.now;
    this.canSendCode = false;
    this.countdownSeconds = COUNTDOWN_SECONDS;
    this.page.redraw();
    const countdown = new Countdown(now() + holdMs, {
      deps: this.deps.clock,
      onTick: (c) => {
        if (style === 'resendAfterZero') this.countdownSeconds = Math.max(0, c.remainingSeconds - 1);
        else this.countdownSeconds = c.remainingSeconds;
        if (c.isDone) this.canSendCode = true;
        this.page.redraw();
      },
    });
    this.countdown = countdown;
    countdown.start();
  }

  /** Stops the countdown's timer. */
  dispose(): void {
    this.disposed = true;
    this.countdown?.dispose();
    this.countdown = undefined;
  }

  private passes(checks: readonly CodeCheck[]): boolean {
    for (const check of checks) {
      const phone = this.page.phone();
      if (check === 'phoneOf11' && phone.length !== 11) {
        this.page.showToast(l10n.phoneInvalid);
        return false;
      }
      if (check === 'phoneNotEmpty' && phone === '') {
        this.page.showToast(l10n.phoneInvalid);
        return false;
      }
      if (check === 'consent' && !(this.page.agreementAccepted?.() ?? false)) {
        this.page.hideKeyboard();
        this.page.showToast(l10n.agreeTermsAndPrivacy);
        return false;
      }
    }
    return true;
  }
}
