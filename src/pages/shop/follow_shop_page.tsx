/*
 * Turns the followed shops held by the view model's paged list into cards, and a tap sends the
 * shop's id back to the view model, which pushes that shop's home page. The view model starts no
 * load in its own code, so `initialRefresh` is left unset here, where the shop home page passes
 * false and loads by itself.
 */
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { PageScaffold } from '../../base/widget/page_scaffold';
import styles from './follow_shop_page.module.css';
import { FollowShopPageViewModel } from './follow_shop_page_view_model';

/** "收藏/关注": the shops the user follows; a card opens the shop. */
export default function FollowShopPage() {
  const vm = useViewModel((page) => new FollowShopPageViewModel(page));
  // Row keys join the id with the position: shop 7 listed at 0 and 3 gets `7-0` and `7-3`, so
  // React can tell both rows apart.
  return (
    <PageScaffold title="收藏/关注" scroll={false} background="#F9F9F7" testId="follow-shop">
      <PagedListView model={vm.list}>
        {(items) =>
          items.map((shop, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the backend may list one shop twice
            <div key={`${shop.id}-${i}`} className={styles.row}>
              <CommonClickWidget
                className={styles.card}
                radius="calc(10 * var(--u))"
                onTap={() => vm.launchMerchant(shop.id)}
                data-testid="follow-shop-card"
              >
                <CommonCircleAvatar url={shop.store_logo} radius={22} />
                <span className={styles.body}>
                  <span className={styles.name}>{shop.store_name}</span>
                  <span className={styles.selling}>在售 {shop.selling}</span>
                </span>
                <span className={styles.enter}>进入店铺</span>
              </CommonClickWidget>
            </div>
          ))
        }
      </PagedListView>
    </PageScaffold>
  );
}
