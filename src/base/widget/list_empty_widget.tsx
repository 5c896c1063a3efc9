import { ImageExtension } from '../../extension/image_extension';
import styles from './list_empty_widget.module.css';

/** What a list shows when it has no items. */
export function ListEmptyWidget() {
  return (
    <div className={styles.empty} data-testid="list-empty">
      <img
        className={styles.icon}
        src={ImageExtension.fromAssets('goods_empty_icon.png')}
        alt=""
        draggable={false}
      />
      <span className={styles.label}>空空如也～</span>
    </div>
  );
}
