/*
 * Draws the merchant search from its view model. The field sends its text to setSearchWord, which
 * starts a request for each changed word, and LoadStateView renders whatever results holds at that
 * time. Tapping a tile opens the pickup page with that merchant's id.
 */
import { useViewModel } from '../../../base/use_view_model';
import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { LoadStateView } from '../../../base/widget/load_state_view';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { StorehouseSearchField } from './storehouse_search_field';
import styles from './storehouse_search_page.module.css';
import { StorehouseSearchViewModel } from './storehouse_search_view_model';

/** The storehouse's merchant search: a grid of the merchants found, each with its count of pieces. */
export default function StorehouseSearchPage() {
  const vm = useViewModel((page) => new StorehouseSearchViewModel(page));
  // LoadStateView gets loading as false because getResult already raises the view model's loading
  // layer around each request. Retry goes through getResult too, so it has the same layer and the
  // same handling of failures.
  return (
    <PageScaffold title="仓库" background="#F9F9F7" appBarColor="#F9F9F7">
      <StorehouseSearchField
        value={vm.keyword}
        placeholder="请输入店铺名称"
        onChange={(word) => vm.setSearchWord(word)}
        testId="storehouse-search"
      />
      <LoadStateView state={vm.results} loading={false} onRetry={() => void vm.getResult()}>
        {(merchants) => (
          <div className={styles.grid}>
            {merchants.map((merchant) => (
              <button
                key={merchant.merchant_id}
                type="button"
                className={styles.tile}
                data-testid="storehouse-search-tile"
                onClick={() => vm.goPickUp(merchant)}
              >
                <CommonCircleAvatar url={merchant.merchant_image_url} radius={22.5} />
                <span className={styles.name}>{merchant.merchant_name}</span>
                <span className={styles.count}>仓库数量{merchant.count}</span>
              </button>
            ))}
          </div>
        )}
      </LoadStateView>
    </PageScaffold>
  );
}
