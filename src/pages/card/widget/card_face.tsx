import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import type { ProductOrderDetailCardCodeList } from '../../../model/product_order_detail';
import styles from './card_face.module.css';

/** A lucky-box card, shown by its combination images rather than one front. */
export const COMBINATION = 3;

/** The small card back, `width` wide (any CSS length), its height following the picture. */
export function CardBack({ width }: { width: string }) {
  return (
    <img
      className={styles.back}
      style={{ width }}
      src={ImageExtension.fromAssets('open_card_all_small_item_bg.png')}
      alt=""
      draggable={false}
      data-testid="card-back"
    />
  );
}

/** The front picture, filling the picture block of a card. */
export function CardFront({ url }: { url: string }) {
  return (
    <div className={styles.block} data-testid="card-front">
      <NetworkImage url={url} width="100%" height="100%" fit="cover" placeholder={null} />
    </div>
  );
}

/**
 * The combination block: one picture fills it; two or three stand in a column, centred, a third of the
 * block (less the gaps) high each. More than three show the first three. With `thirds` a lone picture is
 * a third high as well; `blockClassName` gives the block another size than a card's picture.
 */
export function CardCombination({
  urls,
  thirds = false,
  blockClassName = styles.block,
}: {
  urls: readonly string[];
  thirds?: boolean;
  blockClassName?: string;
}) {
  const shown = urls.slice(0, 3);
  const column = thirds || shown.length > 1;
  return (
    <div className={`${blockClassName} ${column ? styles.column : ''}`} data-testid="card-combination">
      {shown.map((url, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
          key={index}
          className={column ? styles.third : styles.whole}
          data-testid="card-combination-image"
        >
          <NetworkImage url={url} width="100%" height="100%" fit="cover" radius={6} placeholder={null} />
        </div>
      ))}
    </div>
  );
}

/** One drawn card face up, `width` wide: the back with the front or the combination over it. */
export function CardItem({ entry, width }: { entry: ProductOrderDetailCardCodeList; width: string }) {
  const card = entry.card;
  const images = card?.fu_he_multi_image_url_list ?? [];
  const front = card?.front ?? '';
  let face = null;
  if (card?.view_type === COMBINATION) face = images.length > 0 ? <CardCombination urls={images} /> : null;
  else if (front !== '') face = <CardFront url={front} />;
  return (
    <div className={styles.item} style={{ width }} data-testid="card-item">
      <CardBack width="100%" />
      {face && <div className={styles.layer}>{face}</div>}
    </div>
  );
}
