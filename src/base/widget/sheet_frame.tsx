import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './sheet_frame.module.css';

export interface SheetFrameProps {
  title?: ReactNode;
  /** The dialog's own close (from its renderer's props); the close button and a drag down call it. */
  close: () => void;
  /** Whether the close button shows. */
  closable?: boolean;
  /** Fixed under the content (a confirm button). */
  footer?: ReactNode;
  /** The sheet's background; white unless given. */
  background?: string;
  testId?: string;
  children?: ReactNode;
}

/** How far (CSS pixels) the head must be dragged down before letting go closes the sheet. */
const CLOSE_DISTANCE = 80;

/**
 * The frame of a bottom sheet: a rounded top with a grip and a title, a close button, the content
 * (scrolling when it is long) and the bottom safe area. Dragging the head down closes it. A sheet is a
 * dialog kind shown with `placement: 'bottom'`, so the system back closes it like any dialog.
 */
export function SheetFrame({
  title,
  close,
  closable = true,
  footer,
  background,
  testId,
  children,
}: SheetFrameProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; startY: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    if ((event.target as HTMLElement).closest('button')) return;
    drag.current = { id: event.pointerId, startY: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    setOffset(Math.max(0, event.clientY - d.startY));
  };
  const onPointerEnd = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    const moved = Math.max(0, event.clientY - d.startY);
    setOffset(0);
    if (moved >= CLOSE_DISTANCE) close();
  };

  return (
    <div
      className={styles.sheet}
      style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined, background }}
      data-dragging={offset > 0 || undefined}
      data-testid={testId ?? 'sheet'}
    >
      <div
        className={styles.head}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        data-testid="sheet-head"
      >
        <span className={styles.grip} />
        {title !== undefined && <h2 className={styles.title}>{title}</h2>}
        {closable && (
          <button type="button" className={styles.close} onClick={close} aria-label="关闭">
            <svg viewBox="0 0 16 16" aria-hidden="true">
              <path d="M3 3l10 10M13 3L3 13" />
            </svg>
          </button>
        )}
      </div>
      <div className={styles.content}>{children}</div>
      {footer !== undefined && <div className={styles.footer}>{footer}</div>}
      <div className={styles.inset} />
    </div>
  );
}
