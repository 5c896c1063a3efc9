import { BaseViewModel } from '../../../base/base_view_model';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { MineFeedbackDetail } from '../../../model/feedback';
import { CommonApi } from '../../../net/common_api';
import type { FeedbackDetailArgs } from '../../../route_arg_types';

export interface FeedbackRecordDetailsDeps {
  api: Pick<typeof CommonApi, 'getFeedbackDetail'>;
}

const EMPTY_DETAIL = MineFeedbackDetail.fromJson({});

/**
 * "反馈记录" of one record: loaded once under the loading layer. Until it arrives, and when it cannot be
 * loaded (a toast says why), the blocks show empty values.
 */
export class FeedbackRecordDetailsViewModel extends LoadingMixin(BaseViewModel) {
  readonly id: number | undefined;
  detail: MineFeedbackDetail | null = null;
  private readonly deps: FeedbackRecordDetailsDeps;

  constructor(args: FeedbackDetailArgs | undefined, deps: Partial<FeedbackRecordDetailsDeps> = {}) {
    super();
    this.id = args?.id;
    this.deps = { api: CommonApi, ...deps };
  }

  override initState(): void {
    super.initState();
    void this.getDetail();
  }

  /** What the blocks show: the detail, or empty values. */
  get shown(): MineFeedbackDetail {
    return this.detail ?? EMPTY_DETAIL;
  }

  /** The merchant's reply is there only once the record has been handled. */
  get showsReply(): boolean {
    return this.detail?.status === 3;
  }

  async getDetail(): Promise<void> {
    const id = this.id;
    if (id === undefined) return;
    await this.attempt(
      async () => {
        this.detail = await this.deps.api.getFeedbackDetail(id);
      },
      { loading: true },
    );
  }
}
