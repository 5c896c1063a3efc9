import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import type { ProductOrderDetailCardCodeList } from '../../../model/product_order_detail';
import { CardCombination, COMBINATION } from './card_face';
import styles from './reveal_card.module.css';

/**
 * A revealed card: the frame, and over it, 16 pixels in from both sides, the combination pictures or the
 * front. In flip mode the front fills its block; on the pile it keeps its own proportions, and a
 * combination card never shows its front there.
 */
export function RevealCardFace({
  entry,
  mode,
}: {
  entry: ProductOrderDetailCardCodeList;
  mode: 'flip' | 'rub';
}) {
  const card = entry.card;
  const images = card?.fu_he_multi_image_url_list ?? [];
  const front = card?.front ?? '';
  let face = null;
  if (card?.view_type === COMBINATION && images.length > 0) {
    face = <CardCombination urls={images} thirds blockClassName={styles.faceBlock} />;
  } else if (front !== '' && (mode === 'flip' || card?.view_type !== COMBINATION)) {
    face = (
      <div className={styles.faceBlock} data-testid="card-front">
        <NetworkImage
          url={front}
          width="100%"
          height="100%"
          fit={mode === 'flip' ? 'cover' : 'contain'}
          placeholder={null}
        />
      </div>
    );
  }
  return (
    <div className={styles.face} data-testid="reveal-card-face">
      <img
        className={styles.frame}
        src={ImageExtension.fromAssets('open_card_item_frame.png')}
        alt=""
        draggable={false}
      />
      {face && <div className={styles.faceLayer}>{face}</div>}
    </div>
  );
}
