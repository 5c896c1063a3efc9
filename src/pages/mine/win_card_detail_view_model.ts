import { BaseViewModel } from '../../base/base_view_model';
import { RelativeTime } from '../../extension/relative_time';
import type { WinCardListElement } from '../../model/card';
import type { WinCardDetailArgs } from '../../route_arg_types';

/** The name of a won item: its Chinese name directly followed by its English one. */
export function winCardTitle(item: WinCardListElement): string {
  return `${item.card?.name_zh ?? ''}${item.card?.name_en ?? ''}`;
}

/** What the view hands the view model to move its pager. */
export interface WinCardPager {
  swipeTo(index: number): void;
}

/** The detail of one won item: its pictures one by one, and who sent it when. */
export class WinCardDetailViewModel extends BaseViewModel {
  readonly cardInfo: WinCardListElement;
  readonly imageList: readonly string[];
  currentIndex = 0;
  pager: WinCardPager | null = null;

  constructor(args: WinCardDetailArgs) {
    super();
    this.cardInfo = args.cardInfo;
    this.imageList = [...args.cardInfo.prize_image_list];
  }

  get title(): string {
    return winCardTitle(this.cardInfo);
  }

  /** "1/3": the picture shown and how many there are. */
  get counter(): string {
    return `${this.currentIndex + 1}/${this.imageList.length}`;
  }

  /** A swipe of the pager. */
  onTabChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.safeBuildView();
  }

  animationToNext(): void {
    if (this.currentIndex >= this.imageList.length - 1) return;
    this.moveTo(this.currentIndex + 1);
  }

  animationToPrevious(): void {
    if (this.currentIndex <= 0) return;
    this.moveTo(this.currentIndex - 1);
  }

  getBottomText(): string {
    return `${this.cardInfo.merchant_name} ${RelativeTime.formatFullTime(this.cardInfo.create_unix)} 送出`;
  }

  private moveTo(index: number): void {
    this.currentIndex = index;
    this.pager?.swipeTo(index);
    this.safeBuildView();
  }
}
