import { BaseViewModel } from '../../base/base_view_model';
import { type PageAnswer, PagedListModel } from '../../base/paged_list/paged_list_model';
import { runOnce } from '../../base/run_once';
import { passLoginGate } from '../../helper/session_state';
import { LoadingMixin } from '../../mixin/loading_mixin';
import type { CouponCenterCoupon } from '../../model/coupon';
import { CouponCenterListRespType } from '../../model/enums';
import { CommonApi } from '../../net/common_api';
import { DialogUtil } from '../../utils/dialog_util';

/** The claim's source that the backend counts for the coupon centre. */
export const COUPON_CENTRE_CLAIM_FROM = 1;
/** Every load of a tab waits this long before it asks. */
export const COUPON_CENTRE_LOAD_WAIT_MS = 1000;

export interface CouponCenterFragmentArgs {
  type?: CouponCenterListRespType;
}

export interface CouponCenterFragmentDeps {
  api: Pick<typeof CommonApi, 'couponCenterList' | 'couponCenterGetCoupon'>;
  /** True for a logged-in user; otherwise it has opened the login page. */
  loginGate: () => boolean;
  showRule: (rule: string) => Promise<void>;
}

function defaultCouponCenterFragmentDeps(): CouponCenterFragmentDeps {
  return {
    api: CommonApi,
    loginGate: () => passLoginGate(),
    showRule: (rule) => DialogUtil.showCouponRuleDialog(rule),
  };
}

/**
 * One tab of the coupon centre: the centre's coupons of one kind, in a single request, and their claims.
 * A claim counts itself on the coupon at once; nothing is reloaded.
 */
export class CouponCenterFragmentViewModel extends LoadingMixin(BaseViewModel) {
  readonly type: CouponCenterListRespType;
  readonly list: PagedListModel<CouponCenterCoupon>;
  private readonly deps: CouponCenterFragmentDeps;

  constructor(args: CouponCenterFragmentArgs = {}, deps: Partial<CouponCenterFragmentDeps> = {}) {
    super();
    this.type = args.type ?? CouponCenterListRespType.all;
    this.deps = { ...defaultCouponCenterFragmentDeps(), ...deps };
    this.list = this.own(new PagedListModel((_cursor) => this.loadPage()));
  }

  /**
   * Every load of the list, a pull-down's too: its rows stay until the answer replaces them, and stay as
   * they are when it fails. The centre has one page only. A page that holds coupons is the last; an empty
   * one is not, so the footer stays idle and a pull-up may ask again, never the list by itself.
   */
  private async loadPage(): Promise<PageAnswer<CouponCenterCoupon>> {
    await this.delay(COUPON_CENTRE_LOAD_WAIT_MS);
    const answer = await this.deps.api.couponCenterList(this.type);
    const list = answer?.list ?? [];
    return { list, cursor: '', done: list.length > 0 };
  }

  showUseRuleDialog(coupon: CouponCenterCoupon): void {
    void this.deps.showRule(coupon.use_rule);
  }

  /** Claims the coupon the card was drawn from; a second tap while a claim runs does nothing. */
  readonly getCoupon = runOnce(async (coupon: CouponCenterCoupon): Promise<void> => {
    if (!this.deps.loginGate()) return;
    await this.attempt(
      async () => {
        await this.deps.api.couponCenterGetCoupon(coupon.id, COUPON_CENTRE_CLAIM_FROM);
        coupon.reward_count += 1;
        coupon.user_reward_cnt += 1;
        // The same rows, drawn again with the raised counts.
        this.list.updateItems((items) => items);
        this.showToast('领取成功');
      },
      { loading: true },
    );
  });
}
