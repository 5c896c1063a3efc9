import { ImageExtension } from '../../extension/image_extension';
import styles from './list_empty_widget.module.css';

export interface ListEmptyWidgetProps {
  /** A failed load drawn in the empty look: its message takes the label's place, and a tap tries again. */
  failure?: { message: string; onRetry: () => void };
}

/** What a list shows when it has no items. */
export function ListEmptyWidget({ failure }: ListEmptyWidgetProps = {}) {
  const icon = (
    <img
      className={styles.icon}
      src={ImageExtension.fromAssets('goods_empty_icon.png')}
      alt=""
      draggable={false}
    />
  );
  if (failure) {
    return (
      <button
        type="button"
        className={`${styles.empty} ${styles.failed}`}
        onClick={failure.onRetry}
        data-testid="load-state-failed"
      >
        {icon}
        <span className={styles.label}>{failure.message}</span>
        <span className={styles.retry}>点击重试</span>
      </button>
    );
  }
  return (
    <div className={styles.empty} data-testid="list-empty">
      {icon}
      <span className={styles.label}>空空如也～</span>
    </div>
  );
}
