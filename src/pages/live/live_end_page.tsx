/*
 * Shows what remains of a finished live room: a summary of the broadcast and a paged list of
 * recommended goods. The view model holds the detail and the goods as two separate states, and the
 * page mounts the list only once the detail has arrived, with the summary as its header. Taps on
 * the replay button, an item, its shop row or the close button go to the model, so the components
 * here keep no state of their own.
 */
import type { PageProps } from '../../base/navigator/page_props';
import { PagedListView } from '../../base/paged_list/paged_list_view';
import { useSystemBarStyle } from '../../base/use_system_bar_style';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import { SystemBarStyles } from '../../host_bridge/status_bar';
import { NetworkImage } from '../../media/network_image';
import type { LiveDetail, LiveSaleGoods } from '../../model/live';
import type { RoomArgs } from '../../route_arg_types';
import { formatDouble } from '../../utils/money';
import styles from './live_end_page.module.css';
import { LiveEndPageViewModel, stockShare } from './live_end_page_view_model';

/**
 * Drawn only with a loaded detail, so its fields are read without checks. The replay button
 * depends on the model's hasReplay, and the divider at the end introduces the goods that follow
 * this header.
 */
function Summary({ vm, detail }: { vm: LiveEndPageViewModel; detail: LiveDetail }) {
  return (
    <div className={styles.summary} data-testid="live-end-summary">
      <h1 className={styles.title}>直播结束</h1>
      <p className={styles.time}>{`${detail.start_time}-${detail.end_time}`}</p>
      <p className={styles.time}>{detail.duration}</p>
      <div className={styles.product}>
        <NetworkImage url={detail.goods_cover_image} width={84.5} height={113} radius={6} fit="cover" />
        <span className={styles.productName}>{detail.goods_name}</span>
        {vm.hasReplay && (
          <button type="button" className={styles.replay} onClick={() => vm.startReplay()}>
            直播回放
          </button>
        )}
      </div>
      <div className={styles.divider}>
        <span className={styles.line} />
        <span>为你推荐</span>
        <span className={styles.line} />
      </div>
    </div>
  );
}

/**
 * One recommended item, with two targets: the item opens the goods and the row inside it opens the
 * shop. The stock text puts what remains before the total, so 3 left of 12 reads 余3/12. The bar's
 * width is the stock share times 100, so a share of 0.25 fills 25%.
 */
function GoodsItem({ vm, goods }: { vm: LiveEndPageViewModel; goods: LiveSaleGoods }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the item holds the shop row, a button of its own
    <div
      className={styles.goods}
      role="button"
      tabIndex={0}
      onClick={() => vm.launchDetail(goods)}
      onKeyDown={(e) => e.key === 'Enter' && vm.launchDetail(goods)}
      data-testid="end-goods"
    >
      <NetworkImage url={goods.goods_cover_image} width={84.5} height={113} radius={6} fit="cover" />
      <div className={styles.goodsColumn}>
        <span className={styles.goodsName}>{goods.goods_name}</span>
        <span className={styles.priceRow}>
          <span className={styles.yuan}>￥</span>
          <span className={styles.price}>{formatDouble(goods.price)}</span>
          <span className={styles.stock}>{`余${goods.remaining_quantity}/${goods.stock_quantity}`}</span>
        </span>
        <span className={styles.bar}>
          <span
            className={styles.fill}
            style={{ width: `${stockShare(goods) * 100}%` }}
            data-testid="stock-fill"
          />
        </span>
        <button
          type="button"
          className={styles.shop}
          onClick={(e) => {
            // The shop row lies inside the clickable item, so without this a click on it would
            // open the goods as well as the shop.
            e.stopPropagation();
            vm.launchShop(goods);
          }}
          data-testid="end-goods-shop"
        >
          <CommonCircleAvatar url={goods.shop_logo} radius={10} />
          <span className={styles.shopName}>{goods.shop_name}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The page of a room that is over. While its detail is missing (loading, or the call failed) only the
 * close button shows; the goods list appears with the summary, and its first page is asked for then.
 */
export default function LiveEndPage({ args }: PageProps<RoomArgs | undefined>) {
  // The route arguments may be undefined and are passed on as they are, so the model has to cope
  // with a missing room.
  const vm = useViewModel((page) => new LiveEndPageViewModel(args, page));
  // The page background is white, so the system bar needs dark icons to stay readable.
  useSystemBarStyle(SystemBarStyles.darkIcons);
  // Data is read only in the content phase; any other phase gives undefined, which keeps both the
  // summary and the list unmounted.
  const detail = vm.detail.phase === 'content' ? vm.detail.data : undefined;
  return (
    <PageScaffold
      appBar={null}
      background="#fff"
      scroll={false}
      bodyClassName={styles.body}
      testId="live-end-page"
    >
      <button
        type="button"
        className={styles.close}
        onClick={() => vm.close()}
        aria-label="关闭"
        data-testid="live-end-close"
      >
        <img src={ImageExtension.fromAssets('close.png')} alt="" draggable={false} />
      </button>
      {detail && (
        <PagedListView model={vm.goods} header={<Summary vm={vm} detail={detail} />} className={styles.list}>
          {(items) => items.map((goods) => <GoodsItem key={goods.id} vm={vm} goods={goods} />)}
        </PagedListView>
      )}
    </PageScaffold>
  );
}
