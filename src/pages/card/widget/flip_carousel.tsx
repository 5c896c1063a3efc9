import { useCallback, useLayoutEffect, useRef } from 'react';
import type { PageController } from '../../../base/widget/page_controller';
import { PageView } from '../../../base/widget/page_view';
import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import type { ProductOrderDetailCardCodeList } from '../../../model/product_order_detail';
import { CARD_PAGE_FRACTION, type OpenCardPageViewModel } from '../open_card_page_view_model';
import styles from './reveal_card.module.css';
import { RevealCardFace } from './reveal_card_face';

/** The smallest a card gets, from about 0.18 of a page away from the middle on. */
const SIDE_SCALE = 0.85;

/** A card's scale at `distance` pages from the carousel's position. */
export function flipCardScale(distance: number): number {
  return Math.min(Math.max(1 - 0.85 * Math.abs(distance), SIDE_SCALE), 1);
}

/**
 * The flip carousel: one page per card, the current one in the middle. The cards' scale follows the
 * track's position and is written straight to them on every frame, so a swipe re-renders nothing until
 * the page changes.
 */
export function FlipCarousel({ vm, controller }: { vm: OpenCardPageViewModel; controller: PageController }) {
  const area = useRef<HTMLDivElement>(null);
  const position = useRef<number | undefined>(undefined);
  const current = useRef(vm.currentIndex);
  current.current = vm.currentIndex;

  const applyScales = useCallback(() => {
    const el = area.current;
    if (!el) return;
    const p = position.current;
    for (const card of el.querySelectorAll<HTMLElement>('[data-card-index]')) {
      const index = Number(card.dataset.cardIndex);
      // Before the track has its size there is no position: the current card stands out.
      const scale = p === undefined ? (index === current.current ? 1 : SIDE_SCALE) : flipCardScale(p - index);
      card.style.transform = `scale(${scale})`;
    }
  }, []);

  const onPosition = useCallback(
    (p: number) => {
      position.current = p;
      applyScales();
    },
    [applyScales],
  );

  // Cards mounted by this render take their scale before they are painted.
  useLayoutEffect(() => applyScales());

  return (
    <div className={styles.carousel} ref={area} data-testid="flip-carousel">
      <PageView
        controller={controller}
        viewportFraction={CARD_PAGE_FRACTION}
        onPosition={onPosition}
        renderPage={(index) => <FlipCardItem vm={vm} index={index} />}
      />
    </div>
  );
}

function FlipCardItem({ vm, index }: { vm: OpenCardPageViewModel; index: number }) {
  const entry = vm.cardList[index];
  if (!entry) return null;
  const flipped = vm.isFlipped(index);
  return (
    <div className={styles.flipItem} data-card-index={index} data-testid="flip-card" data-flipped={flipped}>
      {flipped ? (
        <RevealCardFace entry={entry} mode="flip" />
      ) : (
        <CardBackView
          entry={entry}
          selected={index === vm.currentIndex}
          onTap={() => vm.onClickCurrentCard(index)}
        />
      )}
    </div>
  );
}

/** The back of a card not yet flipped: its own back picture, or ours (brighter for the middle card). */
function CardBackView({
  entry,
  selected,
  onTap,
}: {
  entry: ProductOrderDetailCardCodeList;
  selected: boolean;
  onTap: () => void;
}) {
  const back = entry.card?.back ?? '';
  return (
    <button type="button" className={styles.backButton} onClick={onTap} aria-label="点击卡片解锁卡密">
      {back !== '' ? (
        <NetworkImage url={back} width="100%" height={350} fit="cover" radius={10} placeholder={null} />
      ) : (
        <img
          className={styles.backAsset}
          src={ImageExtension.fromAssets(selected ? 'card_item_bg.png' : 'card_item_bg_unselected.png')}
          alt=""
          draggable={false}
        />
      )}
    </button>
  );
}
