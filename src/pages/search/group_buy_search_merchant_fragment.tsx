/*
 * Lists the shops matching a keyword as avatar and name. Results come from the view model through
 * `SearchResultList`, and a tap returns to the view model with the shop's id.
 */
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import styles from './group_buy_search_merchant_fragment.module.css';
import { GroupBuySearchMerchantFragmentViewModel } from './group_buy_search_merchant_fragment_view_model';
import { SearchResultList } from './search_result_list';

/** "商户": one row per shop found. */
export function GroupBuySearchMerchantFragment({ keyword }: { keyword: string }) {
  // The factory receives the page and passes it on, which gives the view model its means of
  // navigation; the row itself just calls `launchMerchant`.
  const vm = useViewModel((page) => new GroupBuySearchMerchantFragmentViewModel(keyword, page));
  return (
    <SearchResultList vm={vm} testId="search-merchants">
      {(shop) => (
        <CommonClickWidget
          key={shop.id}
          className={styles.row}
          radius="calc(8 * var(--u))"
          onTap={() => vm.launchMerchant(shop.id)}
          data-testid="merchant-row"
        >
          <CommonCircleAvatar url={shop.image_url} radius={22.5} />
          <span className={styles.name}>{shop.name}</span>
        </CommonClickWidget>
      )}
    </SearchResultList>
  );
}
