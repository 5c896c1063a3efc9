import {
  isValidElement,
  type ReactElement,
  type ReactNode,
  type TouchEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type WheelEvent,
} from 'react';
import { LazyImagesContext } from '../lazy_images';
import { ListEmptyWidget } from '../widget/list_empty_widget';
import { LoadFailedView, LoadingSpinner } from '../widget/load_state_view';
import { LoadMoreFooter } from './load_more_footer';
import type { PagedListModel } from './paged_list_model';
import styles from './paged_list_view.module.css';
import { PullDown } from './pull_down';
import { WindowedRows } from './windowed_rows';

export interface PagedListViewProps<T> {
  model: PagedListModel<T>;
  /**
   * Draws the rows (one per item, or rows of two for a grid). An array of keyed rows is windowed: only the
   * rows near the viewport are in the document.
   */
  children: (items: readonly T[]) => ReactNode;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  /**
   * Shown instead of the rows once a load has answered with none; `ListEmptyWidget` unless given (`false`
   * shows nothing).
   */
  empty?: ReactNode;
  /** Load the first page when the list is first shown and has nothing yet. */
  initialRefresh?: boolean;
  pullDown?: boolean;
  /**
   * What a pull-down and the failed view's tap run, for a page that reloads more than the list; the
   * model's refresh unless given.
   */
  onRefresh?: () => Promise<void>;
  pullUp?: boolean;
  /** The scroll container's class; it fills the free height of a column by default. */
  className?: string;
}

/** How close (CSS pixels) the footer must come to the bottom edge before the next page is asked for. */
const PRELOAD_DISTANCE = 120;
/** A pull-up of at least this many pixels at the end of the list asks again after a failed page. */
const PULL_UP_DISTANCE = 40;
/** A trackpad keeps sending wheel events after the gesture; one retry per this many ms is enough. */
const RETRY_GAP_MS = 800;

function atBottom(scroller: HTMLElement): boolean {
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
}

/**
 * A pull-to-refresh list over a `PagedListModel`, with the client's own load-more footer: the next page
 * is asked for when the footer comes near the bottom edge, and after a failed or empty page only when the
 * user pulls up (or taps the footer) again. Until the first page has answered a spinner stands where the
 * rows will be; a list without rows whose load failed shows the failed view, whose tap loads again (never
 * the empty view: a failure is not an empty list).
 */
export function PagedListView<T>({
  model,
  children,
  header,
  empty,
  initialRefresh = true,
  pullDown = true,
  onRefresh,
  pullUp = true,
  className,
}: PagedListViewProps<T>) {
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  const footerWatch = useRef<IntersectionObserver | null>(null);
  const touchStartY = useRef<number | null>(null);
  const lastRetry = useRef(0);

  useEffect(() => {
    const s = model.snapshot;
    // Under StrictMode the effect runs twice; the second run finds the first refresh under way.
    if (initialRefresh && !s.loaded && !s.refreshing) void model.refresh();
  }, [model, initialRefresh]);

  const footerWanted = useCallback(() => {
    const s = model.snapshot;
    return pullUp && s.footer === 'idle' && !s.waitsForPullUp;
  }, [model, pullUp]);

  // The footer is watched, not measured at every scroll: the next page is asked for when it comes within
  // PRELOAD_DISTANCE of the bottom edge.
  useEffect(() => {
    if (!scroller || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && footerWanted()) void model.loadMore('auto');
      },
      { root: scroller, rootMargin: `0px 0px ${PRELOAD_DISTANCE}px 0px` },
    );
    footerWatch.current = watch;
    if (footerRef.current) watch.observe(footerRef.current);
    return () => {
      watch.disconnect();
      footerWatch.current = null;
    };
  }, [scroller, model, footerWanted]);

  const setFooter = useCallback((footer: HTMLDivElement | null) => {
    if (footerRef.current) footerWatch.current?.unobserve(footerRef.current);
    footerRef.current = footer;
    if (footer) footerWatch.current?.observe(footer);
  }, []);

  // A page too short to fill the screen leaves the footer in view, where it does not cross the edge
  // again: after every change, watch it afresh, which reports where it stands now.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the snapshot is the trigger, not an input
  useEffect(() => {
    const footer = footerRef.current;
    if (!footer || !footerWanted()) return;
    const watch = footerWatch.current;
    if (watch) {
      watch.unobserve(footer);
      watch.observe(footer);
    } else if (
      scroller &&
      footer.getBoundingClientRect().top <= scroller.getBoundingClientRect().bottom + PRELOAD_DISTANCE
    ) {
      void model.loadMore('auto');
    }
  }, [snapshot, scroller, footerWanted, model]);

  const waitsForUser = () => {
    const s = model.snapshot;
    return pullUp && (s.footer === 'failed' || s.waitsForPullUp);
  };
  const retryByUser = useCallback(() => {
    const s = model.snapshot;
    if (!pullUp || !(s.footer === 'failed' || s.waitsForPullUp)) return;
    const now = Date.now();
    if (now - lastRetry.current < RETRY_GAP_MS) return;
    lastRetry.current = now;
    void model.loadMore('user');
  }, [model, pullUp]);

  // Touch and wheel only read the layout while the list waits for a pull-up.
  const onTouchStart = (event: TouchEvent) => {
    touchStartY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = touchStartY.current;
    const y = event.touches[0]?.clientY;
    const el = scrollerRef.current;
    if (start === null || y === undefined || !el || start - y < PULL_UP_DISTANCE || !waitsForUser()) return;
    if (atBottom(el)) {
      touchStartY.current = null;
      retryByUser();
    }
  };
  const onWheel = (event: WheelEvent) => {
    const el = scrollerRef.current;
    if (event.deltaY > 0 && el && waitsForUser() && atBottom(el)) retryByUser();
  };
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    setScroller(el);
  }, []);

  // Drawn again only when the items or the drawing change, not when the window moves.
  const drawn = useMemo(() => children(snapshot.items), [children, snapshot.items]);

  const reload = onRefresh ?? (() => model.refresh());
  const noRows = snapshot.items.length === 0;
  const inFlight = snapshot.refreshing || snapshot.footer === 'loading';
  const failed = snapshot.message !== '';
  const showFailed = noRows && failed && !inFlight;
  const showSpinner = noRows && ((!snapshot.loaded && (initialRefresh || inFlight)) || (failed && inFlight));
  const showEmpty = noRows && snapshot.loaded && !failed;
  const showFooter = pullUp && (!noRows || (snapshot.footer === 'loading' && !showSpinner));
  let body: ReactNode;
  if (showFailed) body = <LoadFailedView message={snapshot.message} onRetry={() => void reload()} />;
  else if (showSpinner) body = <LoadingSpinner />;
  else if (showEmpty) body = empty ?? <ListEmptyWidget />;
  else body = windowed(drawn, scroller);

  return (
    <div
      ref={attachScroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onWheel={onWheel}
      data-testid="paged-list"
    >
      <LazyImagesContext.Provider value={true}>
        <PullDown
          scroller={scroller}
          disabled={!pullDown}
          onRefresh={reload}
          // A refresh that failed must not be reported as a success.
          completeText={snapshot.footer === 'failed' ? '刷新失败' : '刷新成功'}
        >
          {header}
          {body}
          {showFooter && <LoadMoreFooter ref={setFooter} state={snapshot.footer} onTap={retryByUser} />}
        </PullDown>
      </LazyImagesContext.Provider>
    </div>
  );
}

/** A list of keyed rows is windowed; anything else (one grid, one wrapper) is drawn as it is. */
function windowed(drawn: ReactNode, scroller: HTMLElement | null): ReactNode {
  if (!Array.isArray(drawn) || !drawn.every((row) => isValidElement(row) && row.key !== null)) return drawn;
  return <WindowedRows rows={drawn as ReactElement[]} scroller={scroller} />;
}
