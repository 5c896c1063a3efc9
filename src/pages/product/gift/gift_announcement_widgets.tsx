import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { ProductCardExtension } from '../../../extension/card_extension';
import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import type { ProductCard } from '../../../model/card';
import styles from './gift_announcement.module.css';
import { PrizeMark } from './my_gift_page';

/** The band over the announcement pages: the product's name and when its gifts were published. */
export function AnnouncementBand({ name, publicationAt }: { name: string; publicationAt: string }) {
  return (
    <div
      className={styles.band}
      style={{ backgroundImage: `url("${ImageExtension.fromAssets('gift_announcement_top_bg.png')}")` }}
      data-testid="announcement-band"
    >
      <span className={styles.bandName}>{name}</span>
      <span className={styles.bandTime} data-testid="announcement-time">
        公示时间：{publicationAt}
      </span>
    </div>
  );
}

/** A buyer's round avatar and name, with the prize mark at the right end. */
export function BuyerLine({ url, name, prize }: { url: string; name: string; prize: boolean }) {
  return (
    <div className={styles.buyerRow}>
      <CommonCircleAvatar url={url} radius={14} />
      <span className={styles.buyerName}>{name}</span>
      {prize && <PrizeMark />}
    </div>
  );
}

/** A card's text, with its character picture and its team's picture when pictures are on. */
export function CardLine({ card, showAvatar }: { card: ProductCard | null; showAvatar: boolean }) {
  const text = card ? ProductCardExtension.displayDesc(card) : '';
  if (!showAvatar) {
    return (
      <span className={styles.cardText4} data-testid="card-text">
        {text}
      </span>
    );
  }
  const team = card?.team_image_url ?? '';
  return (
    <div className={styles.cardPictures}>
      <NetworkImage url={card?.avatar_url ?? ''} width={72} height={72} fit="cover" radius={4} />
      <span className={styles.cardText4} data-testid="card-text">
        {text}
      </span>
      {team !== '' && (
        <span data-testid="team-image">
          <NetworkImage url={team} width={72} height={72} fit="contain" />
        </span>
      )}
    </div>
  );
}
