/*
 * Draws the product page from the state of one view model. `ProductPageFrame` hands the detail to
 * the child function, which stacks the sections, and each section gets the view model, the detail
 * or both. Taps go back to the view model, whose redraws bring the new state into the sections, so
 * the components keep no display state of their own. The only thing held here is the timer that
 * tells when scrolling has stopped.
 */
import { useCallback, useRef } from 'react';
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { NetworkImage } from '../../media/network_image';
import type { ProductDetail } from '../../model/product_detail';
import type { IdArgs } from '../../route_arg_types';
import styles from './card_detail_pwd_page.module.css';
import { CardDetailPwdPageViewModel } from './card_detail_pwd_page_view_model';
import { soldFraction } from './product_price_texts';
import {
  ActivityRows,
  asset,
  BottomBar,
  Carousel,
  DiscountTags,
  GiftDetail,
  GiftSeries,
  imagesOf,
  PriceGroup,
  ProductPageFrame,
  PurchaseNotes,
  PurchaseRecords,
  SaleCountdown,
  ShopSection,
  SoldOut,
  sectionStyles as sections,
} from './widget/product_detail_sections';

type Vm = CardDetailPwdPageViewModel;

/**
 * Both the length of the collapsed list and the limit for the toggle: 5 pictures show in full
 * without a toggle, 6 show 5 and a toggle.
 */
const COLLAPSED_PICKS = 5;

/** The card-code and original-box product page. */
export default function CardDetailPwdPage({ args }: PageProps<IdArgs>) {
  const vm = useViewModel((page) => new CardDetailPwdPageViewModel(args, page));
  // Undefined until a detail has loaded, which leaves the bottom bar out until there is something
  // to buy.
  const detail = vm.productDetail;
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Turns a burst of scroll events into one start and one stop. Events at 0, 100 and 200 ms set
  // `isScrolling` to true at 0 and to false at about 350, because each event restarts the 150 ms
  // wait. As the setter redraws on every write, this costs two redraws a burst instead of one per
  // event.
  const onScroll = () => {
    if (scrollEnd.current === undefined) vm.isScrolling = true;
    clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => {
      // An empty ref means that no burst is running. If the old timer id stayed, the next scroll
      // would not report its start.
      scrollEnd.current = undefined;
      vm.isScrolling = false;
    }, 150);
  };
  return (
    <ProductPageFrame
      vm={vm}
      onScroll={onScroll}
      bottomBar={
        detail && (
          <BottomBar
            vm={vm}
            detail={detail}
            buyActions={
              <button
                type="button"
                className={`${sections.action} ${sections.buy}`}
                onClick={() => void vm.showOrderConfirmPage()}
              >
                立即购买
              </button>
            }
          />
        )
      }
    >
      {(d) => (
        <>
          <Carousel vm={vm} images={imagesOf(d)} />
          <div className={styles.panel}>
            <img
              className={styles.panelBg}
              src={asset('product_detail_top_bg.png')}
              alt=""
              draggable={false}
            />
            <h2 className={styles.name}>{d.product_info?.basic_info?.name ?? ''}</h2>
            <PriceSection vm={vm} detail={d} />
            <section className={sections.card}>
              <ActivityRows vm={vm} detail={d} />
            </section>
            <ShopSection vm={vm} detail={d} />
            <TopPicksSection vm={vm} detail={d} />
            <PurchaseRecords detail={d} />
            <GiftDetail vm={vm} detail={d} />
            <GiftSeries detail={d} />
            <PurchaseNotes vm={vm} />
            <div className={styles.closingGap} />
          </div>
        </>
      )}
    </ProductPageFrame>
  );
}

/**
 * The remaining quantity alone picks the row, not the sale status: from 1 upwards the price and
 * the countdown show, at 0 the sold-out mark. Without `product_info` both quantities count as 0,
 * so the sold-out row shows.
 */
function PriceSection({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const info = detail.product_info;
  const remaining = info?.remaining_quantity ?? 0;
  const stock = info?.stock_quantity ?? 0;
  // Handed to the countdown as `onEnd`, so the detail is fetched again when it runs out and the
  // new sale state comes from the backend, not from the phone's clock. `useCallback` keeps the
  // function the same between redraws.
  const reload = useCallback(() => void vm._getProductDetail(), [vm]);
  return (
    <section className={`${sections.card} ${styles.price}`} data-testid="price-section">
      {vm.hasCoupon && (
        <CommonClickWidget
          className={styles.couponEntry}
          onTap={() => vm.showCouponDialog()}
          aria-label="领取优惠券"
        >
          <img src={asset('product_detail_coupon_entry.png')} alt="" draggable={false} />
        </CommonClickWidget>
      )}
      <DiscountTags detail={detail} className={styles.tagsBesideCoupon} />
      {remaining >= 1 ? (
        <div className={styles.priceRow} data-testid="price-row">
          <PriceGroup detail={detail} />
          <span className={sections.spacer} />
          <SaleCountdown detail={detail} boxColor="transparent" digitColor="#292831" onEnd={reload} />
        </div>
      ) : (
        <div className={styles.priceRow} data-testid="price-row">
          <SoldOut />
          <span className={sections.spacer} />
          <span className={styles.pending}>待商家公布</span>
        </div>
      )}
      <div className={styles.track}>
        <div className={styles.fill} style={{ width: `${soldFraction(remaining, stock) * 100}%` }} />
      </div>
      <div className={styles.stockLine}>
        <span>每购买获赠一份卡密</span>
        <span data-testid="stock">{`余${remaining}/共${stock}`}</span>
      </div>
    </section>
  );
}

/**
 * A missing list is treated like an empty one, and the section is left out, title included. The
 * expanded flag lives in the view model, whose setter redraws, so flipping it in the toggle is
 * enough.
 */
function TopPicksSection({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const picks = detail.product_info?.top_picks_card_image_list ?? [];
  if (picks.length === 0) return null;
  // The odds use the whole stock, not what remains: with a stock of 20 each picture says 1/20,
  // however many have been sold.
  const stock = detail.product_info?.stock_quantity ?? 0;
  const shown = vm.expandLuckyCard ? picks : picks.slice(0, COLLAPSED_PICKS);
  return (
    <section className={sections.card} data-testid="top-picks">
      <h3 className={sections.sectionTitle}>本期好卡</h3>
      <div className={styles.picks}>
        {shown.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice in the list
          <div key={i} className={styles.pick} data-testid="top-pick">
            <NetworkImage url={url} width="100%" height={84} fit="contain" />
            <span className={styles.odds}>{`概率 1/${stock}`}</span>
          </div>
        ))}
      </div>
      {picks.length > COLLAPSED_PICKS && (
        <CommonClickWidget className={styles.toggle} onTap={() => (vm.expandLuckyCard = !vm.expandLuckyCard)}>
          <span>{vm.expandLuckyCard ? '收起' : '展开'}</span>
          <img
            src={asset(
              vm.expandLuckyCard ? 'home_condition_normal_up.png' : 'home_condition_normal_down.png',
            )}
            alt=""
            draggable={false}
          />
        </CommonClickWidget>
      )}
    </section>
  );
}
