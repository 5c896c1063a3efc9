import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { AccountHelper } from '../../helper/account_helper';
import { EventBusHelper, HomeMallTabClickEvent, HomeTabChangedEvent } from '../../helper/event_bus_helper';
import { isActiveSession, passLoginGate } from '../../helper/session_state';
import type { User } from '../../model/account';
import type { NoticesStatsResp } from '../../model/notice';
import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';
import { Log } from '../../utils/log';
import { checkAccountStatus, showExceptionAccountDialog } from './account_status_dialog';

export const GROUP_BUY_SUB_TAB = 0;
export const MALL_SUB_TAB = 1;

export interface TabHomePageDeps {
  loggedIn: () => boolean;
  loginGate: () => boolean;
  getMessageStats: () => Promise<NoticesStatsResp | null>;
  getUserDetail: () => Promise<User | null>;
  showAccountDialog: (text: string) => unknown;
}

export const defaultTabHomePageDeps = (): TabHomePageDeps => ({
  loggedIn: () => isActiveSession(AccountHelper.instance.account),
  loginGate: () => passLoginGate(),
  getMessageStats: () => CommonApi.getMessageStats(),
  getUserDetail: () => CommonApi.getUserDetail(),
  showAccountDialog: showExceptionAccountDialog,
});

/** Whether the counts hold at least one unread message. */
export function hasUnread(stats: NoticesStatsResp | null): boolean {
  return (stats?.logistics.unread_count ?? 0) + (stats?.system.unread_count ?? 0) >= 1;
}

/** The home tab: the group-buy / mall switcher, the search box, the message button and its red dot. */
export class TabHomePageViewModel extends BaseViewModel {
  selectedSubTab = GROUP_BUY_SUB_TAB;
  unread = false;

  constructor(
    private readonly page: PageScope,
    private readonly deps: TabHomePageDeps = defaultTabHomePageDeps(),
  ) {
    super();
  }

  override initState(): void {
    this.trackSubscription(
      EventBusHelper.on(HomeTabChangedEvent, (event) => {
        if (event.index === 0) this.runChecks();
      }),
    );
    super.initState();
    this.runChecks();
  }

  onTabSelected(index: number): void {
    if (index === this.selectedSubTab) return;
    this.selectedSubTab = index;
    this.safeBuildView();
    if (index === MALL_SUB_TAB) EventBusHelper.fire(new HomeMallTabClickEvent());
  }

  /** The search of the sub-page shown; no login needed. */
  onSearchTap(): void {
    void this.page.push(this.selectedSubTab === MALL_SUB_TAB ? '/mall/search' : '/search/group/buy');
  }

  async launchNoticeCenter(): Promise<void> {
    if (!this.deps.loginGate()) return;
    await this.page.push('/notices/center');
    await this.getStats();
  }

  /**
   * Without a session the counts are not asked for: the backend refuses them as an expired session, which
   * the agent answers with a logout, and that would open the login page over the home tab at every start.
   */
  async getStats(): Promise<void> {
    if (!this.deps.loggedIn()) {
      this.unread = false;
      this.safeBuildView();
      return;
    }
    try {
      this.unread = hasUnread(await this.deps.getMessageStats());
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`message stats error: ${error.message}`);
      return;
    }
    this.safeBuildView();
  }

  private runChecks(): void {
    if (this.deps.loggedIn()) void checkAccountStatus(this.deps.getUserDetail, this.deps.showAccountDialog);
    void this.getStats();
  }
}
