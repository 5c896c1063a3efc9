import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { PagedListModel, pageCall } from '../../../base/paged_list/paged_list_model';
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
 * The rows of the report from the lines shown: "我的赠品" first with the user's own lines, then "其它赠品"
 * with the others when there are any. Each group keeps the backend's order; a backend that lists the
 * user's lines first gets them back as it sent them, page after page.
 */
export function reportRows(lines: readonly ProductReportItem[]): GiftReportRow[] {
  const mine = lines.filter((line) => line.is_me);
  const others = lines.filter((line) => !line.is_me);
  const rows: GiftReportRow[] = [new GroupTitle(MY_GIFTS_TITLE), ...mine];
  if (others.length > 0) rows.push(new GroupTitle(OTHER_GIFTS_TITLE), ...others);
  return rows;
}

export interface GiftReportDeps {
  api: Pick<typeof CommonApi, 'getGiftReport'>;
}

/** "赠品报告": every card given out by one product, the user's own first under their section titles. */
export class GiftReportPageViewModel extends BaseViewModel {
  readonly id: number;
  /** The report's lines as the backend sent them; `rows` groups them. */
  readonly list: PagedListModel<ProductReportItem>;
  private readonly deps: GiftReportDeps;

  constructor(
    args: { id: number },
    private readonly page: PageScope,
    deps: Partial<GiftReportDeps> = {},
  ) {
    super();
    this.id = args.id;
    this.deps = { api: CommonApi, ...deps };
    this.list = this.own(
      new PagedListModel(pageCall((cursor) => this.deps.api.getGiftReport(this.id, cursor))),
    );
  }

  /** What the list shows: nothing before a first answer or over a failed one, else the grouped lines. */
  get rows(): GiftReportRow[] {
    const s = this.list.snapshot;
    if (s.items.length === 0 && (!s.loaded || s.message !== '')) return [];
    return reportRows(s.items);
  }

  /** "其它赠品" is not among the rows shown yet. */
  get needOtherTitle(): boolean {
    return !this.list.items.some((line) => !line.is_me);
  }

  refreshData(): Promise<void> {
    return this.list.refresh();
  }

  /** The prize pictures of a line in the image viewer, from the first. */
  showPrizeImages(line: ProductReportItem): void {
    void this.page.push('/image/view', {
      urls: line.prize_image_list.map((url) => encodeURIComponent(url)),
      index: 0,
    });
  }
}
