/*
 * Exercises the WeChat dialog's view model with fakes for the clipboard, the download and the
 * saver, passed in as partial dependencies. A presenter collects toasts in an array, and each case
 * compares the whole array, so a surplus toast fails just like a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageDownloadError } from '../../../media/image_saver';
import { ProductMerchantInfo } from '../../../model/product_detail';
import { ToastUtil } from '../../../utils/toast_util';
import { WechatDialogViewModel } from './wechat_dialog_view_model';

const merchant = ProductMerchantInfo.fromJson({
  name: '冠军卡藏',
  wechat: 'https://img.example.cn/wx103.png',
  wx_number: 'kashe_103',
});
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('WechatDialogViewModel', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    ToastUtil.setPresenter((t) => toasts.push(t));
  });
  // Detaches the presenter so that later toasts don't land in a finished test's array.
  afterEach(() => ToastUtil.setPresenter(null));

  // A refused copy expects an empty list: the view model logs it and shows nothing.
  it.each([
    ['the copy went through', true, ['复制成功']],
    ['the copy was refused', false, []],
  ])('copying the WeChat id alone: %s', async (_what, worked, shown) => {
    const copy = vi.fn(async () => worked);
    const vm = new WechatDialogViewModel(merchant, { copy });
    await vm.copyToClipboard(merchant.wx_number);
    expect(copy).toHaveBeenCalledWith('kashe_103');
    expect(toasts).toEqual(shown);
  });

  // A saver that resolves false must end in the same toast as one that rejects. The view model
  // shows '保存失败' from its catch block, so the shared save function has to turn false into a
  // rejection.
  it.each([
    ['download and save worked', async () => bytes, async () => true, '保存成功'],
    [
      'the QR address failed',
      async () => Promise.reject(new ImageDownloadError('x', 404)),
      async () => true,
      '保存失败',
    ],
    ['the saver refused', async () => bytes, async () => false, '保存失败'],
    ['the saver failed', async () => bytes, async () => Promise.reject(new Error('disk full')), '保存失败'],
  ])('saving the QR picture: %s', async (_what, download, saver, shown) => {
    const save = vi.fn(saver);
    const vm = new WechatDialogViewModel(merchant, {
      download: vi.fn(download),
      saver: save,
      // A fixed clock makes the file name predictable: 1_700_000_000_123 becomes
      // image_1700000000123.jpg.
      now: () => 1_700_000_000_123,
    });
    await vm.saveNetworkImage(merchant.wechat);
    expect(toasts).toEqual([shown]);
    if (save.mock.calls.length > 0) expect(save).toHaveBeenCalledWith(bytes, 'image_1700000000123.jpg');
  });
});
