import { usePageEntry } from '../../base/navigator/navigator_context';
import styles from './route_error_page.module.css';

export interface RouteErrorPageProps {
  message: string;
  title?: string;
  /** Offered as "点击重试" in place of "返回首页": a page whose code did not arrive loads it again. */
  onRetry?: () => void;
}

/**
 * Shown for a path that matches no route, a page opened with arguments it cannot read, or a page whose
 * code could not be loaded (with a retry).
 */
export function RouteErrorPage({ message, title = '页面不存在', onRetry }: RouteErrorPageProps) {
  const { navigator } = usePageEntry();
  return (
    <div className={styles.page} data-testid="route-error">
      <div className={styles.title}>{title}</div>
      <div className={styles.message}>{message}</div>
      {onRetry ? (
        <button type="button" className={styles.button} onClick={onRetry}>
          点击重试
        </button>
      ) : (
        <button type="button" className={styles.button} onClick={() => navigator.go('/')}>
          返回首页
        </button>
      )}
    </div>
  );
}
