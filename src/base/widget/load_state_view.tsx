import { type ReactNode, useSyncExternalStore } from 'react';
import type { LoadState } from '../load_state';
import { ListEmptyWidget } from './list_empty_widget';
import styles from './load_state_view.module.css';

/** The spinner of a first load, in the middle of the space the content will take. */
export function LoadingSpinner() {
  return (
    <div className={styles.center} data-testid="load-state-loading">
      <span className={styles.spinner} />
    </div>
  );
}

/** The one failed view of a load that has shown nothing yet: its message, and a tap tries again. */
export function LoadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <button type="button" className={styles.center} onClick={onRetry} data-testid="load-state-failed">
      <span className={styles.message}>{message}</span>
      <span className={styles.retry}>点击重试</span>
    </button>
  );
}

export interface LoadStateViewProps<T> {
  state: LoadState<T>;
  /** Draws the content. */
  children: (data: T) => ReactNode;
  /** Shown while the first answer is awaited; the spinner unless given (`false` for a page whose loading layer covers it). */
  loading?: ReactNode;
  /** Shown for an empty answer; `ListEmptyWidget` unless given (`false` shows nothing). */
  empty?: ReactNode;
  /** What a tap on the failed view runs, for a page whose load does more than the state's; its retry unless given. */
  onRetry?: () => void;
  /** Draws the failure in a page's own frame; `LoadFailedView` unless given. */
  failed?: (message: string, retry: () => void) => ReactNode;
  className?: string;
}

/**
 * Draws a `LoadState`: a spinner while the first answer is awaited, the failure's message with a tap to
 * try again, the empty widget, or the content (which stays while a reload runs).
 */
export function LoadStateView<T>({
  state,
  children,
  loading,
  empty,
  onRetry,
  failed,
  className,
}: LoadStateViewProps<T>) {
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const frame = (phase: string, node: ReactNode) => (
    <div className={className ? `${styles.frame} ${className}` : styles.frame} data-load-phase={phase}>
      {node}
    </div>
  );
  switch (s.phase) {
    case 'idle':
    case 'loading':
      return frame('loading', loading ?? <LoadingSpinner />);
    case 'failed': {
      const retry = onRetry ?? (() => void state.retry());
      return frame(
        'failed',
        failed ? failed(s.message, retry) : <LoadFailedView message={s.message} onRetry={retry} />,
      );
    }
    case 'empty':
      return frame('empty', empty ?? <ListEmptyWidget />);
    case 'content':
      return frame('content', children(s.data as T));
  }
}
