import { Swiper } from 'antd-mobile';
import { useCallback, useRef } from 'react';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { CommonClickWidget } from '../../base/widget/common_click_widget';
import { LoadStateView } from '../../base/widget/load_state_view';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { RichText } from '../../base/widget/rich_text';
import { ImageExtension } from '../../extension/image_extension';
import { RelativeTime } from '../../extension/relative_time';
import { NetworkImage } from '../../media/network_image';
import type { ProductDetail } from '../../model/product_detail';
import type { IdArgs } from '../../route_arg_types';
import type { PageProps } from '../../router';
import { formatYuan } from '../../utils/money';
import styles from './card_detail_pwd_page.module.css';
import { CardDetailPwdPageViewModel, SaleState } from './card_detail_pwd_page_view_model';
import { discountTags, firstPurchaseApplies, saleStartText, soldFraction } from './product_price_texts';
import { CountdownWidget } from './widget/countdown_widget';

type Vm = CardDetailPwdPageViewModel;

const asset = (name: string) => ImageExtension.fromAssets(name);
const COLLAPSED_PICKS = 5;

/** The card-code and original-box product page. */
export default function CardDetailPwdPage({ args }: PageProps<IdArgs>) {
  const vm = useViewModel((page) => new CardDetailPwdPageViewModel(args, { navigator: () => page }));
  const detail = vm.productDetail;
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onScroll = () => {
    if (scrollEnd.current === undefined) vm.isScrolling = true;
    clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => {
      scrollEnd.current = undefined;
      vm.isScrolling = false;
    }, 150);
  };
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
      bottomBar={detail ? <BottomBar vm={vm} detail={detail} /> : undefined}
    >
      <div className={styles.frame}>
        <LoadStateView state={vm.detail} className={styles.load}>
          {(d) => (
            <div className={styles.scroll} onScroll={onScroll} data-testid="product-body">
              <Carousel vm={vm} detail={d} />
              <div className={styles.panel}>
                <img
                  className={styles.panelBg}
                  src={asset('product_detail_top_bg.png')}
                  alt=""
                  draggable={false}
                />
                <h2 className={styles.name}>{d.product_info?.basic_info?.name ?? ''}</h2>
                <PriceSection vm={vm} detail={d} />
                <ActivitySection vm={vm} detail={d} />
                <ShopSection vm={vm} detail={d} />
                <TopPicksSection vm={vm} detail={d} />
                <PurchaseRecords detail={d} />
                <GiftDetail vm={vm} detail={d} />
                <GiftSeries detail={d} />
                {(vm.fixedText?.desc ?? '') !== '' && (
                  <section className={styles.card} data-testid="purchase-notes">
                    <RichText html={vm.fixedText!.desc} />
                  </section>
                )}
                <div className={styles.closingGap} />
              </div>
            </div>
          )}
        </LoadStateView>
        <LiveEntry vm={vm} detail={detail} />
      </div>
    </PageScaffold>
  );
}

function Carousel({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const images = detail.product_info?.basic_info?.image_list ?? [];
  const page = (i: number) => vm.openImage(images, i);
  if (images.length === 0) return <div className={styles.carousel} />;
  return (
    <Swiper className={styles.carousel} indicatorProps={{ color: 'white' }} loop={images.length > 1}>
      {images.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice in the list
        <Swiper.Item key={i}>
          <CommonClickWidget className={styles.slide} onTap={() => page(i)} aria-label={`图片${i + 1}`}>
            <NetworkImage url={url} width="100%" height={500} fit="contain" />
          </CommonClickWidget>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

function PriceSection({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const info = detail.product_info;
  const remaining = info?.remaining_quantity ?? 0;
  const stock = info?.stock_quantity ?? 0;
  const fp = firstPurchaseApplies(detail);
  const first = info?.discount_info?.first_purchase_discount ?? 0;
  const tags = discountTags(detail);
  return (
    <section className={`${styles.card} ${styles.price}`} data-testid="price-section">
      {vm.hasCoupon && (
        <CommonClickWidget
          className={styles.couponEntry}
          onTap={() => vm.showCouponDialog()}
          aria-label="领取优惠券"
        >
          <img src={asset('product_detail_coupon_entry.png')} alt="" draggable={false} />
        </CommonClickWidget>
      )}
      {tags.length > 0 ? (
        <div className={styles.tags}>
          {tags.map((tag) => (
            <span key={tag} className={styles.tag}>
              {tag}
            </span>
          ))}
        </div>
      ) : (
        <div className={styles.tagGap} />
      )}
      {remaining >= 1 ? (
        <div className={styles.priceRow} data-testid="price-row">
          {fp && <span className={styles.firstLabel}>首购价</span>}
          <span className={styles.yuan}>¥</span>
          <span className={styles.amount}>{formatYuan(fp ? first : detail.price)}</span>
          {fp && <s className={styles.struck}>{formatYuan(detail.price)}</s>}
          <span className={styles.spacer} />
          <SaleCountdown vm={vm} detail={detail} />
        </div>
      ) : (
        <div className={styles.priceRow} data-testid="price-row">
          <span className={styles.soldOut}>商品已售罄</span>
          <span className={styles.spacer} />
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

function SaleCountdown({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const info = detail.product_info;
  const reload = useCallback(() => void vm._getProductDetail(), [vm]);
  if (!info) return null;
  const presale = info.status === SaleState.presale;
  if (!presale && info.status !== SaleState.onSale) return null;
  const target = (presale ? info.listing_beg_stamp : info.listing_end_stamp) * 1000;
  if (target <= 0 || target <= Date.now()) return null;
  return (
    <CountdownWidget
      endTime={target}
      title={presale ? '距开始' : '距结束'}
      boxColor="transparent"
      digitColor="#292831"
      callback={reload}
    />
  );
}

function Arrow() {
  return (
    <img className={styles.arrow} src={asset('common_double_right_arrow.png')} alt="" draggable={false} />
  );
}

function ActivitySection({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const info = detail.product_info;
  return (
    <section className={styles.card}>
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
    </section>
  );
}

function ShopSection({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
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

function TopPicksSection({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
  const picks = detail.product_info?.top_picks_card_image_list ?? [];
  if (picks.length === 0) return null;
  const stock = detail.product_info?.stock_quantity ?? 0;
  const shown = vm.expandLuckyCard ? picks : picks.slice(0, COLLAPSED_PICKS);
  return (
    <section className={styles.card} data-testid="top-picks">
      <h3 className={styles.sectionTitle}>本期好卡</h3>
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

function PurchaseRecords({ detail }: { detail: ProductDetail }) {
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

function GiftDetail({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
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

function GiftSeries({ detail }: { detail: ProductDetail }) {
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
        <span>{`${formatYuan(detail.price)}元/份`}</span>
      </div>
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

function BottomBar({ vm, detail }: { vm: Vm; detail: ProductDetail }) {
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
      {buyable && (
        <button
          type="button"
          className={`${styles.action} ${styles.buy}`}
          onClick={() => void vm.showOrderConfirmPage()}
        >
          立即购买
        </button>
      )}
      {announce && (
        <button
          type="button"
          className={`${styles.action} ${styles.outlined}`}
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
