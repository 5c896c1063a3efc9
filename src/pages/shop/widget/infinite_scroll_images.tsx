import { useEffect, useLayoutEffect, useRef } from 'react';
import { useViewModel } from '../../../base/use_view_model';
import { NetworkImage } from '../../../media/network_image';
import type { MerchantHighlightItem } from '../../../model/merchant';
import styles from './infinite_scroll_images.module.css';
import { GAP, InfiniteScrollImagesViewModel, RUNS } from './infinite_scroll_images_view_model';

export interface InfiniteScrollImagesProps {
  images: MerchantHighlightItem[];
  itemSize: number;
  onClick: (item: MerchantHighlightItem) => void;
}

/**
 * The strip's scroller. It remembers the offset it last wrote, which the browser may round to a device
 * pixel, so the advance counts from image boundaries exactly; a scroll it did not write is the user's.
 */
function scrollerOf(el: HTMLElement) {
  let written: number | null = null;
  return {
    get offset() {
      return written !== null && Math.abs(el.scrollLeft - written) < 1 ? written : el.scrollLeft;
    },
    jumpTo(offset: number) {
      written = offset;
      el.scrollLeft = offset;
      el.dataset.offset = String(Math.round(offset * 100) / 100);
    },
    /** Whether the scroll just seen is one of ours. */
    isOwn() {
      return written !== null && Math.abs(el.scrollLeft - written) < 1;
    },
    forget() {
      written = null;
    },
  };
}

/** The shop's moments strip: from five images on an endless row that advances by itself. */
export function InfiniteScrollImages({ images, itemSize, onClick }: InfiniteScrollImagesProps) {
  const vm = useViewModel(() => new InfiniteScrollImagesViewModel(images, itemSize, onClick));
  const ref = useRef<HTMLDivElement>(null);
  const endless = vm.endless;

  // Every drawing of the strip (its page redraws it) starts the timer over once the frame is done.
  useEffect(() => {
    vm.restartAfterFrame();
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !endless) return;
    const scroller = scrollerOf(el);
    scroller.jumpTo(vm.restOffset);
    const detach = vm.attach(scroller);
    const onScroll = () => {
      if (vm.animating || scroller.isOwn()) return;
      scroller.forget();
      vm.dragging = true;
    };
    // Chromium ends our own scrolls with a `scrollend` too; only the end of the user's counts.
    const onScrollEnd = () => {
      if (vm.animating || !vm.dragging) return;
      vm.onScrollEnd();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      detach();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [vm, endless]);

  const n = vm.images.length;
  if (n === 0) {
    return (
      <div className={styles.none} style={{ height: vm.itemSize }}>
        暂无
      </div>
    );
  }
  const count = endless ? n * RUNS : n;
  return (
    <div
      ref={ref}
      className={endless ? `${styles.strip} ${styles.endless}` : styles.strip}
      style={{ height: vm.itemSize }}
      onPointerDown={() => {
        vm.setPressed(true);
        // The pointer may be lifted anywhere: a finger or a mouse that has left the strip still ends here.
        const release = () => {
          window.removeEventListener('pointerup', release, true);
          window.removeEventListener('pointercancel', release, true);
          vm.setPressed(false);
        };
        window.addEventListener('pointerup', release, true);
        window.addEventListener('pointercancel', release, true);
      }}
      // The page's list and its pull-down never hear the strip's touches.
      onTouchStart={(e) => e.stopPropagation()}
      onTouchMove={(e) => e.stopPropagation()}
      data-testid="moments-strip"
      data-pressed={vm.pressed || undefined}
      data-dragging={vm.dragging || undefined}
    >
      {Array.from({ length: count }, (_, i) => {
        const item = vm.images[i % n]!;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tile's place in the row is its identity
            key={i}
            type="button"
            className={styles.tile}
            style={{ width: vm.itemSize, height: vm.itemSize, marginRight: GAP }}
            onClick={() => vm.onClickItem(item)}
            data-testid="moment-tile"
            data-index={i % n}
          >
            <NetworkImage
              url={item.image_url}
              width={`${vm.itemSize}px`}
              height={`${vm.itemSize}px`}
              radius={8}
              fit="cover"
              lazy={false}
            />
          </button>
        );
      })}
    </div>
  );
}
