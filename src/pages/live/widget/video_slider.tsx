import { type PointerEvent, useLayoutEffect, useRef } from 'react';
import { reportUncaughtError } from '../../../utils/error_sink';
import styles from './video_slider.module.css';
import { paintSlider, ratioAt, VideoSliderController } from './video_slider_controller';

export interface VideoSliderProps {
  /** The recording's length in seconds; 0 before it is known. */
  maximum: number;
  /** The position played. */
  value: number;
  /** How far the recording is loaded. */
  bufferedValue: number;
  /** A drag moved: the progress ratio, 0 to 1. */
  onDragUpdate: (ratio: number) => void;
  /** A drag or a tap ended: the progress ratio, 0 to 1. */
  onDragEnd: (ratio: number) => void;
}

/** How far (CSS pixels) a finger moves before a press becomes a drag. */
const SLOP = 6;

interface Press {
  id: number;
  startX: number;
  startY: number;
  /** This pointer is the one that drags. */
  dragging: boolean;
}

/**
 * The replay's progress bar, painted on a canvas. The page draws it again from its numbers at every
 * redraw; in between, a tap or a drag moves the played part at once and reports its ratio (the pointer's
 * x over the slider's whole width). A tap reports only its end; a drag reports every move and its end; a
 * tap while another finger drags does nothing.
 */
export function VideoSlider({ maximum, value, bufferedValue, onDragUpdate, onDragEnd }: VideoSliderProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const controller = useRef<VideoSliderController>(new VideoSliderController(maximum, value, bufferedValue));
  const dragging = useRef(false);
  const presses = useRef(new Map<number, Press>());
  const callbacks = useRef({ onDragUpdate, onDragEnd });
  callbacks.current = { onDragUpdate, onDragEnd };

  const paint = () => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const rect = canvas.getBoundingClientRect();
    const scale = window.devicePixelRatio || 1;
    const width = Math.round(rect.width * scale);
    const height = Math.round(rect.height * scale);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    canvas.dataset.dragging = dragging.current ? 'true' : 'false';
    canvas.dataset.progress = String(controller.current.progress);
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(scale, 0, 0, scale, 0, 0);
    try {
      paintSlider(context, rect.width, rect.height, controller.current, dragging.current);
    } catch (error) {
      reportUncaughtError(error);
    }
  };

  // A new set of numbers is a new controller, as each redraw of the page brings.
  useLayoutEffect(() => {
    controller.current = new VideoSliderController(maximum, value, bufferedValue);
    paint();
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: paint reads only refs
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => paint());
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  const seekTo = (event: PointerEvent) => {
    const rect = event.currentTarget.getBoundingClientRect();
    controller.current.progress = ratioAt(event.clientX - rect.left, rect.width);
  };

  const endDrag = () => {
    dragging.current = false;
    paint();
    callbacks.current.onDragEnd(controller.current.progress);
  };

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    presses.current.set(event.pointerId, {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
    });
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const press = presses.current.get(event.pointerId);
    if (!press) return;
    if (!press.dragging) {
      const dx = Math.abs(event.clientX - press.startX);
      const dy = Math.abs(event.clientY - press.startY);
      if (dx < SLOP && dy < SLOP) return;
      if (dy > dx) {
        // Not a horizontal drag: the press is given up, as a cancelled tap.
        presses.current.delete(event.pointerId);
        endDrag();
        return;
      }
      press.dragging = true;
    }
    dragging.current = true;
    seekTo(event);
    paint();
    callbacks.current.onDragUpdate(controller.current.progress);
  };

  const onPointerUp = (event: PointerEvent<HTMLCanvasElement>) => {
    const press = presses.current.get(event.pointerId);
    if (!press) return;
    presses.current.delete(event.pointerId);
    if (press.dragging) {
      endDrag();
      return;
    }
    // A tap: ignored while a drag is under way.
    if (dragging.current) return;
    seekTo(event);
    paint();
    callbacks.current.onDragEnd(controller.current.progress);
  };

  const onPointerCancel = (event: PointerEvent<HTMLCanvasElement>) => {
    const press = presses.current.get(event.pointerId);
    if (!press) return;
    presses.current.delete(event.pointerId);
    // A cancelled drag ends; so does a cancelled tap, whatever the flag was.
    endDrag();
  };

  return (
    <canvas
      ref={canvasRef}
      className={styles.slider}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      data-testid="video-slider"
    />
  );
}
