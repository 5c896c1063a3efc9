/*
 * Lists the won items in rows of two tiles, or shows a login hint while the view model's listShown
 * is false. A successful login sets that flag and redraws, which swaps the hint for the paged
 * list. The list model supplies the loaded items, this page groups them into rows, and a tapped
 * tile hands its item to the view model, which opens the detail page.
 */
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { LoginFirstHint } from '../../base/widget/login_first_hint';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import { RelativeTime } from '../../extension/relative_time';
import { NetworkImage } from '../../media/network_image';
import type { WinCardListElement } from '../../model/card';
import { winCardTitle } from './win_card_detail_view_model';
import styles from './win_card_page.module.css';
import { WinCardViewModel } from './win_card_view_model';

/** The corner mark of a won item by its type: 1 a prize, 2 a card. */
const CORNER_MARKS: Readonly<Record<number, string>> = {
  1: 'storehouse_pickup_win_prize.png',
  2: 'storehouse_pickup_win_card.png',
};

/** "我的中卡": the user's won cards and prizes, two tiles to a row. */
export default function WinCardPage() {
  const vm = useViewModel((page) => new WinCardViewModel(page));
  return (
    <PageScaffold title="我的中卡" scroll={false}>
      {vm.listShown ? (
        <PagedListView model={vm.list} className={styles.list}>
          {(items) => {
            const rows = [];
            // Steps by two, and slice stops at the end of the array: 5 items give rows starting at
            // 0, 2 and 4, the last with a single tile. An empty list gives no rows.
            for (let i = 0; i < items.length; i += 2) {
              rows.push(
                <div key={i} className={styles.row}>
                  {items.slice(i, i + 2).map((item, j) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: items are shown in the backend's order
                    <WinCardTile key={j} item={item} onTap={() => vm.launchWincard(item)} />
                  ))}
                </div>,
              );
            }
            return rows;
          }}
        </PagedListView>
      ) : (
        <LoginFirstHint text="登录后查看我的中卡" onLogin={() => void vm.login()} />
      )}
    </PageScaffold>
  );
}

/**
 * Draws one item and leaves navigation to onTap. An item without pictures passes an empty url to
 * NetworkImage.
 */
function WinCardTile({ item, onTap }: { item: WinCardListElement; onTap: () => void }) {
  // A type other than 1 or 2 gives undefined at run time, although the Record type says string;
  // the check on mark below then leaves the corner empty.
  const mark = CORNER_MARKS[item.item_type];
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="win-card-tile">
      <span
        className={styles.picture}
        style={{ backgroundImage: `url("${ImageExtension.fromAssets('win_card_list_item_bg.png')}")` }}
      >
        <NetworkImage
          url={item.prize_image_list[0] ?? ''}
          width={96}
          height={134}
          fit="cover"
          radius={4}
          placeholder="image_placeholder.png"
        />
      </span>
      <span className={styles.name}>{winCardTitle(item)}</span>
      <span className={styles.time}>{RelativeTime.formatFullTime(item.create_unix)}</span>
      {mark && (
        <img
          className={styles.mark}
          src={ImageExtension.fromAssets(mark)}
          alt=""
          draggable={false}
          data-mark={mark.replace('.png', '')}
          data-testid="win-card-mark"
        />
      )}
    </button>
  );
}
