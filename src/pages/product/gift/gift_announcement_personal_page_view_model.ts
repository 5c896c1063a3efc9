/*
 * Joins the product band of the base class with a paged list of one buyer's cards. The two load
 * independently, so a failed band request does not keep the cards from showing.
 */
import { PagedListModel, pageCall } from '../../../base/paged_list/paged_list_model';
import type { AnnouncementRecordByUserItem } from '../../../model/gift';
import { CommonApi } from '../../../net/common_api';
import type { GiftAnnouncementPersonalArgs } from '../../../route_arg_types';
import { AnnouncementBandViewModel } from './gift_announcement_page_view_model';

export interface GiftAnnouncementPersonalDeps {
  api: Pick<typeof CommonApi, 'getProductDetail' | 'getAnnouncementByUserRecord'>;
}

/** "赠品公示" of one buyer: the cards that buyer received from the product. */
export class GiftAnnouncementPersonalPageViewModel extends AnnouncementBandViewModel {
  readonly viewKey: string;
  readonly buyerName: string;
  readonly buyerImageUrl: string;
  showAvatar = false;
  readonly list: PagedListModel<AnnouncementRecordByUserItem>;

  constructor(args: GiftAnnouncementPersonalArgs, deps: Partial<GiftAnnouncementPersonalDeps> = {}) {
    // Kept in a local because `this` cannot be used before `super`, and the base class holds its
    // own reference privately. The page call below closes over this same object.
    const api = deps.api ?? CommonApi;
    super(args.id, args.type, api);
    this.viewKey = args.view_key;
    this.buyerName = args.buyer_name;
    this.buyerImageUrl = args.buyer_image_url;
    this.list = this.own(
      new PagedListModel(
        pageCall((cursor) => api.getAnnouncementByUserRecord(this.id, this.viewKey, cursor)),
      ),
    );
  }

  updateShowAvatar(): void {
    this.showAvatar = !this.showAvatar;
    this.safeBuildView();
  }
}
