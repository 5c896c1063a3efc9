import { BaseViewModel } from '../base/base_view_model';
import { RouteHelper } from '../helper/route_helper';

export class SplashPageViewModel extends BaseViewModel {
  override initState(): void {
    super.initState();
    void this.init();
  }

  async init(): Promise<void> {
    this.launchMain();
  }

  launchMain(): void {
    if (this.isDisposed) return;
    void RouteHelper.navigator.replace('/home');
  }
}
