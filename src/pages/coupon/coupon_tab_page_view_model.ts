import { BaseViewModel } from '../../base/base_view_model';
import { PagedListModel } from '../../base/paged_list/paged_list_model';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { DialogUtil } from '../../utils/dialog_util';
import { CouponCodeBottomSheet } from './coupon_code_bottom_sheet';
import {
  COUPON_STATUSES,
  CouponStatus,
  type CouponStatusValue,
  type CouponType,
  toCouponStatus,
} from './coupon_status';

/** The list page's `getNewTotal`: the merchant and the platform totals. */
export type CouponTotalCallback = (merchants: number, platform: number) => void;

export interface CouponListAnswer<R> {
  list: readonly R[];
  total_merchants: number;
  total_platform: number;
}

export interface CouponTabDeps {
  api: Pick<typeof CommonApi, 'minePlatformCouponUseCode'>;
  showRule: (rule: string) => Promise<void>;
}

/** The statuses in the order their lists are asked for: ending soon, expired, then usable. */
const LOAD_ORDER: readonly CouponStatusValue[] = [
  CouponStatus.expiringSoon,
  CouponStatus.expired,
  CouponStatus.pendingUse,
];

/**
 * One tab of the user's coupons (the merchant and platform tabs are twins): three status lists loaded one
 * after the other, the sub-tab shown picked from what the last load stored, and redemption by code.
 */
export abstract class CouponTabViewModel<R extends { use_rule: string }> extends LoadingMixin(BaseViewModel) {
  abstract readonly type: CouponType;
  /** Coupons by status, as the last successful load stored them. */
  readonly byStatus = new Map<CouponStatusValue, readonly R[]>();
  currentStatus: CouponStatusValue = CouponStatus.pendingUse;
  /** The shown coupons: a copy of the current status's stored list. */
  readonly list: PagedListModel<R>;
  protected readonly tabDeps: CouponTabDeps;

  constructor(
    private readonly onTotals: CouponTotalCallback,
    deps: Partial<CouponTabDeps> = {},
  ) {
    super();
    this.tabDeps = { api: CommonApi, showRule: (rule) => DialogUtil.showCouponRuleDialog(rule), ...deps };
    this.list = this.own(
      new PagedListModel(async () => ({ list: await this.loadAll(), cursor: '', done: true })),
    );
  }

  protected abstract fetch(validity: number): Promise<CouponListAnswer<R> | null>;
  /** Tells the user about a failed load (only the merchant tab does). */
  protected abstract reportFailure(error: ApiException): void;

  get statuses(): readonly CouponStatusValue[] {
    return COUPON_STATUSES;
  }

  countOf(status: CouponStatusValue): number {
    return this.byStatus.get(status)?.length ?? 0;
  }

  /** Loads the three lists again; the shown rows stay until all three have answered. */
  getList(): Promise<void> {
    return this.list.refresh();
  }

  private async loadAll(): Promise<R[]> {
    const answers = new Map<CouponStatusValue, CouponListAnswer<R> | null>();
    try {
      for (const status of LOAD_ORDER) answers.set(status, await this.fetch(status.value));
    } catch (error) {
      // One failure stores nothing and sends none of the later requests.
      if (error instanceof ApiException) this.reportFailure(error);
      throw error;
    }
    for (const status of COUPON_STATUSES) this.byStatus.set(status, [...(answers.get(status)?.list ?? [])]);
    const usable = answers.get(CouponStatus.pendingUse);
    this.onTotals(usable?.total_merchants ?? 0, usable?.total_platform ?? 0);
    this.safeBuildView();
    return [...(this.byStatus.get(this.currentStatus) ?? [])];
  }

  /** Shows another sub-tab from what the last load stored; nothing is sent. */
  changeStatue(label: string): void {
    const status = toCouponStatus(label);
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    const stored = this.byStatus.get(status) ?? [];
    this.list.updateItems(() => [...stored]);
    this.safeBuildView();
  }

  get expiredShown(): boolean {
    return this.currentStatus === CouponStatus.expired;
  }

  showUseRuleDialog(coupon: R): void {
    void this.tabDeps.showRule(coupon.use_rule);
  }

  /** "使用兑换码": the code sheet hands its code to this tab. */
  openCodeSheet(): void {
    void CouponCodeBottomSheet.show({ onSubmit: (code) => void this.useCode(code) });
  }

  /** Redeems a code under this tab's kind; success reloads the tab without a word, a refusal says why. */
  async useCode(code: string): Promise<void> {
    await this.attempt(
      async () => {
        await this.tabDeps.api.minePlatformCouponUseCode(code, this.type.value);
        void this.getList();
      },
      { loading: true },
    );
  }
}
