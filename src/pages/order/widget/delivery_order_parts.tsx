import type { ReactNode } from 'react';
import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { OrderValueRow, orderPartStyles as parts } from '../../../base/widget/order_parts';
import { ImageExtension } from '../../../extension/image_extension';
import styles from './delivery_order_parts.module.css';
import { OrderCardRow } from './order_card_row';
import type { OrderCardRowData } from './order_card_rows';

/** The classes the delivery-order pages share: their cards and the buttons of their bottom bars. */
export const deliveryPartStyles = styles;

const asset = (name: string) => ImageExtension.fromAssets(name);

/** The receiver, the phone and the address under a pin, with the arrow at the right. */
export function DeliveryAddressCard({
  name,
  phone,
  address,
  onTap,
}: {
  name: string;
  phone: string;
  address: string;
  onTap?: () => void;
}) {
  const body = (
    <div className={styles.address} data-testid="address-card">
      <div className={styles.addressText}>
        <div className={styles.receiver}>
          <span>{name}</span>
          <span>{phone}</span>
        </div>
        <div className={styles.addressLine}>
          <img className={styles.pin} src={asset('order_location_pin.png')} alt="" draggable={false} />
          <span>{address}</span>
        </div>
      </div>
      <img className={styles.arrow} src={asset('tab_live_item_right_arrow.png')} alt="" draggable={false} />
    </div>
  );
  return onTap ? (
    <CommonClickWidget className={styles.card} onTap={onTap}>
      {body}
    </CommonClickWidget>
  ) : (
    <section className={styles.card}>{body}</section>
  );
}

/** The merchant's picture and name over the shipped items, one row each. */
export function DeliveryGoodsCard({
  logo,
  name,
  rows,
}: {
  logo: string;
  name: string;
  rows: readonly OrderCardRowData[];
}) {
  return (
    <section className={styles.card} data-testid="goods-card">
      <div className={styles.merchant}>
        <CommonCircleAvatar url={logo} radius={15} />
        <span className={styles.merchantName}>{name}</span>
      </div>
      <div className={styles.line} />
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items of one order keep their order
        <OrderCardRow key={i} row={row} />
      ))}
    </section>
  );
}

/** "费用" with the postage in yuan; the pay rows follow when given. */
export function DeliveryFeeCard({ postage, children }: { postage: string; children?: ReactNode }) {
  return (
    <section className={`${styles.card} ${styles.fee}`} data-testid="fee-card">
      <div className={parts.cardTitle}>费用</div>
      <OrderValueRow label="邮费" testId="postage">
        <span className={parts.amount}>{`¥ ${postage}`}</span>
      </OrderValueRow>
      {children}
    </section>
  );
}

const PAY_ROWS = [
  { type: 0, picture: 'storehouse_order_paytype_zfb.png', label: '支付宝' },
  { type: 1, picture: 'storehouse_order_paytype_wx.png', label: '微信（新）' },
] as const;

/** "支付方式": Alipay and WeChat, the chosen one marked; a tap anywhere on a row chooses it. */
export function DeliveryPayRows({
  payType,
  onChange,
}: {
  payType: number;
  onChange: (type: number) => void;
}) {
  return (
    <div className={styles.payRows} data-testid="pay-rows">
      <div className={styles.line} />
      <div className={`${parts.cardTitle} ${styles.payTitle}`}>支付方式</div>
      {PAY_ROWS.map((row) => (
        <CommonClickWidget
          key={row.type}
          className={styles.payRow}
          onTap={() => onChange(row.type)}
          aria-label={row.label}
        >
          <img className={styles.payIcon} src={asset(row.picture)} alt="" draggable={false} />
          <span className={styles.payLabel}>{row.label}</span>
          <img
            className={parts.mark}
            src={asset(payType === row.type ? 'select.png' : 'unselect.png')}
            alt=""
            data-selected={payType === row.type}
            draggable={false}
          />
        </CommonClickWidget>
      ))}
    </div>
  );
}

/** "运费规则" and the merchant's rule as plain text. */
export function PostageRuleCard({ rule }: { rule: string }) {
  return (
    <section className={styles.card} data-testid="postage-rule">
      <div className={parts.cardTitle}>运费规则</div>
      <div className={styles.rule}>{rule}</div>
    </section>
  );
}
