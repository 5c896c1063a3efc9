import styles from './live_product_sheets.module.css';

export interface LiveProductLabelsProps {
  firstPurchase: boolean;
  /** The random-type label's text; undefined shows no label. */
  randomType: string | undefined;
  /** The random-type label's colour. */
  randomTypeColor: string;
}

/** The labels of a room's product: "首购特惠" when the first purchase is discounted, then its random type. */
export function LiveProductLabels({ firstPurchase, randomType, randomTypeColor }: LiveProductLabelsProps) {
  return (
    <div className={styles.labels}>
      {firstPurchase && <span className={styles.label}>首购特惠</span>}
      {randomType !== undefined && (
        <span
          className={styles.label}
          style={{ background: randomTypeColor }}
          data-testid="random-type-label"
        >
          {randomType}
        </span>
      )}
    </div>
  );
}
