import { type PointerEvent, useRef } from 'react';
import { ImageExtension } from '../../../extension/image_extension';
import type { ProductOrderDetailCardCodeList } from '../../../model/product_order_detail';
import { Log } from '../../../utils/log';
import type { OpenCardPageViewModel } from '../open_card_page_view_model';
import { RubStroke } from '../rub_stroke';
import styles from './reveal_card.module.css';
import { RevealCardFace } from './reveal_card_face';

interface PileItem {
  key: string;
  entry: ProductOrderDetailCardCodeList | undefined;
  cover: boolean;
}

/**
 * The rub pile: the cards still to rub, the first on top, under the cover while it lies there. Only the
 * top item takes strokes; the one beneath is drawn too, so it is there at once when the top one goes.
 */
export function CuokaPile({ vm }: { vm: OpenCardPageViewModel }) {
  const stroke = useRef(new RubStroke());
  // Keys follow a card's place in the order, so the card beneath stays mounted when it comes on top.
  const rubbed = vm.cardList.length - vm.cuokaCardList.length;
  const items: PileItem[] = vm.cuokaCardList.slice(0, 2).map((entry, k) => ({
    key: `card-${rubbed + k}`,
    entry,
    cover: false,
  }));
  if (vm.showCuokaCover) items.unshift({ key: 'cover', entry: undefined, cover: true });
  const shown = items.slice(0, 2).reverse();
  const top = items[0];

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    stroke.current.down(e.clientX, e.clientY);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.isPrimary) stroke.current.move(e.clientX, e.clientY);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || !top) return;
    const distance = stroke.current.end();
    if (distance === undefined) return;
    Log.d(`rub stroke of ${distance.toFixed(1)} px`);
    vm.onCuokaClick(top.cover, top.entry);
  };

  return (
    <div className={styles.pile} data-testid="cuoka-pile">
      {shown.map((item) => {
        const isTop = item === top;
        return (
          <div
            key={item.key}
            className={`${styles.pileItem} ${isTop ? styles.pileTop : ''}`}
            data-testid={isTop ? 'cuoka-top' : undefined}
            data-cover={item.cover}
            onPointerDown={isTop ? onDown : undefined}
            onPointerMove={isTop ? onMove : undefined}
            onPointerUp={isTop ? onUp : undefined}
            onPointerCancel={isTop ? () => stroke.current.cancel() : undefined}
          >
            {item.cover ? (
              <img
                className={styles.cover}
                src={ImageExtension.fromAssets('card_item_bg.png')}
                alt=""
                draggable={false}
              />
            ) : (
              item.entry && <RevealCardFace entry={item.entry} mode="rub" />
            )}
          </div>
        );
      })}
    </div>
  );
}
