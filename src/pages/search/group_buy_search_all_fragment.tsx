/*
 * Renders the combined search results as one card per shop. The keyword goes into the view model,
 * `SearchResultList` draws from that model and calls the child function for a shop, and taps
 * return to the view model to open a shop or product. The two small components hold no state and
 * know nothing of navigation; their parent supplies `onTap`.
 */
import { u } from '../../base/design_unit';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { SearchOverallItem, SearchProductItem } from '../../model/group_buy';
import { formatDouble } from '../../utils/money';
import styles from './group_buy_search_all_fragment.module.css';
import { GroupBuySearchAllFragmentViewModel } from './group_buy_search_all_fragment_view_model';
import { SearchResultList } from './search_result_list';

/** Three product cards to a screen width, between gaps of 11. */
const PRODUCT_WIDTH = (375 - 72) / 3;
/**
 * Keeps the picture at a 99 to 132.5 ratio whatever the card width: (375 - 72) / 3 gives 101, and
 * 101 * 132.5 / 99 gives about 135.2.
 */
const PRODUCT_IMAGE_HEIGHT = (PRODUCT_WIDTH * 132.5) / 99;

/**
 * Used for shops with and without products, so both headers look and react alike. The counts are
 * built as one string: 120 fans and 8 on sale give "粉丝 120  | 在售8".
 */
function ShopInfo({ shop, onTap }: { shop: SearchOverallItem; onTap: () => void }) {
  return (
    <CommonClickWidget className={styles.shopInfo} onTap={onTap} data-testid="shop-info">
      <CommonCircleAvatar url={shop.image_url} radius={17} />
      <span className={styles.shopText}>
        <span className={styles.shopName}>{shop.name}</span>
        <span className={styles.counts} data-testid="shop-counts">
          {`粉丝 ${shop.fans_count}  | 在售${shop.sell_count}`}
        </span>
      </span>
    </CommonClickWidget>
  );
}

/**
 * The card's width passes through `u`, while the picture takes bare numbers. Both start from
 * PRODUCT_WIDTH, so change that constant and not one of the uses, or picture and card stop
 * matching.
 */
function ProductItem({ product, onTap }: { product: SearchProductItem; onTap: () => void }) {
  return (
    <CommonClickWidget
      className={styles.product}
      style={{ width: u(PRODUCT_WIDTH) }}
      radius="calc(6 * var(--u))"
      onTap={onTap}
      data-testid="overall-product"
    >
      <NetworkImage url={product.image_url} width={PRODUCT_WIDTH} height={PRODUCT_IMAGE_HEIGHT} fit="cover" />
      <span className={styles.productName}>{product.name}</span>
      <span className={styles.price} data-testid="product-price">
        ¥{formatDouble(product.price)}
      </span>
    </CommonClickWidget>
  );
}

/** "综合": each shop found, with a strip of its products. */
export function GroupBuySearchAllFragment({ keyword }: { keyword: string }) {
  // A shop with an empty product list gets its header and "暂无商品" in one wrapper, and no strip.
  // React compares keys among siblings, so a product id has to be unique within its shop's strip
  // but may recur under another shop.
  const vm = useViewModel((page) => new GroupBuySearchAllFragmentViewModel(keyword, page));
  return (
    <SearchResultList vm={vm} testId="search-all">
      {(shop) => (
        <div key={shop.id} className={styles.card} data-testid="overall-shop">
          {shop.products.length === 0 ? (
            <div className={styles.noGoodsLine}>
              <ShopInfo shop={shop} onTap={() => vm.launchMerchant(shop.id)} />
              <span className={styles.noGoods} data-testid="no-goods">
                <img src={ImageExtension.fromAssets('search_no_goods.png')} alt="" draggable={false} />
                暂无商品
              </span>
            </div>
          ) : (
            <>
              <ShopInfo shop={shop} onTap={() => vm.launchMerchant(shop.id)} />
              <div className={styles.strip}>
                {shop.products.map((product) => (
                  <ProductItem
                    key={product.id}
                    product={product}
                    onTap={() => vm.launchProduct(product.type, product.id)}
                  />
                ))}
              </div>
            </>
          )}
        </div>
      )}
    </SearchResultList>
  );
}
