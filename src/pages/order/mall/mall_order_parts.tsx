/** What the mall order's confirmation and its payment page draw alike. */
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { orderPartStyles as parts } from '../../../base/widget/order_parts';
import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import { deliveryPartStyles as delivery } from '../widget/delivery_order_parts';
import styles from './mall_order_parts.module.css';

const asset = (name: string) => ImageExtension.fromAssets(name);

/** The mall's pay-method marks: radio pictures rather than ticks. */
export const MALL_PAY_MARKS = { on: 'seller_select.png', off: 'seller_unselect.png' } as const;

export function Mark({ on, label }: { on: boolean; label: string }) {
  return (
    <img
      className={parts.mark}
      src={asset(on ? 'select.png' : 'unselect.png')}
      alt=""
      draggable={false}
      data-testid={`mark-${label}`}
      data-on={on}
    />
  );
}

/** "匿名购买" and its mark; a tap anywhere on the card toggles it. */
export function AnonymousCard({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <CommonClickWidget className={delivery.card} onTap={onTap}>
      <div className={`${parts.markRow} ${styles.anonymous}`} data-testid="anonymous-card">
        <span className={parts.cardTitle}>匿名购买</span>
        <Mark on={on} label="匿名购买" />
      </div>
    </CommonClickWidget>
  );
}

/** The goods' first picture, or its box without one. */
export function GoodsPicture({ url }: { url: string }) {
  return url !== '' ? (
    <NetworkImage className={styles.picture} url={url} width={67} height={90} fit="cover" radius={6} />
  ) : (
    <span className={styles.picture} data-testid="no-picture" />
  );
}
