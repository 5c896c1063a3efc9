import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { NetworkImage } from '../../media/network_image';
import { formatDouble } from '../../utils/money';
import styles from './group_buy_search_goods_fragment.module.css';
import { GroupBuySearchGoodsFragmentViewModel } from './group_buy_search_goods_fragment_view_model';
import { SearchResultList } from './search_result_list';

/** "商品": one row per card product found. */
export function GroupBuySearchGoodsFragment({ keyword }: { keyword: string }) {
  const vm = useViewModel((page) => new GroupBuySearchGoodsFragmentViewModel(keyword, page));
  return (
    <SearchResultList vm={vm} testId="search-goods">
      {(product) => (
        <CommonClickWidget
          key={product.id}
          className={styles.row}
          radius="calc(8 * var(--u))"
          onTap={() => vm.launchProduct(product.type, product.id)}
          data-testid="goods-row"
        >
          <NetworkImage url={product.image_url} width={67.5} height={90} radius={6} fit="cover" />
          <div className={styles.body}>
            <span className={styles.name}>{product.name}</span>
            <span className={styles.merchant}>
              <CommonCircleAvatar url={product.merchant_image_url} radius={8.5} />
              <span className={styles.merchantName}>{product.merchant_name}</span>
            </span>
            <span className={styles.priceLine}>
              <span className={styles.price} data-testid="product-price">
                ¥{formatDouble(product.price)}
              </span>
              <span className={styles.stock} data-testid="product-stock">
                余{product.remaining_quantity}/共{product.stock_quantity}
              </span>
            </span>
          </div>
        </CommonClickWidget>
      )}
    </SearchResultList>
  );
}
