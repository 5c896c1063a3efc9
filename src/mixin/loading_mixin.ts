import type { BaseViewModel } from '../base/base_view_model';
import { FrameScheduler } from '../base/frame_scheduler';
import { LOADING_OVERLAY_KIND, type OverlayEntry, OverlayHelper } from '../base/overlay_helper';

export { LOADING_OVERLAY_KIND };

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must accept any arguments
type ViewModelClass = abstract new (...args: any[]) => BaseViewModel;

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
