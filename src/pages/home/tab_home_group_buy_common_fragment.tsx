/*
 * Draws one category of the group-buy list, with a filter bar in the list's header and the
 * products below it in a two-column grid. `TabHomeGroupBuyCommonFragment` creates the view model
 * and hands its list to `PagedListView`; the loaded items come back through the render function,
 * where `rowsOf` pairs them and each pair becomes a row of `ProductCard`s. State flows down from
 * the view model, and taps go back to it as calls that change a filter or open a product. The
 * components here keep no state of their own, so whether a row has a tag band is worked out again
 * on each render.
 */
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useViewModel } from '../../base/use_view_model';
import { AndroidVerticalCenterText } from '../../base/widget/android_vertical_center_text';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { ImageExtension } from '../../extension/image_extension';
import { RandomTypeHelper } from '../../helper/name_lookup_helpers';
import { NetworkImage } from '../../media/network_image';
import type { GroupBuyProduct } from '../../model/group_buy';
import { formatYuan } from '../../utils/money_text';
import { GroupBuyHeader } from './group_buy/group_buy_header';
import styles from './tab_home_group_buy_common_fragment.module.css';
import {
  PRICE_ASC,
  PRICE_DESC,
  PROCESS_ASC,
  PROCESS_DESC,
  TabHomeGroupBuyCommonFragmentViewModel,
} from './tab_home_group_buy_common_fragment_view_model';

/** A card's picture: half the screen less the gaps, in the products' 169 : 226 shape. */
const CARD_WIDTH = (375 - 36) / 2;
/**
 * The width is (375 - 36) / 2 = 169.5, which gives a height of 169.5 * 226 / 169, about 226.7.
 */
const CARD_IMAGE_HEIGHT = (CARD_WIDTH * 226) / 169;

/** Pairs of products, the last one alone when the count is odd. */
export function rowsOf<T>(items: readonly T[]): [T, T | undefined][] {
  // Five items give (0, 1), (2, 3) and (4, undefined); an empty list gives no rows. The undefined
  // second place is what the grid tests to draw an empty half, which keeps the last card at half
  // width.
  const rows: [T, T | undefined][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push([items[i]!, items[i + 1]]);
  return rows;
}

/** A sort filter: its label and two stacked arrows, the one of the active direction lit. */
function SortCondition(props: {
  label: string;
  /**
   * The sort now in force. Any non-empty value lights the label, while an arrow lights only when
   * the value equals its own direction.
   */
  sort: string;
  asc: string;
  desc: string;
  /**
   * One handler for the whole button: the arrows only display the direction and cannot be tapped
   * separately, so the view model decides which order comes next.
   */
  onTap: () => void;
  testId: string;
}) {
  const { label, sort, asc, desc, onTap, testId } = props;
  // The file name is put together from state and direction, such as
  // `home_condition_highlight_up.png`, so all four combinations must exist as assets. When unlit,
  // `data-lit` is undefined and React leaves the attribute out.
  const arrow = (lit: boolean, way: 'up' | 'down') => (
    <img
      src={ImageExtension.fromAssets(`home_condition_${lit ? 'highlight' : 'normal'}_${way}.png`)}
      alt=""
      draggable={false}
      data-lit={lit ? way : undefined}
    />
  );
  return (
    <button type="button" className={styles.condition} onClick={onTap} data-testid={testId}>
      <span className={sort !== '' ? styles.litLabel : undefined}>{label}</span>
      <span className={styles.arrows}>
        {arrow(sort === asc, 'up')}
        {arrow(sort === desc, 'down')}
      </span>
    </button>
  );
}

/**
 * Subscribes to nothing itself: it reads the view model while rendering and so shows a new filter
 * only when its parent renders again.
 */
function Conditions({ vm }: { vm: TabHomeGroupBuyCommonFragmentViewModel }) {
  // 0 means that no rule is chosen. Any other value lights both the title and the icon.
  const ruleSet = vm.playRule !== 0;
  return (
    <div className={styles.conditions} data-testid="group-buy-conditions">
      <SortCondition
        label="价格"
        sort={vm.priceSort}
        asc={PRICE_ASC}
        desc={PRICE_DESC}
        onTap={() => vm.onChangeConditionPrice()}
        testId="condition-price"
      />
      <SortCondition
        label="进度"
        sort={vm.processSort}
        asc={PROCESS_ASC}
        desc={PROCESS_DESC}
        onTap={() => vm.onChangeConditionProcess()}
        testId="condition-process"
      />
      <button
        type="button"
        className={styles.condition}
        onClick={() => vm.showPlayRules()}
        data-testid="condition-rule"
      >
        <span className={ruleSet ? `${styles.ruleTitle} ${styles.litLabel}` : styles.ruleTitle}>
          {vm.cardRuleDisplayTitle}
        </span>
        <img
          className={styles.ruleIcon}
          src={ImageExtension.fromAssets(
            ruleSet ? 'home_random_type_select_icon_highlight.png' : 'home_random_type_select_icon.png',
          )}
          alt=""
          draggable={false}
          data-lit={ruleSet || undefined}
        />
      </button>
    </div>
  );
}

/**
 * An empty name means there is no tag to draw; `hasTags` and `ProductCard` both depend on that.
 */
const randomTypeOf = (product: GroupBuyProduct) =>
  RandomTypeHelper.instance.getRandomTypeName(product.random_type_level2);
/**
 * Takes undefined so that the missing right card of an odd row can be passed in directly. The
 * condition has to match the tags `ProductCard` draws: a new kind of tag added only there would
 * stay hidden in rows that have no other tag.
 */
const hasTags = (product: GroupBuyProduct | undefined) =>
  product !== undefined && (product.first_purchase_discount_enabled || randomTypeOf(product) !== '');

/**
 * One product of the grid. The tag row is drawn only in a row where some card has a tag (an empty one
 * keeps the titles of the two cards level); a row without any tags has no band above its titles.
 */
function ProductCard({
  product,
  tagRow,
  onTap,
}: {
  product: GroupBuyProduct;
  /**
   * Decided for the whole row, not for this card. If only the neighbour has a tag, this card still
   * draws the band, holding just the spacer; if neither has one, the name gets the `untagged`
   * style instead.
   */
  tagRow: boolean;
  onTap: () => void;
}) {
  // Looked up once, then used both to choose between spacer and tag and as the tag's text.
  const randomType = randomTypeOf(product);
  return (
    <CommonClickWidget
      className={styles.card}
      radius="calc(8 * var(--u))"
      onTap={onTap}
      data-testid="product-card"
    >
      <NetworkImage url={product.image_url} width={CARD_WIDTH} height={CARD_IMAGE_HEIGHT} fit="cover" />
      <div className={styles.body}>
        {tagRow && (
          <div className={styles.tags}>
            {product.first_purchase_discount_enabled && (
              <span className={`${styles.tag} ${styles.firstTag}`} data-testid="first-purchase-tag">
                <AndroidVerticalCenterText text="首购特惠" style={{ fontSize: 'calc(10 * var(--u))' }} />
              </span>
            )}
            {randomType === '' ? (
              <span className={styles.tagSpace} data-testid="random-type-space" />
            ) : (
              <span className={`${styles.tag} ${styles.randomTag}`} data-testid="random-type-tag">
                <AndroidVerticalCenterText text={randomType} style={{ fontSize: 'calc(10 * var(--u))' }} />
              </span>
            )}
          </div>
        )}
        <div className={tagRow ? styles.name : `${styles.name} ${styles.untagged}`}>{product.name}</div>
        <div className={styles.priceRow}>
          <span className={styles.price} data-testid="product-price">
            <span className={styles.yuan}>￥</span>
            {formatYuan(product.price)}
          </span>
          <span className={styles.stock} data-testid="product-stock">
            余{product.remaining_quantity}/共{product.stock_quantity}
          </span>
        </div>
      </div>
    </CommonClickWidget>
  );
}

/** One category of the group-buy list: the filter bar, then the card products two to a row. */
export function TabHomeGroupBuyCommonFragment({ id, name }: { id: number; name: string }) {
  // The category's id and name go in when the view model is built, together with the page it
  // belongs to, and the rest of the component works only through `vm`.
  const vm = useViewModel((page) => new TabHomeGroupBuyCommonFragmentViewModel(id, name, page));
  return (
    <div className={styles.page} data-testid={`group-buy-category-${id}`}>
      <PagedListView
        model={vm.list}
        initialRefresh={false}
        onRefresh={() => vm.refreshData()}
        className={styles.scroller}
        header={
          <div>
            <div className={styles.divider} />
            <GroupBuyHeader header={vm.header} />
            <Conditions vm={vm} />
          </div>
        }
      >
        {(items) =>
          rowsOf(items).map(([left, right], row) => {
            // One tagged card is enough to give both cards the band. With three products of which
            // only the third is tagged, the first row has no band and the second has one beside
            // its empty half.
            const tagRow = hasTags(left) || hasTags(right);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position in the grid
              <div key={row} className={styles.row} data-testid="product-row">
                <ProductCard product={left} tagRow={tagRow} onTap={() => vm.openProduct(left)} />
                {right ? (
                  <ProductCard product={right} tagRow={tagRow} onTap={() => vm.openProduct(right)} />
                ) : (
                  <div className={styles.half} data-testid="empty-half" />
                )}
              </div>
            );
          })
        }
      </PagedListView>
    </div>
  );
}
