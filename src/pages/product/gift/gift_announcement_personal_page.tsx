/*
 * Shows the cards one buyer received from a product, under the same band as the announcement page.
 * The buyer's name and picture come from the route arguments and are there at once, while the band
 * and the card list are filled by separate requests. There is no search or sort here, so the view
 * model owns its list directly and no bus events are involved.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { PagedListView } from '../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../base/use_view_model';
import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import type { GiftAnnouncementPersonalArgs } from '../../../route_arg_types';
import styles from './gift_announcement.module.css';
import { GiftAnnouncementPersonalPageViewModel } from './gift_announcement_personal_page_view_model';
import { AnnouncementBand, CardLine } from './gift_announcement_widgets';
import { CheckSwitch, PrizeMark } from './my_gift_page';

/** "赠品公示" of one buyer: the cards that buyer received. */
export default function GiftAnnouncementPersonalPage({ args }: PageProps<GiftAnnouncementPersonalArgs>) {
  const vm = useViewModel(() => new GiftAnnouncementPersonalPageViewModel(args));
  // Combines the product's rule with the user's choice, so a lucky box draws plain text rows
  // whatever the switch holds.
  const showAvatar = vm.showsAvatarSwitch && vm.showAvatar;
  // Each row needs just the card and its prize mark, because the buyer is the same for all of them
  // and stands once above the list.
  return (
    <PageScaffold title="赠品公示" background="#fff" scroll={false}>
      <div className={styles.frame}>
        <AnnouncementBand name={vm.productName} publicationAt={vm.publicationAt} />
        <div className={styles.personalRow}>
          <CommonCircleAvatar url={vm.buyerImageUrl} radius={16} />
          <span className={styles.buyerName} data-testid="personal-buyer">
            {vm.buyerName}
          </span>
          {vm.showsAvatarSwitch && (
            <CheckSwitch label="角色头像" on={vm.showAvatar} onTap={() => vm.updateShowAvatar()} />
          )}
        </div>
        <div className={styles.pages}>
          <PagedListView model={vm.list} className={styles.list} empty={false}>
            {(items) =>
              items.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cards stand in the backend's order
                <div key={index} className={styles.personalItem} data-testid="personal-card">
                  <CardLine card={item.card} showAvatar={showAvatar} />
                  {item.prize && <PrizeMark />}
                </div>
              ))
            }
          </PagedListView>
        </div>
      </div>
    </PageScaffold>
  );
}
