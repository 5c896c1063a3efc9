import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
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

/** Where the indicator stands inside the row, and how far the row is scrolled. */
interface Place {
  left: number;
  top: number;
  width: number;
  height: number;
  scroll: number;
}

/** Slow start, slow end. */
function ease(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** The selected tab's box, and the scroll that brings it into the row's view (only the row scrolls). */
function placeOf(bar: HTMLElement, tab: HTMLElement): Place {
  const box = bar.getBoundingClientRect();
  const at = tab.getBoundingClientRect();
  const shift = at.left < box.left ? at.left - box.left : Math.max(0, at.right - box.right);
  const most = Math.max(0, bar.scrollWidth - bar.clientWidth);
  return {
    left: tab.offsetLeft,
    top: tab.offsetTop,
    width: tab.offsetWidth,
    height: tab.offsetHeight,
    scroll: Math.min(Math.max(bar.scrollLeft + shift, 0), most),
  };
}

function draw(bar: HTMLElement, mark: HTMLElement, place: Place, radius: string): void {
  mark.style.transform = `translate(${place.left}px, ${place.top}px)`;
  mark.style.width = `${place.width}px`;
  mark.style.height = `${place.height}px`;
  mark.style.borderRadius = radius;
  if (Math.abs(bar.scrollLeft - place.scroll) >= 0.5) bar.scrollLeft = place.scroll;
}

/**
 * A scrollable row of tabs; the selected one sits on a black, softly glowing box. When the selection
 * moves, the box and the row slide to the new tab over the controller's slide time.
 */
export function CommonTabBar({ controller, onTap, titles, className, tabClassName }: CommonTabBarProps) {
  const selected = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const row = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  /** Where the indicator was last drawn; none before the first drawing. */
  const shown = useRef<Place | null>(null);
  const sliding = useRef(false);
  const count = titles.length;

  useLayoutEffect(() => {
    const bar = row.current;
    const mark = indicator.current;
    const tab = bar?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    if (!bar || !mark || !tab) return;
    const radius = getComputedStyle(tab).borderRadius;
    const to = placeOf(bar, tab);
    // A slide starts where the indicator stands and where the row has been scrolled to by hand.
    const from = shown.current && { ...shown.current, scroll: bar.scrollLeft };
    const put = (place: Place) => {
      shown.current = place;
      draw(bar, mark, place, radius);
    };
    const ms = controller.slideMs;
    if (!from || ms <= 0 || from.width === 0) {
      put(to);
      return;
    }
    // Timed from the change of tab, not from the first frame after it, so the slide ends `ms` after the tap.
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / ms));
      const e = ease(t);
      const mix = (a: number, b: number) => a + (b - a) * e;
      put({
        left: mix(from.left, to.left),
        top: mix(from.top, to.top),
        width: mix(from.width, to.width),
        height: mix(from.height, to.height),
        scroll: mix(from.scroll, to.scroll),
      });
      if (t < 1) frame = requestAnimationFrame(step);
      else sliding.current = false;
    };
    sliding.current = true;
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      sliding.current = false;
    };
  }, [controller, selected]);

  // Labels that change width (a total in a title, a font loaded late) move the selected tab: the
  // indicator follows it at once.
  useLayoutEffect(() => {
    const bar = row.current;
    const mark = indicator.current;
    if (!bar || !mark || typeof ResizeObserver === 'undefined') return;
    const follow = () => {
      const tab = bar.querySelectorAll<HTMLElement>('[role="tab"]')[controller.index];
      if (sliding.current || !tab) return;
      const place = placeOf(bar, tab);
      shown.current = { ...place, scroll: bar.scrollLeft };
      draw(bar, mark, shown.current, getComputedStyle(tab).borderRadius);
    };
    const resize = new ResizeObserver(follow);
    resize.observe(bar);
    const tabs = bar.querySelectorAll('[role="tab"]');
    for (let i = 0; i < count; i++) if (tabs[i]) resize.observe(tabs[i]!);
    return () => resize.disconnect();
  }, [controller, count]);

  return (
    <div className={className ? `${styles.bar} ${className}` : styles.bar} role="tablist" ref={row}>
      <span className={styles.indicator} ref={indicator} data-testid="tab-indicator" aria-hidden />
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
