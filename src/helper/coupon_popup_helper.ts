import { CouponPopupDialog } from '../base/widget/coupon_popup_dialog';
import type { HomePageCoupon } from '../model/coupon';
import { ApiException } from '../net/api_exception';
import { CommonApi } from '../net/common_api';
import { Log } from '../utils/log';
import { AccountHelper } from './account_helper';
import { RouteHelper } from './route_helper';
import { isActiveSession } from './session_state';

export type { CouponPopupDialogProps } from '../base/widget/coupon_popup_dialog';

export interface CouponPopupDeps {
  api: Pick<typeof CommonApi, 'getHomePageCouponDialogList'>;
  session: () => Pick<AccountHelper, 'account'>;
}

/** The popup on the home tab that tells a signed-in user which coupons they have just been given. */
export class CouponPopupHelper {
  private static _instance: CouponPopupHelper | null = null;

  static get instance(): CouponPopupHelper {
    CouponPopupHelper._instance ??= new CouponPopupHelper();
    return CouponPopupHelper._instance;
  }

  /** The coupons of the last check. */
  list: HomePageCoupon[] = [];

  private readonly deps: CouponPopupDeps;

  constructor(deps: Partial<CouponPopupDeps> = {}) {
    this.deps = { api: CommonApi, session: () => AccountHelper.instance, ...deps };
  }

  /** `isShown` tells whether the page that asked is still on screen when the answer comes. */
  async checkCouponPopup(isShown: () => boolean): Promise<void> {
    if (!isActiveSession(this.deps.session().account)) return;
    try {
      const answer = await this.deps.api.getHomePageCouponDialogList();
      this.list = [...(answer?.list ?? [])];
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`check coupon popup error: ${error.message}`);
      return;
    }
    if (this.list.length === 0 || !isShown()) return;
    const text = this.list.map((c) => c.name).join(',');
    await this.showCommonDialog(text, () => {
      this.list = [];
      void RouteHelper.navigator.push('/mine/function/coupon');
    });
  }

  /**
   * The coupon dialog: a tap outside or back does not close it; its one button closes it and then runs
   * `onConfirm`. Completes when it is closed.
   */
  showCommonDialog(text: string, onConfirm: () => void): Promise<unknown> {
    return CouponPopupDialog.show({ text, onConfirm }, { barrierDismissible: false, backDismissible: false });
  }
}
