import { usePageEntry } from '../../base/navigator/navigator_context';
import styles from './route_error_page.module.css';

/** Shown for a path that matches no route, or a page opened with arguments it cannot read. */
export function RouteErrorPage({ message }: { message: string }) {
  const { navigator } = usePageEntry();
  return (
    <div className={styles.page} data-testid="route-error">
      <div className={styles.title}>页面不存在</div>
      <div className={styles.message}>{message}</div>
      <button type="button" className={styles.button} onClick={() => navigator.go('/')}>
        返回首页
      </button>
    </div>
  );
}
