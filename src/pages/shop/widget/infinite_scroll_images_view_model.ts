import { AnimationController, frameTicker, type Ticker } from '../../../base/animation_controller';
import { BaseViewModel } from '../../../base/base_view_model';
import { FrameScheduler } from '../../../base/frame_scheduler';
import type { MerchantHighlightItem } from '../../../model/merchant';

/** From this many images on, the strip scrolls without end and advances by itself. */
export const ENDLESS_FROM = 5;
export const ADVANCE_EVERY_MS = 1500;
export const ADVANCE_MS = 300;
/** The gap after each image. */
export const GAP = 8;
/**
 * How many times the images are laid out in a row. The strip rests in the middle run and is moved back by a
 * whole run whenever it comes to rest in another, so the row looks endless with a fixed number of tiles.
 */
export const RUNS = 3;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Where the next tick moves a strip resting at `offset`: one step on from an image boundary, else to the
 * nearer boundary (forward when more than half a step past one).
 */
export function advanceTarget(offset: number, step: number): number {
  const r = ((offset % step) + step) % step;
  if (Math.abs(r) <= 0.0001 || r >= Math.trunc(step)) return offset + step;
  if (r > step / 2) return offset + step - r;
  return offset - r;
}

/** The strip's native scroller as the view model drives it. */
export interface StripScroller {
  readonly offset: number;
  jumpTo(offset: number): void;
}

export interface InfiniteScrollImagesDeps {
  ticker: Ticker;
}

/**
 * The moments strip: square images of the shop's highlights that, from five on, repeat without end and
 * advance one image every 1.5 s while nobody touches or scrolls them.
 */
export class InfiniteScrollImagesViewModel extends BaseViewModel {
  pressed = false;
  private _dragging = false;
  private scroller: StripScroller | undefined;
  private stopTimer: (() => void) | undefined;
  private readonly tween: AnimationController;
  private from = 0;
  private to = 0;

  constructor(
    /** The shop page's own list, refilled in place: the strip always shows what it holds now. */
    readonly images: MerchantHighlightItem[],
    readonly itemSize: number,
    private readonly onClick: (item: MerchantHighlightItem) => void,
    deps: Partial<InfiniteScrollImagesDeps> = {},
  ) {
    super();
    this.tween = this.own(new AnimationController(deps.ticker ?? frameTicker));
    this.tween.duration = ADVANCE_MS;
    this.tween.addListener((t) => this.scroller?.jumpTo(this.from + (this.to - this.from) * easeInOut(t)));
    this.tween.addStatusListener((status) => {
      if (status === 'completed') this.recentre();
    });
  }

  get step(): number {
    return this.itemSize + GAP;
  }

  get endless(): boolean {
    return this.images.length >= ENDLESS_FROM;
  }

  /** The width of one run of the images. */
  get runWidth(): number {
    return this.images.length * this.step;
  }

  /** Where a strip at rest starts: the first image of the middle run. */
  get restOffset(): number {
    return this.endless ? this.runWidth : 0;
  }

  /** The strip's own advance is under way; the scrolls it causes are not the user's. */
  get animating(): boolean {
    return this.tween.isAnimating;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  set dragging(value: boolean) {
    if (value === this._dragging) return;
    this._dragging = value;
    this.safeBuildView();
  }

  override initState(): void {
    super.initState();
    this.restartAfterFrame();
  }

  /** The strip was drawn again: the timer starts over once the frame is done. */
  restartAfterFrame(): void {
    FrameScheduler.addPostFrameCallback(() => this.startAuto());
  }

  startAuto(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    if (this.isDisposed || !this.endless) return;
    this.stopTimer = this.setInterval(() => this.tick(), ADVANCE_EVERY_MS);
  }

  attach(scroller: StripScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = undefined;
      this.tween.stop();
    };
  }

  setPressed(value: boolean): void {
    if (value) this.tween.stop();
    if (value === this.pressed) return;
    this.pressed = value;
    this.safeBuildView();
  }

  /** A scroll of the user's has ended: the strip stays where it is, moved back into the middle run. */
  onScrollEnd(): void {
    this.dragging = false;
    this.recentre();
  }

  tick(): void {
    const scroller = this.scroller;
    if (!scroller || this.pressed || this._dragging) return;
    this.from = scroller.offset;
    this.to = advanceTarget(this.from, this.step);
    this.tween.forward();
  }

  onClickItem(item: MerchantHighlightItem): void {
    this.onClick(item);
  }

  /** The same picture one run nearer the middle, where the strip has room on both sides. */
  private recentre(): void {
    const scroller = this.scroller;
    if (!scroller || !this.endless) return;
    const run = this.runWidth;
    const offset = scroller.offset;
    if (offset >= 2 * run) scroller.jumpTo(offset - run);
    else if (offset < run) scroller.jumpTo(offset + run);
  }

  override dispose(): void {
    this.stopTimer?.();
    super.dispose();
  }
}
