import type { ReactNode } from 'react';
import { CommonCircleAvatar } from '../../../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../../../base/widget/common_click_widget';
import { NetworkImage } from '../../../../media/network_image';
import { formatFen } from '../../../../utils/money';
import styles from './order_product_row.module.css';
import { RandomTypeTag } from './random_type_tag';

export interface OrderProductRowProps {
  image: string;
  name: string;
  randomType: number;
  /** The quantity bought; 1 when the order carries no product. */
  count: number;
  /** Fen. */
  payable: number;
  /** A tap on the picture; the picture is no button without it. */
  onPictureTap?: () => void;
}

/**
 * The product line of a card-product order, in the records and in the detail: the picture, the name on at
 * most two lines, the random-type tag, and at the bottom the quantity and the amount paid.
 */
export function OrderProductRow({
  image,
  name,
  randomType,
  count,
  payable,
  onPictureTap,
}: OrderProductRowProps) {
  const picture = (
    <NetworkImage
      url={image}
      width={86}
      height={86}
      fit="cover"
      radius={6}
      placeholder="image_placeholder.png"
    />
  );
  return (
    <div className={styles.product}>
      {onPictureTap ? (
        <CommonClickWidget
          className={styles.picture}
          onTap={onPictureTap}
          data-testid="order-product-picture"
        >
          {picture}
        </CommonClickWidget>
      ) : (
        <div className={styles.picture}>{picture}</div>
      )}
      <div className={styles.productText}>
        <div className={styles.productName}>{name}</div>
        <RandomTypeTag code={randomType} />
        <div className={styles.productBottom}>
          <span className={styles.count} data-testid="order-count">{`数量:x${count}`}</span>
          <span className={styles.payable} data-testid="order-payable">
            <span className={styles.yen}>¥ </span>
            {formatFen(payable)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The merchant line over an order's product: the round logo, the name in bold, and what the page puts at the end. */
export function OrderMerchantLine({
  logo,
  name,
  end,
  onTap,
}: {
  logo: string;
  name: string;
  end: ReactNode;
  /** A tap anywhere on the line; the line is no button without it. */
  onTap?: () => void;
}) {
  const content = (
    <>
      <CommonCircleAvatar url={logo} radius={11} />
      <span className={styles.merchantName}>{name}</span>
      {end}
    </>
  );
  return onTap ? (
    <CommonClickWidget className={styles.merchant} onTap={onTap} data-testid="order-merchant">
      {content}
    </CommonClickWidget>
  ) : (
    <div className={styles.merchant}>{content}</div>
  );
}
