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
  const drag = useRef<{ id: number; x: number; y: number; moved: number } | null>(null);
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
          e.currentTarget.setPointerCapture?.(e.pointerId);
          drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: 0 };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          d.x = e.clientX;
          d.y = e.clientY;
          d.moved += Math.abs(dx) + Math.abs(dy);
          if (d.moved > TAP_SLOP) vm.dragBy(dx, dy);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          if (d && d.id === e.pointerId && d.moved <= TAP_SLOP) vm.onTap();
        }}
        onPointerCancel={() => {
          drag.current = null;
        }}
      />
    </div>
  );
}
