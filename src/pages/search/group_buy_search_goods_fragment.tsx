/*
 * Lists the products matching a keyword. The view model supplies the results, `SearchResultList`
 * draws them through the child function, and a tapped row goes back to the view model.
 */
import { useViewModel } from '../../base/use_view_model';
import { formatDouble } from '../../utils/money';
import { CardProductRow } from '../common/widget/card_product_row';
import { GroupBuySearchGoodsFragmentViewModel } from './group_buy_search_goods_fragment_view_model';
import { SearchResultList } from './search_result_list';

/** "商品": one row per card product found. */
export function GroupBuySearchGoodsFragment({ keyword }: { keyword: string }) {
  // The row receives its price as finished text, and opening a product needs its type as well as
  // its id.
  const vm = useViewModel((page) => new GroupBuySearchGoodsFragmentViewModel(keyword, page));
  return (
    <SearchResultList vm={vm} testId="search-goods">
      {(product) => (
        <CardProductRow
          key={product.id}
          product={product}
          priceText={`¥${formatDouble(product.price)}`}
          onTap={() => vm.launchProduct(product.type, product.id)}
        />
      )}
    </SearchResultList>
  );
}
