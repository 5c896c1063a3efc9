import { memo } from 'react';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { UserLiveItem } from '../../model/live';
import styles from './tab_live_fragment.module.css';
import { TabLiveFragmentViewModel } from './tab_live_fragment_view_model';

interface CardProps {
  item: UserLiveItem;
  badge: 'live' | 'replay' | 'none';
  onOpen: (item: UserLiveItem) => void;
  onShop: (merchantId: number) => void;
}

const BADGES = { live: '直播中', replay: '回放', none: '' } as const;

const LiveCard = memo(function LiveCard({ item, badge, onOpen, onShop }: CardProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the shop line, a control of its own
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="live-card"
      data-room={item.room_id}
      onClick={() => onOpen(item)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(item);
      }}
    >
      <div className={styles.cover}>
        <NetworkImage url={item.goods_cover_image} width="100%" height="100%" fit="cover" />
        <span className={styles.badge} data-kind={badge} data-testid="live-badge">
          {BADGES[badge]}
        </span>
      </div>
      <div className={styles.name}>{item.goods_name}</div>
      <button
        type="button"
        className={styles.shop}
        data-testid="live-card-shop"
        onClick={(e) => {
          e.stopPropagation();
          onShop(item.merchant_id);
        }}
      >
        <CommonCircleAvatar url={item.shop_logo} radius={9} />
        <span className={styles.shopName}>{item.shop_name}</span>
        <img
          className={styles.arrow}
          src={ImageExtension.fromAssets('tab_live_item_right_arrow.png')}
          alt=""
          draggable={false}
        />
      </button>
    </div>
  );
});

const LiveRow = memo(function LiveRow({
  left,
  right,
  badgeOf,
  onOpen,
  onShop,
}: {
  left: UserLiveItem;
  right: UserLiveItem | undefined;
  badgeOf: (item: UserLiveItem) => CardProps['badge'];
  onOpen: CardProps['onOpen'];
  onShop: CardProps['onShop'];
}) {
  return (
    <div className={styles.row} data-testid="live-row">
      <LiveCard item={left} badge={badgeOf(left)} onOpen={onOpen} onShop={onShop} />
      {right ? (
        <LiveCard item={right} badge={badgeOf(right)} onOpen={onOpen} onShop={onShop} />
      ) : (
        <div className={styles.half} />
      )}
    </div>
  );
});

/**
 * One grid of the live tab, two rooms a row. Its list is its own scroll container, with room at the top
 * for the tab's header, which floats over it and moves up as the list scrolls.
 */
export const TabLiveFragment = memo(function TabLiveFragment({ status }: { status: number }) {
  const vm = useViewModel((page) => new TabLiveFragmentViewModel(status, page));
  return (
    <div className={styles.frame} data-testid={`live-grid-${status}`}>
      <PagedListView model={vm.list} className={styles.list}>
        {(items) => {
          const rows = [];
          for (let r = 0; r * 2 < items.length; r++) {
            rows.push(
              <LiveRow
                key={`${r}:${items[r * 2]!.room_id}`}
                left={items[r * 2]!}
                right={items[r * 2 + 1]}
                badgeOf={vm.badgeOf}
                onOpen={vm.onClickLiveItem}
                onShop={vm.launchMerchant}
              />,
            );
          }
          return rows;
        }}
      </PagedListView>
    </div>
  );
});
