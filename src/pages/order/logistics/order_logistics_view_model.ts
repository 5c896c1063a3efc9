import { BaseViewModel } from '../../../base/base_view_model';
import { NativeApi } from '../../../host_bridge/native_api';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import type { MyOrderLogisticsInfo, MyOrderLogisticsListElement } from '../../../model/delivery_order';
import { StringToLogisticsName } from '../../../model/enums';
import { CommonApi } from '../../../net/common_api';
import type { OrderNoTextArgs } from '../../../route_arg_types';
import { ClipboardUtil } from '../../../utils/clipboard_util';
import { Log } from '../../../utils/log';

export interface OrderLogisticsDeps {
  api: Pick<typeof CommonApi, 'getMyOrderLogisticsInfo'>;
  copy: (text: string) => Promise<boolean>;
  launchService: () => Promise<void>;
}

/** "物流信息": the courier and tracking number of an order's parcel and its steps, read once. */
export class OrderLogisticsViewModel extends LoadingMixin(BaseViewModel) {
  readonly orderNo: string;
  /** Set once a load has answered; until then (and after a failure) the body is blank. */
  loaded = false;
  info: MyOrderLogisticsInfo | undefined;
  readonly list: MyOrderLogisticsListElement[] = [];
  private readonly deps: OrderLogisticsDeps;

  constructor(args: OrderNoTextArgs, deps: Partial<OrderLogisticsDeps> = {}) {
    super();
    this.orderNo = args.orderNo;
    this.deps = {
      api: CommonApi,
      copy: (text) => ClipboardUtil.copy(text),
      launchService: () => new NativeApi().launchService(),
      ...deps,
    };
  }

  override initState(): void {
    super.initState();
    void this.getData();
  }

  async getData(): Promise<void> {
    await this.attempt(
      async () => {
        const info = (await this.deps.api.getMyOrderLogisticsInfo(this.orderNo)) ?? undefined;
        this.info = info;
        this.list.push(...(info?.list ?? []));
        this.loaded = true;
        this.safeBuildView();
      },
      { loading: true },
    );
  }

  /** The courier's name from its code: an unknown code reads as JD. */
  get courierName(): string {
    return StringToLogisticsName.toLogisticsName(this.info?.tracking_no_com ?? '').label;
  }

  async copyToClipboard(): Promise<void> {
    if (await this.deps.copy(this.info?.tracking_no ?? '')) this.showToast('已复制到剪贴板');
  }

  /** Opens the host's customer-service chat; nothing waits for it. */
  launchService(): void {
    this.deps.launchService().catch((error: unknown) => Log.e(`launchService failed: ${String(error)}`));
  }
}
