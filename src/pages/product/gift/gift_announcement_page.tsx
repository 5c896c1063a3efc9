/*
 * Draws the announcement screen: a product band, two tabs, a search field and a pager that shows
 * records at index 0 and buyers otherwise. The page's view model holds the sort, the picture
 * switch and the search, while each fragment builds a list view model of its own. Keyword and sort
 * reach a fragment twice: as props when it is created, then as bus events that its view model
 * listens to. The picture switch travels as a plain prop, because it changes how rows are drawn
 * and not what is requested.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { PagedListView } from '../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../base/use_view_model';
import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { KeepAliveWidget } from '../../../base/widget/keep_alive_widget';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { TabbedPagesBar, TabbedPagesPager } from '../../../base/widget/tabbed_pages_view';
import { ImageExtension } from '../../../extension/image_extension';
import type { GiftAnnouncementArgs } from '../../../route_arg_types';
import styles from './gift_announcement.module.css';
import {
  GiftAnnouncementGamerFragmentViewModel,
  GiftAnnouncementGiftFragmentViewModel,
  GiftAnnouncementPageViewModel,
} from './gift_announcement_page_view_model';
import { AnnouncementBand, BuyerLine, CardLine } from './gift_announcement_widgets';
import { dismissKeyboard, GiftSearchBar } from './gift_search_bar';
import { CheckSwitch } from './my_gift_page';

/** "赠品公示": the announced cards of a product, by card and by buyer. */
export default function GiftAnnouncementPage({ args }: PageProps<GiftAnnouncementArgs>) {
  const vm = useViewModel(() => new GiftAnnouncementPageViewModel(args));
  return (
    <PageScaffold title="赠品公示" background="#fff" scroll={false}>
      <div className={styles.frame} onPointerDown={(e) => dismissKeyboard(e.target)}>
        <AnnouncementBand name={vm.productName} publicationAt={vm.publicationAt} />
        <div className={styles.tabs}>
          <TabbedPagesBar model={vm.search.tabPages} />
        </div>
        <GiftSearchBar search={vm.search} />
        {vm.search.currentIndex === 0 && (
          <div className={styles.conditions}>
            <button type="button" className={styles.sort} onClick={() => vm.updateSort()} data-testid="sort">
              排序: {vm.sortLabel}
              <img
                src={ImageExtension.fromAssets('gift_announce_black_bottom_arrow.png')}
                alt=""
                draggable={false}
              />
            </button>
            {vm.showsAvatarSwitch && (
              <CheckSwitch label="角色头像" on={vm.showAvatar} onTap={() => vm.updateShowAvatar()} />
            )}
          </div>
        )}
        <div className={styles.pages}>
          <TabbedPagesPager
            model={vm.search.tabPages}
            keepAlive={false}
            renderPage={(i) =>
              i === 0 ? (
                <KeepAliveWidget>
                  <RecordFragment
                    id={vm.id}
                    keywords={vm.search.keyword}
                    isDesc={vm.isDesc}
                    showAvatar={vm.showsAvatarSwitch && vm.showAvatar}
                  />
                </KeepAliveWidget>
              ) : (
                <BuyerFragment id={vm.id} type={vm.type} keyword={vm.search.keyword} />
              )
            }
          />
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * `keywords` and `isDesc` feed the list's requests, while `showAvatar` is read at each render, so
 * flipping the pictures redraws the loaded rows without asking for them again.
 */
function RecordFragment(props: { id: number; keywords: string; isDesc: boolean; showAvatar: boolean }) {
  // The props seed the list with the search and sort in force at this moment. A fragment created
  // after the user searched has missed that event, and would start with an unfiltered list if the
  // keyword were not passed here.
  const vm = useViewModel(
    () =>
      new GiftAnnouncementGiftFragmentViewModel(props.id, { keywords: props.keywords, isDesc: props.isDesc }),
  );
  // With pictures on, the buyer's row gets the tinted background. `CardLine` takes a null card and
  // draws an empty text for it, so such a record still shows its buyer.
  return (
    <PagedListView model={vm.list} className={styles.list} empty={false}>
      {(records) =>
        records.map((record, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records stand in the backend's order
          <div key={index} className={styles.record} data-testid="announcement-record">
            <div className={props.showAvatar ? styles.tinted : undefined}>
              <BuyerLine url={record.buyer_image_url} name={record.buyer_name} prize={record.prize} />
            </div>
            <div>
              <CardLine card={record.card} showAvatar={props.showAvatar} />
            </div>
          </div>
        ))
      }
    </PagedListView>
  );
}

/**
 * `type` plays no part in loading the buyers. It is passed along to the buyer's own page, which
 * needs it to decide whether the picture switch is shown.
 */
function BuyerFragment(props: { id: number; type: number; keyword: string }) {
  // The factory takes the page scope here, unlike the record list's, because a tap on a buyer
  // pushes a route.
  const vm = useViewModel(
    (page) => new GiftAnnouncementGamerFragmentViewModel(props.id, props.type, props.keyword, page),
  );
  // The tap hands over the whole buyer item, since the next page takes its key, name and picture
  // from it.
  return (
    <PagedListView model={vm.list} className={styles.list} empty={false}>
      {(buyers) =>
        buyers.map((buyer, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: buyers stand in the backend's order
            key={index}
            type="button"
            className={styles.buyer}
            onClick={() => vm.launchPersonalPage(buyer)}
            data-testid="announcement-buyer"
          >
            <CommonCircleAvatar url={buyer.buyer_image_url} radius={16} />
            <span className={styles.buyerName}>{buyer.buyer_name}</span>
            <span data-testid="buyer-total">{buyer.total}份卡密</span>
            <img
              className={styles.arrow}
              src={ImageExtension.fromAssets('common_double_right_arrow.png')}
              alt=""
              draggable={false}
            />
          </button>
        ))
      }
    </PagedListView>
  );
}
