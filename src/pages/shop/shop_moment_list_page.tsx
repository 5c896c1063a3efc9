/*
 * Shows a shop's moments as a paged list of cards. The view model owns the paging, `PagedListView`
 * hands over the items loaded so far, and `rowsOfTwo` groups them into rows on each drawing. A tap
 * goes back to the view model, which opens the detail page.
 */
import type { PageProps } from '../../base/navigator/page_props';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import { RelativeTime } from '../../extension/relative_time';
import { NetworkImage } from '../../media/network_image';
import type { MerchantHighlightItem } from '../../model/merchant';
import type { IdArgs } from '../../route_arg_types';
import styles from './shop_moment_list_page.module.css';
import { rowsOfTwo, ShopMomentListPageViewModel } from './shop_moment_list_page_view_model';

/**
 * An item with an empty image address keeps its frame but gets no image element, so no request
 * goes out for it. Caption and time are drawn either way.
 */
function MomentCard({ item, onTap }: { item: MerchantHighlightItem; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="moment-card">
      <span
        className={styles.frame}
        style={{ backgroundImage: `url(${ImageExtension.fromAssets('shop_moment_list_item_bg.png')})` }}
      >
        {item.image_url !== '' && (
          <NetworkImage url={item.image_url} width={124} height={124} radius={6} fit="cover" />
        )}
      </span>
      <span className={styles.caption}>{item.name}</span>
      <span className={styles.time}>{RelativeTime.formatFullTime(item.create_at)}</span>
    </button>
  );
}

/** A shop's moments, two to a row. */
export default function ShopMomentListPage({ args }: PageProps<IdArgs>) {
  // The view model is made from the route's args and the page scope it needs for navigation. Rows
  // are keyed by position, which fits a list that grows at its end. An odd last item gets a spacer
  // beside it to hold the second column.
  const vm = useViewModel((page) => new ShopMomentListPageViewModel(args, page));
  return (
    <PageScaffold title="精彩瞬间" scroll={false} background="#F3F3F3" testId="shop-moment-list">
      <PagedListView model={vm.list} empty={<span />}>
        {(items) =>
          rowsOfTwo(items).map(([left, right], row) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the list
              key={row}
              className={row === 0 ? `${styles.row} ${styles.first}` : styles.row}
              data-testid="moment-row"
            >
              <MomentCard item={left} onTap={() => vm.launchMomentDetail(left)} />
              {right ? (
                <MomentCard item={right} onTap={() => vm.launchMomentDetail(right)} />
              ) : (
                <span className={styles.spacer} />
              )}
            </div>
          ))
        }
      </PagedListView>
    </PageScaffold>
  );
}
