/*
 * Runs every NativeApi operation through the process-wide messenger against a simulated host and
 * checks both directions of the call. One table pairs each operation with a call and the argument
 * list expected at the host, and a shared group of tests runs over that table. Each test first
 * sets what the host answers, then makes the call, then looks at the recorded call or at the
 * error. Calls and overrides are kept on SimulatedHost itself, so the tests share them and rely on
 * the set-up before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimulatedHost } from '../../sandbox/host/simulated_host';
import { nativeApiChannel } from './bridge_channels';
import { BridgeError } from './bridge_error';
import { NATIVE_API_OPERATIONS, NativeApi, type NativeApiOperation } from './native_api';
import { ResponseData } from './response_data';

/** One call per operation, with the arguments the host must receive in that order. */
const CALLS: {
  op: NativeApiOperation;
  /**
   * False for the operations NativeApi calls with kind "none"; it picks the stubbed reply in the
   * first shared test and the expected outcome for [null].
   */
  hasResult: boolean;
  call: (api: NativeApi) => Promise<unknown>;
  /**
   * Null, not an empty list, for operations without parameters, because NativeApi passes null as
   * their arguments.
   */
  sent: unknown[] | null;
}[] = [
  { op: 'getAppVersion', hasResult: true, call: (a) => a.getAppVersion(), sent: null },
  { op: 'getDeviceCode', hasResult: true, call: (a) => a.getDeviceCode(), sent: null },
  { op: 'getChannel', hasResult: true, call: (a) => a.getChannel(), sent: null },
  { op: 'getDeviceModel', hasResult: true, call: (a) => a.getDeviceModel(), sent: null },
  { op: 'getNetworkStatus', hasResult: true, call: (a) => a.getNetworkStatus(), sent: null },
  {
    op: 'changeQYUserInfo',
    hasResult: false,
    call: (a) => a.changeQYUserInfo({ user_id: '7', mobile_phone: '13800000000' }),
    sent: [{ user_id: '7', mobile_phone: '13800000000' }],
  },
  { op: 'userLogout', hasResult: false, call: (a) => a.userLogout(), sent: null },
  { op: 'launchService', hasResult: false, call: (a) => a.launchService(), sent: null },
  { op: 'startApp', hasResult: true, call: (a) => a.startApp('weixin://x'), sent: ['weixin://x'] },
  {
    op: 'shareToWechat',
    hasResult: true,
    // The empty thumbnail and scene 0 are falsy values that must still arrive in their places.
    call: (a) => a.shareToWechat('标题', '描述', 'https://s/l', '', 0),
    sent: ['标题', '描述', 'https://s/l', '', 0],
  },
  {
    op: 'ossUpload',
    hasResult: true,
    call: (a) => a.ossUpload('{"bucket":"b"}', 'pelu/k.jpg', '/p/k.jpg'),
    sent: ['{"bucket":"b"}', 'pelu/k.jpg', '/p/k.jpg'],
  },
  {
    op: 'launchNativePhoto',
    hasResult: true,
    call: (a) => a.launchNativePhoto({ maxCount: 5, mediaType: 1, selectPaths: ['/a.jpg'] }),
    sent: [{ maxCount: 5, mediaType: 1, selectPaths: ['/a.jpg'] }],
  },
  {
    op: 'launchMediaPreview',
    hasResult: false,
    call: (a) => a.launchMediaPreview('{"position":0,"list":[]}'),
    sent: ['{"position":0,"list":[]}'],
  },
  {
    op: 'launchAliOneKeyLogin',
    hasResult: true,
    call: (a) => a.launchAliOneKeyLogin(false, '1234567890'),
    sent: [false, '1234567890'],
  },
  { op: 'wechatLogin', hasResult: true, call: (a) => a.wechatLogin(), sent: null },
  {
    op: 'weChatPay',
    hasResult: true,
    // Four different texts, so two swapped parameters show up here; the compiler cannot notice
    // that, as all four are strings.
    call: (a) => a.weChatPay('gh_1', '1', 'pages/pay', 'sc'),
    sent: ['gh_1', '1', 'pages/pay', 'sc'],
  },
  {
    op: 'startRealNameAuth',
    hasResult: true,
    call: (a) => a.startRealNameAuth({ face_id: 'f', userId: '7' }),
    sent: [{ face_id: 'f', userId: '7' }],
  },
  { op: 'wechatInstallCheck', hasResult: true, call: (a) => a.wechatInstallCheck(), sent: null },
  { op: 'captureCamera', hasResult: true, call: (a) => a.captureCamera(2), sent: [2] },
  {
    op: 'saveImageToAlbum',
    hasResult: true,
    // The bytes must reach the host as a Uint8Array, not as a plain list of numbers.
    call: (a) => a.saveImageToAlbum(new Uint8Array([1, 2, 3]), 'image_1.jpg'),
    sent: [new Uint8Array([1, 2, 3]), 'image_1.jpg'],
  },
  {
    op: 'setSystemBarStyle',
    hasResult: false,
    call: (a) =>
      a.setSystemBarStyle({
        statusBarColor: 'transparent',
        statusBarIcons: 'light',
        navigationBarColor: '#000000',
        navigationBarIcons: 'light',
      }),
    sent: [
      {
        statusBarColor: 'transparent',
        statusBarIcons: 'light',
        navigationBarColor: '#000000',
        navigationBarIcons: 'light',
      },
    ],
  },
];

/**
 * Gives the error a call fails with. A call that succeeds becomes null and so fails the instance
 * check, instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<BridgeError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BridgeError);
  return error as BridgeError;
}

beforeEach(() => {
  SimulatedHost.reset();
  SimulatedHost.install();
});

afterEach(() => {
  SimulatedHost.uninstall();
});

describe('NativeApi', () => {
  it('has a case here for every operation', () => {
    // Both lists are sorted, so order is free, but a missing or doubled case fails. The spread
    // keeps sort from reordering the shared constant in place.
    expect(CALLS.map((c) => c.op).sort()).toEqual([...NATIVE_API_OPERATIONS].sort());
  });

  describe.each(CALLS)('$op', ({ op, hasResult, call, sent }) => {
    it('sends its arguments in order on its own channel', async () => {
      SimulatedHost.override(op, hasResult ? ['any'] : [null]);
      // For boolean and ResponseData operations the text "any" is refused with a TypeError after
      // the message has gone out; the catch drops it, since only the sent call matters here.
      await call(new NativeApi()).catch(() => undefined);
      // The one-item list also demands that exactly one call was made.
      expect(SimulatedHost.calls).toEqual([
        expect.objectContaining({ channel: nativeApiChannel(op), operation: op, args: sent }),
      ]);
    });

    it('fails with "channel-error" naming the full channel when no host answers', async () => {
      // Takes effect at once although the messenger outlives the test, because it looks the host
      // up on every send.
      SimulatedHost.uninstall();
      const error = await failureOf(call(new NativeApi()));
      expect(error.code).toBe('channel-error');
      // The channel is spelled out instead of built with nativeApiChannel, so a changed prefix
      // fails here.
      expect(error.message).toBe(
        `Unable to establish connection on channel: "chengyu.bridge.pelu_user.NativeApi.${op}".`,
      );
    });

    it('fails with "channel-error" when the host has no handler for it', async () => {
      // A bare null means no reply at all, unlike the list [null] below, which is a reply whose
      // result is null.
      SimulatedHost.override(op, null);
      expect((await failureOf(call(new NativeApi()))).code).toBe('channel-error');
    });

    it(hasResult ? 'fails with "null-error" on [null]' : 'completes on [null]', async () => {
      SimulatedHost.override(op, [null]);
      if (hasResult) {
        const error = await failureOf(call(new NativeApi()));
        expect(error.code).toBe('null-error');
        expect(error.message).toBe('Host platform returned null value for non-null return value.');
      } else {
        await expect(call(new NativeApi())).resolves.toBeUndefined();
      }
    });

    it("fails with the host's code, message and details on a three-item reply", async () => {
      // More than one item marks an error, and this is checked before the result kind, so
      // operations without a result fail too. The null message reads as "" on the BridgeError.
      SimulatedHost.override(op, ['E1', null, { reason: 'busy', retry: 2 }]);
      const error = await failureOf(call(new NativeApi()));
      expect({ code: error.code, message: error.message, details: error.details }).toEqual({
        code: 'E1',
        message: '',
        details: { reason: 'busy', retry: 2 },
      });
    });
  });

  it('appends the suffix to the channel name', async () => {
    // Without a host the connection error quotes the full channel name, which makes the suffix
    // visible.
    SimulatedHost.uninstall();
    const error = await failureOf(new NativeApi('.second').getChannel());
    expect(error.message).toContain('"chengyu.bridge.pelu_user.NativeApi.getChannel.second"');
  });

  it.each<[string, NativeApiOperation, unknown[], (api: NativeApi) => Promise<unknown>]>([
    ['a number for a text', 'getChannel', [42], (a) => a.getChannel()],
    ['a text for a boolean', 'wechatInstallCheck', ['true'], (a) => a.wechatInstallCheck()],
    ['a map for a ResponseData', 'wechatLogin', [{ code: 0 }], (a) => a.wechatLogin()],
  ])('fails with a type error when the host answers %s', async (_name, op, reply, call) => {
    // Each reply is a single non-null item, so it passes the error and null checks and reaches the
    // type check: 42 is not a string, "true" is not a boolean, and a plain map is no ResponseData
    // instance.
    SimulatedHost.override(op, reply);
    await expect(call(new NativeApi())).rejects.toThrow(TypeError);
  });

  it('gives the result of a one-item reply', async () => {
    // No override here, so these are the simulated host's own answers.
    const api = new NativeApi();
    expect(await api.getChannel()).toBe('official');
    expect(await api.wechatInstallCheck()).toBe(true);
    expect(await api.wechatLogin()).toEqual(expect.any(ResponseData));
  });
});
