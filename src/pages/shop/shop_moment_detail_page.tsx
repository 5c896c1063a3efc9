/*
 * Draws a single moment from the item handed over by the route: a background picture, a frame
 * image with the photo in it, and the caption below. Both ways in, the shop page's strip and the
 * moments list, push the whole item as args.
 */
import type { PageProps } from '../../base/navigator/page_props';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { MerchantHighlightItem } from '../../model/merchant';
import styles from './shop_moment_detail_page.module.css';

/** One moment: its picture in the card frame and its caption on a band at the foot. Makes no request. */
export default function ShopMomentDetailPage({ args }: PageProps<MerchantHighlightItem | undefined>) {
  // Args may be undefined, so each read falls back to an empty text. The page then still draws its
  // background, frame and band, with an empty caption.
  return (
    <PageScaffold title="精彩瞬间" scroll={false} background="#16122A" testId="shop-moment-detail">
      <div
        className={styles.body}
        style={{ backgroundImage: `url(${ImageExtension.fromAssets('shop_moment_detail_bg.png')})` }}
      >
        <div className={styles.frame}>
          <img
            className={styles.frameImage}
            src={ImageExtension.fromAssets('open_card_item_frame.png')}
            alt=""
          />
          <span className={styles.picture}>
            <NetworkImage
              url={args?.image_url ?? ''}
              width="100%"
              height="100%"
              fit="cover"
              placeholder={null}
            />
          </span>
        </div>
        <div className={styles.band} data-testid="moment-caption">
          {args?.name ?? ''}
        </div>
      </div>
    </PageScaffold>
  );
}
