import { BaseViewModel } from '../../base/base_view_model';
import { runOnce } from '../../base/run_once';
import { passLoginGate } from '../../helper/session_state';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { CommonApi } from '../../net/common_api';
import { DialogUtil } from '../../utils/dialog_util';

/** The claim's source that the backend counts: the product sheet and the shop sheet. */
export const CouponClaimFrom = { productSheet: 4, shopSheet: 5 } as const;

export interface CouponClaimSheetDeps {
  api: Pick<typeof CommonApi, 'couponCenterGetCoupon'>;
  /** True for a logged-in user; otherwise it has opened the login page. */
  loginGate: () => boolean;
  showRule: (rule: string) => Promise<void>;
}

export function defaultCouponClaimSheetDeps(): CouponClaimSheetDeps {
  return {
    api: CommonApi,
    loginGate: () => passLoginGate(),
    showRule: (rule) => DialogUtil.showCouponRuleDialog(rule),
  };
}

interface Claimable {
  use_rule: string;
  user_reward_cnt: number;
}

/**
 * What the shop and product claim sheets share: a claim counts itself on the card at once, says
 * "领取成功" and reloads the list without waiting for it; a refusal only shows the backend's message.
 */
export abstract class CouponClaimSheetViewModel<R extends Claimable> extends LoadingMixin(BaseViewModel) {
  protected readonly claimDeps: CouponClaimSheetDeps;

  constructor(deps: Partial<CouponClaimSheetDeps>) {
    super();
    this.claimDeps = { ...defaultCouponClaimSheetDeps(), ...deps };
  }

  /** The coupon id the backend claims for this record. */
  protected abstract claimIdOf(coupon: R): number;
  protected abstract readonly claimFrom: number;
  /** Draws the raised count at once. */
  protected abstract redrawCoupons(): void;
  protected abstract reload(): void;

  showUseRuleDialog(coupon: R): void {
    void this.claimDeps.showRule(coupon.use_rule);
  }

  /** Claims the coupon its card was drawn from; a second tap while a claim runs does nothing. */
  readonly getCoupon = runOnce(async (coupon: R): Promise<void> => {
    if (!this.claimDeps.loginGate()) return;
    await this.attempt(
      async () => {
        await this.claimDeps.api.couponCenterGetCoupon(this.claimIdOf(coupon), this.claimFrom);
        coupon.user_reward_cnt += 1;
        this.redrawCoupons();
        this.showToast('领取成功');
        this.reload();
      },
      { loading: true },
    );
  });
}
