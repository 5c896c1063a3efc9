/*
 * Loads one gallery picture and turns touches into a scale and offset that a CSS transform
 * applies. The address becomes `src`, by way of the image cache when it is a network address.
 * Native touch listeners handle pinching and panning, while pointer events detect double taps.
 * These gestures compute a new view from `geometryOf`, limit it with `bounded` and hand it to
 * `apply`, which updates the ref and the state together. Zooming back out applies `FITTED`
 * directly.
 */
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { ImageCache, ImageHttpError } from '../../media/image_cache';
import { isNetworkAddress } from './image_view_page_view_model';
import styles from './zoomable_picture.module.css';

/** Scale and offset (from the centre, in CSS pixels) of the shown picture. */
interface View {
  s: number;
  x: number;
  y: number;
  /**
   * False while fingers drag, so the picture follows them without the 200 ms transition lagging
   * behind.
   */
  animate: boolean;
}

const FITTED: View = { s: 1, x: 0, y: 0, animate: true };
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 12;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

interface Geometry {
  cw: number;
  ch: number;
  fw: number;
  fh: number;
  maxScale: number;
}

/** The box, the picture fitted into it, and the scale at which the picture would cover the box. */
function geometryOf(box: HTMLElement | null, img: HTMLImageElement | null): Geometry {
  // The fallbacks keep the divisions below away from zero. A picture that has not loaded counts as
  // large as the box, which gives a `maxScale` of 1, so it cannot be zoomed yet. A 1200 × 800
  // picture in a 400 × 800 box is fitted to 400 × 267 and has a `maxScale` of 3.
  const cw = box?.clientWidth || 1;
  const ch = box?.clientHeight || 1;
  const nw = img?.naturalWidth || cw;
  const nh = img?.naturalHeight || ch;
  const fit = Math.min(cw / nw, ch / nh);
  const fw = nw * fit;
  const fh = nh * fit;
  return { cw, ch, fw, fh, maxScale: Math.max(1, cw / fw, ch / fh) };
}

/** Keeps the scale between fitting and covering, and the picture's edges from coming inside the box. */
function bounded(v: View, g: Geometry): View {
  const s = clamp(v.s, 1, g.maxScale);
  // Half of what sticks out of the box is the furthest the picture may shift. The 400 × 267
  // picture at scale 3 in a 400 × 800 box gets mx = 400 and my = 0, so it pans sideways only.
  const mx = Math.max(0, (s * g.fw - g.cw) / 2);
  const my = Math.max(0, (s * g.fh - g.ch) / 2);
  return { s, x: clamp(v.x, -mx, mx), y: clamp(v.y, -my, my), animate: v.animate };
}

export interface ZoomablePictureProps {
  url: string;
  /** Whether this picture is the one on screen; leaving the screen zooms it back out. */
  active: boolean;
}

/**
 * One picture of the gallery, zoomable between the scale at which it fits the screen and the scale at which
 * it covers it: pinch, or double-tap to switch between the two; a zoomed picture pans under one finger.
 * A network picture comes through the app's image cache, with a spinning ring until it has arrived.
 */
export function ZoomablePicture({ url, active }: ZoomablePictureProps) {
  const box = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const [view, setView] = useState<View>(FITTED);
  // The touch listeners are attached once and would otherwise keep seeing the `view` of that
  // render; the ref gives them the latest one. Change the view through `apply`, or the two drift
  // apart.
  const viewRef = useRef(view);
  const [src, setSrc] = useState<string | undefined>(isNetworkAddress(url) ? undefined : url);
  const [failed, setFailed] = useState(false);

  const apply = useCallback((next: View) => {
    viewRef.current = next;
    setView(next);
  }, []);

  useEffect(() => {
    setFailed(false);
    if (!isNetworkAddress(url)) {
      setSrc(url);
      return;
    }
    // Cleared when the address changes or the picture unmounts. A late answer is then ignored, so
    // it cannot replace the newer picture or create an object URL that no cleanup would revoke.
    let live = true;
    let objectUrl: string | undefined;
    setSrc(undefined);
    ImageCache.instance.load(url).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      },
      (error: unknown) => {
        if (!live) return;
        // An error answer is final; a host that refuses to be read may still be shown by the browser itself.
        if (error instanceof ImageHttpError) setFailed(true);
        else setSrc(url);
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  // A picture swiped off the screen stays mounted, so its zoom has to be undone here.
  useEffect(() => {
    if (!active && viewRef.current.s !== 1) apply(FITTED);
  }, [active, apply]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const local = (t: Touch): [number, number] => {
      const r = el.getBoundingClientRect();
      return [t.clientX - r.left - r.width / 2, t.clientY - r.top - r.height / 2];
    };
    let pinch: { d0: number; s0: number; cx: number; cy: number } | null = null;
    let pan: { px: number; py: number; x0: number; y0: number } | null = null;

    // Runs at each touch start, end and cancel with the fingers still down, and starts afresh from
    // the current view. Lifting one of two fingers therefore turns a pinch into a pan without a
    // jump. One finger on a fitted picture starts nothing, which leaves the swipe to the gallery.
    const begin = (touches: TouchList) => {
      const v = viewRef.current;
      pinch = null;
      pan = null;
      if (touches.length >= 2) {
        const [ax, ay] = local(touches[0]!);
        const [bx, by] = local(touches[1]!);
        const mx = (ax + bx) / 2;
        const my = (ay + by) / 2;
        // The point of the picture under the fingers' midpoint stays under it while they pinch.
        pinch = {
          d0: Math.hypot(ax - bx, ay - by) || 1,
          s0: v.s,
          cx: (mx - v.x) / v.s,
          cy: (my - v.y) / v.s,
        };
      } else if (touches.length === 1 && v.s > 1) {
        const [px, py] = local(touches[0]!);
        pan = { px, py, x0: v.x, y0: v.y };
      }
    };
    const onStart = (e: TouchEvent) => begin(e.touches);
    const onMove = (e: TouchEvent) => {
      const v = viewRef.current;
      if (pinch && e.touches.length >= 2) {
        if (e.cancelable) e.preventDefault();
        const [ax, ay] = local(e.touches[0]!);
        const [bx, by] = local(e.touches[1]!);
        const g = geometryOf(el, img.current);
        // Fingers that start 100 apart at scale 1 and spread to 150 give s = 1.5, if `maxScale`
        // allows it. With their midpoint resting at 40 and no earlier offset, cx is 40 and x
        // becomes 40 - 1.5 × 40 = -20, so that point is still drawn at 1.5 × 40 - 20 = 40.
        const s = clamp((pinch.s0 * Math.hypot(ax - bx, ay - by)) / pinch.d0, 1, g.maxScale);
        apply(
          bounded({ s, x: (ax + bx) / 2 - s * pinch.cx, y: (ay + by) / 2 - s * pinch.cy, animate: false }, g),
        );
      } else if (pan && e.touches.length === 1) {
        if (e.cancelable) e.preventDefault();
        const [px, py] = local(e.touches[0]!);
        const next = { s: v.s, x: pan.x0 + px - pan.px, y: pan.y0 + py - pan.py, animate: false };
        apply(bounded(next, geometryOf(el, img.current)));
      }
    };
    const onEnd = (e: TouchEvent) => begin(e.touches);
    el.addEventListener('touchstart', onStart, { passive: true });
    // `preventDefault` works only in a listener that is not passive, and React attaches its own
    // touchmove listeners as passive, hence the native one.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [apply]);

  const lastDown = useRef<{ t: number; x: number; y: number } | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    lastDown.current = { t: e.timeStamp, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = lastDown.current;
    lastDown.current = null;
    // A finger that moved more than 12 pixels was dragging, so this is not a tap.
    if (!d || Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_SLOP) return;
    const prev = lastTap.current;
    const isDouble =
      prev &&
      e.timeStamp - prev.t < DOUBLE_TAP_MS &&
      Math.hypot(e.clientX - prev.x, e.clientY - prev.y) < 3 * TAP_SLOP;
    if (!isDouble) {
      lastTap.current = { t: e.timeStamp, x: e.clientX, y: e.clientY };
      return;
    }
    // Forgetting the pair makes a third quick tap the first of a new pair instead of a second
    // double tap.
    lastTap.current = null;
    if (viewRef.current.s > 1) {
      apply(FITTED);
      return;
    }
    const r = box.current!.getBoundingClientRect();
    const px = e.clientX - r.left - r.width / 2;
    const py = e.clientY - r.top - r.height / 2;
    const g = geometryOf(box.current, img.current);
    // Keeps the tapped point in place as far as the bounds allow: at scale 3 a tap 50 right of the
    // centre gives x = 50 × (1 - 3) = -100, and 3 × 50 - 100 is 50 again.
    apply(bounded({ s: g.maxScale, x: px * (1 - g.maxScale), y: py * (1 - g.maxScale), animate: true }, g));
  };

  // While fitted, `pan-x` leaves sideways swipes to the browser, which scrolls the gallery; once
  // zoomed, `none` keeps the browser from scrolling so the finger pans the picture.
  const zoomed = view.s > 1;
  return (
    <div
      ref={box}
      className={styles.box}
      style={{ touchAction: zoomed ? 'none' : 'pan-x' }}
      data-zoomed={zoomed || undefined}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes the touch over for scrolling, so that
        // press must not count as a tap.
        lastDown.current = null;
      }}
    >
      {src !== undefined && !failed && (
        <img
          ref={img}
          className={styles.picture}
          src={src}
          alt=""
          draggable={false}
          style={{
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.s})`,
            transition: view.animate ? 'transform 200ms ease-out' : 'none',
          }}
          onError={() => setFailed(true)}
        />
      )}
      {src === undefined && !failed && <ProgressRing />}
      {failed && <BrokenPicture />}
    </div>
  );
}

/** 20 × 20. The image cache does not report progress, so the ring turns rather than fills. */
function ProgressRing() {
  const r = 8;
  // The circumference is about 50.3, so the dash covers a quarter of it, about 12.6; the gap is a
  // full turn long, which leaves a single arc.
  const length = 2 * Math.PI * r;
  return (
    <svg className={styles.ring} viewBox="0 0 20 20" role="progressbar" aria-label="加载中">
      <circle cx="10" cy="10" r={r} fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth="2.5" />
      <circle
        cx="10"
        cy="10"
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={`${length * 0.25} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

function BrokenPicture() {
  return (
    <svg className={styles.broken} viewBox="0 0 48 48" aria-label="图片加载失败" role="img">
      <rect x="6" y="9" width="36" height="30" rx="3" fill="none" stroke="#7B7B7D" strokeWidth="2.5" />
      <path
        d="M6 32l10-10 8 8 5-5 13 13"
        fill="none"
        stroke="#7B7B7D"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <circle cx="32" cy="18" r="3.2" fill="#7B7B7D" />
      <path d="M40 6 8 42" stroke="#7B7B7D" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}
