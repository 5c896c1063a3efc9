import { BaseViewModel } from '../../base/base_view_model';

/** Stands in for a page that is not built yet: shows what it was opened with, and what it resumed on. */
export class PlaceholderPageViewModel extends BaseViewModel {
  note = '';
  readonly resumedWith: string[] = [];

  override onResume(routeName: string): void {
    this.resumedWith.push(routeName);
    this.safeBuildView();
  }

  setNote(text: string): void {
    this.note = text;
    this.safeBuildView();
  }
}
