/*
 * Checks what the crash-reporting bridge sends over its channel and how it takes the answers, with
 * a simulated host at the other end. The host is reset and installed before each test and removed
 * after it. Most calls are checked through the host's decoded record, the number encoding through
 * the raw text. The last suite covers the conversion of a thrown value into a report, which uses
 * no channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimulatedHost } from '../../sandbox/host/simulated_host';
import { BUGLY_CHANNEL } from '../host_bridge/bridge_channels';
import { BridgeError } from '../host_bridge/bridge_error';
import { BuglyBridge, describeError } from './bugly_bridge';
import { InitResultInfo } from './init_result_info';

beforeEach(() => {
  SimulatedHost.reset();
  SimulatedHost.install();
});

afterEach(() => {
  SimulatedHost.uninstall();
});

describe('BuglyBridge calls on its method channel', () => {
  it('initialises with the fixed settings, a whole decimal kept a decimal', async () => {
    // The raw text has to be caught on its way out, because the host's decoded arguments show the
    // timeout as a plain 3 whether or not it was sent as a decimal.
    const host = (globalThis as unknown as { peluBridge: { postMessage(text: string): void } }).peluBridge;
    const sent: string[] = [];
    const post = host.postMessage;
    host.postMessage = (text) => {
      sent.push(text);
      // Passes the text on to the real function; without this the host would get no call and
      // `init` no answer.
      post(text);
    };
    const info = await BuglyBridge.init();
    // The `BridgeDouble` goes out under tag 6, while the plain 0 of `initDelay` goes out under tag
    // 3.
    expect(sent[0]).toContain('[7,"blockMonitorTimeout"],[6,3]');
    expect(sent[0]).toContain('[7,"initDelay"],[3,0]');
    expect(info).toEqual(new InitResultInfo('', '5c2e8a91f4', true));
    const [call] = SimulatedHost.callsOf('initBugly');
    expect(call.channel).toBe(BUGLY_CHANNEL);
    expect(call.args).toEqual({
      appId: '5c2e8a91f4',
      channel: null,
      deviceId: null,
      appVersion: null,
      userId: null,
      debugMode: false,
      deviceModel: null,
      initDelay: 0,
      appPackage: null,
      enableCatchAnrTrace: false,
      enableRecordAnrMainStack: true,
      isBuglyLogUpload: true,
      blockMonitorTimeout: 3,
      unexpectedTerminatingDetectionEnable: true,
      enableBlockMonitor: true,
      symbolicateInProcessEnable: true,
      reportLogLevel: null,
    });
  });

  // A null expectation means `init` must reject. The three bad answers fail at different steps: 42
  // at the check for a text, `ok` in `JSON.parse`, and `[]` in `InitResultInfo.fromJson`.
  it.each<[string, unknown, InitResultInfo | null]>([
    ['only isSuccess', '{"isSuccess": true}', new InitResultInfo('', '', true)],
    ['nulls', '{"message": null, "appId": null, "isSuccess": null}', new InitResultInfo('', '', false)],
    ['not a text', 42, null],
    ['not JSON', 'ok', null],
    ['a JSON list', '[]', null],
  ])('reads an init answer with %s', async (_name, answer, expected) => {
    // A list of one is a successful answer; the list of three used further down (code, message,
    // details) is an error.
    SimulatedHost.override('initBugly', [answer]);
    if (expected) await expect(BuglyBridge.init()).resolves.toEqual(expected);
    else await expect(BuglyBridge.init()).rejects.toThrow();
  });

  it.each([
    [0, '0'],
    [10086, '10086'],
  ])('setUserID(%i) sends {"userId": "%s"}', async (id, text) => {
    await BuglyBridge.setUserID(id);
    expect(SimulatedHost.callsOf('setUserId')[0].args).toEqual({ userId: text });
  });

  it('uploads an error under the three keys, in order', async () => {
    await BuglyBridge.uploadException({ message: 'm', detail: 'd', type: 't' });
    expect(SimulatedHost.crashReports).toEqual([{ crash_message: 'm', crash_detail: 'd', crash_type: 't' }]);
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(SimulatedHost.crashReports[0])).toEqual([
      'crash_message',
      'crash_detail',
      'crash_type',
    ]);
  });

  it('fails the call when no host serves the channel, or the host answers an error', async () => {
    SimulatedHost.override('setUserId', ['E_BUGLY', 'not started', null]);
    await expect(BuglyBridge.setUserID(1)).rejects.toMatchObject({ code: 'E_BUGLY', message: 'not started' });
    // With the host gone the failure comes from the channel itself, hence a different code from
    // the one the host answered above.
    SimulatedHost.uninstall();
    await expect(BuglyBridge.setUserID(1)).rejects.toMatchObject({ code: 'channel-error' });
    await expect(BuglyBridge.setUserID(1)).rejects.toBeInstanceOf(BridgeError);
  });
});

describe('describeError', () => {
  // Inherits the name "Error", so its type has to come from the constructor, while its message
  // still reads "Error: y" because `String(error)` uses the inherited name.
  class OrderStateError extends Error {}
  class NamedError extends Error {
    override name = 'NamedError';
  }
  // The columns are the case's title, the thrown value, the expected message and the expected
  // type.
  it.each<[string, unknown, string, string]>([
    ['a TypeError', new TypeError('x'), 'TypeError: x', 'TypeError'],
    ['a subclass that keeps the name "Error"', new OrderStateError('y'), 'Error: y', 'OrderStateError'],
    ['a subclass with its own name', new NamedError('z'), 'NamedError: z', 'NamedError'],
    ['a thrown text', 'oops', 'oops', 'string'],
    ['a thrown null', null, 'null', 'Null'],
  ])('%s', (_name, error, message, type) => {
    expect(describeError(error)).toMatchObject({ message, type });
  });

  it('takes the stack trace as the detail, or the given location when the value has none', () => {
    const error = new RangeError('r');
    expect(describeError(error).detail).toBe(error.stack);
    // A number carries no stack, so the location given as second argument becomes the detail.
    expect(describeError(7, '    at app.js:1:2').detail).toBe('    at app.js:1:2');
  });
});
