/**
 * The numbers of the replay's progress slider: its two ratios, and how a frame of it is painted. No React
 * here, so the ratios and the painting are tested on their own.
 */

/** A ratio cut toward zero to two decimals: 0.999 gives 0.99, 1/3 gives 0.33. */
function cutToHundredths(ratio: number): number {
  return Math.trunc(ratio * 100) / 100;
}

function clampRatio(ratio: number): number {
  return Math.min(1, Math.max(0, ratio));
}

/**
 * The slider's two ratios, each in 0 to 1: the played part and the loaded part. Made from the page's
 * numbers at every redraw; taps and drags write the progress ratio in between.
 */
export class VideoSliderController {
  progress: number;
  buffered: number;

  /**
   * Without a length (before the first progress of a recording) the bar shows fully played and loaded.
   * Both ratios are held in 0 to 1 here: a player may report a position past its length for a moment,
   * and a ratio above 1 must never reach the painting.
   */
  constructor(maximum: number, value: number, bufferedValue: number) {
    if (maximum > 0) {
      this.progress = clampRatio(cutToHundredths(value / maximum));
      this.buffered = clampRatio(cutToHundredths(bufferedValue / maximum));
    } else {
      this.progress = 1;
      this.buffered = 1;
    }
  }
}

/** A ratio outside 0 to 1 is refused with the painting's argument error. */
export function checkRange(ratio: number): void {
  if (!(ratio >= 0 && ratio <= 1)) {
    throw new RangeError(`value must range in 0.0 to 1.0,please check your param，current is ${ratio}`);
  }
}

/** The ratio of a pointer at `x` over a slider `width` wide, from its left edge: held in 0 to 1. */
export function ratioAt(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return clampRatio(x / width);
}

export const SliderPaints = {
  track: '#000000',
  buffered: '#607D8B',
  played: '#FFFFFF',
  thumb: 'rgba(0, 0, 0, 0)',
  halo: '#FFFFFF',
} as const;

const INSET = 10;
const THICKNESS = 4;
const RADIUS = 4;
const THUMB_RADIUS = 4;
const HALO_RADIUS = 10;

/** What the painting uses of a canvas context, so a test can hand in a recorder. */
export type SliderCanvas = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'beginPath' | 'roundRect' | 'arc' | 'fill' | 'clearRect'
>;

function bar(canvas: SliderCanvas, left: number, right: number, y: number, paint: string): void {
  canvas.fillStyle = paint;
  canvas.beginPath();
  canvas.roundRect(left, y - THICKNESS / 2, Math.max(0, right - left), THICKNESS, RADIUS);
  canvas.fill();
}

function circle(canvas: SliderCanvas, x: number, y: number, radius: number, paint: string): void {
  canvas.fillStyle = paint;
  canvas.beginPath();
  canvas.arc(x, y, radius, 0, Math.PI * 2);
  canvas.fill();
}

/**
 * One frame of the slider in a box `width` by `height` (CSS pixels): the track inset 10 at each end, the
 * loaded and the played parts over it, and while a drag is under way the halo round the thumb. A ratio
 * outside 0 to 1 stops the frame with the range error.
 */
export function paintSlider(
  canvas: SliderCanvas,
  width: number,
  height: number,
  ratios: { progress: number; buffered: number },
  dragging: boolean,
): void {
  canvas.clearRect(0, 0, width, height);
  const y = height / 2;
  const usable = width - INSET * 2;
  bar(canvas, INSET, width - INSET, y, SliderPaints.track);
  checkRange(ratios.buffered);
  bar(canvas, INSET, INSET + usable * ratios.buffered, y, SliderPaints.buffered);
  checkRange(ratios.progress);
  bar(canvas, INSET, INSET + usable * ratios.progress, y, SliderPaints.played);
  const thumbX = INSET + usable * ratios.progress;
  if (dragging) circle(canvas, thumbX, y, HALO_RADIUS, SliderPaints.halo);
  circle(canvas, thumbX, y, THUMB_RADIUS, SliderPaints.thumb);
}
