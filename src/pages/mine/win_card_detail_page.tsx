import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import type { PageProps } from '../../base/navigator/page_props';
import { useViewModel } from '../../base/use_view_model';
import { PageScaffold } from '../../base/widget/page_scaffold';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import type { WinCardDetailArgs } from '../../route_arg_types';
import styles from './win_card_detail_page.module.css';
import { WinCardDetailViewModel } from './win_card_detail_view_model';

const asset = (name: string) => `url("${ImageExtension.fromAssets(name)}")`;

/** "我的中卡" detail: the pictures of one won item, and who sent it when. */
export default function WinCardDetailPage({ args }: PageProps<WinCardDetailArgs>) {
  const vm = useViewModel(() => new WinCardDetailViewModel(args));
  const swiper = useRef<SwiperRef>(null);
  useEffect(() => {
    vm.pager = { swipeTo: (index) => swiper.current?.swipeTo(index) };
    return () => {
      vm.pager = null;
    };
  }, [vm]);
  const info = vm.cardInfo;
  return (
    <div className={styles.dark}>
      <PageScaffold
        title="我的中卡"
        appBarColor="transparent"
        background={`${asset('card_detail_bg.png')} center / cover no-repeat, #1b1530`}
        scroll={false}
      >
        <div className={styles.body}>
          <div className={styles.pager}>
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
                      <div
                        className={styles.frame}
                        style={{ backgroundImage: asset('card_detail_card_bg.png') }}
                      >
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
          </div>
          <div className={styles.spacer} />
          <div className={styles.bottom} style={{ backgroundImage: asset('card_detail_bottom_bg.png') }}>
            <span className={styles.name} data-testid="win-card-name">
              {vm.title}
            </span>
            <span className={styles.sender}>
              <span className={styles.logo}>
                <NetworkImage
                  url={info.merchant_image_url}
                  width={20}
                  height={20}
                  radius={10}
                  placeholder="image_placeholder.png"
                />
              </span>
              <span data-testid="win-card-bottom-text">{vm.getBottomText()}</span>
            </span>
          </div>
        </div>
      </PageScaffold>
    </div>
  );
}
