/*
 * Tests the profile view model with a fake session, native host, api and camera. The first group
 * checks how the stored user becomes row texts, including a missing user. The avatar group follows
 * a photo from picker or camera through the upload to the api and the session, breaking one step
 * at a time. The last group does the same for the WeChat binding.
 */
import { describe, expect, it, vi } from 'vitest';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { BridgeError } from '../../host_bridge/bridge_error';
import { ResponseData } from '../../host_bridge/response_data';
import { Account, OssConfig, type User } from '../../model/account';
import { ApiException } from '../../net/api_exception';
import { UPLOAD_FAILED } from './picture_upload';
import { AVATAR_PHOTO, type UserInfoDeps, UserInfoViewModel } from './user_info_view_model';

const kit = withViewModelTest();

/**
 * The case's fields are spread last and override the defaults; wx_openid is absent by default, so
 * the user starts unbound.
 */
function account(user: Record<string, unknown> = {}): Account {
  return Account.fromJson({
    access_token: 'at',
    refresh_token: 'rt',
    user: { user_id: 100231, user_name: '卡友小林', phone: '13800138000', status: 1, mode: 1, ...user },
  });
}

/**
 * The host's data is JSON text, not an object: the picker answers an array of objects with a path,
 * the upload one object with a url.
 */
const picked = (...paths: string[]) =>
  new ResponseData({ code: 0, data: JSON.stringify(paths.map((path) => ({ path }))) });
const uploaded = (url: string) => new ResponseData({ code: 0, data: JSON.stringify({ url }) });

/**
 * Entries in deps replace the stubs below. The returned camera is still the default stub, so a
 * case that passes its own camera must keep its own reference to it.
 */
function open(held: Account | null = account(), deps: Partial<UserInfoDeps> = {}) {
  const session = { account: held, updateUser: vi.fn(async (_user: User) => {}) };
  // The upload stub builds its url from the key it receives, so the url that reaches the api tells
  // which key was used.
  const host = {
    launchNativePhoto: vi.fn(async () => picked('/m/1/A.jpg')),
    ossUpload: vi.fn(async (_c: string, key: string, _p: string) => uploaded(`https://cdn.test/${key}`)),
    wechatLogin: vi.fn(async () => new ResponseData({ code: 0, data: 'WXB' })),
  };
  const api = {
    getOssConfig: vi.fn(async () => OssConfig.fromJson({ provider: 'oss', bucket: 'b' })),
    changeUserAvatar: vi.fn(async (_url: string) => {}),
    userBindWechat: vi.fn(async (_code: string) => null),
  };
  const camera = vi.fn(async () => '/m/cam/IMG_1.jpg' as string | null);
  const vm = new UserInfoViewModel(kit.page('/mine/userinfo'), {
    session,
    api,
    nativeApi: () => host,
    camera,
    // Random ids are real here, so a case can match the key's shape but not its exact text, and
    // two uploads get different urls.
    randomUUID: () => crypto.randomUUID(),
    ...deps,
  });
  vm.initState();
  return { vm, session, host, api, camera };
}

describe('rows read from the stored user', () => {
  it.each([
    ['a blank name', { user_name: '  ' }, '用户昵称', 100231, '13800138000', false],
    ['an empty name', { user_name: '' }, '用户昵称', 100231, '13800138000', false],
    ['a name with blanks round it', { user_name: ' 小明 ' }, ' 小明 ', 100231, '13800138000', false],
    ['a bound WeChat', { wx_openid: 'wx-1' }, '卡友小林', 100231, '13800138000', true],
  ])('%s', (_case, user, nick, id, phone, bound) => {
    const { vm } = open(account(user));
    expect([vm.userNick, vm.userId, vm.userPhone, vm.weChatIsBind]).toEqual([nick, id, phone, bound]);
  });

  it('without a stored user: the default name, id 0, an unknown phone, no avatar', () => {
    // A null account must give a fallback in every row instead of throwing.
    const { vm } = open(null);
    expect([vm.userNick, vm.userId, vm.userPhone, vm.weChatIsBind, vm.avatar]).toEqual([
      '用户昵称',
      0,
      '未知',
      false,
      '',
    ]);
  });
});

describe('changing the avatar', () => {
  it('uploads the album photo under a report key, sets it and stores it in the session', async () => {
    const { vm, host, api, session } = open();
    await vm.launchImagePicker();
    // The toast is polled for, so the case does not depend on launchImagePicker waiting for the
    // upload to end.
    await vi.waitFor(() => expect(kit.toasts).toEqual(['头像上传成功']));
    expect(host.launchNativePhoto).toHaveBeenCalledWith({ selectPaths: [], mediaType: 1, maxCount: 1 });
    const key = host.ossUpload.mock.calls[0]![1];
    // The 32 hex digits are the length of a UUID without its four hyphens.
    expect(key).toMatch(/^pelu\/live_report_android_[0-9a-f]{32}\.jpg$/);
    expect(host.ossUpload.mock.calls[0]![2]).toBe('/m/1/A.jpg');
    expect(api.changeUserAvatar).toHaveBeenCalledWith(`https://cdn.test/${key}`);
    expect(vm.avatar).toBe(`https://cdn.test/${key}`);
    expect(session.updateUser).toHaveBeenCalledTimes(1);
  });

  it('photos A, B, then A again end with A, which is uploaded once', async () => {
    const { vm, host, api } = open();
    for (const path of ['/m/1/A.jpg', '/m/2/B.jpg', '/m/1/A.jpg']) {
      host.launchNativePhoto.mockResolvedValueOnce(picked(path));
      // The count is taken before each pick, so every round waits for its own avatar change and
      // the next photo is not picked while the last one is in progress.
      const before = api.changeUserAvatar.mock.calls.length;
      await vm.launchImagePicker();
      await vi.waitFor(() => expect(api.changeUserAvatar.mock.calls.length).toBe(before + 1));
    }
    // Three avatar changes but two uploads: the third round sends the url that A got in the first
    // one.
    expect(host.ossUpload.mock.calls.map((c) => c[2])).toEqual(['/m/1/A.jpg', '/m/2/B.jpg']);
    const [a, b, again] = api.changeUserAvatar.mock.calls.map((c) => c[0]);
    expect(again).toBe(a);
    expect(b).not.toBe(a);
    expect(vm.avatar).toBe(a);
  });

  it('asks the camera for one scaled photo and uploads it', async () => {
    const { vm, camera, host } = open();
    await vm.launchCamera();
    await vi.waitFor(() => expect(kit.toasts).toEqual(['头像上传成功']));
    expect(camera).toHaveBeenCalledWith('photo', AVATAR_PHOTO);
    expect(AVATAR_PHOTO).toEqual({ maxWidth: 1024, maxHeight: 1024, quality: 80 });
    expect(host.ossUpload.mock.calls[0]![2]).toBe('/m/cam/IMG_1.jpg');
  });

  // Each entry breaks one step of the chain on a freshly opened set of fakes. The texts from the
  // host, "x", "boom" and "no", must not reach the user, while the api's own message is shown as
  // it is.
  const failures: [string, (h: ReturnType<typeof open>) => void, string][] = [
    [
      'the upload answers a failure',
      (h) => h.host.ossUpload.mockResolvedValue(new ResponseData({ code: 3, message: 'x' })),
      UPLOAD_FAILED,
    ],
    [
      'the upload fails on the bridge',
      (h) => h.host.ossUpload.mockRejectedValue(new BridgeError('E', 'boom')),
      UPLOAD_FAILED,
    ],
    [
      'the credentials call fails',
      (h) => h.api.getOssConfig.mockRejectedValue(new ApiException(500, '服务繁忙')),
      '服务繁忙',
    ],
    [
      'the picker fails',
      (h) => h.host.launchNativePhoto.mockRejectedValue(new BridgeError('E', 'no')),
      '启动相册失败',
    ],
  ];
  it.each(failures)('%s: a toast, no avatar change, no loading layer left', async (_case, breakIt, toast) => {
    const h = open();
    breakIt(h);
    await h.vm.launchImagePicker();
    await vi.waitFor(() => expect(kit.toasts).toEqual([toast]));
    // The checks that follow are about things that must not happen, so pending work is let run out
    // first.
    await kit.settle();
    expect(h.api.changeUserAvatar).not.toHaveBeenCalled();
    expect(h.vm.avatar).toBe('');
    expect(h.vm.isLoadingShown).toBe(false);
  });

  it('a failing camera shows "启动相机失败"; a cancelled one does nothing', async () => {
    // Both view models report to the same toast list, so the single toast at the end also shows
    // that the cancelled camera added none.
    const failing = open(account(), { camera: vi.fn(async () => Promise.reject(new Error('denied'))) });
    await failing.vm.launchCamera();
    const cancelled = open(account(), { camera: vi.fn(async () => null) });
    await cancelled.vm.launchCamera();
    await kit.settle();
    expect(kit.toasts).toEqual(['启动相机失败']);
    expect(cancelled.host.ossUpload).not.toHaveBeenCalled();
  });
});

describe('binding WeChat', () => {
  // The last column is the code expected at the api, with null meaning no call. In the first row
  // the host would answer a valid code, so it is the bound user alone that keeps the api from
  // being called.
  it.each([
    [
      'already bound',
      { wx_openid: 'wx-1' },
      new ResponseData({ code: 0, data: 'WXB' }),
      ['微信已绑定'],
      null,
    ],
    ['the host fails without a message', {}, new ResponseData({ code: -1 }), ['微信授权失败'], null],
    ['the host fails with one', {}, new ResponseData({ code: -2, message: '用户取消' }), ['用户取消'], null],
    ['the host answers a code', {}, new ResponseData({ code: 0, data: 'WXB' }), ['微信绑定成功'], 'WXB'],
  ])('%s', async (_case, user, reply, toasts, sent) => {
    const h = open(account(user));
    h.host.wechatLogin.mockResolvedValue(reply);
    await h.vm.bindWechat();
    expect(kit.toasts).toEqual(toasts);
    expect(h.api.userBindWechat.mock.calls.map((c) => c[0])).toEqual(sent === null ? [] : [sent]);
    // The row counts as bound if a code was just sent or the user already had a wx_openid.
    expect(h.vm.weChatIsBind).toBe(sent !== null || 'wx_openid' in user);
  });

  it('a second tap while the host asks WeChat does nothing', async () => {
    const h = open();
    // Keeps the host's answer open, so the second tap falls while the first is still waiting.
    let answer: (reply: ResponseData) => void = () => {};
    h.host.wechatLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = h.vm.bindWechat();
    // Awaited while the host's promise is still pending, so this call has to return by itself; if
    // it waited for the host, the test would hang here.
    await h.vm.bindWechat();
    answer(new ResponseData({ code: 0, data: 'WXB' }));
    await first;
    expect(h.host.wechatLogin).toHaveBeenCalledTimes(1);
    expect(h.api.userBindWechat).toHaveBeenCalledTimes(1);
  });

  it('a refused binding shows its message and leaves the row unbound', async () => {
    const h = open();
    // The host's default stub answers a code, so the refusal comes from the api, after the
    // authorization has succeeded.
    h.api.userBindWechat.mockRejectedValue(new ApiException(1, '该微信已绑定其他账号'));
    await h.vm.bindWechat();
    expect(kit.toasts).toEqual(['该微信已绑定其他账号']);
    expect(h.vm.weChatIsBind).toBe(false);
    // A refused binding must leave the stored user alone as well as the row.
    expect(h.session.updateUser).not.toHaveBeenCalled();
  });
});
