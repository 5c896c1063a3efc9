/*
 * Draws the sheet that offers two picture sources and a cancel entry. The source buttons close it
 * with 'camera' or 'album', while cancel closes it with no value, so the opener has to take a
 * missing result as no choice.
 */
import type { DialogRenderProps } from '../../base/dialog_service';
import styles from './mine_image_picker_dialog_view.module.css';

export default function MineImagePickerDialogView({
  close,
}: DialogRenderProps<undefined, 'camera' | 'album'>) {
  return (
    <div className={styles.sheet} data-testid="mine-image-picker">
      <button type="button" className={styles.entry} onClick={() => close('camera')}>
        拍照
      </button>
      <button type="button" className={styles.entry} onClick={() => close('album')}>
        相册
      </button>
      <div className={styles.gap} />
      <button type="button" className={styles.entry} onClick={() => close()}>
        取消
      </button>
      <div className={styles.inset} />
    </div>
  );
}
