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
}

/**
 * A horizontal row of pages, one screen wide each, on a scroll-snap track. A page is mounted when it first
 * comes into view; the controller's position drives the track, and a drag on the track drives the
 * controller.
 */
export function PageView({ controller, renderPage, draggable = true, keepAlive = true }: PageViewProps) {
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const inView = useSyncExternalStore(controller.subscribe, () => {
    const p = controller.position;
    return `${Math.floor(p)}:${Math.ceil(p)}`;
  });
  const [first, last] = inView.split(':').map(Number);

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const draw = () => {
      if (dragging.current) return;
      el.dataset.animating = String(controller.isAnimating);
      el.scrollLeft = controller.position * el.clientWidth;
    };
    draw();
    const stop = controller.subscribe(draw);
    const resize = new ResizeObserver(draw);
    resize.observe(el);
    return () => {
      stop();
      resize.disconnect();
    };
  }, [controller]);

  const onScroll = () => {
    const el = track.current;
    if (!el || controller.isAnimating || el.clientWidth === 0) return;
    dragging.current = true;
    controller.dragTo(el.scrollLeft / el.clientWidth);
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
      data-draggable={draggable}
      onScroll={onScroll}
      onTouchStart={() => controller.stopAnimation()}
    >
      {slots}
    </div>
  );
}
