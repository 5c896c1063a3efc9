/*
 * Draws a merchant's contact card and forwards its button taps to a view model built from the
 * dialog's props. The outcome of a copy or save is reported by the view model, so the component
 * awaits neither. It doesn't take `close` from the render props: dismissal is left to the options
 * the dialog was registered with.
 */
import type { DialogRenderProps } from '../../../base/dialog_service';
import { useViewModel } from '../../../base/use_view_model';
import { CommonCircleAvatar } from '../../../base/widget/common_circle_avatar';
import { ImageExtension } from '../../../extension/image_extension';
import { NetworkImage } from '../../../media/network_image';
import type { ProductMerchantInfo } from '../../../model/product_detail';
import styles from './wechat_dialog.module.css';
import { WechatDialogViewModel } from './wechat_dialog_view_model';

export interface WechatDialogProps {
  merchantInfo: ProductMerchantInfo;
}

/** The merchant's WeChat: avatar and name, the QR picture, the WeChat id to copy and the QR to save. */
export default function WechatDialog({ props }: DialogRenderProps<WechatDialogProps>) {
  const vm = useViewModel(() => new WechatDialogViewModel(props.merchantInfo));
  // The same `wechat` address feeds the picture on show and the save button, so the two refer to
  // one image.
  const { name, logo, wechat, wx_number: wxNumber } = vm.merchantInfo;
  // An empty id removes both the id row and the large copy button, so neither can copy an empty
  // string. The picture and its save button stay either way.
  const hasId = wxNumber !== '';
  return (
    <div className={styles.dialog} data-testid="wechat-dialog">
      <div className={styles.head}>
        <CommonCircleAvatar url={logo} radius={16} />
        <span className={styles.name}>{name}</span>
      </div>
      <div className={styles.qr}>
        <NetworkImage url={wechat} width="100%" height="100%" fit="cover" alt="微信二维码" />
      </div>
      {hasId && (
        <div className={styles.idRow}>
          <span className={styles.id}>微信号：{wxNumber}</span>
          <button
            type="button"
            className={styles.copySmall}
            onClick={() => void vm.copyToClipboard(wxNumber)}
          >
            <img src={ImageExtension.fromAssets('copy_icon.png')} alt="" draggable={false} />
            复制
          </button>
        </div>
      )}
      <p className={styles.note}>
        *注: 添加卡社微信仅用于商品销售沟通。
        <br />
        平台严禁私下交易球星卡等违法违规行为，若您发现卡社存在私下交易等违法违规行为，请立即向平台举报。
      </p>
      <button type="button" className={styles.save} onClick={() => void vm.saveNetworkImage(wechat)}>
        保存二维码
      </button>
      {hasId && (
        <button type="button" className={styles.copy} onClick={() => void vm.copyToClipboard(wxNumber)}>
          复制
        </button>
      )}
    </div>
  );
}
