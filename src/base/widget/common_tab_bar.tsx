import { useEffect, useRef, useSyncExternalStore } from 'react';
import styles from './common_tab_bar.module.css';
import type { TabController } from './tab_controller';

export interface CommonTabBarProps {
  controller: TabController;
  /** Runs with the tapped tab's index, after the controller has moved to it. */
  onTap?: (index: number) => void;
  titles: readonly string[];
  /** Extra classes of the row and of each tab, for a bar drawn in the same way at other sizes. */
  className?: string;
  tabClassName?: string;
}

/** A scrollable row of tabs; the selected one sits on a black, softly glowing box. */
export function CommonTabBar({ controller, onTap, titles, className, tabClassName }: CommonTabBarProps) {
  const selected = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const row = useRef<HTMLDivElement>(null);

  // Brings the selected tab into the row's view; only the row scrolls, never the page around it.
  useEffect(() => {
    const bar = row.current;
    const tab = bar?.children[selected];
    if (!bar || !tab) return;
    const box = bar.getBoundingClientRect();
    const at = tab.getBoundingClientRect();
    const shift = at.left < box.left ? at.left - box.left : Math.max(0, at.right - box.right);
    if (shift !== 0) bar.scrollBy?.({ left: shift, behavior: 'smooth' });
  }, [selected]);

  return (
    <div className={className ? `${styles.bar} ${className}` : styles.bar} role="tablist" ref={row}>
      {titles.map((title, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by their position
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={[styles.tab, tabClassName, index === selected && styles.selected]
            .filter(Boolean)
            .join(' ')}
          onClick={() => {
            controller.animateTo(index);
            onTap?.(index);
          }}
        >
          <span className={styles.dot} />
          {title}
        </button>
      ))}
    </div>
  );
}
