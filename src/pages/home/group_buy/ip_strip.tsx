import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AnimationController, frameTicker } from '../../../base/animation_controller';
import { DESIGN_WIDTH } from '../../../base/design_unit';
import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import type { GroupBuyIpBrand } from '../../../model/group_buy';
import type { GroupBuyHeaderModel, IpStripScroller } from './group_buy_header_model';
import styles from './ip_strip.module.css';
import { ipStripGeometry, stripHeightAt } from './ip_strip_geometry';

/** The strip's own scrolls back to a screen: 300 ms, easing out. */
const SCROLL_MS = 300;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The strip's native scroller as the header model drives it. Our automatic scrolls run frame by frame, so
 * we know when one ends, finished or cut short by a finger.
 */
function scrollerOf(
  el: HTMLElement,
  width: () => number,
  maxOffset: () => number,
): IpStripScroller & {
  cut(): void;
} {
  const tween = new AnimationController(frameTicker);
  tween.duration = SCROLL_MS;
  let from = 0;
  let to = 0;
  // Ends the promise of the scroll under way, whether it got there or was cut short.
  let arrived: (() => void) | null = null;
  const settle = () => {
    const done = arrived;
    arrived = null;
    done?.();
  };
  const stop = () => {
    tween.stop();
    settle();
  };
  tween.addListener((t) => {
    el.scrollLeft = from + (to - from) * easeOut(t);
  });
  tween.addStatusListener((status) => {
    if (status === 'completed') settle();
  });
  return {
    get offset() {
      return el.scrollLeft;
    },
    get width() {
      return width();
    },
    get maxOffset() {
      return maxOffset();
    },
    animateTo(target) {
      stop();
      from = el.scrollLeft;
      to = target;
      if (Math.abs(from - target) < 0.5) {
        el.scrollLeft = target;
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        arrived = resolve;
        tween.forward();
      });
    },
    jumpTo(target) {
      stop();
      el.scrollLeft = target;
    },
    cut: stop,
  };
}

function BrandBox({
  brand,
  left,
  top,
  size,
  scale,
  selected,
  onTap,
}: {
  brand: GroupBuyIpBrand;
  left: number;
  top: number;
  size: number;
  scale: number;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.box} ${styles.selected}` : styles.box}
      style={{ left, top, width: size, height: size }}
      onClick={onTap}
      data-testid="ip-brand"
      data-brand={brand.id}
      data-selected={selected || undefined}
    >
      <NetworkImage
        url={brand.icon}
        width={`${50 * scale}px`}
        height={`${32 * scale}px`}
        fit="contain"
        lazy={false}
      />
      <span className={styles.name} style={{ fontSize: 11 * scale }}>
        {brand.name}
      </span>
    </button>
  );
}

/**
 * The IP-brand strip: the first five brands on the first screen, the rest on a second screen to the right
 * that opens downwards as the user scrolls to it. Its scrolls stay its own: they neither scroll nor
 * refresh the page's list.
 */
export function IpStrip({ header }: { header: GroupBuyHeaderModel }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(DESIGN_WIDTH);
  const brands = header.ipBrands;
  const geometry = useMemo(() => ipStripGeometry(width, brands.length), [width, brands.length]);
  const geometryRef = useRef(geometry);
  geometryRef.current = geometry;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    const scroller = scrollerOf(
      el,
      () => geometryRef.current.width,
      // The laid-out range, which rounding may leave a fraction short of 0.9 W.
      () => Math.max(0, el.scrollWidth - el.clientWidth),
    );
    const detach = header.attachStrip(scroller);
    const onScroll = () => header.updateScrollOffset(el.scrollLeft);
    const onScrollEnd = () => header.onScrollEnd();
    // The page's list and its pull-to-refresh never hear the strip's touches; a touch also takes over
    // from an automatic scroll under way.
    const onTouchStart = (event: TouchEvent) => {
      event.stopPropagation();
      scroller.cut();
    };
    const keep = (event: Event) => event.stopPropagation();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', keep, { passive: true });
    el.addEventListener('touchend', keep, { passive: true });
    const onWheel = () => scroller.cut();
    el.addEventListener('wheel', onWheel, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resize?.observe(el);
    return () => {
      detach();
      scroller.cut();
      resize?.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', keep);
      el.removeEventListener('touchend', keep);
      el.removeEventListener('wheel', onWheel);
    };
  }, [header]);

  const height = stripHeightAt(geometry, header.stripOffset);
  const s = geometry.scale;
  return (
    <div
      ref={ref}
      className={styles.strip}
      style={{ height }}
      data-testid="ip-strip"
      data-offset={Math.round(header.stripOffset)}
      data-animating={header.stripAnimating || undefined}
    >
      <div className={styles.content} style={{ width: geometry.contentWidth, height: geometry.maxHeight }}>
        {geometry.boxes.map((b) => {
          const brand = brands[b.index]!;
          return (
            <BrandBox
              key={`${b.index}:${brand.id}`}
              brand={brand}
              left={b.left}
              top={b.top}
              size={geometry.box}
              scale={s}
              selected={brand.id === header.selectedIpBrand}
              onTap={() => header.onClickIpBrand(brand.id)}
            />
          );
        })}
        {geometry.more && (
          <button
            type="button"
            className={`${styles.box} ${styles.more}`}
            style={{
              left: geometry.more.left,
              top: geometry.more.top,
              width: geometry.more.width,
              height: geometry.more.height,
            }}
            onClick={() => void header.launchIpBrandMore()}
            data-testid="ip-brand-more"
          >
            <img
              src={ImageExtension.fromAssets('home_ip_brand_more.png')}
              alt=""
              draggable={false}
              style={{ width: 28 * s, height: 28 * s }}
            />
            <span style={{ fontSize: 11 * s }}>更多</span>
          </button>
        )}
      </div>
    </div>
  );
}
