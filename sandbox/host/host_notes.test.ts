/*
 * Drives the shared `SimulatedHost` through `NativeApi` and checks the line `hostNoteOf` makes of
 * the resulting call record. Settings, queued captures or overrides are put in place first, then
 * the call is awaited and the newest record is read. That order works because the host logs a call
 * before it sends the reply. The last group checks the system bar style the host keeps, which
 * lives outside the call log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeApi } from '../../src/host_bridge/native_api';
import { ResponseData } from '../../src/host_bridge/response_data';
import { hostNoteOf } from './host_notes';
import { type HostSettings, SimulatedHost } from './simulated_host';

const api = () => new NativeApi();

beforeEach(() => {
  // Reset comes before install: install lays any stored settings over the current ones, and a
  // later reset would replace them with the defaults.
  SimulatedHost.reset();
  SimulatedHost.install();
});

afterEach(() => {
  SimulatedHost.uninstall();
});

/** The note the last call to the host leaves on the phone. */
const lastNote = () => hostNoteOf(SimulatedHost.calls.at(-1)!);

describe('the notes the phone shows for what it was asked', () => {
  it.each<[string, Partial<HostSettings>, (a: NativeApi) => Promise<unknown>, string | null]>([
    [
      'a share',
      {},
      (a) => a.shareToWechat('星河福盒', '', 'https://s', '', 0),
      '分享到微信好友「星河福盒」：已分享',
    ],
    [
      'a share to the moments without WeChat',
      { wechatInstalled: false },
      (a) => a.shareToWechat('星河福盒', '', 'https://s', '', 1),
      '分享到朋友圈「星河福盒」：未安装微信',
    ],
    ['the customer service', {}, (a) => a.launchService(), '已打开客服会话'],
    ['a payment', {}, (a) => a.weChatPay('g', '1', 'p', 's'), '微信支付：支付成功'],
    [
      'a cancelled payment',
      { paymentOutcome: 'cancel' },
      (a) => a.weChatPay('g', '1', 'p', 's'),
      '微信支付：已取消',
    ],
    [
      'a failed payment',
      { paymentOutcome: 'fail' },
      (a) => a.weChatPay('g', '1', 'p', 's'),
      '微信支付：支付失败',
    ],
    [
      'a cancelled verification',
      { realNameOutcome: 'cancelled' },
      (a) => a.startRealNameAuth({ face_id: 'f', userId: '7' }),
      '实名认证：已取消',
    ],
    ['Alipay opened', {}, (a) => a.startApp('alipays://x'), '正在打开支付宝'],
    ['WeChat missing', { wechatInstalled: false }, (a) => a.startApp('weixin://x'), '未能打开微信'],
    ['a question nobody sees', {}, (a) => a.getChannel(), null],
  ])('%s', async (_name, settings, call, note) => {
    // The reset before the next row builds a new settings object, so a row such as
    // `wechatInstalled: false` doesn't leak into the following one.
    Object.assign(SimulatedHost.settings, settings);
    // A failed call is logged too, so a rejection must not end the test before its note is read.
    await call(api()).catch(() => undefined);
    expect(lastNote()).toBe(note);
  });

  it('says what the camera and the album did', async () => {
    SimulatedHost.queueCapture(new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' }));
    await api().captureCamera(1);
    expect(lastNote()).toBe('相机拍照：已拍摄');
    // A queued null is a user's cancel: the reply has code 0 and null data, while a refusal has a
    // non-zero code.
    SimulatedHost.queueCapture(null);
    await api().captureCamera(2);
    expect(lastNote()).toBe('相机录像：已取消');
    SimulatedHost.override('captureCamera', [new ResponseData({ code: 3, message: '没有相机权限' })]);
    await api().captureCamera(1);
    expect(lastNote()).toBe('相机不可用：没有相机权限');
    // This operation answers a bare boolean, not a `ResponseData`, so the note depends on the
    // first reply element being exactly true.
    SimulatedHost.override('saveImageToAlbum', [false]);
    await api().saveImageToAlbum(new Uint8Array([1]), 'a.jpg');
    expect(lastNote()).toBe('图片未能保存到相册');
  });
});

describe('the system bars', () => {
  it('keep the look the app gave them, and refuse a look they cannot take', async () => {
    const style = {
      statusBarColor: 'transparent',
      statusBarIcons: 'light',
      navigationBarColor: '#000000',
      navigationBarIcons: 'light',
    } as const;
    await api().setSystemBarStyle(style);
    expect(SimulatedHost.systemBars).toEqual(style);
    // 'black' is neither 'transparent' nor # with six hex digits, so the host throws and the
    // client gets an error reply.
    await expect(api().setSystemBarStyle({ ...style, statusBarColor: 'black' })).rejects.toThrow(
      'statusBarColor must be',
    );
    // The host checks all four values before it assigns the new style, so one bad colour leaves
    // the earlier style whole.
    expect(SimulatedHost.systemBars).toEqual(style);
    SimulatedHost.reset();
    expect(SimulatedHost.systemBars.statusBarIcons).toBe('dark');
  });
});
