import { BaseViewModel } from '../../../base/base_view_model';
import { LoadState } from '../../../base/load_state';
import type { PageScope } from '../../../base/page_scope';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import type { LiveReportListItem } from '../../../model/live';
import { CommonApi } from '../../../net/common_api';
import { openReportImages } from './report_images';

export interface LiveReportDetailDeps {
  getLiveReportDetail: (id: number) => Promise<LiveReportListItem | null>;
}

/**
 * "举报内容": one report, loaded once behind the loading layer. A failure says so in a toast and leaves the
 * page empty; there is no retry but opening the report again.
 */
export class LiveReportDetailPageViewModel extends LoadingMixin(BaseViewModel) {
  readonly report: LoadState<LiveReportListItem>;

  constructor(
    readonly id: number,
    private readonly page: Pick<PageScope, 'push'>,
    deps: Partial<LiveReportDetailDeps> = {},
  ) {
    super();
    const load = deps.getLiveReportDetail ?? ((reportId) => CommonApi.getLiveReportDetail(reportId));
    this.report = this.own(new LoadState(() => load(this.id), { onChange: () => this.safeBuildView() }));
  }

  override initState(): void {
    super.initState();
    void this.getDetail();
  }

  private async getDetail(): Promise<void> {
    await this.attempt(
      async () => {
        await this.report.load();
        if (this.report.phase === 'failed') this.showToast(this.report.message);
      },
      { loading: true },
    );
  }

  /** The addresses of the merchant's reply attachments, in order. */
  get replyImages(): string[] {
    return (this.report.data?.reply_attachments ?? []).map((a) => a.url);
  }

  /** The reply card shows when the merchant wrote something or attached something. */
  get hasReply(): boolean {
    const report = this.report.data;
    return report !== undefined && (report.reply_content !== '' || report.reply_attachments.length > 0);
  }

  readonly onClickImage = (urls: readonly string[], index: number): void => {
    openReportImages(this.page, urls, index);
  };
}
