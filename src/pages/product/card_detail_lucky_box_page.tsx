/*
 * Draws the lucky-box product page and passes taps on to its view model, which owns the product
 * detail, the box list and the choice. The frame hands the loaded detail to the sections, while
 * the boxes come from a separate list on the view model. Each box's look follows from its status
 * and from whether the product is in presale. A tap sends the drawn status and the box's position
 * back to the view model, and the buy button asks it to open the order confirmation.
 */
import { memo, useCallback } from 'react';
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import type { ProductDetail } from '../../model/product_detail';
import type { IdArgs } from '../../route_arg_types';
import styles from './card_detail_lucky_box_page.module.css';
import { CardDetailLuckyBoxPageViewModel, LuckyBoxStatus } from './card_detail_lucky_box_page_view_model';
import { SaleState } from './card_product_page_view_model';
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

type Vm = CardDetailLuckyBoxPageViewModel;

/** The lucky-box product page: the boxes on a grid, and buying exactly the ones chosen. */
export default function CardDetailLuckyBoxPage({ args }: PageProps<IdArgs>) {
  const vm = useViewModel((page) => new CardDetailLuckyBoxPageViewModel(args, page));
  // Undefined until the detail has loaded, hence the guard on the bottom bar. The sections take
  // `d` from the frame instead and need no check of their own.
  const detail = vm.productDetail;
  return (
    <ProductPageFrame
      vm={vm}
      bottomBar={
        detail && (
          <BottomBar
            vm={vm}
            detail={detail}
            outlinedClassName={styles.greyOutlined}
            buyActions={
              <>
                <button
                  type="button"
                  className={`${sections.action} ${styles.greyOutlined}`}
                  onClick={() => vm.onSelectAllLeft()}
                >
                  剩余全选
                </button>
                <button
                  type="button"
                  className={`${sections.action} ${sections.primary}`}
                  onClick={() => void vm.showOrderConfirmPage()}
                >
                  立即购买
                </button>
              </>
            }
          />
        )
      }
    >
      {(d) => (
        <>
          <Carousel vm={vm} images={imagesOf(d)} />
          <div className={styles.panel}>
            <PriceCard vm={vm} detail={d} />
            <BoxSection vm={vm} detail={d} />
            <ShopSection vm={vm} detail={d} />
            <PurchaseRecords detail={d} />
            <GiftDetail vm={vm} detail={d} />
            <GiftSeries detail={d} feeSeparator=" " />
            <PurchaseNotes vm={vm} />
            <div className={styles.closingGap} />
          </div>
        </>
      )}
    </ProductPageFrame>
  );
}

/**
 * Stock alone decides between price with countdown and the sold-out pair. `reload` keeps its
 * identity as long as `vm` does, so a redraw does not hand the countdown a new `onEnd`.
 */
function PriceCard({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const info = detail.product_info;
  // A missing `product_info` or quantity counts as 0 and therefore shows as sold out; a single
  // piece left is still in stock.
  const inStock = (info?.remaining_quantity ?? 0) >= 1;
  // The boxes are not asked again: what the user has chosen stays chosen across the sale's start.
  const reload = useCallback(() => void vm._getProductDetail(), [vm]);
  return (
    <section className={styles.priceCard} data-testid="price-card">
      <img className={styles.priceBg} src={asset('lucky_box_price_bg.png')} alt="" draggable={false} />
      <div className={styles.priceRow} data-testid="price-row">
        {inStock ? <PriceGroup detail={detail} /> : <SoldOut />}
        <span className={sections.spacer} />
        {inStock ? (
          <SaleCountdown
            detail={detail}
            boxColor="#8772EE"
            digitColor="#FFFFFF"
            textColor="#8772EE"
            onEnd={reload}
          />
        ) : (
          <span className={styles.soldOutSide}>
            <span>待商家公布</span>
            <span>{`共${info?.stock_quantity ?? 0}`}</span>
          </span>
        )}
      </div>
      <DiscountTags detail={detail} className={styles.tags} />
      <h2 className={styles.name}>{info?.basic_info?.name ?? ''}</h2>
      <div className={styles.divider} />
      <ActivityRows vm={vm} detail={detail} />
    </section>
  );
}

/**
 * Draws from two sources: the legend and the presale flag follow `detail`, the grid follows
 * `vm.luckyBoxList`. An empty list leaves the legend standing over an empty grid. The boxes are
 * keyed by `box_id`, so the ids must be unique within the list.
 */
function BoxSection({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const info = detail.product_info;
  // In presale the legend is a single waiting note, whatever the stock. Otherwise the "已选完" sample
  // is there in any case and the "可选" sample joins it only while there is stock. Without
  // `product_info` this is false, so the on-sale legend is used.
  const presale = info?.status === SaleState.presale;
  const inStock = (info?.remaining_quantity ?? 0) >= 1;
  return (
    <section className={styles.boxSection} data-testid="box-section">
      <img className={styles.boxBg} src={asset('product_detail_top_bg.png')} alt="" draggable={false} />
      <h3 className={styles.boxHeading}>惊喜赠品</h3>
      <div className={styles.boxCard}>
        <div className={styles.legend} data-testid="box-legend">
          <span className={styles.legendTitle}>选中份额</span>
          {presale ? (
            <span className={styles.legendItem}>等待开售</span>
          ) : (
            <>
              {inStock && (
                <span className={styles.legendItem}>
                  <Sample picture="lucky_box_normal.png" />
                  可选
                </span>
              )}
              <span className={styles.legendItem}>
                <Sample picture="lucky_box_disable.png" />
                已选完
              </span>
            </>
          )}
        </div>
        <div className={styles.grid} data-testid="box-grid">
          {vm.luckyBoxList.map((box, index) => (
            <LuckyBox
              key={box.box_id}
              vm={vm}
              index={index}
              boxId={box.box_id}
              status={box.status}
              presale={presale}
            />
          ))}
        </div>
      </div>
    </section>
  );
}

function Sample({ picture }: { picture: string }) {
  return (
    <span className={styles.sample}>
      <img src={asset(picture)} alt="" draggable={false} />
    </span>
  );
}

/** The picture and badge a box shows, by its status and whether the sale has begun. */
function boxLook(status: number, presale: boolean): { picture: 'normal' | 'disabled'; badge?: string } {
  // Presale changes the look of free and taken boxes only. A free box, for example, is drawn
  // disabled before the sale and normal once it has begun.
  switch (status) {
    case LuckyBoxStatus.free:
      return { picture: presale ? 'disabled' : 'normal' };
    case LuckyBoxStatus.held:
      // The badge is what sets a held box apart from a free one. `LuckyBox` compares this exact
      // text to pick the `held` class, so the two strings must change together.
      return { picture: 'normal', badge: '待支付' };
    case LuckyBoxStatus.taken:
      // Before the sale the badge is left out, which makes a taken box look the same as a free
      // one.
      return presale ? { picture: 'disabled' } : { picture: 'disabled', badge: '已选完' };
    case LuckyBoxStatus.chosen:
      // Shares the picture of a free box on sale; the choice itself shows through the `chosen`
      // class that `LuckyBox` adds.
      return { picture: 'normal' };
    default:
      // A status without a case of its own gets the disabled picture and no badge, so an
      // unexpected code still draws.
      return { picture: 'disabled' };
  }
}

/**
 * One box. Its props are plain values, so a tap on one box of a long grid redraws that box alone: the
 * list's items are changed in place and the others keep the props they had.
 */
const LuckyBox = memo(function LuckyBox({
  vm,
  index,
  boxId,
  status,
  presale,
}: {
  /**
   * Compared by reference in the memo: the other boxes skip their redraw only while the page keeps
   * passing the same view model.
   */
  vm: Vm;
  /**
   * The position in `vm.luckyBoxList`, counted from 0, not the box's id: a lone box with id 9 has
   * index 0.
   */
  index: number;
  boxId: number;
  /**
   * Passed as a number rather than as the box object. The object is changed in place, so the memo
   * would see the same reference and skip the redraw of the very box that was tapped.
   */
  status: number;
  presale: boolean;
}) {
  const look = boxLook(status, presale);
  const chosen = status === LuckyBoxStatus.chosen;
  return (
    <button
      type="button"
      className={chosen ? `${styles.box} ${styles.chosen}` : styles.box}
      onClick={() => vm.onClickFuhe(status, index)}
      aria-label={`福盒${boxId}`}
      data-testid="lucky-box"
      data-box-id={boxId}
      data-chosen={chosen}
      data-picture={look.picture}
    >
      <span className={styles.boxInner}>
        <img
          src={asset(look.picture === 'normal' ? 'lucky_box_normal.png' : 'lucky_box_disable.png')}
          alt=""
          draggable={false}
        />
        <span className={styles.boxNumber}>{boxId}</span>
        {look.badge && (
          <span className={look.badge === '待支付' ? `${styles.badge} ${styles.held}` : styles.badge}>
            {look.badge}
          </span>
        )}
      </span>
    </button>
  );
});
