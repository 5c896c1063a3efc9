/*
 * Draws the pictures of one won item in a swipeable pager with arrow buttons on both sides.
 * Control runs both ways: an arrow asks the view model, which moves its index and drives the
 * Swiper through the pager object set here, while a finger swipe reports its index back through
 * onTabChanged. That method ignores an index equal to the current one, so the echo of an arrow's
 * move changes nothing more. Without pictures no Swiper is drawn, but the arrows stay.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { WinCardDetailArgs } from '../../route_arg_types';
import { CARD_FRAME_BACKGROUND, CardDetailFrame } from '../common/card_detail_frame';
import styles from './win_card_detail_page.module.css';
import { WinCardDetailViewModel } from './win_card_detail_view_model';

/** "我的中卡" detail: the pictures of one won item, and who sent it when. */
export default function WinCardDetailPage({ args }: PageProps<WinCardDetailArgs>) {
  const vm = useViewModel(() => new WinCardDetailViewModel(args));
  const swiper = useRef<SwiperRef>(null);
  // The pager is attached after mounting, when React has already filled the ref. It depends on vm
  // alone, so an ordinary redraw does not reattach it.
  useEffect(() => {
    // The ref is read at the moment of the call, and the optional call covers an item without
    // pictures, where no Swiper exists.
    vm.pager = { swipeTo: (index) => swiper.current?.swipeTo(index) };
    // Detaching on unmount keeps the view model from holding on to this page's Swiper; its moveTo
    // accepts a null pager.
    return () => {
      vm.pager = null;
    };
  }, [vm]);
  const info = vm.cardInfo;
  return (
    <CardDetailFrame
      title="我的中卡"
      name={vm.title}
      logo={info.merchant_image_url}
      bottomText={vm.getBottomText()}
      testIds={{ name: 'win-card-name', bottomText: 'win-card-bottom-text' }}
      pager={
        <>
          {vm.imageList.length > 0 && (
            <Swiper
              ref={swiper}
              className={styles.swiper}
              indicator={() => null}
              defaultIndex={0}
              onIndexChange={(i) => vm.onTabChanged(i)}
            >
              {vm.imageList.map((url, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
                <Swiper.Item key={i}>
                  <div className={styles.page} data-testid="win-card-page">
                    <div className={styles.frame} style={{ backgroundImage: CARD_FRAME_BACKGROUND }}>
                      <NetworkImage
                        url={url}
                        width={220}
                        height={306}
                        fit="contain"
                        placeholder="image_placeholder.png"
                      />
                      <span className={styles.counter} data-testid="win-card-counter">
                        {vm.counter}
                      </span>
                    </div>
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
          )}
          <button
            type="button"
            className={`${styles.arrow} ${styles.left}`}
            aria-label="上一张"
            onClick={() => vm.animationToPrevious()}
          >
            <img src={ImageExtension.fromAssets('win_card_detail_left.png')} alt="" draggable={false} />
          </button>
          <button
            type="button"
            className={`${styles.arrow} ${styles.right}`}
            aria-label="下一张"
            onClick={() => vm.animationToNext()}
          >
            <img src={ImageExtension.fromAssets('win_card_detail_right.png')} alt="" draggable={false} />
          </button>
        </>
      }
    />
  );
}
