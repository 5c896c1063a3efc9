import { BaseViewModel } from '../../base/base_view_model';

/** Stands in for a page that is not built yet; keeps the pages it resumed on (the page's `data-resumed`). */
export class PlaceholderPageViewModel extends BaseViewModel {
  readonly resumedWith: string[] = [];

  override onResume(routeName: string): void {
    this.resumedWith.push(routeName);
    this.safeBuildView();
  }
}
