/*
 * Draws the floating live window and sorts pointer events into drags and taps. The gesture in
 * progress lives in a ref from pointer down to up or cancel, so updating it renders nothing by
 * itself; the view model asks for the redraw when its position changes. What is drawn is the view
 * model's clamped position, while the drag deltas go into its unclamped one.
 */
import { useRef } from 'react';
import type { OverlayRenderProps } from '../../base/overlay_renderers';
import { useViewModel } from '../../base/use_view_model';
import { LiveVideoView } from '../../media/live_player/live_video_view';
import styles from './live_float_widget.module.css';
import {
  type LiveFloatWidgetDeps,
  type LiveFloatWidgetProps,
  LiveFloatWidgetViewModel,
} from './live_float_widget_view_model';

/** A finger that moves further than this is dragging, not tapping. */
const TAP_SLOP = 6;

export interface LiveFloatOverlayProps extends LiveFloatWidgetProps {
  deps: LiveFloatWidgetDeps;
}

/** The 90 x 160 window over every page: the room's stream, dragged by the finger, tapped to go back. */
export function LiveFloatWidget({ props }: OverlayRenderProps<LiveFloatOverlayProps>) {
  const vm = useViewModel(() => new LiveFloatWidgetViewModel(props, props.deps));
  // `startX` and `startY` stay where the finger landed and decide between tap and drag; `x` and
  // `y` follow the finger and give each step's delta.
  const drag = useRef<{
    id: number;
    startX: number;
    startY: number;
    x: number;
    y: number;
    dragging: boolean;
  } | null>(null);
  const { x, y } = vm.drawnPosition;
  return (
    <div
      className={styles.window}
      style={{ transform: `translate(${x}px, ${y}px)` }}
      data-testid="live-float"
      data-room={props.roomId}
    >
      <LiveVideoView onViewCreated={(id) => vm.playback.onViewCreated(id)} />
      <div
        className={styles.gestures}
        onPointerDown={(e) => {
          // Capture keeps the move and up events coming to this element when the finger outruns
          // the small window.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          const at = { startX: e.clientX, startY: e.clientY, x: e.clientX, y: e.clientY };
          drag.current = { id: e.pointerId, ...at, dragging: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          if (!d.dragging) {
            if (Math.hypot(e.clientX - d.startX, e.clientY - d.startY) <= TAP_SLOP) return;
            // The drag begins where the finger went down.
            d.dragging = true;
            d.x = d.startX;
            d.y = d.startY;
          }
          // Down at x 100, then moves to 104 and 110: the first is within the slop and moves
          // nothing, the second drags by the full 10, so the slop is not lost.
          vm.dragBy(e.clientX - d.x, e.clientY - d.y);
          d.x = e.clientX;
          d.y = e.clientY;
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          if (d && d.id === e.pointerId && !d.dragging) vm.onTap();
        }}
        onPointerCancel={() => {
          // A cancelled gesture must not count as a tap, so it is dropped without calling the view
          // model.
          drag.current = null;
        }}
      />
    </div>
  );
}
