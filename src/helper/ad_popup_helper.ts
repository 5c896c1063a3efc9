import { AdPopupPage } from '../model/enums';
import type { AdPopupItem } from '../model/notice';
import { ApiException } from '../net/api_exception';
import { CommonApi } from '../net/common_api';
import { Log } from '../utils/log';

interface PageQueue {
  items: AdPopupItem[];
  loaded: boolean;
  /** The fetch under way, shared by checks that overlap. */
  loading: Promise<void> | null;
}

/**
 * The ad popups of the home, live and mine tabs: each page's ads are fetched once (and again after each
 * login), handed out one at a time in the backend's order, and each shown ad is reported.
 */
export class AdPopupHelper {
  private static _instance: AdPopupHelper | null = null;

  static get instance(): AdPopupHelper {
    AdPopupHelper._instance ??= new AdPopupHelper();
    return AdPopupHelper._instance;
  }

  private readonly queues = new Map<AdPopupPage, PageQueue>();

  constructor(
    private readonly api: Pick<typeof CommonApi, 'getAdPopupList' | 'reportAdPopupShow'> = CommonApi,
  ) {
    this.reset();
  }

  checkAdPopup(page: AdPopupPage): Promise<AdPopupItem | null> {
    return this.next(page);
  }

  checkHomeAdPopup(): Promise<AdPopupItem | null> {
    return this.next(AdPopupPage.homepage);
  }

  checkLiveAdPopup(): Promise<AdPopupItem | null> {
    return this.next(AdPopupPage.live);
  }

  checkMineAdPopup(): Promise<AdPopupItem | null> {
    return this.next(AdPopupPage.mine);
  }

  async reportAdPopup(item: AdPopupItem): Promise<void> {
    try {
      await this.api.reportAdPopupShow(item.id, item.popup_page);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`report ad popup error: ${error.message}`);
    }
  }

  /** After a login: every page's ads are fetched again at its next check. */
  reset(): void {
    for (const page of AdPopupPage.values) this.queues.set(page, { items: [], loaded: false, loading: null });
  }

  private async next(page: AdPopupPage): Promise<AdPopupItem | null> {
    const queue = this.queues.get(page)!;
    if (!queue.loaded) {
      // Two checks that overlap wait for one fetch, so no ad is queued, shown or reported twice.
      queue.loading ??= this.load(page, queue).finally(() => {
        queue.loading = null;
      });
      await queue.loading;
    }
    // A reset while the fetch ran leaves this check with the fresh, empty queue.
    return this.queues.get(page)!.items.shift() ?? null;
  }

  private async load(page: AdPopupPage, queue: PageQueue): Promise<void> {
    try {
      const answer = await this.api.getAdPopupList(page);
      if (answer && answer.list.length > 0) queue.items = [...answer.list];
      queue.loaded = true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`check ad popup error: ${error.message}`);
    }
  }
}
