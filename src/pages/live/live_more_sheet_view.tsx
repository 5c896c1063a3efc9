import type { DialogRenderProps } from '../../base/dialog_service';
import { ImageExtension } from '../../extension/image_extension';
import styles from './live_more_sheet_view.module.css';

/** One item of the room's more sheet. */
export interface LiveMoreItem {
  label: string;
  /** The picture's name under "assets/images/". */
  image: string;
  onTap: () => void;
}

export interface LiveMoreSheetProps {
  items: readonly LiveMoreItem[];
}

/** The room's more sheet: round buttons, four to a row, each with its label. */
export default function LiveMoreSheetView({ props }: DialogRenderProps<LiveMoreSheetProps>) {
  return (
    <div className={styles.sheet} data-testid="live-more-sheet">
      {props.items.map((item) => (
        <button key={item.label} type="button" className={styles.item} onClick={item.onTap}>
          <span className={styles.circle}>
            <img src={ImageExtension.fromAssets(item.image)} alt="" />
          </span>
          <span className={styles.label}>{item.label}</span>
        </button>
      ))}
    </div>
  );
}
