/**
 * The focus of one text field, for a view model: the view reports when the field gains or loses the
 * focus and lends the means to take it away; the view model listens and hides the keyboard (`unfocus`).
 */
export class FocusNode {
  private _hasFocus = false;
  private _blur: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The view lends the field's blur while it is mounted; returns the function that takes it back. */
  attach(blur: () => void): () => void {
    this._blur = blur;
    return () => {
      if (this._blur === blur) this._blur = null;
    };
  }

  /** The field has gained or lost the focus. */
  report(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes the focus away from the field, which hides the keyboard. */
  unfocus(): void {
    this._blur?.();
  }

  /** Hears every gain and loss of the focus; returns the function that stops listening. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this._blur = null;
  }
}
