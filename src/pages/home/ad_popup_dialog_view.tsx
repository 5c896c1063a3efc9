import { registerDialog } from '../../base/navigator/dialog_registry';
import { ImageExtension } from '../../extension/image_extension';
import { NetworkImage } from '../../media/network_image';
import styles from './ad_popup_dialog_view.module.css';
import type { AdPopupDialogProps } from './home_page_view_model';

registerDialog<AdPopupDialogProps>('adPopup', ({ props, close }) => (
  <div className={styles.column} data-testid="ad-popup">
    <button type="button" className={styles.picture} onClick={() => props.onImageTap(close)}>
      <NetworkImage url={props.imageUrl} width="100%" height="100%" fit="contain" placeholder={null} />
    </button>
    <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
      <img src={ImageExtension.fromAssets('home_ad_close.png')} alt="" draggable={false} />
    </button>
  </div>
));
