import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { KeepAlivePage, KeepAliveWidget } from './keep_alive_widget';
import type { PageController } from './page_controller';
import styles from './page_view.module.css';

export interface PageViewProps {
  controller: PageController;
  renderPage: (index: number) => ReactNode;
  /** Whether a horizontal drag moves the pages; without it only the controller does. */
  draggable?: boolean;
  /** Whether a page shown once stays mounted (hidden) when it leaves the view, or is dropped. */
  keepAlive?: boolean;
  /**
   * The share of the track's width that one page takes (1 by default). Below 1 the current page stands
   * in the middle with its neighbours showing at the sides.
   */
  viewportFraction?: number;
  /**
   * Hears the track's fractional position (in pages) once the track has its size and on every frame the
   * track moves, whether a finger or the controller moves it. Drawing what follows the position here
   * (rather than through React state) keeps a swipe free of re-renders.
   */
  onPosition?: (position: number) => void;
}

/**
 * The pages in view at `position`, as "first:last". One screen wide, that is the pages either side of the
 * position. Narrower pages show neighbours all the time; the range then follows the nearest page (with as
 * many on each side as can show), so it only changes at a page change and a swipe re-renders nothing.
 */
function pagesInView(position: number, fraction: number): string {
  if (fraction >= 1) return `${Math.floor(position)}:${Math.ceil(position)}`;
  const page = Math.round(position);
  const reach = Math.ceil((1 / fraction + 1) / 2 - 0.5);
  return `${page - reach}:${page + reach}`;
}

/**
 * A horizontal row of pages, one screen wide each, on a scroll-snap track. A page is mounted when it first
 * comes into view; the controller's position drives the track, and a drag on the track drives the
 * controller.
 */
export function PageView({
  controller,
  renderPage,
  draggable = true,
  keepAlive = true,
  viewportFraction = 1,
  onPosition,
}: PageViewProps) {
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const fraction = viewportFraction > 0 && viewportFraction < 1 ? viewportFraction : 1;
  const inView = useSyncExternalStore(controller.subscribe, () => pagesInView(controller.position, fraction));
  const [first, last] = inView.split(':').map(Number);
  const report = useRef(onPosition);
  report.current = onPosition;

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const draw = () => {
      const width = el.clientWidth * fraction;
      if (width > 0) report.current?.(controller.position);
      if (dragging.current) return;
      el.dataset.animating = String(controller.isAnimating);
      el.scrollLeft = controller.position * width;
    };
    draw();
    const stop = controller.subscribe(draw);
    const resize = new ResizeObserver(draw);
    resize.observe(el);
    return () => {
      stop();
      resize.disconnect();
    };
  }, [controller, fraction]);

  const onScroll = () => {
    const el = track.current;
    const width = (el?.clientWidth ?? 0) * fraction;
    if (!el || controller.isAnimating || width === 0) return;
    dragging.current = true;
    controller.dragTo(el.scrollLeft / width);
    dragging.current = false;
  };

  const slots: ReactNode[] = [];
  for (let i = 0; i < controller.length; i++) {
    const active = i >= first && i <= last;
    slots.push(
      <div key={i} className={styles.slot} data-page-index={i}>
        <KeepAlivePage active={active}>
          {keepAlive ? <KeepAliveWidget>{renderPage(i)}</KeepAliveWidget> : renderPage(i)}
        </KeepAlivePage>
      </div>,
    );
  }
  return (
    <div
      ref={track}
      className={styles.track}
      // Padding of (1 − fraction) ÷ 2 on each side leaves the fraction for the slots, which fill it.
      style={fraction < 1 ? { paddingInline: `${((1 - fraction) / 2) * 100}%` } : undefined}
      data-draggable={draggable}
      data-centred={fraction < 1}
      onScroll={onScroll}
      onTouchStart={() => controller.stopAnimation()}
    >
      {slots}
    </div>
  );
}
