/** A rub counts only when the finger has travelled further than this, in CSS pixels. */
export const RUB_STROKE_MIN_DISTANCE = 20;

/**
 * One finger's rub over the top of the pile: where it went down and where it last moved. The distance is
 * the straight line between the two, whatever the path in between.
 */
export class RubStroke {
  private start: { x: number; y: number } | undefined;
  private last: { x: number; y: number } | undefined;

  down(x: number, y: number): void {
    this.start = { x, y };
    this.last = undefined;
  }

  move(x: number, y: number): void {
    if (this.start) this.last = { x, y };
  }

  /**
   * The stroke is over: its distance when it counts (longer than the minimum), else undefined. Both
   * points are forgotten either way.
   */
  end(): number | undefined {
    const { start, last } = this;
    this.cancel();
    if (!start || !last) return undefined;
    const distance = Math.hypot(last.x - start.x, last.y - start.y);
    return distance > RUB_STROKE_MIN_DISTANCE ? distance : undefined;
  }

  cancel(): void {
    this.start = undefined;
    this.last = undefined;
  }
}
