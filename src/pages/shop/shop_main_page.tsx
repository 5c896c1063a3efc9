/*
 * Lays out a shop's home page as one paged product list with a header of shop card, coupons,
 * highlights, tabs, search field and choosers. One view model holds the state for all of them: the
 * parts draw from its fields and send taps back to it, and a changed tab, filter or keyword makes
 * it load the products again from the first page. The selected tab is the exception in how it is
 * read, since it comes from a store of its own that the tab bar subscribes to.
 */
import { useState, useSyncExternalStore } from 'react';
import { MAX_COLUMN_WIDTH } from '../../base/design_unit';
import type { PageProps } from '../../base/navigator/page_props';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { SearchField } from '../../base/widget/search_field';
import { ImageExtension } from '../../extension/image_extension';
import type { IdArgs } from '../../route_arg_types';
import { formatYuan } from '../../utils/money';
import { CardProductRow } from '../common/widget/card_product_row';
import styles from './shop_main_page.module.css';
import { couponChipText, ShopMainPageViewModel } from './shop_main_page_view_model';
import { InfiniteScrollImages } from './widget/infinite_scroll_images';
import { SHOP_TABS } from './widget/shop_filters';

/**
 * `fromAssets` is called here detached from `ImageExtension`, so it has to work without `this`.
 */
const asset = ImageExtension.fromAssets;

/** Four moments fill the panel: page margins 2 × 16, panel insets 2 × 6 and three gaps of 8. */
const momentSize = () => (Math.min(window.innerWidth, MAX_COLUMN_WIDTH) - 68) / 4;

/**
 * The follow button has two forms, one for each direction, where the information page has a single
 * toggle. Both carry the same test id, and neither call changes the fan count shown above it.
 */
function ShopCard({ vm }: { vm: ShopMainPageViewModel }) {
  // Non-null because `ShopHeader` returns its placeholder before it gets to the card. Drawing the
  // card from anywhere else needs the same check.
  const m = vm.merchant!;
  return (
    <div className={styles.card} style={{ backgroundImage: `url(${asset('shop_main_card_bg.png')})` }}>
      <CommonCircleAvatar url={m.store_logo} radius={30} />
      <div className={styles.cardBody}>
        <button
          type="button"
          className={styles.nameRow}
          onClick={() => vm.launchShopInfo()}
          data-testid="shop-name"
        >
          <span className={styles.name}>{m.store_name}</span>
          <img className={styles.badge} src={asset('shop_main_card_small.png')} alt="" draggable={false} />
          <img className={styles.arrow} src={asset('shop_main_right_arrow.png')} alt="" draggable={false} />
        </button>
        <div className={styles.counts}>
          <span className={styles.count} data-testid="fans-count">
            <b>{m.fans_cnt}</b>
            <span>粉丝数量</span>
          </span>
          <span className={styles.count} data-testid="selling-count">
            <b>{m.commodity_cnt}</b>
            <span>在售数量</span>
          </span>
        </div>
      </div>
      {m.is_follow ? (
        <button
          type="button"
          className={`${styles.follow} ${styles.followed}`}
          onClick={() => void vm.unfollowMerchant()}
          data-testid="follow-button"
        >
          已关注
        </button>
      ) : (
        <button
          type="button"
          className={styles.follow}
          onClick={() => void vm.followMerchant()}
          data-testid="follow-button"
        >
          +关注
        </button>
      )}
    </div>
  );
}

/**
 * The whole strip is one button, so a tap on a chip opens the same dialog as a tap on the label.
 */
function CouponStrip({ vm }: { vm: ShopMainPageViewModel }) {
  // A shop without coupons gets no strip rather than an empty button. The chips hold no state, so
  // their position is enough as a key.
  if (vm.coupons.length === 0) return null;
  return (
    <button
      type="button"
      className={styles.coupons}
      onClick={() => vm.showCouponDialog()}
      data-testid="coupon-strip"
    >
      <span className={styles.chips}>
        {vm.coupons.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the backend may list one coupon twice
          <span key={i} className={styles.chip} data-testid="coupon-chip">
            {couponChipText(c)}
          </span>
        ))}
      </span>
      <span className={styles.more}>更多优惠券</span>
      <img
        className={styles.moreIcon}
        src={asset('shop_main_coupon_more_icon.png')}
        alt=""
        draggable={false}
      />
    </button>
  );
}

/** The product tabs, each with a fixed 30 × 3 underline under the selected one whatever its label's width. */
function ShopTabBar({ vm }: { vm: ShopMainPageViewModel }) {
  // The selected index lives outside React, and this subscription redraws the bar when it changes.
  // Both functions are handed over unbound, so they have to work without `this`; `subscribe`
  // should also stay the same function between renders, or React subscribes again.
  const index = useSyncExternalStore(vm.tabs.subscribe, vm.tabs.getSnapshot);
  // A label's position in `SHOP_TABS` is the index given to `changeTab`, so reordering the labels
  // changes what they ask for: 0 stands for products on sale, 1 for past sales. The titles are
  // also the keys and have to differ.
  return (
    <div className={styles.tabs} role="tablist" data-testid="shop-tabs">
      {SHOP_TABS.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.selectedTab}` : styles.tab}
          onClick={() => vm.changeTab(i)}
        >
          {title}
          {i === index && <span className={styles.underline} data-testid="tab-underline" />}
        </button>
      ))}
    </div>
  );
}

/**
 * The label is the current choice, not a fixed name. The handlers passed in start view model
 * methods that wait for a selection sheet, which is why the callers drop the promise with `void`.
 */
function Chooser({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.chooser} onClick={onTap} data-testid={testId}>
      {label}
      <img src={asset('shop_main_condition_arrow_down.png')} alt="" draggable={false} />
    </button>
  );
}

function ShopHeader({ vm, itemSize }: { vm: ShopMainPageViewModel; itemSize: number }) {
  // Without a merchant the tabs, search field and choosers are held back too, and coupons or
  // highlights that arrive first wait for it.
  if (!vm.merchant) return <div data-testid="shop-header-empty" />;
  // The highlights go together with their title when there are none. The status chooser is left
  // out on the sale tab, which asks with the one status 128; past sales start from 1796 and can be
  // narrowed, for example to 512.
  return (
    <div className={styles.header} data-testid="shop-header">
      <ShopCard vm={vm} />
      <CouponStrip vm={vm} />
      <div className={styles.panel}>
        {vm.highlights.length > 0 && (
          <>
            <div className={styles.momentsTitle}>
              <span>精彩瞬间</span>
              <button
                type="button"
                className={styles.view}
                onClick={() => vm.launchMomentList()}
                data-testid="moments-more"
              >
                查看
              </button>
            </div>
            <InfiniteScrollImages
              images={vm.highlights}
              itemSize={itemSize}
              onClick={(item) => vm.launchMomentDetail(item)}
            />
          </>
        )}
        <ShopTabBar vm={vm} />
        <SearchField
          className={styles.search}
          value={vm.searchText}
          onChange={(text) => vm.changeSearchText(text)}
          onSearch={() => vm.doSearch()}
          placeholder="请输入商品名称"
          testId="shop-search"
        />
      </div>
      <div className={styles.conditions}>
        <Chooser label={vm.typeLabel} onTap={() => void vm.doSelectType()} testId="type-chooser" />
        {!vm.onSale && (
          <Chooser label={vm.statusLabel} onTap={() => void vm.doSelectStatus()} testId="status-chooser" />
        )}
        <Chooser label={vm.sortLabel} onTap={() => void vm.doSelectSort()} testId="sort-chooser" />
      </div>
    </div>
  );
}

/** A shop's home page. */
export default function ShopMainPage({ args }: PageProps<IdArgs>) {
  // The view model requests the first product page itself, so the list view's own first refresh is
  // switched off below; with it on, the same page would be requested a second time.
  const vm = useViewModel((page) => new ShopMainPageViewModel(args, page));
  // `momentSize` is passed uncalled, so React runs it on the first render and keeps the result.
  // With a window 390 wide, and a column limit no smaller, a moment is (390 - 68) / 4 = 80.5; the
  // 68 is 32 + 12 + 24.
  const [itemSize] = useState(momentSize);
  return (
    <PageScaffold
      title={vm.merchant?.store_name ?? ''}
      scroll={false}
      background="#FFFFFF"
      testId="shop-main"
    >
      <PagedListView
        model={vm.list}
        header={<ShopHeader vm={vm} itemSize={itemSize} />}
        empty={<span />}
        // The view model asks for the first page with the header's loads.
        initialRefresh={false}
      >
        {(items) =>
          items.map((p, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the backend may list one product twice
              key={`${p.id}-${i}`}
              className={styles.productRow}
              data-product-id={p.id}
            >
              <CardProductRow
                product={p}
                priceText={`￥${formatYuan(p.price)}`}
                onTap={() => vm.launchProduct(p)}
                markSoldOut
              />
            </div>
          ))
        }
      </PagedListView>
    </PageScaffold>
  );
}
