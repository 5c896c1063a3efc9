// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../../base/testing/mount';
import { VideoSlider } from './video_slider';
import { checkRange, paintSlider, type SliderCanvas, VideoSliderController } from './video_slider_controller';

describe('VideoSliderController ratios', () => {
  // Ratios are cut to hundredths and then clamped: 99.9 of 100 gives 0.99, not a full bar, while
  // 90 of 60 is 1.5 and is held to 1. A maximum of 0 gives 1 for both, whatever the other numbers
  // are.
  it.each([
    // maximum, value, buffered → progress, buffered
    [0, 30, 45, 1, 1],
    [60, 30, 45, 0.5, 0.75],
    [3, 1, 1, 0.33, 0.33],
    [100, 99.9, 0, 0.99, 0],
    [60, 60, 60, 1, 1],
    [60, 60.5, 60, 1, 1],
    [60, 90, 120, 1, 1],
    [60, -3, 0, 0, 0],
  ])('maximum %d, value %d, buffered %d → %d and %d', (maximum, value, buffered, progress, loaded) => {
    const c = new VideoSliderController(maximum, value, buffered);
    expect([c.progress, c.buffered]).toEqual([progress, loaded]);
  });

  it('refuses a ratio outside 0 to 1 with the painting error', () => {
    expect(() => checkRange(1.25)).toThrow(
      'value must range in 0.0 to 1.0,please check your param，current is 1.25',
    );
    expect(() => checkRange(-0.01)).toThrow(RangeError);
    // Both ends of the range are accepted.
    for (const ratio of [0, 0.5, 1]) expect(() => checkRange(ratio)).not.toThrow();
  });
});

/** A canvas context that records what it is asked to draw. */
function recorder() {
  // `w` is the width of a bar but the radius of a circle.
  const shapes: { kind: 'bar' | 'circle'; paint: string; x: number; w: number }[] = [];
  let fillStyle = '';
  let pending: { kind: 'bar' | 'circle'; x: number; w: number } | null = null;
  const canvas = {
    get fillStyle() {
      return fillStyle;
    },
    set fillStyle(v: string) {
      fillStyle = v;
    },
    beginPath: () => {},
    setTransform: () => {},
    clearRect: () => {},
    roundRect: (x: number, _y: number, w: number) => {
      pending = { kind: 'bar', x, w };
    },
    arc: (x: number, _y: number, r: number) => {
      pending = { kind: 'circle', x, w: r };
    },
    // A shape is recorded only when filled, with the paint set at that moment, so a path that is
    // never filled leaves no entry.
    fill: () => {
      if (pending) shapes.push({ ...pending, paint: fillStyle });
      pending = null;
    },
  };
  // The cast covers the few members the recorder has; `setTransform` is there because the
  // component calls it before painting.
  return { canvas: canvas as unknown as SliderCanvas & { setTransform: () => void }, shapes };
}

describe('paintSlider', () => {
  it('draws the track inset 10, the loaded and played parts over it, and the halo only while dragging', () => {
    const { canvas, shapes } = recorder();
    // A width of 220 less 10 at each end leaves 200: 0.75 loaded is 150 wide, 0.5 played is 100
    // wide, and the thumb sits at 10 + 100 = 110.
    paintSlider(canvas, 220, 8, { progress: 0.5, buffered: 0.75 }, false);
    expect(shapes).toEqual([
      { kind: 'bar', paint: '#000000', x: 10, w: 200 },
      { kind: 'bar', paint: '#607D8B', x: 10, w: 150 },
      { kind: 'bar', paint: '#FFFFFF', x: 10, w: 100 },
      { kind: 'circle', paint: 'rgba(0, 0, 0, 0)', x: 110, w: 4 },
    ]);
    // Emptied in place, because the recorder keeps pushing to this same array.
    shapes.length = 0;
    paintSlider(canvas, 220, 8, { progress: 0.5, buffered: 0.75 }, true);
    // The halo, radius 10, comes before the thumb, radius 4, so the thumb is painted over it.
    expect(shapes.filter((s) => s.kind === 'circle').map((s) => s.w)).toEqual([10, 4]);
  });
});

describe('VideoSlider gestures', () => {
  const WIDTH = 200;
  /** Whether the last frame painted the halo. */
  let halo: () => boolean;

  beforeEach(() => {
    // jsdom does no layout and would report an empty box, for which `ratioAt` returns 0 at any x;
    // a fixed box gives the gestures real ratios.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: WIDTH,
      height: 8,
      right: WIDTH,
      bottom: 8,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    const { canvas, shapes } = recorder();
    // The radius tells the halo from the thumb, which is painted in every frame.
    halo = () => shapes.some((s) => s.kind === 'circle' && s.w === 10);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
      // The component asks for the context once per paint, so clearing here leaves just the latest
      // frame's shapes for `halo` to inspect.
      shapes.length = 0;
      return canvas as never;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A mouse event carries the coordinates but no `pointerId`, which the slider keys its presses
  // by, so it is defined on the event. It must bubble to reach React's listener at the root.
  function pointer(el: Element, type: string, id: number, x: number, y = 4): void {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
    Object.defineProperty(event, 'pointerId', { value: id });
    act(() => {
      el.dispatchEvent(event);
    });
  }

  function slider(props: { maximum?: number; value?: number } = {}) {
    const onDragUpdate = vi.fn();
    const onDragEnd = vi.fn();
    const m = mount(
      <VideoSlider
        maximum={props.maximum ?? 100}
        value={props.value ?? 50}
        bufferedValue={60}
        onDragUpdate={onDragUpdate}
        onDragEnd={onDragEnd}
      />,
    );
    const el = m.q('canvas')!;
    return { el, onDragUpdate, onDragEnd, dragging: () => el.dataset.dragging };
  }

  // With no move between down and up the press stays a tap, and its ratio is x over the full 200,
  // without the painted inset: 150 gives 0.75.
  it.each([
    [0, 0],
    [10, 10 / WIDTH],
    [150, 0.75],
  ])('a tap at x = %d calls only the drag end, once, with %d', (x, ratio) => {
    const s = slider();
    pointer(s.el, 'pointerdown', 1, x);
    pointer(s.el, 'pointerup', 1, x);
    expect(s.onDragEnd.mock.calls).toEqual([[ratio]]);
    expect(s.onDragUpdate).not.toHaveBeenCalled();
  });

  it('a drag reports each move, ends with its own ratio past the right edge, and shows the halo only meanwhile', () => {
    const s = slider();
    expect(halo()).toBe(false);
    pointer(s.el, 'pointerdown', 1, 20);
    // 40 pixels across and none down passes the threshold of 6, so the press becomes a drag at 60
    // / 200 = 0.3.
    pointer(s.el, 'pointermove', 1, 60);
    expect([s.dragging(), halo()]).toEqual(['true', true]);
    // 400 / 200 is 2, held to 1.
    pointer(s.el, 'pointermove', 1, 400);
    expect(s.onDragUpdate.mock.calls).toEqual([[0.3], [1]]);
    expect(halo()).toBe(true);
    pointer(s.el, 'pointerup', 1, 400);
    expect(s.onDragEnd.mock.calls).toEqual([[1]]);
    expect([s.dragging(), halo()]).toEqual(['false', false]);
    // A plain tap after the drag must not bring the halo back.
    pointer(s.el, 'pointerdown', 2, 10);
    pointer(s.el, 'pointerup', 2, 10);
    expect(halo()).toBe(false);
  });

  it('a tap while another finger drags does nothing, and the next tap after the drag works again', () => {
    const s = slider();
    pointer(s.el, 'pointerdown', 1, 20);
    pointer(s.el, 'pointermove', 1, 80);
    // The second pointer has a press of its own, but its release finds a drag under way and is
    // dropped without moving the ratio.
    pointer(s.el, 'pointerdown', 2, 160);
    pointer(s.el, 'pointerup', 2, 160);
    expect(s.onDragEnd).not.toHaveBeenCalled();
    pointer(s.el, 'pointerup', 1, 80);
    pointer(s.el, 'pointerdown', 3, 160);
    pointer(s.el, 'pointerup', 3, 160);
    // The drag ends at 80 / 200 = 0.4 and the later tap at 160 / 200 = 0.8; the ignored tap adds
    // nothing.
    expect(s.onDragEnd.mock.calls).toEqual([[0.4], [0.8]]);
  });

  it('a cancelled drag ends it with its ratio; a press that turns vertical ends as a cancelled tap', () => {
    const s = slider({ value: 25 });
    pointer(s.el, 'pointerdown', 1, 20);
    pointer(s.el, 'pointermove', 1, 100);
    pointer(s.el, 'pointercancel', 1, 100);
    expect(s.onDragEnd.mock.calls).toEqual([[0.5]]);
    expect(s.dragging()).toBe('false');
    pointer(s.el, 'pointerdown', 2, 100, 4);
    // 1 pixel across against 56 down counts as vertical, so the press is given up before any seek
    // or update. The end is still reported, with the ratio as it stood: 0.5 from the first drag,
    // since no redraw with new numbers has replaced it.
    pointer(s.el, 'pointermove', 2, 101, 60);
    expect(s.onDragUpdate.mock.calls).toEqual([[0.5]]);
    expect(s.onDragEnd.mock.calls.at(-1)).toEqual([0.5]);
  });
});
