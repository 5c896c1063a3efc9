import { type ReactNode, useSyncExternalStore } from 'react';
import type { LoadState } from '../load_state';
import { ListEmptyWidget } from './list_empty_widget';
import styles from './load_state_view.module.css';

export interface LoadStateViewProps<T> {
  state: LoadState<T>;
  /** Draws the content. */
  children: (data: T) => ReactNode;
  /** Shown for an empty answer; `ListEmptyWidget` unless given. */
  empty?: ReactNode;
  className?: string;
}

/**
 * Draws a `LoadState`: a spinner while the first answer is awaited, the failure's message with a tap to
 * try again, the empty widget, or the content (which stays while a reload runs).
 */
export function LoadStateView<T>({ state, children, empty, className }: LoadStateViewProps<T>) {
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const frame = (phase: string, node: ReactNode) => (
    <div className={className ? `${styles.frame} ${className}` : styles.frame} data-load-phase={phase}>
      {node}
    </div>
  );
  switch (s.phase) {
    case 'idle':
    case 'loading':
      return frame(
        'loading',
        <div className={styles.center} data-testid="load-state-loading">
          <span className={styles.spinner} />
        </div>,
      );
    case 'failed':
      return frame(
        'failed',
        <button
          type="button"
          className={styles.center}
          onClick={() => void state.retry()}
          data-testid="load-state-failed"
        >
          <span className={styles.message}>{s.message}</span>
          <span className={styles.retry}>点击重试</span>
        </button>,
      );
    case 'empty':
      return frame('empty', empty ?? <ListEmptyWidget />);
    case 'content':
      return frame('content', children(s.data as T));
  }
}
