import { memo } from 'react';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { UserLiveItem } from '../../model/live';
import styles from './live_room_card.module.css';

/** The badge over a room card's cover: live now, a replay, or none. */
export type LiveBadge = 'live' | 'replay' | 'none';

interface CardProps {
  item: UserLiveItem;
  badge: LiveBadge;
  onOpen: (item: UserLiveItem) => void;
  /** A tap on the shop line; without it the shop line is part of the card and opens the room. */
  onShop?: ((merchantId: number) => void) | undefined;
}

const BADGES = { live: '直播中', replay: '回放', none: '' } as const;

const LiveRoomCard = memo(function LiveRoomCard({ item, badge, onOpen, onShop }: CardProps) {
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
        onClick={
          onShop &&
          ((e) => {
            e.stopPropagation();
            onShop(item.merchant_id);
          })
        }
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

/** One row of a room grid: two cards, or one and an empty half. */
export const LiveRoomRow = memo(function LiveRoomRow({
  left,
  right,
  badgeOf,
  onOpen,
  onShop,
}: {
  left: UserLiveItem;
  right: UserLiveItem | undefined;
  badgeOf: (item: UserLiveItem) => LiveBadge;
  onOpen: CardProps['onOpen'];
  onShop?: CardProps['onShop'];
}) {
  return (
    <div className={styles.row} data-testid="live-row">
      <LiveRoomCard item={left} badge={badgeOf(left)} onOpen={onOpen} onShop={onShop} />
      {right ? (
        <LiveRoomCard item={right} badge={badgeOf(right)} onOpen={onOpen} onShop={onShop} />
      ) : (
        <div className={styles.half} data-testid="live-row-half" />
      )}
    </div>
  );
});

/** A grid's rows for `PagedListView`: keyed rows of two, so the list windows them. */
export function liveRoomRows(
  items: readonly UserLiveItem[],
  { badgeOf, onOpen, onShop }: Pick<Parameters<typeof LiveRoomRow>[0], 'badgeOf' | 'onOpen' | 'onShop'>,
) {
  const rows = [];
  for (let r = 0; r * 2 < items.length; r++) {
    rows.push(
      <LiveRoomRow
        key={`${r}:${items[r * 2]!.room_id}`}
        left={items[r * 2]!}
        right={items[r * 2 + 1]}
        badgeOf={badgeOf}
        onOpen={onOpen}
        onShop={onShop}
      />,
    );
  }
  return rows;
}
