import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { AccountHelper } from '../../helper/account_helper';
import { GetuiHelper } from '../../helper/getui_helper';
import { isActiveSession } from '../../helper/session_state';
import { NativeApi } from '../../host_bridge/native_api';
import type { NoticesStatsResp } from '../../model/notice';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { Log } from '../../utils/log';

/** The unread pill of a row: none for 0, the count up to 99, "99+" from 100. */
export function unreadPillText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

export interface NoticeCenterDeps {
  api: Pick<typeof CommonApi, 'getMessageStats'>;
  nativeApi: () => Pick<NativeApi, 'launchService'>;
  resetBadge: () => void;
  signedIn: () => boolean;
}

export const signedInNow = (): boolean => isActiveSession(AccountHelper.instance.account);

/** The message centre "消息中心": the latest system and logistics notices, their unread counts, the chat. */
export class NoticeCenterPageViewModel extends BaseViewModel {
  /** The last answer of the statistics; null before the first. */
  stats: NoticesStatsResp | null = null;
  private readonly deps: NoticeCenterDeps;

  constructor(
    private readonly page: PageScope,
    deps: Partial<NoticeCenterDeps> = {},
  ) {
    super();
    this.deps = {
      api: CommonApi,
      nativeApi: () => new NativeApi(),
      resetBadge: () => GetuiHelper.instance.resetBadge(),
      signedIn: signedInNow,
      ...deps,
    };
  }

  override initState(): void {
    super.initState();
    if (this.deps.signedIn()) void this._getStats();
    else void this.login();
  }

  /** Notices belong to a user: without one the login page opens, and the counts load once it has. */
  private async login(): Promise<void> {
    await this.page.push('/login');
    if (this.deps.signedIn()) void this._getStats();
  }

  async _getStats(): Promise<void> {
    try {
      const stats = await this.deps.api.getMessageStats();
      this.stats = stats;
      if (stats && stats.system.unread_count + stats.logistics.unread_count === 0) this.deps.resetBadge();
      this.safeBuildView();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`message stats failed: ${error.code} ${error.message}`);
      this.showToast(error.message);
    }
  }

  async showSystemNotice(): Promise<void> {
    await this.page.push('/notices/system');
    void this._getStats();
  }

  async showLogisticsNotice(): Promise<void> {
    await this.page.push('/notices/logistics');
    void this._getStats();
  }

  launchService(): void {
    this.deps
      .nativeApi()
      .launchService()
      .catch((error: unknown) => Log.e(`launchService failed: ${String(error)}`));
  }
}
