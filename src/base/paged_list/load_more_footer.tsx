import type { Ref } from 'react';
import type { FooterState } from './paged_list_model';
import styles from './paged_list_view.module.css';

/** The footer texts of every list of the client. */
export const FOOTER_TEXTS: Readonly<Record<FooterState, string>> = {
  idle: '上拉加载',
  loading: '加载中...',
  noMore: '没有更多数据了',
  failed: '加载失败，请上拉重试',
};

export interface LoadMoreFooterProps {
  state: FooterState;
  /** A tap on the footer asks again (after a failed or empty page). */
  onTap: () => void;
  ref?: Ref<HTMLDivElement>;
}

/** One fixed-height line under the rows, so the list does not jump as its state changes. */
export function LoadMoreFooter({ state, onTap, ref }: LoadMoreFooterProps) {
  return (
    <div
      ref={ref}
      className={styles.footer}
      data-testid="load-more-footer"
      data-state={state}
      onClick={onTap}
    >
      {FOOTER_TEXTS[state]}
    </div>
  );
}
