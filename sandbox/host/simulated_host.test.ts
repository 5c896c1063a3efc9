/*
 * Runs the client's bridge classes against the shared `SimulatedHost` and checks both ends: the
 * reply the client gets and the state the host keeps. The host decodes a call, answers it from an
 * override or its own operation, logs it and posts the reply. As the host is one shared instance,
 * each test starts from a reset and an install, then sets outcomes or queues files before the call
 * that uses them. Uploads end at a mock server that logs what it accepts. The last group also
 * covers calls from the host into client handlers.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GETUI_CHANNEL } from '../../src/host_bridge/bridge_channels';
import { hostCameraCapture } from '../../src/host_bridge/camera_capture';
import { localFileUrl } from '../../src/host_bridge/host_bridge';
import { MethodChannel } from '../../src/host_bridge/method_channel';
import { NativeApi } from '../../src/host_bridge/native_api';
import { ResponseData } from '../../src/host_bridge/response_data';
import { UploadProgressChannel, type UploadProgressEvent } from '../../src/host_bridge/upload_progress';
import { hostAlbumImageSaver } from '../../src/media/image_saver';
import { SimulatedHost } from './simulated_host';

const uploads: { url: string; type: string | null; body: string }[] = [];
const server = setupServer(
  http.post('https://upload.sandbox.local/*', async ({ request }) => {
    const body = await request.text();
    // The file's text picks the server's answer: "refuse" gets a 500 and is not logged, so
    // `uploads` holds accepted posts only.
    if (body === 'refuse') return new HttpResponse(null, { status: 500 });
    uploads.push({ url: request.url, type: request.headers.get('content-type'), body });
    return HttpResponse.json({});
  }),
);

/**
 * The MIME type matters here: the picker filters by it and an upload sends it as its content type.
 */
const jpeg = (name: string, text = 'jpeg-bytes') => new File([text], name, { type: 'image/jpeg' });
const mp4 = (name: string) => new File(['mp4-bytes'], name, { type: 'video/mp4' });
const api = () => new NativeApi();

// A request to an address without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  SimulatedHost.reset();
  SimulatedHost.install();
  // Emptied in place, since the server's handler pushes to this same array.
  uploads.length = 0;
});

afterEach(() => {
  SimulatedHost.uninstall();
});

describe('the simulated host answers like a phone', () => {
  it('tells its identity and what is installed', async () => {
    expect(await api().getChannel()).toBe('official');
    expect(await api().getAppVersion()).toBe('1.6.0');
    expect(await api().getDeviceCode()).toBe('SANDBOX-DEVICE-0001');
    expect(await api().getDeviceModel()).toBe('Sandbox Phone');
    expect(await api().wechatInstallCheck()).toBe(true);
    // The host reads its settings at each call, so a change after install shows in the next
    // answer.
    SimulatedHost.settings.channel = 'huawei';
    SimulatedHost.settings.wechatInstalled = false;
    expect(await api().getChannel()).toBe('huawei');
    expect(await api().wechatInstallCheck()).toBe(false);
  });

  it.each<[string, Partial<typeof SimulatedHost.settings>, number, string]>([
    ['succeeds', { paymentOutcome: 'success' }, 0, '支付成功'],
    ['fails', { paymentOutcome: 'fail' }, -1, '支付失败'],
    ['is cancelled', { paymentOutcome: 'cancel' }, -2, '用户取消支付'],
    ['cannot start without WeChat', { wechatInstalled: false }, -1, '未安装微信'],
  ])('a WeChat payment %s as set', async (_name, settings, code, message) => {
    // The WeChat check comes before the payment outcome, so the last row gives -1 although the
    // outcome is still 'success'.
    Object.assign(SimulatedHost.settings, settings);
    expect(await api().weChatPay('gh_1', '1', 'pages/pay', 'sc')).toEqual(
      new ResponseData({ code, message }),
    );
  });

  it.each<[typeof SimulatedHost.settings.realNameOutcome, number]>([
    ['verified', 0],
    ['cancelled', 41000],
    ['failed', 1],
  ])('real-name verification ends %s', async (outcome, code) => {
    SimulatedHost.settings.realNameOutcome = outcome;
    // `face_id` and `userId` must be non-empty: without either, the host answers code 2 and never
    // looks at the chosen outcome.
    const ticket = { face_id: 'f1', nonce: 'n', order_no: 'o', sign: 's', userId: '7' };
    expect((await api().startRealNameAuth(ticket)).code).toBe(code);
  });

  it('opens other apps only when they are installed', async () => {
    SimulatedHost.settings.alipayInstalled = false;
    expect(await api().startApp('weixin://dl/business')).toBe(true);
    expect(await api().startApp('alipays://platformapi/startapp')).toBe(false);
  });

  it.each([
    ['https://dl.sandbox.local/app.apk', true],
    ['http://dl.sandbox.local/app.apk', true],
    ['market://details?id=app', false],
  ])('hands %s to the phone browser: %s', async (address, taken) => {
    expect(await api().startApp(address)).toBe(taken);
    expect(SimulatedHost.callsOf('startApp').at(-1)?.args).toEqual([address]);
  });

  it('hands out a WeChat authorisation code and a one-key login token', async () => {
    // The code ends in a serial number that a reset does not set back, so only its beginning can
    // be matched.
    expect(await api().wechatLogin()).toMatchObject({
      code: 0,
      data: expect.stringMatching(/^sandbox-wx-code-/),
    });
    SimulatedHost.settings.oneKeyLoginOutcome = 'cancel';
    expect((await api().launchAliOneKeyLogin(false, '1234567890')).code).toBe(-2);
  });

  it('keeps the customer-service profile and counts the chats opened', async () => {
    await api().changeQYUserInfo({ user_id: '7', mobile_phone: '138' });
    await api().launchService();
    expect(SimulatedHost.serviceProfile).toEqual({ user_id: '7', mobile_phone: '138' });
    expect(SimulatedHost.serviceOpened).toBe(1);
    await api().userLogout();
    expect(SimulatedHost.serviceProfile).toBeNull();
  });

  it('answers a badly typed argument with an error reply', async () => {
    // The cast gets 42 past the compiler. The host's argument check throws, and the throw becomes
    // the reply ['error', message, null], whose first element is the code seen here.
    await expect(api().startApp(42 as unknown as string)).rejects.toMatchObject({ code: 'error' });
  });
});

describe('the photo picker', () => {
  it('answers the picked files as local paths, counting what is already chosen against the limit', async () => {
    SimulatedHost.queuePick([jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg')]);
    // One path is already chosen, so the room is 3 - 1 = 2: a.jpg and b.jpg come back and c.jpg is
    // dropped.
    const reply = await api().launchNativePhoto({ maxCount: 3, mediaType: 1, selectPaths: ['/x.jpg'] });
    const picked = JSON.parse(reply.data ?? 'null') as { path: string }[];
    expect(picked.map((p) => p.path)).toEqual([
      expect.stringMatching(/\/a\.jpg$/),
      expect.stringMatching(/\/b\.jpg$/),
    ]);
    expect(await SimulatedHost.fileAt(picked[0].path)?.text()).toBe('jpeg-bytes');
    // This works only while the host is installed, as install registers the resolver that turns a
    // local path into an object URL.
    expect(localFileUrl(picked[0].path)).toMatch(/^blob:/);
  });

  it.each<[string, number, File[]]>([
    ['photos only', 1, [mp4('v.mp4')]],
    ['videos only', 2, [jpeg('p.jpg')]],
  ])('gives no data when nothing fits (%s)', async (_name, mediaType, files) => {
    // The queued files are filtered by MIME type first. With none left, the host answers code 0
    // without data, just as when nothing is picked.
    SimulatedHost.queuePick(files);
    expect(await api().launchNativePhoto({ maxCount: 5, mediaType })).toEqual(new ResponseData({ code: 0 }));
  });

  it('gives no data when the user picks nothing', async () => {
    // No files are queued, so the host falls back to a file input, which gives an empty list where
    // there is no document.
    expect((await api().launchNativePhoto({ maxCount: 1, mediaType: 1, selectPaths: [] })).data).toBeNull();
  });
});

describe('the camera and the album', () => {
  it('hands the captured file over as a local path the upload can read, and a cancel as no path', async () => {
    SimulatedHost.queueCapture(mp4('clip.mp4'));
    // Captures are taken in the order queued, and null holds a place of its own: the video goes to
    // the first call, the cancel to the second.
    SimulatedHost.queueCapture(null);
    const capture = hostCameraCapture();
    const path = await capture('video');
    expect(SimulatedHost.callsOf('captureCamera')[0]?.args).toEqual([2]);
    expect(await SimulatedHost.fileAt(path ?? '')?.text()).toBe('mp4-bytes');
    expect(await capture('photo')).toBeNull();
  });

  it('fails a capture the host refused with its message', async () => {
    SimulatedHost.override('captureCamera', [new ResponseData({ code: 3, message: '没有相机权限' })]);
    await expect(hostCameraCapture()('photo')).rejects.toThrow('没有相机权限');
  });

  it("keeps a saved picture in the phone's album", async () => {
    // Where there is a document the host decodes the bytes before saving, so they must form a real
    // picture; elsewhere any non-empty bytes pass.
    const bytes = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
    expect(await hostAlbumImageSaver()(bytes, 'image_7.jpg')).toBe(true);
    expect(SimulatedHost.album).toEqual([{ name: 'image_7.jpg', bytes }]);
  });

  it('answers false, and keeps nothing, when the album refuses the save', async () => {
    // An override replaces the whole operation, so the step that adds to the album never runs.
    SimulatedHost.override('saveImageToAlbum', [false]);
    expect(await hostAlbumImageSaver()(new Uint8Array([1]), 'image_8.jpg')).toBe(false);
    expect(SimulatedHost.album).toEqual([]);
  });
});

describe('uploads', () => {
  let events: UploadProgressEvent[];
  let stop: () => void;
  beforeEach(() => {
    events = [];
    // The listener pushes to whatever array `events` holds at that moment, so one left running
    // would add to the next test's list as well.
    stop = UploadProgressChannel.listen((e) => events.push(e));
  });
  afterEach(() => stop());

  it('post the file to the sandbox and report progress up to 1 on "image_picker_upload_progress"', async () => {
    const path = SimulatedHost.addLocalFile(jpeg('feedback.jpg'));
    const reply = await api().ossUpload('{"bucket":"sandbox"}', 'pelu/live_report_android_abc.jpg', path);
    expect(reply.code).toBe(0);
    expect(JSON.parse(reply.data ?? '{}')).toEqual({
      url: 'https://upload.sandbox.local/pelu/live_report_android_abc.jpg',
    });
    expect(uploads).toEqual([
      {
        url: 'https://upload.sandbox.local/pelu/live_report_android_abc.jpg',
        type: 'image/jpeg',
        body: 'jpeg-bytes',
      },
    ]);
    // Progress travels as events separate from the reply, so the last one is waited for before the
    // full list is compared.
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ filePath: path, progress: 1 }));
    // 0 and 0.5 are sent before the request starts; 1 follows only after the server has accepted
    // the file.
    expect(events.map((e) => e.progress)).toEqual([0, 0.5, 1]);
  });

  it.each<[string, () => [string, string]]>([
    ['a path the phone does not have', () => ['{}', '/nowhere.jpg']],
    ['credentials that are not JSON', () => ['not json', SimulatedHost.addLocalFile(jpeg('a.jpg'))]],
    ['a server that refuses it', () => ['{}', SimulatedHost.addLocalFile(jpeg('a.jpg', 'refuse'))]],
  ])('fail with a non-zero code for %s', async (_name, args) => {
    // The arguments are built here, not in the table: the table is evaluated before the reset that
    // clears the phone's files, so a path made there would no longer exist.
    const [credentials, path] = args();
    const reply = await api().ossUpload(credentials, 'pelu/k.jpg', path);
    // The codes differ by cause: 1 for bad credentials, which are checked first, 2 for a missing
    // file and 3 for a failed request.
    expect(reply.code).not.toBe(0);
    expect(reply.data).toBeNull();
  });
});

describe('calls into the client', () => {
  it('delivers push payloads on the push channel, as message data or as a tapped notification', async () => {
    const received: [string, unknown][] = [];
    const channel = new MethodChannel(GETUI_CHANNEL);
    channel.setMethodCallHandler((method, args) => {
      received.push([method, args]);
      return null;
    });
    try {
      // The handler's null comes back as the one-element reply [null]; a plain null would mean
      // that nobody answered.
      expect(await SimulatedHost.firePush({ jump_type: 3, infomation_id: 8 })).toEqual([null]);
      // The second argument changes both the method called and the key that carries the payload.
      await SimulatedHost.firePush({ jump_type: 5, url: 'https://x' }, 'notification');
      // A text is passed on as it is, without JSON encoding, so the client receives the broken
      // payload unchanged.
      await SimulatedHost.firePush('{broken');
    } finally {
      // Removed even when a call fails, so that the handler does not stay on the channel for later
      // tests.
      channel.setMethodCallHandler(null);
    }
    expect(received).toEqual([
      ['onReceiveMessageData', { payload: '{"jump_type":3,"infomation_id":8}' }],
      ['onReceiveNotificationResponse', { payload_custom: '{"jump_type":5,"url":"https://x"}' }],
      ['onReceiveMessageData', { payload: '{broken' }],
    ]);
  });

  it('answers the push client: its client id and the badge', async () => {
    const push = new MethodChannel(GETUI_CHANNEL);
    // The client id is derived from the device code in lower case, so it follows
    // `settings.deviceCode`.
    expect(await push.invokeMethod('getClientId')).toBe('sandbox-cid-sandbox-device-0001');
    // 0 is a real badge value here, distinct from the null that a reset leaves.
    await push.invokeMethod('setBadge', { badge: 0 });
    expect(SimulatedHost.badge).toBe(0);
  });

  it('tells listeners of every call with its reply, so the sandbox backend can follow payments', async () => {
    const heard = vi.fn();
    const stop = SimulatedHost.onCall(heard);
    await api().weChatPay('gh_9', '0', 'p', 's');
    // A reset does not drop call listeners, so each one has to be stopped by hand. The
    // `getChannel` call that follows shows that it hears nothing more.
    stop();
    await api().getChannel();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0][0]).toMatchObject({
      operation: 'weChatPay',
      args: ['gh_9', '0', 'p', 's'],
      reply: [new ResponseData({ code: 0, message: '支付成功' })],
    });
  });
});
