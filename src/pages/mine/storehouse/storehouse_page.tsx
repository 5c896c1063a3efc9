/*
 * Lists the merchants that keep items for the user and lets a name search narrow them. The view
 * model's list model does the loading; PagedListView hands the loaded items to the render
 * function, which passes them through vm.shown and draws a MerchantCard for each one left. A card
 * previews the start of its warehouse as PreviewTiles. Its button pushes the pickup page with that
 * merchant's id, while the bottom button opens the storehouse search.
 */
import { PagedListView } from '../../../base/paged_list/paged_list_view';
import { useViewModel } from '../../../base/use_view_model';
import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { ListEmptyWidget } from '../../../base/widget/list_empty_widget';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { NetworkImage } from '../../../media/network_image';
import type { StorehouseMerchant, StorehouseWarehouse } from '../../../model/storehouse';
import styles from './storehouse_page.module.css';
import { StorehouseViewPageModel, storehouseTileDesc } from './storehouse_page_view_model';
import { StorehouseSearchField } from './storehouse_search_field';
import { StorehouseWinBadge } from './storehouse_win_badge';

/** The preview row shows this many tiles at most. */
const PREVIEW_TILES = 3;

/** "仓库": the merchants that keep the user's items, each with a preview and its pickup rule. */
export default function StorehousePage() {
  const vm = useViewModel((page) => new StorehouseViewPageModel(page));
  return (
    <PageScaffold
      title="仓库"
      scroll={false}
      background="#F9F9F7"
      appBarColor="#F9F9F7"
      bottomBar={
        <div className={styles.bar}>
          <button type="button" className={styles.launch} onClick={() => vm.launchStoreSearch()}>
            立即提货
          </button>
        </div>
      }
    >
      <StorehouseSearchField
        value={vm.searchWord}
        placeholder="请输入店铺名称"
        onChange={(word) => vm.setSearchWord(word)}
        testId="storehouse-search"
      />
      <PagedListView model={vm.list} className={styles.list} pullUp={false}>
        {(items) => {
          // The filter runs at drawing, not at loading: setSearchWord redraws the page and the
          // same loaded items meet the new word, without a request. With merchants "AB" and "BC",
          // the word "A" leaves one card, and clearing it brings both back.
          const shown = vm.shown(items);
          // Also reached when merchants are loaded but none has the word in its name, so a search
          // without hits looks the same as an empty storehouse.
          if (shown.length === 0) return <ListEmptyWidget />;
          return shown.map((merchant) => (
            <MerchantCard
              key={merchant.merchant_id}
              merchant={merchant}
              onPickUp={() => vm.goPickUp(merchant)}
            />
          ));
        }}
      </PagedListView>
    </PageScaffold>
  );
}

function MerchantCard({ merchant, onPickUp }: { merchant: StorehouseMerchant; onPickUp: () => void }) {
  // slice makes a new array, so the merchant's own warehouse stays whole. Five entries give three
  // tiles, and a null among the first three uses up one of those places.
  const tiles = merchant.warehouse.slice(0, PREVIEW_TILES);
  // Two entries give spaced tiles; three or more do not. Null entries count as tiles here, so two
  // items and a gap are laid out as a full row.
  const spaced = tiles.length < PREVIEW_TILES;
  return (
    <section className={styles.card} data-testid="storehouse-merchant" data-id={merchant.merchant_id}>
      <div className={styles.head}>
        <CommonCircleAvatar url={merchant.merchant_image_url} radius={15} />
        <span className={styles.name}>{merchant.merchant_name}</span>
        <button type="button" className={styles.pickUp} onClick={onPickUp}>
          提货
        </button>
      </div>
      <div className={styles.tiles}>
        {tiles.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tiles stand in the backend's order, gaps included
          <PreviewTile key={i} item={item} spaced={spaced} />
        ))}
      </div>
      <div className={styles.rule}>
        <span className={styles.ruleTitle}>
          <i className={styles.dot} />
          商户提货规则：
        </span>
        <span className={styles.ruleText}>{merchant.rule}</span>
      </div>
    </section>
  );
}

function PreviewTile({ item, spaced }: { item: StorehouseWarehouse | null; spaced: boolean }) {
  const className = spaced ? `${styles.tile} ${styles.spaced}` : styles.tile;
  // A gap is drawn as an empty box with the same class, so the tiles after it keep their places.
  if (!item) return <div className={className} data-testid="storehouse-tile" data-empty="true" />;
  return (
    <div className={className} data-testid="storehouse-tile">
      <NetworkImage
        url={item.prize_image_list[0] ?? ''}
        width={48}
        height={64}
        fit="cover"
        placeholder="image_placeholder.png"
      />
      <span className={styles.desc}>{storehouseTileDesc(item)}</span>
      <StorehouseWinBadge itemType={item.item_type} className={styles.badge} />
    </div>
  );
}
