import { useState } from 'react';
import styles from './tab_placeholder.module.css';

/** Stands for a part of the home shell that is not open yet; what is typed into it stays while it lives. */
export function TabPlaceholder({
  title,
  detail,
  testId,
}: {
  title: string;
  detail?: string;
  testId: string;
}) {
  const [note, setNote] = useState('');
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.card}>
        <div className={styles.title}>{title}</div>
        {detail !== undefined && <div className={styles.detail}>{detail}</div>}
        <div className={styles.caption}>即将开放，敬请期待</div>
        <input
          className={styles.note}
          data-testid="note"
          placeholder="备注"
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
      </div>
    </div>
  );
}
