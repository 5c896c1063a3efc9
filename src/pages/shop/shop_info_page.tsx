/*
 * Draws a shop's logo, name, counts, WeChat number and description from one `merchant` record that
 * the view model loads when it starts. The layout is complete from the first render, and each
 * value has a fallback until the record arrives. Taps go to the view model, which changes the
 * follow state, copies the number, pushes the licence page or closes this page.
 */
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import type { IdArgs } from '../../route_arg_types';
import styles from './shop_info_page.module.css';
import { ShopInfoPageViewModel } from './shop_info_page_view_model';

/** A shop's information page, opened from its home page. */
export default function ShopInfoPage({ args }: PageProps<IdArgs>) {
  // The view model reads `args.id` in its constructor, so the route has to be opened with an
  // argument.
  const vm = useViewModel((page) => new ShopInfoPageViewModel(args, page));
  // Null until the load succeeds. A follow change writes `is_follow` into this same record after
  // the server call and leaves `fans_cnt` alone: a shop loaded with 120 fans still shows 120 after
  // a follow.
  const m = vm.merchant;
  // Read once, so that the number shown and the number copied are the same text.
  const wx = m?.wx_number ?? '';
  return (
    <PageScaffold background="#FFFFFF" testId="shop-info">
      <div className={styles.body}>
        <div className={`${styles.card} ${styles.head}`}>
          <CommonCircleAvatar url={m?.store_logo ?? ''} radius={28} />
          <span className={styles.name}>{m?.store_name ?? ''}</span>
          <button
            type="button"
            className={vm.isFollowed ? `${styles.follow} ${styles.followed}` : styles.follow}
            onClick={() => void vm.toggleFollow()}
            data-testid="follow-button"
          >
            {vm.isFollowed ? '已关注' : '+关注'}
          </button>
        </div>
        <div className={`${styles.card} ${styles.counts}`}>
          <span>
            在售中<b data-testid="selling-count">{m?.commodity_cnt ?? 0}</b>
          </span>
          <span>
            粉丝量<b data-testid="fans-count">{m?.fans_cnt ?? 0}</b>
          </span>
        </div>
        <div className={styles.card}>
          <button type="button" className={styles.row} onClick={() => vm.launchCertificatePage()}>
            <span>证照信息</span>
            <img
              className={styles.arrow}
              src={ImageExtension.fromAssets('shop_info_right_arrow.png')}
              alt=""
            />
          </button>
          <div className={styles.row}>
            <span>商户微信</span>
            <button
              type="button"
              className={styles.copy}
              onClick={() => void vm.copyToClipboard(wx)}
              data-testid="wechat-copy"
            >
              <span className={styles.hint}>{wx}</span>
              <img src={ImageExtension.fromAssets('shop_info_copy.png')} alt="" />
            </button>
          </div>
        </div>
        <div className={`${styles.card} ${styles.desc}`}>
          <span className={styles.label}>店铺介绍</span>
          <span className={styles.hint}>{m?.store_desc ?? ''}</span>
        </div>
        <button type="button" className={`${styles.card} ${styles.row}`} onClick={() => vm.backToShop()}>
          <span>店铺商品</span>
          <img className={styles.arrow} src={ImageExtension.fromAssets('shop_info_right_arrow.png')} alt="" />
        </button>
      </div>
    </PageScaffold>
  );
}
