import { BaseViewModel } from '../../../base/base_view_model';
import {
  defaultImageSaver,
  downloadImageBytes,
  type NetworkImageSaveDeps,
  saveNetworkImage,
} from '../../../media/image_saver';
import type { ProductMerchantInfo } from '../../../model/product_detail';
import { ClipboardUtil } from '../../../utils/clipboard_util';
import { Log } from '../../../utils/log';

/** The clipboard, and the download-then-save step of the QR picture (no app headers on the download). */
export interface WechatDialogDeps extends NetworkImageSaveDeps {
  copy: (text: string) => Promise<boolean>;
}

export function defaultWechatDialogDeps(): WechatDialogDeps {
  return {
    copy: (text) => ClipboardUtil.copy(text),
    download: downloadImageBytes,
    saver: defaultImageSaver,
    now: () => Date.now(),
  };
}

/** The merchant's WeChat contact: copy the WeChat id, save the QR picture. The dialog stays open. */
export class WechatDialogViewModel extends BaseViewModel {
  private readonly deps: WechatDialogDeps;

  constructor(
    readonly merchantInfo: ProductMerchantInfo,
    deps: Partial<WechatDialogDeps> = {},
  ) {
    super();
    this.deps = { ...defaultWechatDialogDeps(), ...deps };
  }

  /** "复制成功" only once the write has completed. */
  async copyToClipboard(text: string): Promise<void> {
    if (await this.deps.copy(text)) this.showToast('复制成功');
    else Log.e('the WeChat id could not be copied');
  }

  /** "保存成功" only when the download and the save both worked; "保存失败" otherwise. */
  async saveNetworkImage(url: string): Promise<void> {
    try {
      await saveNetworkImage(url, this.deps);
    } catch (error) {
      Log.e(error);
      this.showToast('保存失败');
      return;
    }
    this.showToast('保存成功');
  }
}
