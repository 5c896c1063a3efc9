/*
 * Loads one tab of the user's own gift records, a page at a time. The base class owns the list,
 * the current keyword and the subscription that reloads on a submitted search; this class supplies
 * the request and connects the source to the event bus unless a test passes its own.
 */
import type { BackendPage } from '../../../base/paged_list/paged_list_model';
import { EventBusHelper } from '../../../helper/event_bus_helper';
import type { AnnouncementRecord } from '../../../model/gift';
import { CommonApi } from '../../../net/common_api';
import { KeywordListViewModel, type KeywordSource } from './keyword_list_view_model';
import { MyGiftSearchKeywordChangedEvent } from './my_gift_page_view_model';

export interface MyGiftFragmentArgs {
  productId: number;
  onlyLimitedRelease: boolean;
  /** The search field's text when the page was built. */
  keywords: string;
}

export interface MyGiftFragmentDeps {
  api: Pick<typeof CommonApi, 'getAnnouncementRecord'>;
  keywords: KeywordSource;
}

/** One page of "我的赠品": the user's own announced cards of the product, earliest gift first. */
export class MyGiftFragmentViewModel extends KeywordListViewModel<AnnouncementRecord> {
  readonly productId: number;
  readonly onlyLimitedRelease: boolean;
  private readonly api: MyGiftFragmentDeps['api'];

  constructor(args: MyGiftFragmentArgs, deps: Partial<MyGiftFragmentDeps> = {}) {
    // The base constructor builds the list around loadPage before the fields below are set, so no
    // page may be requested until this constructor has finished.
    super(
      args.keywords,
      deps.keywords ?? ((l) => EventBusHelper.on(MyGiftSearchKeywordChangedEvent, (e) => l(e.keyword))),
    );
    this.productId = args.productId;
    this.onlyLimitedRelease = args.onlyLimitedRelease;
    this.api = deps.api ?? CommonApi;
  }

  protected loadPage(cursor: string): Promise<BackendPage<AnnouncementRecord>> {
    // The keyword is read at each request, so pages loaded after a search continue with the
    // submitted word. The tab's boolean goes out as a number: false as 0, true as 1.
    return this.api.getAnnouncementRecord(this.productId, cursor, this.keywords, {
      onlyMe: true,
      limitedReleaseFlag: this.onlyLimitedRelease ? 1 : 0,
    });
  }
}
