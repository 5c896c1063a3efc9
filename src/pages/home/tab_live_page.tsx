/*
 * Draws the live tab and keeps its floating header in step with the grid being shown. The view
 * model supplies the pages, the top rooms and the actions, while the header's position is written
 * straight to its style, so scrolling needs no React render. Control runs in a loop: a grid's
 * scroll event leads to `follow`, which reads that grid's scrollTop and shifts the header, and a
 * wheel or drag on the header changes the same scrollTop. The shown page is read from the page
 * controller at the time of use, so the handlers do not hold on to an old page.
 */
import { type TouchEvent, useCallback, useLayoutEffect, useRef, type WheelEvent } from 'react';
import { useViewModel } from '../../base/use_view_model';
import { TabbedPagesBar, TabbedPagesPager } from '../../base/widget/tabbed_pages_view';
import { ImageExtension } from '../../extension/image_extension';
import { LiveTopCarousel } from './live_top_carousel';
import { TabLiveFragment } from './tab_live_fragment';
import styles from './tab_live_page.module.css';
import { TabLivePageViewModel } from './tab_live_page_view_model';

/**
 * Page indexes start at 0 and statuses at 1, so page 0 shows status 1. Defined outside the
 * component, the function keeps one identity across renders.
 */
const renderGrid = (index: number) => <TabLiveFragment status={index + 1} key={`tab_${index + 1}`} />;

/** The scroll container of the grid on page `index`, once that grid has been shown. */
function gridScroller(body: HTMLElement, index: number): HTMLElement | null {
  // Depends on the `data-page-index` and `data-testid` attributes of the rendered pages; renaming
  // either one stops the header from following, without an error.
  return body.querySelector<HTMLElement>(`[data-page-index="${index}"] [data-testid="paged-list"]`);
}

/**
 * The live tab: the top bar, then the carousel and the tab bar floating over three grids. The header
 * moves up with the shown grid's scroll until only the tab bar is left under the top bar; each grid keeps
 * its own scroll position.
 */
export default function TabLivePage() {
  const vm = useViewModel((page) => new TabLivePageViewModel(page));
  const body = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const carouselBox = useRef<HTMLDivElement>(null);
  // The finger's last y during a drag on the header, null when no drag is being tracked.
  const touchY = useRef<number | null>(null);

  const follow = useCallback(() => {
    const b = body.current;
    const h = head.current;
    if (!b || !h) return;
    const scroller = gridScroller(b, vm.tabPages.pageController.page);
    const extent = carouselBox.current?.offsetHeight ?? 0;
    // Keeps the offset between 0 and the carousel's height. With a carousel 200 high, a scrollTop
    // of 60 moves the header up 60, 500 moves it 200, and the negative value of an overscroll
    // gives 0. A grid not yet shown counts as 0, and an empty carousel box leaves no room to move.
    const offset = Math.min(Math.max(scroller?.scrollTop ?? 0, 0), extent);
    h.style.transform = offset === 0 ? '' : `translateY(${-offset}px)`;
  }, [vm]);

  useLayoutEffect(() => {
    const b = body.current;
    if (!b) return;
    // Scroll events do not bubble; the capture phase hears every grid's.
    const onScroll = (event: Event) => {
      const target = event.target;
      // The capture phase also hears other scrollers inside the body, such as the carousel's own
      // track, which must not move the header.
      if (!(target instanceof HTMLElement) || target.dataset.testid !== 'paged-list') return;
      const slot = target.closest<HTMLElement>('[data-page-index]');
      // A scroll in a grid that is not the shown one is ignored.
      if (slot && Number(slot.dataset.pageIndex) === vm.tabPages.pageController.page) follow();
    };
    b.addEventListener('scroll', onScroll, true);
    // The new page's grid is looked up in the DOM, so the lookup waits for the next frame. If the
    // component has gone by then, the refs are null and `follow` returns.
    const stop = vm.tabPages.pageController.onPageChanged(() => requestAnimationFrame(follow));
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay
      // attached.
      b.removeEventListener('scroll', onScroll, true);
      stop();
    };
  }, [vm, follow]);

  // The carousel's height changes with the top rooms.
  useLayoutEffect(follow);

  // A drag or a wheel on the header scrolls the grid under it.
  const scrollGrid = (dy: number) => {
    const b = body.current;
    const scroller = b && gridScroller(b, vm.tabPages.pageController.page);
    // Changing scrollTop makes the browser fire a scroll event, and the listener above then moves
    // the header, so `follow` is not called here. The browser itself limits the value to the
    // scrollable range.
    if (scroller) scroller.scrollTop += dy;
  };
  const onWheel = (event: WheelEvent) => scrollGrid(event.deltaY);
  const onTouchStart = (event: TouchEvent) => {
    touchY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (touchY.current === null || y === undefined) return;
    // A finger going up from 300 to 280 gives +20 and scrolls the grid down by 20. The stored y is
    // then moved on, so the next event adds just its own step.
    scrollGrid(touchY.current - y);
    touchY.current = y;
  };

  return (
    <div className={styles.page} data-testid="tab-live">
      <header className={styles.bar}>
        <img
          className={styles.logo}
          src={ImageExtension.fromAssets('tab_live_top_icon.png')}
          alt=""
          draggable={false}
        />
        <button type="button" className={styles.search} onClick={() => vm.launchSearch()}>
          <img
            className={styles.searchIcon}
            src={ImageExtension.fromAssets('common_search.png')}
            alt=""
            draggable={false}
          />
          <span className={styles.divider} />
          搜索
        </button>
      </header>
      <div ref={body} className={styles.body} data-has-top={vm.hasTopVideos} data-testid="live-body">
        <div className={styles.pages}>
          <TabbedPagesPager model={vm.tabPages} renderPage={renderGrid} />
        </div>
        <div
          ref={head}
          className={styles.head}
          data-testid="live-head"
          onWheel={onWheel}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={() => {
            touchY.current = null;
          }}
        >
          <div ref={carouselBox} className={styles.carouselBox} data-testid="live-carousel-box">
            {vm.hasTopVideos && (
              <LiveTopCarousel
                rooms={vm.topVideos}
                controller={vm.topVideosController}
                initialIndex={vm.topIndex}
                onTap={vm.onClickLiveItem}
              />
            )}
          </div>
          <div className={styles.tabs} data-testid="live-tab-bar">
            <TabbedPagesBar model={vm.tabPages} />
          </div>
        </div>
      </div>
    </div>
  );
}
