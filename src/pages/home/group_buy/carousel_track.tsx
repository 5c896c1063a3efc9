import {
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { CarouselModel, type CarouselOptions, TURN_MS } from './carousel_model';
import styles from './carousel_track.module.css';

/** A release past this share of the width turns to the next or the previous page. */
const TURN_SHARE = 0.2;
/** Movement below this is a tap, not a drag. */
const DRAG_SLOP = 6;

/**
 * One carousel model for the life of the view: configured from the props, started once it is shown,
 * disposed when it goes. The dispose waits one task, so StrictMode's unmount and mount again keeps it.
 */
export function useCarousel(options: CarouselOptions, count: number, interval: number): CarouselModel {
  const holder = useRef<{ model: CarouselModel; pending?: ReturnType<typeof setTimeout> } | null>(null);
  holder.current ??= { model: new CarouselModel(options) };
  const h = holder.current;
  useLayoutEffect(() => {
    h.model.configure(count, interval);
  }, [h, count, interval]);
  useEffect(() => {
    if (h.pending !== undefined) clearTimeout(h.pending);
    h.pending = undefined;
    h.model.start();
    return () => {
      h.pending = setTimeout(() => h.model.dispose(), 0);
    };
  }, [h]);
  return h.model;
}

interface Drag {
  pointer: number;
  x: number;
  dx: number;
  moved: boolean;
}

export interface CarouselTrackProps {
  model: CarouselModel;
  /** Draws real page `realPage` at track page `page`. */
  renderPage: (realPage: number, page: number) => ReactNode;
  className?: string;
  testId: string;
}

/**
 * The track of a carousel: the pages next to the current one, moved by a transform. A drag moves it
 * with the finger and pauses the turns; the release turns to the nearer page and resumes them.
 */
export function CarouselTrack({ model, renderPage, className, testId }: CarouselTrackProps) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [dragPx, setDragPx] = useState(0);

  useEffect(() => {
    const detach = model.attach();
    return () => {
      detach();
      clearTimeout(resumeTimer.current);
    };
  }, [model]);

  const endless = s.realPages >= 2;
  const pages = endless ? [s.page - 1, s.page, s.page + 1].filter((p) => p >= 0) : [0];
  const page = endless ? s.page : 0;

  const onPointerDown = (event: PointerEvent) => {
    clearTimeout(resumeTimer.current);
    model.pause();
    drag.current = { pointer: event.pointerId, x: event.clientX, dx: 0, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId || !endless) return;
    d.dx = event.clientX - d.x;
    if (!d.moved && Math.abs(d.dx) < DRAG_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      viewport.current?.setPointerCapture?.(event.pointerId);
    }
    // Nothing lies before the first page.
    setDragPx(page === 0 ? Math.min(0, d.dx) : d.dx);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      model.resume();
      return;
    }
    swallowClick.current = true;
    const width = viewport.current?.clientWidth ?? 0;
    let target = page;
    if (d.dx < -width * TURN_SHARE) target = page + 1;
    else if (d.dx > width * TURN_SHARE) target = Math.max(0, page - 1);
    setDragPx(0);
    model.onPageChanged(target, true);
    resumeTimer.current = setTimeout(() => model.resume(), TURN_MS);
  };
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const moving = drag.current?.moved === true || !s.animated;
  return (
    <div
      ref={viewport}
      className={className ? `${styles.viewport} ${className}` : styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      data-testid={testId}
      data-carousel-page={page}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(${-page * 100}% + ${dragPx}px))`,
          transition: moving ? 'none' : `transform ${TURN_MS}ms ease-in-out`,
        }}
      >
        {pages.map((p) => (
          <div key={p} className={styles.page} style={{ left: `${p * 100}%` }} data-track-page={p}>
            {renderPage(s.realPages === 0 ? 0 : p % s.realPages, p)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One dot per real page; the current one long. */
export function CarouselDots({
  model,
  count,
  className,
  dotClass,
  currentClass,
}: {
  model: CarouselModel;
  count: number;
  className: string;
  dotClass: string;
  currentClass: string;
}) {
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  const current = model.realPage;
  return (
    <div className={className} data-testid="carousel-dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page
          key={i}
          className={i === current ? `${dotClass} ${currentClass}` : dotClass}
          data-current={i === current || undefined}
        />
      ))}
    </div>
  );
}
