import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { type PageAnswer, PagedListModel } from '../../../base/paged_list/paged_list_model';
import type { ProductReportItem } from '../../../model/gift';
import { CommonApi } from '../../../net/common_api';

/** A section row of the report. */
export class GroupTitle {
  constructor(readonly title: string) {}
}

export const MY_GIFTS_TITLE = '我的赠品';
export const OTHER_GIFTS_TITLE = '其它赠品';

export type GiftReportRow = GroupTitle | ProductReportItem;

/**
 * The rows one page adds to the report: a fresh load starts with "我的赠品"; "其它赠品" goes before the
 * first line that is not the user's, unless the rows shown already hold it. The lines keep the backend's
 * order.
 */
export function reportRows(
  lines: readonly ProductReportItem[],
  fresh: boolean,
  shown: readonly GiftReportRow[],
): GiftReportRow[] {
  const rows: GiftReportRow[] = fresh ? [new GroupTitle(MY_GIFTS_TITLE)] : [];
  let needOtherTitle = fresh || !shown.some((r) => r instanceof GroupTitle && r.title === OTHER_GIFTS_TITLE);
  for (const line of lines) {
    if (!line.is_me && needOtherTitle) {
      rows.push(new GroupTitle(OTHER_GIFTS_TITLE));
      needOtherTitle = false;
    }
    rows.push(line);
  }
  return rows;
}

export interface GiftReportDeps {
  api: Pick<typeof CommonApi, 'getGiftReport'>;
}

/** "赠品报告": every card given out by one product, the user's own first under their section titles. */
export class GiftReportPageViewModel extends BaseViewModel {
  readonly id: number;
  readonly list: PagedListModel<GiftReportRow>;
  private readonly deps: GiftReportDeps;

  constructor(
    args: { id: number },
    private readonly page: PageScope,
    deps: Partial<GiftReportDeps> = {},
  ) {
    super();
    this.id = args.id;
    this.deps = { api: CommonApi, ...deps };
    // The titles are placed inside the page's own load, against the rows shown when it lands, so a failed
    // or overtaken page leaves rows and titles as they were.
    this.list = this.own(new PagedListModel((cursor) => this.loadPage(cursor)));
  }

  /** "其它赠品" has not been placed in the rows shown yet. */
  get needOtherTitle(): boolean {
    return !this.list.items.some((r) => r instanceof GroupTitle && r.title === OTHER_GIFTS_TITLE);
  }

  refreshData(): Promise<void> {
    return this.list.refresh();
  }

  private async loadPage(cursor: string): Promise<PageAnswer<GiftReportRow>> {
    const answer = await this.deps.api.getGiftReport(this.id, cursor);
    // Only a refresh asks for the first page.
    const fresh = cursor === '';
    return {
      list: reportRows(answer?.list ?? [], fresh, fresh ? [] : this.list.items),
      cursor: answer?.cursor ?? '',
      // No answer at all has nothing more to give.
      done: answer ? answer.done : true,
    };
  }

  /** The prize pictures of a line in the image viewer, from the first. */
  showPrizeImages(line: ProductReportItem): void {
    void this.page.push('/image/view', {
      urls: line.prize_image_list.map((url) => encodeURIComponent(url)),
      index: 0,
    });
  }
}
