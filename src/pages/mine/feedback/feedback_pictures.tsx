import { NetworkImage } from '../../../media/network_image';
import styles from './feedback_pictures.module.css';

const PER_ROW = 4;

/**
 * Pictures in rows of four, 7 apart; a row with fewer is filled up to four with empty squares, so no
 * pictures still give one row of empty squares. The pictures react to no tap.
 */
export function FeedbackPictures({ urls }: { urls: readonly string[] }) {
  const fill = Math.max(0, PER_ROW - urls.length);
  return (
    <div className={styles.grid} data-testid="feedback-pictures">
      {urls.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one address may be shown twice
        <div key={i} className={styles.square} data-testid="feedback-picture">
          <NetworkImage url={url} width="100%" height="100%" radius={5} fit="cover" />
        </div>
      ))}
      {Array.from({ length: fill }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the fillers have nothing else to tell them apart
        <div key={`empty-${i}`} className={styles.square} data-testid="feedback-picture-empty" />
      ))}
    </div>
  );
}
