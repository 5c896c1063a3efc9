import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { AccountHelper } from '../../helper/account_helper';
import { passLoginGate } from '../../helper/session_state';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { Account } from '../../model/account';
import type { MerchantInfo } from '../../model/merchant';
import { CommonApi } from '../../net/common_api';
import type { IdArgs } from '../../route_arg_types';
import { ClipboardUtil } from '../../utils/clipboard_util';

export type ShopInfoDeps = Pick<
  typeof CommonApi,
  'getMerchantInfo' | 'merchantFollow' | 'merchantUnFollow'
> & {
  account: () => Account | null;
  copy: (text: string) => Promise<boolean>;
};

const defaultDeps = (): ShopInfoDeps => ({
  getMerchantInfo: (id) => CommonApi.getMerchantInfo(id),
  merchantFollow: (id) => CommonApi.merchantFollow(id),
  merchantUnFollow: (id) => CommonApi.merchantUnFollow(id),
  account: () => AccountHelper.instance.account,
  copy: (text) => ClipboardUtil.copy(text),
});

/**
 * A shop's information: logo, name, counts, the way to its licence, its WeChat number with copy, its
 * description, and a follow button of its own, which waits for the shop to load. A failed load leaves
 * empty fields and zero counts after its toast.
 */
export class ShopInfoPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly merchantId: number;
  merchant: MerchantInfo | null = null;
  private readonly deps: ShopInfoDeps;

  constructor(
    args: IdArgs,
    private readonly page: PageScope,
    deps: Partial<ShopInfoDeps> = {},
  ) {
    super();
    this.merchantId = args.id;
    this.deps = { ...defaultDeps(), ...deps };
  }

  override initState(): void {
    super.initState();
    void this.getMerchantInfo();
  }

  private async getMerchantInfo(): Promise<void> {
    await this.attempt(async () => {
      this.merchant = await this.deps.getMerchantInfo(this.merchantId);
      this.safeBuildView();
    });
  }

  get isFollowed(): boolean {
    return this.merchant?.is_follow === true;
  }

  /** Follows the shop, or unfollows it when followed; nothing before the shop has loaded. */
  async toggleFollow(): Promise<void> {
    const merchant = this.merchant;
    if (!merchant) return;
    if (!passLoginGate({ account: this.deps.account, openLogin: () => void this.page.push('/login') }))
      return;
    const follow = !merchant.is_follow;
    await this.attempt(
      async () => {
        if (follow) await this.deps.merchantFollow(this.merchantId);
        else await this.deps.merchantUnFollow(this.merchantId);
        merchant.is_follow = follow;
        this.safeBuildView();
      },
      { loading: true },
    );
  }

  async copyToClipboard(text: string): Promise<void> {
    if (await this.deps.copy(text)) this.showToast('复制成功');
  }

  launchCertificatePage(): void {
    void this.page.push('/shop/certificate', this.merchantId);
  }

  /** "店铺商品": back to the shop's home page this page was opened from. */
  backToShop(): void {
    this.page.close();
  }
}
