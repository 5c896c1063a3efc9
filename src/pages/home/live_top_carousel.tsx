import { memo, useLayoutEffect, useRef } from 'react';
import { CommonCircleAvatar } from '../../base/widget/common_circle_avatar';
import type { PageController } from '../../base/widget/page_controller';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { UserLiveItem } from '../../model/live';
import styles from './tab_live_page.module.css';

/** A card's scale at `distance` pages from the carousel's position. */
export function carouselScale(distance: number): number {
  return Math.min(1, Math.max(0.9, 1 - 0.1 * Math.abs(distance)));
}

export interface LiveTopCarouselProps {
  rooms: readonly UserLiveItem[];
  controller: PageController;
  /** The page to show at scale 1 before the track has been laid out. */
  initialIndex: number;
  onTap: (item: UserLiveItem) => void;
}

/**
 * The top rooms, half a screen wide each, the current one in the middle. The cards' scale follows the
 * track's scroll position and is written straight to the cards once per frame: a swipe re-renders nothing.
 */
export const LiveTopCarousel = memo(function LiveTopCarousel({
  rooms,
  controller,
  initialIndex,
  onTap,
}: LiveTopCarouselProps) {
  const track = useRef<HTMLDivElement>(null);

  // New rooms are new cards, drawn again at the controller's position.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rooms and initialIndex are the triggers
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    let frame = 0;
    const pageWidth = () => el.clientWidth / 2;
    const draw = () => {
      frame = 0;
      const position = controller.position;
      el.querySelectorAll<HTMLElement>('[data-carousel-card]').forEach((card, i) => {
        card.style.transform = `scale(${carouselScale(position - i)})`;
      });
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    const onScroll = () => {
      const width = pageWidth();
      if (width > 0) controller.dragTo(el.scrollLeft / width);
      schedule();
    };
    if (pageWidth() > 0) el.scrollLeft = controller.position * pageWidth();
    draw();
    el.addEventListener('scroll', onScroll, { passive: true });
    const stop = controller.subscribe(schedule);
    return () => {
      el.removeEventListener('scroll', onScroll);
      stop();
      cancelAnimationFrame(frame);
    };
  }, [controller, rooms, initialIndex]);

  return (
    <div className={styles.carousel} ref={track} data-testid="live-carousel">
      {rooms.map((room, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the carousel's pages are its positions
        <div key={`${i}:${room.room_id}`} className={styles.carouselPage}>
          <button
            type="button"
            className={styles.carouselCard}
            data-carousel-card
            data-testid="live-top-card"
            style={{ transform: `scale(${i === initialIndex ? 1 : 0.9})` }}
            onClick={() => onTap(room)}
          >
            <NetworkImage url={room.goods_cover_image} width="100%" height="100%" fit="cover" />
            <img
              className={styles.play}
              src={ImageExtension.fromAssets('tab_live_hot_play.png')}
              alt=""
              draggable={false}
            />
            <span className={styles.strip}>
              <CommonCircleAvatar url={room.shop_logo} radius={12} />
              <span className={styles.stripText}>
                <span className={styles.stripShop}>{room.shop_name}</span>
                <span className={styles.stripGoods}>{room.goods_name}</span>
              </span>
            </span>
          </button>
        </div>
      ))}
    </div>
  );
});
