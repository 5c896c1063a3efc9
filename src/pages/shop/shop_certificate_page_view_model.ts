import { BaseViewModel } from '../../base/base_view_model';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { CommonApi } from '../../net/common_api';
import { CaptchaDialog, type CaptchaResult } from '../web/captcha_dialog';

/** The captcha comes this long after the page opens. */
export const CAPTCHA_DELAY_MS = 500;

export type ShopCertificateDeps = Pick<typeof CommonApi, 'getMerchantLicense'> & {
  captcha: () => Promise<CaptchaResult>;
};

const defaultDeps = (): ShopCertificateDeps => ({
  getMerchantLicense: (id, randstr, ticket) => CommonApi.getMerchantLicense(id, randstr, ticket),
  captcha: () => CaptchaDialog.show(),
});

/**
 * A shop's business licence: a fixed notice, then, once the user has passed the slider captcha, the
 * licence image. A captcha that fails or is left asks nothing more until the page is opened again.
 */
export class ShopCertificatePageViewModel extends LoadingMixin(BaseViewModel) {
  readonly merchantId: number;
  showCaptcha = false;
  licenceUrl = '';
  private readonly deps: ShopCertificateDeps;

  constructor(merchantId: number | undefined, deps: Partial<ShopCertificateDeps> = {}) {
    super();
    this.merchantId = merchantId ?? 0;
    this.deps = { ...defaultDeps(), ...deps };
  }

  override initState(): void {
    super.initState();
    this.setTimeout(() => void this.showCaptchaWeb(), CAPTCHA_DELAY_MS);
  }

  async showCaptchaWeb(): Promise<void> {
    this.showCaptcha = true;
    this.safeBuildView();
    const result = await this.deps.captcha();
    if (this.isDisposed) return;
    await this.onCaptchaCallback(result);
  }

  async onCaptchaCallback(result: CaptchaResult): Promise<void> {
    this.showCaptcha = false;
    this.safeBuildView();
    if (result?.code !== 0) return;
    const randstr = typeof result.randstr === 'string' ? result.randstr : '';
    const ticket = typeof result.ticket === 'string' ? result.ticket : '';
    await this.attempt(
      async () => {
        this.licenceUrl = (await this.deps.getMerchantLicense(this.merchantId, randstr, ticket)) ?? '';
        this.safeBuildView();
      },
      { loading: true },
    );
  }
}
