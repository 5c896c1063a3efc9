import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { PagedListModel, pageCall } from '../../base/paged_list/paged_list_model';
import { AccountHelper } from '../../helper/account_helper';
import { isActiveSession } from '../../helper/session_state';
import type { WinCardListElement } from '../../model/card';
import { CommonApi } from '../../net/common_api';

export interface WinCardDeps {
  api: Pick<typeof CommonApi, 'getMyWinCard'>;
  signedIn: () => boolean;
}

/** "我的中卡": every card and prize the user has won, newest pages as the backend sends them. */
export class WinCardViewModel extends BaseViewModel {
  // The backend may send an empty cursor with done still false: that is the end as well, like done.
  readonly list: PagedListModel<WinCardListElement>;
  /** Whether a user is logged in, so the list may load; without one the login page opens first. */
  listShown: boolean;
  private readonly deps: WinCardDeps;

  constructor(
    private readonly page: PageScope,
    deps: Partial<WinCardDeps> = {},
  ) {
    super();
    this.deps = {
      api: CommonApi,
      signedIn: () => isActiveSession(AccountHelper.instance.account),
      ...deps,
    };
    const api = this.deps.api;
    this.list = this.own(
      new PagedListModel(
        pageCall((cursor) => api.getMyWinCard(cursor)),
        { endRule: 'doneOrEmptyCursor' },
      ),
    );
    this.listShown = this.deps.signedIn();
  }

  override initState(): void {
    super.initState();
    if (!this.listShown) void this.login();
  }

  async login(): Promise<void> {
    await this.page.push('/login');
    if (!this.deps.signedIn()) return;
    this.listShown = true;
    this.safeBuildView();
  }

  refreshData(): Promise<void> {
    return this.list.refresh();
  }

  launchWincard(item: WinCardListElement): void {
    void this.page.push('/mine/function/wincard/detail', { cardInfo: item });
  }
}
