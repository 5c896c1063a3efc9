import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';
import styles from './common_click_widget.module.css';

/** How far a finger may move before a press stops counting as a tap, in CSS pixels. */
const TOUCH_SLOP = 18;

export interface CommonClickWidgetProps {
  onTap?: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Corner radius of the pressed layer, for children with round corners. */
  radius?: number | string;
  'aria-label'?: string;
  'data-testid'?: string;
}

/**
 * Draws its child with a white half-transparent layer in front while pressed. A press that is cancelled
 * (the finger moves away or the browser takes the gesture for a scroll) clears the layer and runs nothing.
 */
export function CommonClickWidget(props: CommonClickWidgetProps) {
  const { onTap, children, className, style, radius } = props;
  const [pressed, setPressed] = useState(false);
  const down = useRef<{ x: number; y: number } | null>(null);
  // A click that follows a cancelled press must not run the tap.
  const cancelled = useRef(false);

  const cancel = () => {
    if (down.current) cancelled.current = true;
    down.current = null;
    setPressed(false);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    down.current = { x: e.clientX, y: e.clientY };
    cancelled.current = false;
    setPressed(true);
  };
  const onPointerMove = (e: PointerEvent) => {
    const start = down.current;
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TOUCH_SLOP) cancel();
  };
  const onPointerUp = () => {
    down.current = null;
    setPressed(false);
  };
  const onClick = () => {
    if (cancelled.current) {
      cancelled.current = false;
      return;
    }
    onTap?.();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap?.();
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps any content, rows with controls of their own too, which a <button> may not hold
    <div
      role="button"
      tabIndex={0}
      aria-label={props['aria-label']}
      data-testid={props['data-testid']}
      data-pressed={pressed || undefined}
      className={className ? `${styles.click} ${className}` : styles.click}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
      <span
        className={pressed ? `${styles.layer} ${styles.pressed}` : styles.layer}
        style={radius === undefined ? undefined : { borderRadius: radius }}
        aria-hidden
      />
    </div>
  );
}
