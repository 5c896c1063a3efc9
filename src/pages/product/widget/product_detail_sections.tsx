import { Swiper } from 'antd-mobile';
import { memo, type ReactNode, type UIEventHandler } from 'react';
import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../../base/widget/common_click_widget';
import { LoadStateView } from '../../../base/widget/load_state_view';
import { PageScaffold } from '../../../base/widget/page_scaffold';
import { RichText } from '../../../base/widget/rich_text';
import { ImageExtension } from '../../../extension/image_extension';
import { RelativeTime } from '../../../extension/relative_time';
import { NetworkImage } from '../../../media/network_image';
import type { ProductDetail } from '../../../model/product_detail';
import { formatYuan } from '../../../utils/money';
import { type CardProductPageViewModel, SaleState } from '../card_product_page_view_model';
import { discountTags, firstPurchaseApplies, saleStartText } from '../product_price_texts';
import { CountdownWidget } from './countdown_widget';
import styles from './product_detail_sections.module.css';

/** The sections both card-product pages draw; what differs between the pages comes in as props. */
type Vm = CardProductPageViewModel;

export { styles as sectionStyles };

export const asset = (name: string) => ImageExtension.fromAssets(name);

/**
 * The frame of a card-product page: the app bar with the share action while WeChat is installed, the
 * detail's load states, the body drawn by `children` once the detail is there, the bottom bar, and the
 * live entry floating over the body.
 */
export function ProductPageFrame({
  vm,
  bottomBar,
  onScroll,
  children,
}: {
  vm: Vm;
  bottomBar: ReactNode;
  onScroll?: UIEventHandler<HTMLDivElement>;
  children: (detail: ProductDetail) => ReactNode;
}) {
  const detail = vm.productDetail;
  return (
    <PageScaffold
      title="商品详情"
      background="#F9F9F7"
      scroll={false}
      actions={
        vm.wechatInstalled ? (
          <CommonClickWidget className={styles.share} onTap={() => vm.doShare()} aria-label="分享">
            <img src={asset('product_detail_share.png')} alt="" draggable={false} />
          </CommonClickWidget>
        ) : undefined
      }
      bottomBar={detail ? bottomBar : undefined}
    >
      <div className={styles.frame}>
        <LoadStateView state={vm.detail} className={styles.load}>
          {(d) => (
            <div className={styles.scroll} onScroll={onScroll} data-testid="product-body">
              {children(d)}
            </div>
          )}
        </LoadStateView>
        <LiveEntry vm={vm} detail={detail} />
      </div>
    </PageScaffold>
  );
}

/**
 * The product's pictures, swiped sideways; a tap opens the gallery there. The list is replaced, never
 * changed in place, so it redraws only with a new detail (and not with every tap on the page).
 */
export const Carousel = memo(function Carousel({ vm, images }: { vm: Vm; images: readonly string[] }) {
  if (images.length === 0) return <div className={styles.carousel} />;
  return (
    <Swiper className={styles.carousel} indicatorProps={{ color: 'white' }} loop={images.length > 1}>
      {images.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice in the list
        <Swiper.Item key={i}>
          <CommonClickWidget
            className={styles.slide}
            onTap={() => vm.openImage(images, i)}
            aria-label={`图片${i + 1}`}
          >
            <NetworkImage url={url} width="100%" height={375} fit="contain" />
          </CommonClickWidget>
        </Swiper.Item>
      ))}
    </Swiper>
  );
});

/** The pictures of a detail; an empty list when it has none. */
export const imagesOf = (detail: ProductDetail): readonly string[] =>
  detail.product_info?.basic_info?.image_list ?? NO_IMAGES;
const NO_IMAGES: readonly string[] = [];

/** The first-purchase and full-reduction tags; a small gap when there is none. */
export function DiscountTags({ detail, className }: { detail: ProductDetail; className?: string }) {
  const tags = discountTags(detail);
  if (tags.length === 0) return <div className={styles.tagGap} />;
  return (
    <div className={className ? `${styles.tags} ${className}` : styles.tags} data-testid="discount-tags">
      {tags.map((tag) => (
        <span key={tag} className={styles.tag}>
          {tag}
        </span>
      ))}
    </div>
  );
}

/** The price of one unit: the first-purchase price with the ordinary one struck through while it applies. */
export function PriceGroup({ detail }: { detail: ProductDetail }) {
  const fp = firstPurchaseApplies(detail);
  const first = detail.product_info?.discount_info?.first_purchase_discount ?? 0;
  return (
    <span className={styles.priceGroup}>
      {fp && <span className={styles.firstLabel}>首购价</span>}
      <span className={styles.yuan}>¥</span>
      <span className={styles.amount}>{formatYuan(fp ? first : detail.price)}</span>
      {fp && <s className={styles.struck}>{formatYuan(detail.price)}</s>}
    </span>
  );
}

/** "商品已售罄", in place of the price once nothing is left; `className` sizes it where it stands. */
export function SoldOut({ className }: { className?: string }) {
  return <span className={className ? `${styles.soldOut} ${className}` : styles.soldOut}>商品已售罄</span>;
}

/**
 * The sale countdown: to the start in presale, to the end on sale, drawn only while that moment is ahead.
 * `onEnd` runs once it has passed.
 */
export function SaleCountdown({
  detail,
  boxColor,
  digitColor,
  textColor,
  onEnd,
}: {
  detail: ProductDetail;
  boxColor: string;
  digitColor: string;
  textColor?: string;
  onEnd?: () => void;
}) {
  const info = detail.product_info;
  if (!info) return null;
  const presale = info.status === SaleState.presale;
  if (!presale && info.status !== SaleState.onSale) return null;
  const target = (presale ? info.listing_beg_stamp : info.listing_end_stamp) * 1000;
  if (target <= 0 || target <= Date.now()) return null;
  return (
    <CountdownWidget
      endTime={target}
      title={presale ? '距开始' : '距结束'}
      boxColor={boxColor}
      digitColor={digitColor}
      textColor={textColor}
      callback={onEnd}
    />
  );
}

export function Arrow() {
  return (
    <img className={styles.arrow} src={asset('common_double_right_arrow.png')} alt="" draggable={false} />
  );
}

/** The introduction row and one row per activity rule; each opens its sheet. */
export function ActivityRows({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const info = detail.product_info;
  return (
    <>
      <CommonClickWidget className={styles.activityRow} onTap={() => vm.showIntroduce()}>
        <span className={styles.activityLabel}>介绍</span>
        <span className={styles.activityText}>{`: ${info?.basic_info?.introduction ?? ''}`}</span>
        <Arrow />
      </CommonClickWidget>
      {(info?.promotion_list ?? []).map((rule, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rules of one answer keep their order
        <CommonClickWidget key={i} className={styles.activityRow} onTap={() => vm.showActivityRule()}>
          <span className={styles.activityLabel}>活动</span>
          <span className={styles.activityText}>{`：${rule.tittle}`}</span>
          <Arrow />
        </CommonClickWidget>
      ))}
    </>
  );
}

/** The merchant: a tap opens the shop; "微信" its WeChat; "关注" / "已关注" follow and unfollow. */
export function ShopSection({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const m = detail.merchant_info;
  if (!m) return null;
  return (
    <section className={styles.card}>
      <CommonClickWidget className={styles.shop} onTap={() => vm.launchMerchant(detail.merchant_id)}>
        <CommonCircleAvatar url={m.logo} radius={22} />
        <div className={styles.shopText}>
          <span className={styles.shopName}>{m.name}</span>
          <span className={styles.shopStats}>{`粉丝${m.follow} | 在售${m.on_sales}`}</span>
        </div>
        <button
          type="button"
          className={styles.wechat}
          onClick={(e) => {
            e.stopPropagation();
            vm.showWechatDialog();
          }}
        >
          <img src={asset('product_detail_wechat_icon.png')} alt="" draggable={false} />
          微信
        </button>
        {m.is_follow === 1 ? (
          <button
            type="button"
            className={styles.followed}
            onClick={(e) => {
              e.stopPropagation();
              void vm.unfollowMerchant();
            }}
          >
            已关注
          </button>
        ) : (
          <button
            type="button"
            className={styles.follow}
            onClick={(e) => {
              e.stopPropagation();
              void vm.followMerchant();
            }}
          >
            关注
          </button>
        )}
      </CommonClickWidget>
    </section>
  );
}

export function PurchaseRecords({ detail }: { detail: ProductDetail }) {
  const records = detail.purchase_record_list;
  if (records.length === 0) return null;
  return (
    <section className={styles.card} data-testid="purchase-records">
      <h3 className={styles.sectionTitle}>购买记录</h3>
      {records.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id
        <div key={i} className={styles.record}>
          <CommonCircleAvatar url={r.head_image_url} radius={14} />
          <span className={styles.nickname}>{r.nickname}</span>
          <span className={styles.count}>{`x${r.count}`}</span>
          <span className={styles.ago}>{RelativeTime.relateTime(r.timestamp * 1000)}</span>
        </div>
      ))}
    </section>
  );
}

export function GiftDetail({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const info = detail.product_info;
  const basic = info?.basic_info;
  return (
    <section className={styles.card} data-testid="gift-detail">
      <h3 className={styles.sectionTitle}>赠品详情</h3>
      <div className={`${styles.row} ${styles.divided}`}>
        <span className={styles.label}>赠品系列:</span>
        <span className={styles.value}>{basic?.series_name ?? ''}</span>
      </div>
      <div className={`${styles.row} ${styles.divided}`}>
        <span className={styles.label}>开售时间:</span>
        <span className={styles.value}>{info?.listing_beg_time ?? ''}</span>
      </div>
      <div className={`${styles.row} ${styles.divided}`}>
        <span className={styles.label}>产品规格:</span>
        <span className={styles.value}>{basic?.specs ?? ''}</span>
      </div>
      <CommonClickWidget className={`${styles.row} ${styles.divided}`} onTap={() => vm.launchGiftList()}>
        <span className={styles.label}>赠品列表:</span>
        <span className={`${styles.value} ${styles.link}`}>
          查看列表
          <Arrow />
        </span>
      </CommonClickWidget>
      <div className={styles.row}>
        <span className={styles.label}>随机方式:</span>
        <span className={styles.value}>即买即随</span>
      </div>
    </section>
  );
}

/** The series card; `feeSeparator` stands between the fee and its unit ("12.00 元/份" on the lucky box). */
export function GiftSeries({ detail, feeSeparator = '' }: { detail: ProductDetail; feeSeparator?: string }) {
  const basic = detail.product_info?.basic_info;
  return (
    <section className={styles.card} data-testid="gift-series">
      <h3 className={styles.sectionTitle}>赠品系列</h3>
      <div className={styles.row}>
        <span className={styles.label}>系列:</span>
        <span className={styles.value}>{basic?.series_name ?? ''}</span>
      </div>
      <div className={styles.seriesRow}>
        <span className={styles.label}>份数:</span>
        <span>{`${detail.product_info?.stock_quantity ?? 0}份`}</span>
      </div>
      <div className={styles.seriesRow}>
        <span className={styles.label}>配置:</span>
        <span>{basic?.specs ?? ''}</span>
      </div>
      <div className={styles.seriesRow}>
        <span className={styles.label}>费用:</span>
        <span>{`${formatYuan(detail.price)}${feeSeparator}元/份`}</span>
      </div>
    </section>
  );
}

/** The purchase notes, backend HTML through the sanitising view; nothing when there are none. */
export function PurchaseNotes({ vm }: { vm: Vm }) {
  const desc = vm.fixedText?.desc ?? '';
  if (desc === '') return null;
  return (
    <section className={styles.card} data-testid="purchase-notes">
      <RichText html={desc} />
    </section>
  );
}

function BarItem({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <CommonClickWidget className={styles.barItem} onTap={onTap}>
      <img src={asset(icon)} alt="" draggable={false} />
      <span>{text}</span>
    </CommonClickWidget>
  );
}

/**
 * The bottom bar by sale state. While the product is on sale with stock left, `buyActions` (the page's
 * own buy buttons) stand at its right end.
 */
export function BottomBar({
  vm,
  detail,
  buyActions,
  outlinedClassName = styles.outlined,
}: {
  vm: Vm;
  detail: ProductDetail;
  buyActions: ReactNode;
  /** The look of the white "赠品公示". */
  outlinedClassName?: string;
}) {
  const info = detail.product_info;
  if (!info) return null;
  const state = info.status;
  const r = info.remaining_quantity;
  if (state === SaleState.presale) {
    return (
      <div className={styles.bar} data-testid="bottom-bar">
        <div className={styles.presale}>{saleStartText(info.listing_beg_stamp)}</div>
      </div>
    );
  }
  const known: number[] = [SaleState.onSale, SaleState.waiting, SaleState.published, SaleState.offShelf];
  if (!known.includes(state)) return null;
  const buyable = state === SaleState.onSale && r > 0;
  const announce =
    (state === SaleState.onSale && r <= 0) || state === SaleState.waiting || state === SaleState.published;
  const pending = state === SaleState.waiting || (state === SaleState.onSale && r < 1);
  return (
    <div className={styles.bar} data-testid="bottom-bar">
      <BarItem icon="product_detail_bottom_service.png" text="咨询客服" onTap={() => vm.launchService()} />
      {state !== SaleState.offShelf && (
        <BarItem icon="product_detail_bottom_gift.png" text="我的赠品" onTap={() => vm.launchMyGift()} />
      )}
      <span className={styles.spacer} />
      {buyable && buyActions}
      {announce && (
        <button
          type="button"
          className={`${styles.action} ${outlinedClassName}`}
          onClick={() => vm.launchGiftAnnouncement()}
        >
          赠品公示
        </button>
      )}
      {state === SaleState.published && (
        <button
          type="button"
          className={`${styles.action} ${styles.primary}`}
          onClick={() => vm.launchGiftReport()}
        >
          赠品报告
        </button>
      )}
      {pending && <span className={`${styles.action} ${styles.grey}`}>待商家公布</span>}
      {state === SaleState.offShelf && <span className={`${styles.action} ${styles.grey}`}>已下架</span>}
    </div>
  );
}

/** The live room while it is live, else its replay; nothing without either. It does not scroll. */
function LiveEntry({ vm, detail }: { vm: Vm; detail: ProductDetail | undefined }) {
  if (detail?.live_status) {
    return (
      <CommonClickWidget className={styles.live} onTap={() => void vm.launchLive()} aria-label="直播间">
        <img src={asset('product_detail_live.png')} alt="" draggable={false} />
      </CommonClickWidget>
    );
  }
  if (detail?.replay_status) {
    return (
      <CommonClickWidget className={styles.live} onTap={() => vm.launchReplay()} aria-label="直播回放">
        <img src={asset('product_detail_replay.png')} alt="" draggable={false} />
      </CommonClickWidget>
    );
  }
  return null;
}
