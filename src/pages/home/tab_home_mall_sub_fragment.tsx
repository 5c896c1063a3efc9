/*
 * Draws one mall category as a two-column grid of product cards. The view model owns the paged
 * list and opens products; the list view asks for refreshes through it and hands the loaded items
 * back, which are cut into rows here. The component also subscribes to the list itself, because
 * the footer state and item count decide whether pull-up is offered.
 */
import { useSyncExternalStore } from 'react';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { MallProduct } from '../../model/mall';
import { formatYuan } from '../../utils/money_text';
import { rowsOf } from './tab_home_group_buy_common_fragment';
import styles from './tab_home_mall_sub_fragment.module.css';
import { TabHomeMallSubFragmentViewModel } from './tab_home_mall_sub_fragment_view_model';

/** Two cards to a row, between margins of 12 and a gap of 8, in the goods' 169 : 226 shape. */
const CARD_WIDTH = (375 - 32) / 2;
/**
 * The width is (375 - 32) / 2 = 171.5, where 32 is two margins of 12 plus the gap of 8. The height
 * is then 171.5 * 226 / 169, about 229.3.
 */
const CARD_IMAGE_HEIGHT = (CARD_WIDTH * 226) / 169;

/**
 * A card with left at zero or below gets the sold-out picture on top but keeps its onTap, so the
 * product page can still be opened from it.
 */
function MallProductCard({ product, onTap }: { product: MallProduct; onTap: () => void }) {
  // Undefined both when the product has no show and when its image list is empty; either way the
  // blank placeholder takes the picture's place.
  const image = product.show?.images[0];
  return (
    <CommonClickWidget
      className={styles.card}
      radius="calc(8 * var(--u))"
      onTap={onTap}
      data-testid="mall-product"
    >
      {image === undefined ? (
        <span className={styles.blank} data-testid="mall-product-blank" />
      ) : (
        <NetworkImage url={image} width={CARD_WIDTH} height={CARD_IMAGE_HEIGHT} fit="cover" />
      )}
      <div className={styles.body}>
        <div className={styles.name}>{product.name}</div>
        <div className={styles.priceRow}>
          <span className={styles.price} data-testid="mall-price">
            <span className={styles.yuan}>￥</span>
            {formatYuan(product.price)}
          </span>
          <span className={styles.sold} data-testid="mall-sold">
            已售{product.sold}
          </span>
        </div>
      </div>
      {product.left <= 0 && (
        <span className={styles.soldOut} data-testid="mall-sold-out">
          <img src={ImageExtension.fromAssets('shop_main_sold_out.png')} alt="已售罄" draggable={false} />
        </span>
      )}
    </CommonClickWidget>
  );
}

/** One mall category: its goods two to a row, paged, loaded as soon as the page is shown. */
export function TabHomeMallSubFragment({ tabId }: { tabId: number }) {
  const vm = useViewModel((page) => new TabHomeMallSubFragmentViewModel(tabId, page));
  // Re-renders on every change of the list's snapshot, so the pull-up decision below is taken from
  // the current footer and items, not from those of the first render.
  const snapshot = useSyncExternalStore(vm.list.subscribe, vm.list.getSnapshot);
  // A grid of one row never says that nothing more follows.
  const oneFinishedRow = snapshot.footer === 'noMore' && snapshot.items.length <= 2;
  // With an odd number of goods the last row has no right card, and an empty half fills the second
  // column so the left card keeps its width: five goods give three rows, the last with one card.
  // Rows are keyed by position, so appended pages leave the keys of earlier rows unchanged.
  return (
    <div className={styles.page} data-testid={`mall-category-${tabId}`}>
      <PagedListView
        model={vm.list}
        onRefresh={() => vm.refreshData()}
        pullUp={!oneFinishedRow}
        className={styles.scroller}
      >
        {(items) =>
          rowsOf(items).map(([left, right], row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position in the grid
            <div key={row} className={styles.row} data-testid="mall-row">
              <MallProductCard product={left} onTap={() => vm.launchDetail(left.id)} />
              {right ? (
                <MallProductCard product={right} onTap={() => vm.launchDetail(right.id)} />
              ) : (
                <div className={styles.half} />
              )}
            </div>
          ))
        }
      </PagedListView>
    </div>
  );
}
