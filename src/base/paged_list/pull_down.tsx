import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './pull_down.module.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullDownProps {
  /** The scroll container the rows move in; the finger is followed only while it stands at its top. */
  scroller: HTMLElement | null;
  onRefresh: () => Promise<unknown>;
  /** Shown for a moment once `onRefresh` has answered. */
  completeText?: ReactNode;
  disabled?: boolean;
  children?: ReactNode;
}

/** The height of the head while a refresh runs (CSS pixels). */
export const HEAD_HEIGHT = 40;
/** A pull that opens the head past this height refreshes when released. */
export const THRESHOLD = 60;
/** How long the complete text stays before the head slides back (ms). */
export const COMPLETE_DELAY_MS = 500;
/** The slide of the head to its resting height; matches the transition in the CSS module. */
const SLIDE_MS = 300;
/** The finger's first movement (px) decides whether it is a vertical pull. */
const DECIDE_DISTANCE = 1;

const TEXTS: Record<PullStatus, ReactNode> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/**
 * The head's height for a finger `distance` px below where it started: it follows the finger less and
 * less, and never opens past five head heights.
 */
export function dampedHeight(distance: number): number {
  if (distance <= 0) return 0;
  const dimension = HEAD_HEIGHT * 5;
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether the touched element and everything up to the scroller stand at their top. */
function atTop(target: EventTarget | null, scroller: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el) {
    if (el.scrollTop > 0) return false;
    if (el === scroller) return true;
    el = el.parentElement;
  }
  return scroller.scrollTop <= 0;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Pull-to-refresh over a list: while the scroller is at its top, a finger dragging down opens a head
 * above the content, damped, that says whether letting go refreshes. Let go past the threshold, the head
 * stays open while `onRefresh` runs, then shows `completeText` for a moment and slides back; let go short
 * of it, it slides back at once.
 */
export function PullDown({ scroller, onRefresh, completeText, disabled = false, children }: PullDownProps) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const statusRef = useRef(status);
  const headRef = useRef<HTMLDivElement | null>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  // What a refresh does after the list has gone is dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = (next: PullStatus) => {
    if (!mounted.current || statusRef.current === next) return;
    statusRef.current = next;
    setStatus(next);
  };
  const openTo = (height: number, follow: boolean) => {
    const head = headRef.current;
    if (!head) return;
    head.style.transition = follow ? 'none' : '';
    head.style.height = `${Math.round(height)}px`;
  };
  const slideBack = async () => {
    openTo(0, false);
    await sleep(SLIDE_MS);
    show('pulling');
  };
  const run = async () => {
    openTo(HEAD_HEIGHT, false);
    show('refreshing');
    try {
      await refresh.current();
    } catch (error) {
      await slideBack();
      throw error;
    }
    show('complete');
    await sleep(COMPLETE_DELAY_MS);
    if (mounted.current) await slideBack();
  };
  const gesture = useRef({ openTo, run, show });
  gesture.current = { openTo, run, show };

  useEffect(() => {
    if (!scroller || disabled) return;
    const { openTo, run, show } = gesture.current;
    // One finger at a time: where it started, and whether this gesture has been taken as a pull.
    let touch: { id: number; x: number; y: number; decided: boolean; pulling: boolean } | null = null;
    const busy = () => statusRef.current === 'refreshing' || statusRef.current === 'complete';

    const onStart = (event: TouchEvent) => {
      const t = event.touches[0];
      if (touch || !t || busy()) return;
      touch = { id: t.identifier, x: t.clientX, y: t.clientY, decided: false, pulling: false };
    };
    const onMove = (event: TouchEvent) => {
      if (!touch) return;
      const t = Array.from(event.touches).find((p) => p.identifier === touch?.id);
      if (!t) return;
      const dx = t.clientX - touch.x;
      const dy = t.clientY - touch.y;
      if (!touch.decided) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DECIDE_DISTANCE) return;
        touch.decided = true;
        touch.pulling = dy > 0 && Math.abs(dy) >= Math.abs(dx) && atTop(event.target, scroller);
      }
      if (!touch.pulling) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const height = dampedHeight(Math.ceil(dy));
      openTo(height, true);
      show(height > THRESHOLD ? 'canRelease' : 'pulling');
    };
    const onEnd = (event: TouchEvent) => {
      if (!touch || Array.from(event.touches).some((p) => p.identifier === touch?.id)) return;
      const pulled = touch.pulling;
      touch = null;
      if (!pulled) return;
      if (statusRef.current === 'canRelease') void run();
      else openTo(0, false);
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: while the finger pulls the head open, the page must not scroll or bounce under it.
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd, { passive: true });
    scroller.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      if (touch?.pulling && !busy()) openTo(0, false);
    };
  }, [scroller, disabled]);

  const text = status === 'complete' && completeText !== undefined ? completeText : TEXTS[status];
  return (
    <div>
      <div ref={headRef} className={styles.head} data-testid="pull-down-head" data-status={status}>
        <div className={styles.headContent} style={{ height: HEAD_HEIGHT }}>
          {text}
        </div>
      </div>
      <div>{children}</div>
    </div>
  );
}
