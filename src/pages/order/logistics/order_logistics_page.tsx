/*
 * Draws the logistics screen of one order from its view model, which gets the route's arguments
 * and holds the parcel info, the courier's name and the list of steps. With info present the
 * screen shows a title card and a card of steps, each drawn by `TraceStep`; without it a single
 * text takes their place. The service and copy buttons only call the view model.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { useViewModel } from '../../../base/use_view_model';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { ImageExtension } from '../../../extension/image_extension';
import type { MyOrderLogisticsListElement } from '../../../model/delivery_order';
import type { OrderNoTextArgs } from '../../../route_arg_types';
import styles from './order_logistics_page.module.css';
import { OrderLogisticsViewModel } from './order_logistics_view_model';

/** The parcel of an order: the courier, the tracking number with "复制", and its steps, newest first. */
export default function OrderLogisticsPage({ args }: PageProps<OrderNoTextArgs>) {
  const vm = useViewModel(() => new OrderLogisticsViewModel(args));
  // The info decides between the parcel and the empty text. While it is missing, the text stays
  // blank until `vm.loaded` is true, so "暂无物流信息" does not show during the loading. Info with an
  // empty step list still draws both cards, the second without steps.
  const info = vm.info;
  return (
    <PageScaffold
      title="订单详情"
      background="#F9F9F7"
      appBarColor="#F9F9F7"
      actions={
        <CommonClickWidget className={styles.service} onTap={() => vm.launchService()} aria-label="联系客服">
          <img src={ImageExtension.fromAssets('mine_customer.png')} alt="" draggable={false} />
        </CommonClickWidget>
      }
    >
      {info ? (
        <div className={styles.column}>
          <section className={styles.titleCard} data-testid="logistics-title">
            <div className={styles.titleRows}>
              <div>
                <span className={styles.key}>物流公司</span>
                <span className={styles.value} data-testid="courier">
                  {vm.courierName}
                </span>
              </div>
              <div>
                <span className={styles.key}>快递单号</span>
                <span className={styles.value} data-testid="tracking-no">
                  {info.tracking_no}
                </span>
              </div>
            </div>
            <button type="button" className={styles.copy} onClick={() => void vm.copyToClipboard()}>
              复制
            </button>
          </section>
          <section className={styles.traceCard} data-testid="logistics-trace">
            {vm.list.map((step, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the steps keep the order they were sent in
              <TraceStep key={i} step={step} first={i === 0} last={i === vm.list.length - 1} />
            ))}
          </section>
        </div>
      ) : (
        <div className={styles.none}>{vm.loaded ? '暂无物流信息' : ''}</div>
      )}
    </PageScaffold>
  );
}

/**
 * Draws one step: a dot with its time, and below them a rail beside the step's text. It knows
 * nothing of its neighbours, so the caller tells it where it stands.
 */
function TraceStep({
  step,
  first,
  last,
}: {
  step: MyOrderLogisticsListElement;
  /**
   * True for index 0, which takes the extra style for the latest step; this relies on the list
   * coming newest first.
   */
  first: boolean;
  /**
   * The last step has no line, as no further dot follows below it. A list of one step is both
   * first and last: styled as latest, with no line.
   */
  last: boolean;
}) {
  return (
    <div className={first ? `${styles.step} ${styles.latest}` : styles.step} data-testid="trace-step">
      <div className={styles.stepHead}>
        <span className={styles.dot} data-testid="trace-dot" />
        <span className={styles.stepTime}>{step.time}</span>
      </div>
      <div className={styles.stepBody}>
        <div className={styles.rail}>
          {!last && <span className={styles.railLine} data-testid="trace-line" />}
        </div>
        <div className={styles.context}>{step.context}</div>
      </div>
    </div>
  );
}
