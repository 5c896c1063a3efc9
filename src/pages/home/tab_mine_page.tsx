import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { ImageExtension } from '../../extension/image_extension';
import styles from './tab_mine_page.module.css';
import {
  MINE_BOXES,
  MINE_FUNCTIONS,
  MINE_ORDERS,
  MINE_TOP_BUTTONS,
  type MineEntry,
  TabMinePageViewModel,
} from './tab_mine_page_view_model';

const icon = (name: string, className: string) => (
  <img className={className} src={ImageExtension.fromAssets(name)} alt="" draggable={false} />
);

function TopButton({ entry, dot, onTap }: { entry: MineEntry; dot: boolean; onTap: () => void }) {
  return (
    <CommonClickWidget className={styles.topBtn} onTap={onTap} aria-label={entry.label} radius={8}>
      <span className={styles.topIcon}>
        {icon(entry.icon, styles.topIconImage!)}
        {dot && <span className={styles.dot} data-testid="unread-dot" />}
      </span>
      {entry.label !== '' && <span className={styles.topLabel}>{entry.label}</span>}
    </CommonClickWidget>
  );
}

function Shortcut({ entry, onTap, className }: { entry: MineEntry; onTap: () => void; className: string }) {
  return (
    <CommonClickWidget className={className} onTap={onTap} aria-label={entry.label} radius={8}>
      {icon(entry.icon, styles.itemIcon!)}
      <span className={styles.itemLabel}>{entry.label}</span>
    </CommonClickWidget>
  );
}

/** A titled card of shortcuts: the title with its triangle (not a control), then the entries. */
function ShortcutCard({
  title,
  entries,
  rowClassName,
  vm,
}: {
  title: string;
  entries: readonly MineEntry[];
  rowClassName: string;
  vm: TabMinePageViewModel;
}) {
  return (
    <section className={styles.card}>
      <div className={styles.cardTitle}>
        {title}
        {icon('mine_triangle_r.png', styles.triangle!)}
      </div>
      <div className={rowClassName}>
        {entries.map((entry) => (
          <Shortcut key={entry.label} entry={entry} className={styles.item!} onTap={() => entry.launch(vm)} />
        ))}
      </div>
    </section>
  );
}

/** The mine tab: the user's header, the order and function shortcuts and the merchant entry. */
export default function TabMinePage() {
  const vm = useViewModel((page) => new TabMinePageViewModel(page));
  return (
    <div className={styles.page} data-testid="tab-mine">
      <header className={styles.header}>
        <CommonClickWidget className={styles.user} onTap={() => vm.launchUserinfo()} aria-label="个人信息">
          <CommonCircleAvatar url={vm.avatar} radius={28} />
          <span className={styles.userText}>
            <span className={styles.name} data-testid="mine-name">
              {vm.shownName}
            </span>
            <span className={styles.id} data-testid="mine-id">
              ID:{vm.shownId}
            </span>
          </span>
        </CommonClickWidget>
        {MINE_TOP_BUTTONS.map((entry) => (
          <TopButton
            key={entry.label}
            entry={entry}
            dot={entry.label === '信息' && vm.unread}
            onTap={() => entry.launch(vm)}
          />
        ))}
      </header>
      <div className={styles.scroll} data-testid="mine-scroll">
        <div className={styles.boxes}>
          {MINE_BOXES.map((entry) => (
            <Shortcut
              key={entry.label}
              entry={entry}
              className={styles.box!}
              onTap={() => entry.launch(vm)}
            />
          ))}
        </div>
        <ShortcutCard title="我的订单" entries={MINE_ORDERS} rowClassName={styles.orders!} vm={vm} />
        {!vm.isMerchant && (
          <CommonClickWidget
            className={styles.banner}
            onTap={() => void vm.checkMerchantStatus()}
            aria-label="商家入驻"
            radius={10}
            data-testid="merchant-banner"
          >
            {icon('mine_banner_become_merchant.png', styles.bannerImage!)}
          </CommonClickWidget>
        )}
        <ShortcutCard title="更多功能" entries={MINE_FUNCTIONS} rowClassName={styles.functions!} vm={vm} />
        {vm.isMerchant && (
          <CommonClickWidget
            className={styles.merchant}
            onTap={() => void vm.launchMerchantCenter()}
            radius={10}
            data-testid="merchant-center"
          >
            {icon('mine_business_center.png', styles.merchantIcon!)}
            商家中心
          </CommonClickWidget>
        )}
      </div>
    </div>
  );
}
