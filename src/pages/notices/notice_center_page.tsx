/*
 * Shows three entry rows: system notices, customer service and logistics notices. The view model's
 * stats feed the two notice rows with their latest title, time and unread pill, while the
 * customer-service row has fixed text and no stats. Taps go to the view model; coming back from
 * either notice list makes it fetch the stats again, and the redraw brings the new counts here.
 */
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import type { NoticesStats } from '../../model/notice';
import styles from './notice_center_page.module.css';
import { NoticeCenterPageViewModel, unreadPillText } from './notice_center_page_view_model';

interface CategoryProps {
  /**
   * Also the prefix of the inner test ids: "notice-system" gives "notice-system-pill",
   * "notice-system-line" and "notice-system-time".
   */
  testId: string;
  color: string;
  icon: string;
  name: string;
  /** The second line's text. */
  line: string;
  /** Null for the customer-service row, and for a notice row before any answer. */
  stats: NoticesStats | null;
  onTap: () => void;
}

function NoticeCategoryItem({ testId, color, icon, name, line, stats, onTap }: CategoryProps) {
  // Null, and so no pill, both without stats and for a count of 0 or less; 99 gives "99" and 100
  // gives "99+".
  const pill = stats ? unreadPillText(stats.unread_count) : null;
  return (
    <CommonClickWidget className={styles.row} radius="calc(10 * var(--u))" onTap={onTap} data-testid={testId}>
      <span className={styles.circle} style={{ background: color }}>
        <img className={styles.icon} src={ImageExtension.fromAssets(icon)} alt="" />
      </span>
      <span className={styles.texts}>
        <span className={styles.firstLine}>
          <span className={styles.name}>{name}</span>
          {pill !== null && (
            <span className={styles.pill} data-testid={`${testId}-pill`}>
              {pill}
            </span>
          )}
        </span>
        <span className={styles.secondLine}>
          <span className={styles.line} data-testid={`${testId}-line`}>
            {line}
          </span>
          {stats && (
            <span className={styles.time} data-testid={`${testId}-time`}>
              {stats.time}
            </span>
          )}
        </span>
      </span>
    </CommonClickWidget>
  );
}

/**
 * An absent answer and an empty title read the same here. The row's time differs: it is drawn
 * whenever stats exist, even beside this fallback text.
 */
const latest = (stats: NoticesStats | undefined): string =>
  stats && stats.title !== '' ? stats.title : '暂无消息';

export default function NoticeCenterPage() {
  const vm = useViewModel((page) => new NoticeCenterPageViewModel(page));
  // Null until the first answer, so the notice rows start with the fallback line and neither pill
  // nor time. A failed reload leaves the previous stats in place.
  const stats = vm.stats;
  return (
    <PageScaffold title="消息中心" background="#fff" bodyClassName={styles.body}>
      <NoticeCategoryItem
        testId="notice-system"
        color="#FF8E8E"
        icon="notice_ico_system.png"
        name="系统消息"
        line={latest(stats?.system)}
        stats={stats?.system ?? null}
        onTap={() => void vm.showSystemNotice()}
      />
      <NoticeCategoryItem
        testId="notice-customer"
        color="#B777FF"
        icon="notice_ico_customer.png"
        name="客服消息"
        line="前往咨询"
        stats={null}
        onTap={() => vm.launchService()}
      />
      <NoticeCategoryItem
        testId="notice-logistics"
        color="#9AC2FF"
        icon="notice_ico_logistics.png"
        name="物流消息"
        line={latest(stats?.logistics)}
        stats={stats?.logistics ?? null}
        onTap={() => void vm.showLogisticsNotice()}
      />
    </PageScaffold>
  );
}
