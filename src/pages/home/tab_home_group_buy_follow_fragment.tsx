/*
 * Draws the paged list of shops, both followed and recommended. The view model's list supplies
 * rows that are either the recommend marker or a merchant; the marker becomes a heading, and a
 * merchant becomes a card whose layout depends on its `follow` flag. The components hold no state
 * of their own: taps on a product, a shop or the follow button go back to the view model, which is
 * handed down to each card.
 */
import type { MouseEvent, ReactNode } from 'react';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { GroupBuyFollowMerchant, Product } from '../../model/merchant';
import { formatYuan } from '../../utils/money_text';
import styles from './tab_home_group_buy_follow_fragment.module.css';
import {
  RECOMMEND_MARKER,
  TabHomeGroupBuyFollowFragmentViewModel,
} from './tab_home_group_buy_follow_fragment_view_model';

/** Three products fill a shop card: the screen less the card's margins, padding and two gaps. */
const STRIP_WIDTH = (375 - 76) / 3;
/**
 * Keeps the image at 265 to 198: a width of (375 - 76) / 3, about 99.7, gives a height of about
 * 133.4.
 */
const STRIP_IMAGE_HEIGHT = (STRIP_WIDTH * 265) / 198;

/**
 * Shared by both kinds of card. `trailing` fills the end of the line: the no-goods label on a
 * followed shop, the follow button on a recommended one, or nothing.
 */
function ShopLine({ merchant, trailing }: { merchant: GroupBuyFollowMerchant; trailing?: ReactNode }) {
  return (
    <div className={styles.shopLine}>
      <CommonCircleAvatar url={merchant.image_url} radius={20} />
      <div className={styles.shopText}>
        <div className={styles.shopName}>{merchant.name}</div>
        <div className={styles.counts} data-testid="shop-counts">
          {`粉丝 ${merchant.fans}  |  在售 ${merchant.sale}`}
        </div>
      </div>
      {trailing}
    </div>
  );
}

/**
 * Renders every product it is given, with no limit at three, and an empty array leaves an empty
 * strip. `onTap` receives the whole product, since the view model needs more than its position.
 */
function ProductStrip({ products, onTap }: { products: readonly Product[]; onTap: (p: Product) => void }) {
  return (
    <div className={styles.strip} data-testid="product-strip">
      {products.map((product, i) => (
        <CommonClickWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: a strip may list one product twice
          key={i}
          className={styles.product}
          onTap={() => onTap(product)}
          data-testid="strip-product"
        >
          <NetworkImage
            url={product.image_url}
            width={STRIP_WIDTH}
            height={STRIP_IMAGE_HEIGHT}
            fit="cover"
            radius={4}
          />
          <div className={styles.productName}>{product.name}</div>
          <div className={styles.productPrice}>￥{formatYuan(product.price)}</div>
        </CommonClickWidget>
      ))}
    </div>
  );
}

/**
 * Chooses between two layouts. A followed shop's card is itself a tap target that opens the shop;
 * a recommended shop's card has no tap of its own, only its button and its products.
 */
function MerchantCard({
  merchant,
  vm,
}: {
  merchant: GroupBuyFollowMerchant;
  vm: TabHomeGroupBuyFollowFragmentViewModel;
}) {
  const openProduct = (product: Product) => vm.launchDetail(product);
  // This is the flag the list delivered. The follow button further down asks `vm.isFollowed`
  // instead, so a follow made on this page can hide the button without the row having to change
  // its layout.
  if (merchant.follow) {
    // Without products the strip is left out and the shop line carries the label instead, so a tap
    // anywhere on the card opens the shop.
    const empty = merchant.products.length === 0;
    return (
      <div
        className={styles.card}
        onClick={() => vm.launchShop(merchant)}
        data-testid="followed-shop"
        role="presentation"
      >
        <ShopLine
          merchant={merchant}
          trailing={
            empty ? (
              <span className={styles.noGoods}>
                <img src={ImageExtension.fromAssets('no_goods.png')} alt="" draggable={false} />
                暂无商品
              </span>
            ) : undefined
          }
        />
        {!empty && (
          // Product taps open the product, not the shop around it.
          <div onClick={(e: MouseEvent) => e.stopPropagation()} role="presentation">
            <ProductStrip products={merchant.products} onTap={openProduct} />
          </div>
        )}
      </div>
    );
  }
  // No click handler on this card, so the strip needs no `stopPropagation` wrapper as it does
  // above. The strip is drawn even when the shop has no products.
  return (
    <div className={styles.card} data-testid="recommended-shop">
      <div className={styles.recommendLine}>{`为你推荐${merchant.fans}人关注的店铺`}</div>
      <ShopLine
        merchant={merchant}
        trailing={
          vm.isFollowed(merchant.id) ? undefined : (
            <button
              type="button"
              className={styles.followButton}
              onClick={() => void vm.followMerchant(merchant.id)}
              data-testid="follow-button"
            >
              关注店铺
            </button>
          )
        }
      />
      <ProductStrip products={merchant.products} onTap={openProduct} />
    </div>
  );
}

/** The "关注" page: the shops the user follows, then recommended shops to follow. */
export function TabHomeGroupBuyFollowFragment() {
  const vm = useViewModel((page) => new TabHomeGroupBuyFollowFragmentViewModel(page));
  // The marker is compared by identity before a row is treated as a merchant; any new kind of row
  // needs its own branch ahead of `MerchantCard`, which reads merchant fields straight away. Index
  // keys mean a row's component belongs to its position, so state kept inside a card would pass to
  // whichever shop lands there after a refresh.
  return (
    <div className={styles.page} data-testid="group-buy-follow">
      <PagedListView model={vm.list} className={styles.scroller}>
        {(items) =>
          items.map((entry, i) =>
            entry === RECOMMEND_MARKER ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the backend's order
              <div key={i} className={styles.marker} data-testid="recommend-marker">
                更多推荐
              </div>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the backend's order
              <MerchantCard key={i} merchant={entry} vm={vm} />
            ),
          )
        }
      </PagedListView>
    </div>
  );
}
