import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import styles from './order_card_row.module.css';
import { badgePicture, type OrderCardRowData } from './order_card_rows';

/**
 * A shipped item: its 55 x 72 picture, its name (at most two lines unless `wholeName`), its quantity
 * after its tag if any and, but for a temporary card, its badge. With `onPictureTap` the picture is a button.
 */
export function OrderCardRow({
  row,
  wholeName = false,
  onPictureTap,
}: {
  row: OrderCardRowData;
  wholeName?: boolean;
  onPictureTap?: () => void;
}) {
  const picture = (
    <NetworkImage
      className={styles.picture}
      url={row.picture}
      width={55}
      height={72}
      fit="cover"
      radius={6}
    />
  );
  return (
    <div className={styles.row} data-testid="order-card-row">
      {onPictureTap ? (
        <button
          type="button"
          className={styles.pictureButton}
          onClick={onPictureTap}
          data-testid="order-card-picture"
        >
          {picture}
        </button>
      ) : (
        picture
      )}
      <div className={styles.text}>
        <div className={wholeName ? styles.wholeName : styles.name}>{row.name}</div>
        {row.tag === undefined ? (
          <div className={styles.quantity}>{row.quantity}</div>
        ) : (
          <div className={styles.tagLine}>
            <span className={styles.tag}>{row.tag}</span>
            <span className={styles.quantity}>{row.quantity}</span>
          </div>
        )}
      </div>
      {row.badge && (
        <img
          className={styles.badge}
          src={ImageExtension.fromAssets(badgePicture(row.badge))}
          alt=""
          data-badge={row.badge}
          draggable={false}
        />
      )}
    </div>
  );
}
