/*
 * Shows the ad picture as one button and a close button under it. A tap on the picture does not
 * close anything by itself: the caller receives close and decides when to call it and with which
 * string. The close button ends the dialog without a result.
 */
import type { DialogRenderProps } from '../../base/dialog_service';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import styles from './ad_popup_dialog_view.module.css';

export interface AdPopupDialogProps {
  imageUrl: string;
  /** The tap on the picture: the dialog hands over its own close. */
  onImageTap: (close: (result?: string) => void) => void;
}

export default function AdPopupDialogView({ props, close }: DialogRenderProps<AdPopupDialogProps, string>) {
  // The icon's alt is empty because aria-label already names its button.
  return (
    <div className={styles.column} data-testid="ad-popup">
      <button type="button" className={styles.picture} onClick={() => props.onImageTap(close)}>
        <NetworkImage url={props.imageUrl} width="100%" height="100%" fit="contain" placeholder={null} />
      </button>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <img src={ImageExtension.fromAssets('home_ad_close.png')} alt="" draggable={false} />
      </button>
    </div>
  );
}
