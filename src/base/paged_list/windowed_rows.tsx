import {
  measureElement as measureDrawn,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type ReactElement, useCallback, useLayoutEffect, useRef, useState } from 'react';
import styles from './paged_list_view.module.css';

/**
 * The fewest rows kept in the document (all of a shorter list). Enough for a fling not to outrun the
 * drawing, and few enough that a long list costs what a short one does.
 */
export const MIN_WINDOW_ROWS = 40;
/** Rows kept beyond each edge of the viewport however long the window is. */
const OVERSCAN = 6;
/** The viewport assumed while the scroller has no height (a hidden tab, a document without layout). */
const fallbackHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** The scroller's size, with the viewport's height while it has none, so that its rows stay drawn. */
function observeScroller(
  list: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(list, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: fallbackHeight() }),
  );
}

/** The height assumed for a row nobody has measured yet, until one has been. */
const FIRST_ESTIMATE = 160;

/**
 * The rows to keep: those in view, widened on both sides to `MIN_WINDOW_ROWS`; what one end of the list
 * cannot take goes to the other.
 */
export function windowRange({ startIndex, endIndex, count, overscan }: Range): number[] {
  if (count === 0) return [];
  const shown = endIndex - startIndex + 1;
  const spare = Math.max(2 * overscan, MIN_WINDOW_ROWS - shown);
  let start = Math.max(0, startIndex - Math.floor(spare / 2));
  let end = Math.min(count - 1, endIndex + Math.ceil(spare / 2));
  const missing = shown + spare - (end - start + 1);
  if (missing > 0 && start === 0) end = Math.min(count - 1, end + missing);
  else if (missing > 0) start = Math.max(0, start - missing);
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

interface WindowedRowsProps {
  /** The rows, keyed; their keys follow them across new pages and refreshes. */
  rows: readonly ReactElement[];
  /** The list's scroll container, once it is in the document. */
  scroller: HTMLElement | null;
}

/**
 * The rows of a list near the scroller's viewport, each placed at its own offset in a box as tall as the
 * whole list. Each row is measured once drawn (a row's height stays known by its key while it is out of
 * the document); rows not yet drawn are assumed as tall as the first one measured. A row that comes or
 * goes moves no other row, so the browser repaints only what changed, not every row below it.
 */
export function WindowedRows({ rows, scroller }: WindowedRowsProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const typical = useRef(FIRST_ESTIMATE);
  const [scrollMargin, setScrollMargin] = useState(0);

  const measure = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLElement, Element>) => {
      // A hidden tab (display: none) measures nothing: keep what its rows measured while shown.
      if (el.getClientRects().length === 0) {
        return list.measurementsCache[list.indexFromElement(el)]?.size ?? typical.current;
      }
      const size = measureDrawn(el, entry, list);
      if (typical.current === FIRST_ESTIMATE && size > 0) typical.current = size;
      return size;
    },
    [],
  );

  const list = useVirtualizer<HTMLElement, Element>({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => typical.current,
    getItemKey: (index) => rows[index]?.key ?? index,
    measureElement: measure,
    rangeExtractor: windowRange,
    overscan: OVERSCAN,
    scrollMargin,
    initialRect: { width: 0, height: fallbackHeight() },
    observeElementRect: observeScroller,
    useFlushSync: false,
  });

  // Where the rows start inside the scroller: below its padding, the pull-down head and the list's header,
  // which may grow when its pictures or its answer arrive.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || !scroller) return;
    const place = () => {
      if (box.getClientRects().length === 0) return;
      const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin(Math.round(top));
    };
    place();
    if (typeof ResizeObserver === 'undefined' || !box.parentElement) return;
    const observer = new ResizeObserver(place);
    for (const sibling of box.parentElement.children) if (sibling !== box) observer.observe(sibling);
    return () => observer.disconnect();
  }, [scroller]);

  const items = list.getVirtualItems();
  return (
    <div ref={boxRef} className={styles.window} style={{ height: list.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={list.measureElement}
          className={styles.windowRow}
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          {rows[item.index]}
        </div>
      ))}
    </div>
  );
}
