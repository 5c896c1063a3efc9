/*
 * Lays out the top of a category page from a mutable header model that it reads but never changes
 * itself. The model keeps its identity while its data changes, so `memo` shuts out redraws of the
 * parent and the store subscription lets in the model's own. Taps go back to the model, which
 * decides what opens. Whether there are live picks settles both the column heights and whether the
 * carousel or a still picture fills the lower right.
 */
import { memo, useSyncExternalStore } from 'react';
import { ImageExtension } from '../../../extension/image_extension';
import styles from './group_buy_header.module.css';
import type { GroupBuyHeaderModel } from './group_buy_header_model';
import { HomeBanner, HomeLiveRecommend } from './home_carousels';
import { IpStrip } from './ip_strip';

/** The live picks turn every 5 s. */
const LIVE_INTERVAL = 5;

/**
 * The header of a group-buy category page: the IP-brand strip (when there are brands), then the banners
 * beside the coupon-centre entry and the live picks. It redraws by itself, apart from the product rows.
 */
export const GroupBuyHeader = memo(function GroupBuyHeader({ header }: { header: GroupBuyHeaderModel }) {
  // The returned version number is not used; its change is what forces the redraw. Model code that
  // alters what is shown must call `redraw()`, or the old picture stays.
  useSyncExternalStore(header.subscribe, header.getSnapshot);
  const hasLives = header.lives.length > 0;
  // The wrapper and `HomeBanner` both take this height, so change it here and not in one of them.
  const bannerHeight = hasLives ? 137 : 139;
  return (
    <div className={styles.header} data-testid="group-buy-header">
      {header.ipBrands.length > 0 && (
        <>
          <IpStrip header={header} />
          <div className={styles.divider} />
        </>
      )}
      <div className={styles.bannerRow}>
        <div className={styles.banner} style={{ height: bannerHeight }}>
          <HomeBanner
            banners={header.banners}
            interval={header.bannerInterval}
            onTap={header.onBannerTap}
            height={bannerHeight}
          />
        </div>
        <div className={styles.side}>
          <button
            type="button"
            className={styles.coupon}
            onClick={() => header.launchCouponCenter()}
            data-testid="coupon-center-entry"
          >
            <img
              src={ImageExtension.fromAssets('home_tab_coupon_center.png')}
              alt="领券中心"
              draggable={false}
            />
          </button>
          <div className={styles.lives} style={{ height: hasLives ? 76 : 79 }}>
            {hasLives ? (
              <HomeLiveRecommend lives={header.lives} interval={LIVE_INTERVAL} onTap={header.onLiveTap} />
            ) : (
              <img
                className={styles.livesEmpty}
                src={ImageExtension.fromAssets('tab_home_live_empty.png')}
                alt=""
                draggable={false}
                data-testid="live-picks-empty"
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
});
