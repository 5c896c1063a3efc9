import { BaseViewModel } from '../../base/base_view_model';
import { TabController } from '../../base/widget/tab_controller';

export const KIT_TABS = ['保持状态', '不保持', '全部卡牌', '热门拆卡直播'] as const;

/** The developer page that shows every shared control; it only keeps what the controls report. */
export class KitPageViewModel extends BaseViewModel {
  readonly tabController = new TabController(KIT_TABS.length);
  taps = 0;
  buttonTaps = 0;
  switchOn = true;
  lastTab = 0;

  tap(): void {
    this.taps += 1;
    this.safeBuildView();
  }

  tapButton(): void {
    this.buttonTaps += 1;
    this.showToast(`点击 ${this.buttonTaps} 次`);
    this.safeBuildView();
  }

  setSwitch(value: boolean): void {
    this.switchOn = value;
    this.safeBuildView();
  }

  /** Flips the switch from outside, to show the switch following a new initial state. */
  flipFromOutside(): void {
    this.switchOn = !this.switchOn;
    this.safeBuildView();
  }

  onTabTap(index: number): void {
    this.lastTab = index;
    this.safeBuildView();
  }
}
