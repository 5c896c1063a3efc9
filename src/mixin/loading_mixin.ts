import type { BaseViewModel } from '../base/base_view_model';
import { FrameScheduler } from '../base/frame_scheduler';
import { LOADING_OVERLAY_KIND, type OverlayEntry, OverlayHelper } from '../base/overlay_helper';
import { ApiException } from '../net/api_exception';

export { LOADING_OVERLAY_KIND };

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must accept any arguments
type ViewModelClass = abstract new (...args: any[]) => BaseViewModel;

export interface AttemptOptions {
  /** Shows the loading layer while the call runs; it is hidden however the call ends. False unless given. */
  loading?: boolean;
  /** Toasts the message of a backend failure. True unless given. */
  toast?: boolean;
}

/**
 * Adds the full-screen loading layer to a view model. Show and hide take effect at the end of the current
 * frame; a second show while the layer is present is ignored, so one hide always removes it.
 */
export function LoadingMixin<TBase extends ViewModelClass>(Base: TBase) {
  abstract class WithLoading extends Base {
    private _loadingEntry: OverlayEntry | undefined;

    get isLoadingShown(): boolean {
      return this._loadingEntry !== undefined;
    }

    showLoading(): void {
      if (this._loadingEntry) return;
      const entry = this.buildLoading();
      this._loadingEntry = entry;
      FrameScheduler.addPostFrameCallback(() => {
        if (this._loadingEntry === entry) OverlayHelper.insert(entry);
      });
      this.safeBuildView();
    }

    hideLoading(): void {
      FrameScheduler.addPostFrameCallback(() => {
        if (this._loadingEntry) OverlayHelper.remove(this._loadingEntry);
        this._loadingEntry = undefined;
      });
      this.safeBuildView();
    }

    /**
     * The one road of an action that calls the backend: runs `call` and answers what it answers. A backend
     * failure (`ApiException`) is the action's expected end: its message is toasted unless `toast` is
     * false, and the answer is `undefined`. Anything else is a fault and is thrown on, so that it reaches
     * the crash reporter; the loading layer is gone by then too.
     */
    async attempt<T>(call: () => Promise<T>, options: AttemptOptions = {}): Promise<T | undefined> {
      const { loading = false, toast = true } = options;
      if (loading) this.showLoading();
      try {
        return await call();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (toast) this.showToast(error.message);
        return undefined;
      } finally {
        if (loading) this.hideLoading();
      }
    }

    // A page that closes while loading must not leave a layer that swallows every tap.
    override dispose(): void {
      if (this._loadingEntry) OverlayHelper.remove(this._loadingEntry);
      this._loadingEntry = undefined;
      super.dispose();
    }

    buildLoading(): OverlayEntry {
      return OverlayHelper.create(LOADING_OVERLAY_KIND);
    }
  }
  return WithLoading;
}
