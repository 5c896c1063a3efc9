/*
 * Tests the merchant centre's view model through its bridge handlers, called by name on a fake
 * controller as web content would call them. `open` builds the view model on a test page with
 * stubbed dependencies; each test then replaces the native or backend call it needs and checks the
 * handler's answer, the toasts in `kit.toasts` and the pages pushed. The harness must be stubbed
 * before the handler is called, since the handlers reach the stubs through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { BridgeError } from '../../host_bridge/bridge_error';
import { ResponseData } from '../../host_bridge/response_data';
import { LiveExtInfo, OssConfig, StartLiveInfo } from '../../model/account';
import { ApiException } from '../../net/api_exception';
import {
  fileExtension,
  LIVE_PARAMS_FAILED,
  MerchantWebPageViewModel,
  merchantUploadKey,
  UPLOAD_PARTLY_FAILED,
} from './merchant_web_page_view_model';
import { FakeController, harness, signedInAccount } from './web_test_support';

const args = { url: 'https://merchant.sandbox.local/viewh5/#/', title: '', hideAppBar: true };

const kit = withViewModelTest();

/**
 * Defaults are evaluated on each call, so tests do not share a harness or its mocks. The default
 * camera resolves to null, which stands for a cancelled capture.
 */
function open(
  h = harness({ account: signedInAccount() }),
  camera = vi.fn(async () => null as string | null),
) {
  let uuid = 0;
  const vm = new MerchantWebPageViewModel(args, kit.page('/merchant/center'), {
    ...h.deps,
    camera,
    uploadProgress: () => () => {},
    randomUUID: () => `uuid-${++uuid}`,
  });
  const controller = new FakeController();
  vm.initState();
  // The view model gets its controller after `initState`; from here on `controller.call` can reach
  // the handlers.
  vm.initController(controller);
  return { vm, controller, h, camera };
}

describe('object-storage keys', () => {
  // Keys `b` and `c` each change one input of `a`, the pick number or the user, so each input must
  // affect the 32 hex digits by itself.
  it('keep the form and differ for two users and for two picks of the same path', () => {
    const pattern = /^pelu\/merchant_center_android_[0-9a-f]{32}\.jpg$/;
    const a = merchantUploadKey('/tmp/IMG_1.jpg', 1, 'u1');
    const b = merchantUploadKey('/tmp/IMG_1.jpg', 2, 'u1');
    const c = merchantUploadKey('/tmp/IMG_1.jpg', 1, 'u2');
    for (const key of [a, b, c]) expect(key).toMatch(pattern);
    expect(new Set([a, b, c]).size).toBe(3);
  });

  // The letter case is kept, only the last dot counts, and a dot in a directory name does not make
  // an extension.
  it.each([
    ['/a/b/IMG_1.JPG', '.JPG'],
    ['/a/b/clip.final.mp4', '.mp4'],
    ['/a/b.dir/noext', ''],
  ])('extension of %s is "%s"', (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });
});

describe('showAlbum and uploads', () => {
  // The picker's `data` is JSON text, a list of objects with a `path`, not a ready-made array.
  const picked = (paths: string[]) =>
    new ResponseData({ code: 0, data: JSON.stringify(paths.map((path) => ({ path }))) });

  // The first element is spread into the call, so `[]` means no argument at all. The limit of 4
  // belongs to that case; an object that gives no limit asks for 0.
  it.each([
    [[], { maxCount: 4, mediaType: 0 }],
    [[{ media_type: 1 }], { maxCount: 0, mediaType: 1 }],
  ])('argument %j asks the picker for %j', async (callArgs, options) => {
    const { controller, h } = open();
    h.native.launchNativePhoto = vi.fn(async () => new ResponseData({ code: 0 }));
    expect(await controller.call('showAlbum', ...callArgs)).toBe('{"medias":[]}');
    expect(h.native.launchNativePhoto).toHaveBeenCalledWith(options);
  });

  it('answers the addresses that arrived, in path order, and says once that some failed', async () => {
    const { controller, h } = open();
    h.native.launchNativePhoto = vi.fn(async () => picked(['/p/1.jpg', '/p/2.jpg', '/p/3.jpg']));
    (h.deps.api!.getOssConfig as ReturnType<typeof vi.fn>).mockResolvedValue(
      OssConfig.fromJson({ bucket: 'b' }),
    );
    const keys: string[] = [];
    h.native.ossUpload = vi.fn(async (_cred: string, key: string, path: string) => {
      // Recorded before the failure below, so the key of the failed upload counts among the three
      // that must differ.
      keys.push(key);
      if (path === '/p/2.jpg') throw new BridgeError('E1', 'lost');
      // The first upload finishes last: the answer keeps the order of the paths.
      if (path === '/p/1.jpg') await new Promise((r) => setTimeout(r, 5));
      return new ResponseData({ code: 0, data: JSON.stringify({ url: `https://cdn/${path.slice(3)}` }) });
    });
    const answer = await controller.call('showAlbum');
    expect(JSON.parse(answer ?? '')).toEqual({ medias: ['https://cdn/1.jpg', 'https://cdn/3.jpg'] });
    expect(kit.toasts).toEqual([UPLOAD_PARTLY_FAILED]);
    expect(new Set(keys).size).toBe(3);
  });

  it('a backend failure of the credentials shows its message as well', async () => {
    const { controller, h } = open();
    h.native.launchNativePhoto = vi.fn(async () => picked(['/p/1.jpg']));
    (h.deps.api!.getOssConfig as ReturnType<typeof vi.fn>).mockRejectedValue(
      new ApiException(500, '凭证获取失败'),
    );
    expect(await controller.call('showAlbum')).toBe('{"medias":[]}');
    // The backend's message comes first, then the general notice, while the content still gets a
    // well-formed empty list.
    expect(kit.toasts).toEqual(['凭证获取失败', UPLOAD_PARTLY_FAILED]);
  });

  it('a cancelled camera capture answers no medias and no toast', async () => {
    const { controller, camera } = open();
    expect(await controller.call('showTakeVideo')).toBe('{"medias":[]}');
    expect(camera).toHaveBeenCalledWith('video');
    expect(kit.toasts).toEqual([]);
  });
});

describe('shareToWX', () => {
  const share = { title: 't', desc: 'd', url: 'https://x', thumbUrl: '', scene: 1 };

  // `wechatInstalled` has three states. While it is not yet known the answer is "" with a request
  // to retry; false gives null and asks for WeChat to be installed; true goes on to the native
  // share.
  it('waits for the WeChat check, then refuses without WeChat, then shares', async () => {
    const { vm, controller, h } = open();
    expect(await controller.call('shareToWX', share)).toBe('');
    vm.wechatInstalled = false;
    expect(await controller.call('shareToWX', share)).toBeNull();
    expect(kit.toasts).toEqual(['正在初始化环境，请稍后重试', '请先安装微信']);
    vm.wechatInstalled = true;
    h.native.shareToWechat = vi.fn(async () => new ResponseData({ code: 0, message: '分享成功' }));
    expect(await controller.call('shareToWX', share)).toBe('{"code":0,"message":"分享成功"}');
    expect(h.native.shareToWechat).toHaveBeenCalledWith('t', 'd', 'https://x', '', 1);
    // An undefined `scene` counts as missing, so the call rejects although WeChat is installed;
    // the empty `thumbUrl` above was accepted.
    await expect(controller.call('shareToWX', { ...share, scene: undefined })).rejects.toThrow();
  });
});

describe('getInitParams on the merchant centre', () => {
  it('hands the tokens as they stood, then the refreshed headers, and ends the loading state', async () => {
    const { vm, controller, h } = open();
    expect(vm.loadSuccess).toBe(false);
    const params = JSON.parse((await controller.call('getInitParams')) ?? '');
    // The two tokens differ on purpose: `login_data` is captured before the refresh takes effect,
    // the request headers after it.
    expect(params.login_data.access_token).toBe('old-access');
    expect(params.request_headers['access-token']).toBe('new-access');
    // The value returned by the first `refreshToken` call is handed back, so the clearing refers
    // to that particular refresh.
    expect(h.session.clearPendingRefresh).toHaveBeenCalledWith(h.session.refreshToken.mock.results[0]?.value);
    expect(vm.loadSuccess).toBe(true);
  });
});

describe('startLive', () => {
  it('opens the push page with the started room', async () => {
    const { controller, h } = open();
    (h.deps.api!.startLive as ReturnType<typeof vi.fn>).mockResolvedValue(
      StartLiveInfo.fromJson({ room_id: 'r1', group_id: 'g1', trtc_push_url: 'rtmp://push' }),
    );
    (h.deps.api!.getLiveExtInfo as ReturnType<typeof vi.fn>).mockResolvedValue(
      LiveExtInfo.fromJson({ user_sig: 'sig' }),
    );
    // The handler answers "" without reporting the outcome, so the pushed page has to be awaited
    // separately.
    expect(await controller.call('startLive', { productId: 9 })).toBe('');
    // The room, group and push address come from the first response and `userSig` from the second;
    // `userId` is in neither, so the view model supplies it.
    await vi.waitFor(() =>
      expect(h.push).toHaveBeenCalledWith('/live/push', {
        roomId: 'r1',
        groupId: 'g1',
        userId: 42,
        userSig: 'sig',
        trtcPushUrl: 'rtmp://push',
      }),
    );
  });

  it('without start data: "获取直播参数异常" and no page', async () => {
    const { controller, h } = open();
    (h.deps.api!.startLive as ReturnType<typeof vi.fn>).mockResolvedValue(null);
    expect(await controller.call('startLive', { productId: 9 })).toBe('');
    // Waiting for the toast lets the flow reach its failure branch; checked right after the
    // answer, the missing push would prove nothing.
    await vi.waitFor(() => expect(kit.toasts).toEqual([LIVE_PARAMS_FAILED]));
    expect(h.push).not.toHaveBeenCalled();
  });
});
