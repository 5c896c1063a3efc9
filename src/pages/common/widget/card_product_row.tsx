import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import styles from './card_product_row.module.css';

/** What a card-product row shows of its record. */
export interface CardProductRowItem {
  readonly name: string;
  readonly image_url: string;
  readonly merchant_name: string;
  readonly merchant_image_url: string;
  readonly remaining_quantity: number;
  readonly stock_quantity: number;
}

export interface CardProductRowProps {
  product: CardProductRowItem;
  /** The price as the list writes it, with its currency sign. */
  priceText: string;
  onTap: () => void;
  /** Veils the card and stamps it sold out while nothing is left; it still opens. */
  markSoldOut?: boolean;
  className?: string;
}

/** One card product of a list: picture, name, the merchant's avatar and name, price and "余x/共y". */
export function CardProductRow({
  product,
  priceText,
  onTap,
  markSoldOut = false,
  className,
}: CardProductRowProps) {
  const soldOut = markSoldOut && product.remaining_quantity === 0;
  return (
    <CommonClickWidget
      className={className ? `${styles.row} ${className}` : styles.row}
      radius="calc(8 * var(--u))"
      onTap={onTap}
      data-testid="goods-row"
    >
      <NetworkImage url={product.image_url} width={67.5} height={90} radius={6} fit="cover" />
      <div className={styles.body}>
        <span className={styles.name}>{product.name}</span>
        <span className={styles.merchant}>
          <CommonCircleAvatar url={product.merchant_image_url} radius={8.5} />
          <span className={styles.merchantName}>{product.merchant_name}</span>
        </span>
        <span className={styles.priceLine}>
          <span className={styles.price} data-testid="product-price">
            {priceText}
          </span>
          <span className={styles.stock} data-testid="product-stock">
            余{product.remaining_quantity}/共{product.stock_quantity}
          </span>
        </span>
      </div>
      {soldOut && (
        <>
          <span className={styles.veil} data-testid="sold-out-veil" />
          <img
            className={styles.stamp}
            src={ImageExtension.fromAssets('shop_main_sold_out.png')}
            alt=""
            draggable={false}
            data-testid="sold-out-stamp"
          />
        </>
      )}
    </CommonClickWidget>
  );
}
