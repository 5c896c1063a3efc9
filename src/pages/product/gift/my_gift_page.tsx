/*
 * Draws the page of gifts a user received from one product: search field, sale status, two display
 * switches, tabs and the paged records. The page's view model holds the switches and the search
 * text, while each tab page makes its own list view model. Text and switches flow down as props; a
 * submitted search reaches the lists through the event bus instead. PrizeMark and CheckSwitch are
 * exported for use elsewhere.
 */
import type { PageProps } from '../../../base/navigator/page_props';
import { PagedListView } from '../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../base/use_view_model';
import { LoginFirstHint } from '../../../base/widget/login_first_hint';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { TabbedPagesBar, TabbedPagesPager } from '../../../base/widget/tabbed_pages_view';
import { ProductCardExtension } from '../../../extension/card_extension';
import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import type { AnnouncementRecord } from '../../../model/gift';
import type { ProductGiftArgs } from '../../../route_arg_types';
import styles from './gift_pages.module.css';
import { dismissKeyboard, GiftSearchBar } from './gift_search_bar';
import { MyGiftFragmentViewModel } from './my_gift_fragment_view_model';
import { MyGiftPageViewModel } from './my_gift_page_view_model';

/** "我的赠品": the cards the user received from one product. */
export default function MyGiftPage({ args }: PageProps<ProductGiftArgs>) {
  const vm = useViewModel((page) => new MyGiftPageViewModel(args, page));
  // Null until the product has loaded, and for a status outside 1 to 4; the label then stands
  // alone. Status 4 gives '已完成' on the main colour, 1 to 3 a grey badge.
  const badge = vm.badge;
  // The tab pages are mounted only once listsShown is true, so no record list exists before login.
  // For a lucky box the avatar switch and the tab bar are left out, but the pager still has its
  // second page, where i === 1 asks for limited editions.
  return (
    <PageScaffold title="我的赠品" background="#fff" scroll={false}>
      <div className={styles.frame} onPointerDown={(e) => dismissKeyboard(e.target)}>
        <GiftSearchBar search={vm.search} />
        <div className={styles.statusRow}>
          <span className={styles.statusLabel}>赠品状态: </span>
          {badge && (
            <span className={styles.badge} style={{ background: badge.color }} data-testid="sale-status">
              {badge.text}
            </span>
          )}
          <span className={styles.spacer} />
          {!vm.isLuckyBox && (
            <CheckSwitch label="角色头像" on={vm.showAvatar} onTap={() => vm.updateShowAvatar()} />
          )}
          <CheckSwitch label="订单编号" on={vm.showOrderNo} onTap={() => vm.updateShowOrderNo()} />
        </div>
        {!vm.isLuckyBox && (
          <div className={styles.tabs}>
            <TabbedPagesBar model={vm.search.tabPages} />
          </div>
        )}
        <div className={styles.pages}>
          {vm.listsShown ? (
            <TabbedPagesPager
              model={vm.search.tabPages}
              keepAlive={false}
              renderPage={(i) => (
                <MyGiftFragment
                  productId={vm.productId}
                  onlyLimitedRelease={i === 1}
                  keywords={vm.search.keyword}
                  showAvatar={vm.showAvatar}
                  showOrderNo={vm.showOrderNo}
                />
              )}
            />
          ) : (
            <LoginFirstHint text="登录后查看我的赠品" onLogin={() => void vm.login()} />
          )}
        </div>
      </div>
    </PageScaffold>
  );
}

/** A check icon and its label; a tap on either flips it. */
export function CheckSwitch({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  // One button wraps icon and label so that both take the tap. The state belongs to the caller: on
  // picks the icon and aria-pressed, and onTap must change it.
  return (
    <button type="button" className={styles.check} onClick={onTap} aria-pressed={on}>
      <img src={ImageExtension.fromAssets(on ? 'select.png' : 'unselect.png')} alt="" draggable={false} />
      {label}
    </button>
  );
}

interface MyGiftFragmentProps {
  productId: number;
  onlyLimitedRelease: boolean;
  /** Read once, when the page is built. */
  keywords: string;
  /**
   * Both switches come from the page's view model and affect drawing alone, so flipping one
   * redraws the rows without a new request.
   */
  showAvatar: boolean;
  showOrderNo: boolean;
}

function MyGiftFragment({
  productId,
  onlyLimitedRelease,
  keywords,
  showAvatar,
  showOrderNo,
}: MyGiftFragmentProps) {
  // Later keyword props are not passed on to this view model; submitted searches reach it by
  // event. Since the pager does not keep pages alive, a page built again starts with the field's
  // text of that moment, even text typed but not yet submitted.
  const vm = useViewModel(() => new MyGiftFragmentViewModel({ productId, onlyLimitedRelease, keywords }));
  return (
    <PagedListView model={vm.list} className={styles.list} empty={false}>
      {(records) =>
        records.map((record, index) => (
          <MyGiftRow
            // biome-ignore lint/suspicious/noArrayIndexKey: records are shown in the backend's order
            key={index}
            record={record}
            showAvatar={showAvatar}
            showOrderNo={showOrderNo}
          />
        ))
      }
    </PagedListView>
  );
}

/**
 * The gift report page draws this mark too, so a change to its picture or style shows in both
 * places.
 */
export function PrizeMark() {
  return (
    <img
      className={styles.prizeMark}
      src={ImageExtension.fromAssets('card_rewards_icon.png')}
      alt="赠品大奖"
      draggable={false}
      data-testid="prize-mark"
    />
  );
}

function MyGiftRow({
  record,
  showAvatar,
  showOrderNo,
}: {
  record: AnnouncementRecord;
  showAvatar: boolean;
  showOrderNo: boolean;
}) {
  // A record without a card keeps its row with empty text, and its avatar gets an empty url.
  const text = record.card ? ProductCardExtension.displayDesc(record.card) : '';
  // A prize is marked once: in the order bar when order numbers are shown, otherwise beside the
  // card text. The two conditions on showOrderNo must stay opposite, or the mark would appear
  // twice or not at all.
  return (
    <div className={styles.giftRow} data-testid="my-gift-row">
      {showOrderNo && (
        <div className={styles.orderBar} data-testid="order-no-bar">
          <span>订单编号：{record.order_no.toString()}</span>
          {record.prize && <PrizeMark />}
        </div>
      )}
      <div className={styles.giftBody} data-testid="gift-body">
        {showAvatar && (
          <NetworkImage
            url={record.card?.avatar_url ?? ''}
            width={72}
            height={72}
            fit="cover"
            radius={2}
            className={styles.avatar}
          />
        )}
        <span className={showAvatar ? `${styles.giftText} ${styles.twoLines}` : styles.giftText}>{text}</span>
        {record.prize && !showOrderNo && <PrizeMark />}
      </div>
    </div>
  );
}
