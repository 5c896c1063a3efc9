/**
 * The guard of an action whose end comes later than its call returns: a payment is handed to another app
 * and counts as under way until the buyer is asked whether it went through, or until a request of it has
 * failed. `runOnce` releases when its run ends; a latch stays held until its owner releases it, from
 * whichever callback ends the action.
 */
export class Latch {
  private _held = false;

  /** The action is under way: a second start is refused. */
  get held(): boolean {
    return this._held;
  }

  /** Takes the latch for a new start; false, and nothing changes, while it is held. */
  hold(): boolean {
    if (this._held) return false;
    this._held = true;
    return true;
  }

  /** Ends the action; releasing a latch that is not held does nothing. */
  release(): void {
    this._held = false;
  }
}
