import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { runOnce } from '../../../base/run_once';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { CommonApi } from '../../../net/common_api';

/** What the backend checks before an account may go, in the order shown. */
export const policyContentList = [
  '自愿放弃在澄屿巷的资产和虚拟权益',
  '账户内无未完成的订单和服务',
  '无正在进行中的投诉举报或被投诉举报',
  '账户当前为有效账户，非冻结状态',
  '无商家端账号',
] as const;

export interface SettingsDeletionPolicyDeps {
  api: Pick<typeof CommonApi, 'logoffCheck'>;
}

/** "注销条款": the conditions of a deletion; the deletion form opens only when the backend agrees. */
export class SettingsDeletionPolicyViewModel extends LoadingMixin(BaseViewModel) {
  private readonly deps: SettingsDeletionPolicyDeps;

  constructor(
    private readonly page: PageScope,
    deps: Partial<SettingsDeletionPolicyDeps> = {},
  ) {
    super();
    this.deps = { api: CommonApi, ...deps };
  }

  confirmClick(): Promise<void> {
    return this.launchAccountDeletion();
  }

  /** Asks again at every tap: what the backend checks may have changed since. */
  readonly launchAccountDeletion = runOnce(() =>
    this.attempt(
      async () => {
        const answer = await this.deps.api.logoffCheck();
        if (!answer) this.showToast('无法注销账户');
        else if (answer.result === 0) void this.page.push('/mine/settings/accountdeletion');
        else this.showToast(answer.reason);
      },
      { loading: true },
    ),
  );

  /** Closes the page; as the only page there is, it stays. */
  cancelClick(): void {
    this.page.close();
  }
}
