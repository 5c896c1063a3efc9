/*
 * Draws two carousels, one with a banner per page and one with two live rooms per page. Both hand
 * their item count and interval to `useCarousel` and share the returned model between a
 * `CarouselTrack`, which draws the pages, and `CarouselDots`. The track gives `renderPage` two
 * numbers: `real` looks up the data, while `page` goes back through `model.positionOf` on a tap.
 * The caller's `onTap` therefore receives a position in its own list. An empty list draws a bare
 * placeholder in place of track and dots.
 */
import { memo } from 'react';
import { NetworkImage } from '../../../media/network_image';
import type { GroupBuyBanner, Live } from '../../../model/group_buy';
import { CarouselDots, CarouselTrack, useCarousel } from './carousel_track';
import styles from './home_carousels.module.css';

/** The live picks wait this long after they are first shown before their timer starts. */
export const LIVE_START_DELAY_MS = 2000;

/**
 * The component is memoized on a shallow comparison, so a new array or a new `onTap` function
 * draws it again even when the contents are equal.
 */
export interface HomeBannerProps {
  banners: readonly GroupBuyBanner[];
  /** Seconds between two turns; 0 or less: no automatic turn. */
  interval: number;
  /** The position in `banners` of the tapped banner. */
  onTap: (position: number) => void;
  /**
   * In CSS pixels; it sizes both the frame and each image, but is not applied to the empty
   * placeholder.
   */
  height: number;
}

/** The banners, one a page, turning by themselves and wrapping around without end. */
export const HomeBanner = memo(function HomeBanner({ banners, interval, onTap, height }: HomeBannerProps) {
  // The hook has to run before the early return below: React needs the same hooks in each render,
  // also when the list goes from empty to filled.
  const model = useCarousel({ perPage: 1 }, banners.length, interval);
  if (banners.length === 0) return <div className={styles.bannerEmpty} data-testid="home-banner-empty" />;
  return (
    <div className={styles.banner} style={{ height }} data-testid="home-banner">
      <CarouselTrack
        model={model}
        testId="home-banner-track"
        renderPage={(real, page) => (
          <button
            type="button"
            className={styles.bannerPage}
            onClick={() => onTap(model.positionOf(page))}
            data-testid="home-banner-page"
            data-banner={banners[real]?.id}
          >
            <NetworkImage
              url={banners[real]?.image_url ?? ''}
              width="100%"
              height={`${height}px`}
              fit="cover"
              lazy={false}
            />
          </button>
        )}
      />
      <CarouselDots
        model={model}
        count={banners.length}
        className={styles.bannerDots}
        dotClass={styles.bannerDot}
        currentClass={styles.bannerDotCurrent}
      />
    </div>
  );
});

/**
 * `interval` goes to the same hook argument as the banner's, so it is in seconds too.
 */
export interface HomeLiveRecommendProps {
  lives: readonly Live[];
  interval: number;
  /** The position in `lives` of the tapped room. */
  onTap: (position: number) => void;
}

function LiveItem({ live, onTap }: { live: Live; onTap: () => void }) {
  // Only status 1 gets the live badge; any other value is shown as a replay.
  const isLive = live.status === 1;
  return (
    <button
      type="button"
      className={styles.room}
      onClick={onTap}
      data-testid="live-pick"
      data-room={live.room_id}
    >
      <span className={styles.roomFrame}>
        <span className={styles.roomImage}>
          <NetworkImage url={live.image_url} width="38px" height="38px" fit="cover" lazy={false} />
        </span>
        <span className={`${styles.badge} ${isLive ? styles.badgeLive : styles.badgeReplay}`}>
          {isLive ? '直播' : '回放'}
        </span>
      </span>
      <span className={styles.roomName}>{live.name}</span>
    </button>
  );
}

/** The live picks, two rooms a page, turning by themselves 2 s after they are first shown. */
export const HomeLiveRecommend = memo(function HomeLiveRecommend({
  lives,
  interval,
  onTap,
}: HomeLiveRecommendProps) {
  const model = useCarousel({ perPage: 2, startDelayMs: LIVE_START_DELAY_MS }, lives.length, interval);
  if (lives.length === 0) return <div data-testid="live-picks-empty" />;
  // Rounded up so that an odd last room still gets a dot: 5 rooms make 3 pages. The 2 has to match
  // `perPage` above and the index arithmetic in `renderPage`.
  const pageCount = Math.ceil(lives.length / 2);
  return (
    <div className={styles.live} data-testid="live-picks">
      <CarouselTrack
        model={model}
        className={styles.liveTrack}
        testId="live-picks-track"
        renderPage={(real, page) => {
          // With 5 rooms, `real` 2 reads `lives[4]` and `lives[5]`; the second is undefined, so
          // the last page shows a single room.
          const left = lives[real * 2];
          const right = lives[real * 2 + 1];
          return (
            <div className={styles.livePage}>
              {left && <LiveItem live={left} onTap={() => onTap(model.positionOf(page, 0))} />}
              {right && <LiveItem live={right} onTap={() => onTap(model.positionOf(page, 1))} />}
            </div>
          );
        }}
      />
      <CarouselDots
        model={model}
        count={pageCount}
        className={styles.liveDots}
        dotClass={styles.liveDot}
        currentClass={styles.liveDotCurrent}
      />
    </div>
  );
});
