import type { ReactNode } from 'react';
import { ImageExtension } from '../../extension/image_extension';
import type { ProductPromotion } from '../../model/product_detail';
import { CommonCircleAvatar } from './common_circle_avatar';
import { CommonClickWidget } from './common_click_widget';
import styles from './order_parts.module.css';
import { RichText } from './rich_text';

/** The classes the order pages share beyond these parts: cards' titles and marks, notes, amounts. */
export const orderPartStyles = styles;

/** The merchant's avatar and name, and the strip saying the merchant sells the goods on the platform. */
export function OrderMerchantHeader({
  logo,
  name,
  stripClassName,
}: {
  logo: string;
  name: string;
  stripClassName?: string;
}) {
  return (
    <>
      <div className={styles.merchant}>
        <CommonCircleAvatar url={logo} radius={11} />
        <span className={styles.merchantName}>{name}</span>
      </div>
      <div className={[styles.consign, stripClassName].filter(Boolean).join(' ')}>
        <img src={ImageExtension.fromAssets('order_confirm_mail.png')} alt="" draggable={false} />
        <span>商品由该商家在平台寄卖</span>
      </div>
    </>
  );
}

/** The bought goods: picture, name on one line, the unit price in yuan, and the stock line. */
export function OrderGoodsRow({
  picture,
  name,
  price,
  priceInstead,
  priceSide,
  stock,
  stockSide,
}: {
  picture: ReactNode;
  name: string;
  /** The unit price's digits ("" for none); "¥" stands before them. */
  price: string;
  /** Drawn in place of the price when given (the sold-out mark). */
  priceInstead?: ReactNode;
  priceSide?: ReactNode;
  stock: string;
  stockSide?: ReactNode;
}) {
  return (
    <div className={styles.product}>
      {picture}
      <div className={styles.productText}>
        <div className={styles.productName}>{name}</div>
        <div className={styles.priceLine}>
          {priceInstead ?? (
            <span className={styles.unitPrice} data-testid="unit-price">
              <span className={styles.yen}>¥</span>
              {price}
            </span>
          )}
          {priceSide}
        </div>
        <div className={styles.stockLine}>
          <span data-testid="stock">{stock}</span>
          {stockSide}
        </div>
      </div>
    </div>
  );
}

/** The product's activity rules under a hairline, one line each; nothing without rules. */
export function OrderPromotionRows({
  promotions,
  onTap,
}: {
  promotions: readonly ProductPromotion[];
  onTap: () => void;
}) {
  if (promotions.length === 0) return null;
  return (
    <div className={styles.promotions}>
      {promotions.map((rule, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rules of one answer keep their order
        <CommonClickWidget key={i} className={styles.promotion} onTap={onTap}>
          {`${rule.tittle}：${rule.content}`}
        </CommonClickWidget>
      ))}
    </div>
  );
}

/** One line of an amounts card: the label on the left, the amount on the right; rows are parted by hairlines. */
export function OrderValueRow({
  label,
  testId,
  onTap,
  children,
}: {
  label: string;
  testId: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  const row = (
    <div className={styles.valueRow} data-testid={testId}>
      <span className={styles.valueLabel}>{label}</span>
      <span className={styles.valueRight}>{children}</span>
    </div>
  );
  if (!onTap) return row;
  return (
    <CommonClickWidget className={styles.tapRow} onTap={onTap}>
      {row}
    </CommonClickWidget>
  );
}

/** "购买须知" with the page's mark, and the notes (backend HTML, sanitised) when there are any. */
export function OrderPurchaseNotes({
  className,
  note,
  mark,
}: {
  className: string;
  note: string;
  mark: ReactNode;
}) {
  return (
    <section className={className} data-testid="purchase-notes">
      <div className={styles.markRow}>
        <span className={styles.cardTitle}>购买须知</span>
        {mark}
      </div>
      {note !== '' && <RichText className={styles.note} html={note} />}
    </section>
  );
}

/** The bottom bar: "合计：", "¥  " and the amount due in yuan, then the page's buttons at the right. */
export function OrderPayBar({ amount, children }: { amount: string; children: ReactNode }) {
  return (
    <div className={styles.bar} data-testid="bottom-bar">
      <span className={styles.barLabel}>合计：</span>
      <span className={styles.barYen}>{'¥  '}</span>
      <span className={styles.barAmount} data-testid="bar-amount">
        {amount}
      </span>
      <span className={styles.spacer} />
      {children}
    </div>
  );
}

/** The bar's minutes and seconds, each at least two digits; the minutes are never capped. */
export function payCountdownParts(seconds: number): { minutes: string; seconds: string } {
  const whole = Math.max(0, Math.trunc(seconds));
  return {
    minutes: String(Math.trunc(whole / 60)).padStart(2, '0'),
    seconds: String(whole % 60).padStart(2, '0'),
  };
}

/** The time left to pay an order, above its bottom bar: "剩余付款时间MM分SS秒后订单将自动关闭". */
export function OrderCountdownBar({ seconds }: { seconds: number }) {
  const time = payCountdownParts(seconds);
  return (
    <div className={styles.countdown} data-testid="pay-countdown">
      剩余付款时间<span className={styles.red}>{time.minutes}</span>分
      <span className={styles.red}>{time.seconds}</span>秒后订单将自动关闭
    </div>
  );
}
