/*
 * Runs the push helper against fakes of the host channel, system, session, API and router, which
 * record what reaches them. Tests either call the helper directly or send host events through the
 * handler it registered. They then compare the recorded routes, channel calls and bound ids. Work
 * that the helper starts without awaiting is given time by `settle`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Account, User } from '../model/account';
import { ApiException } from '../net/api_exception';
import { GetuiHelper } from './getui_helper';

type Handler = (method: string, args: unknown) => unknown;

/**
 * With no options, the setup describes a phone where everything succeeds: an active user, client
 * id "cid-1", SDK 34 and permission granted. Each test overrides just the condition it is about.
 */
function setUp(
  options: { clientId?: string; status?: number; sdk?: number; permission?: string; answer?: string } = {},
) {
  const pushed: [string, unknown][] = [];
  const calls: string[] = [];
  let handler: Handler | null = null;
  const bound: string[] = [];
  const user = User.fromJson({ user_id: 7, status: options.status ?? 1, mode: 1, phone: '13800138000' });
  const helper = new GetuiHelper({
    channel: {
      invokeMethod: async (method: string) => {
        calls.push(method);
        // `??` falls back on undefined but keeps "", so a test can pass an empty client id to mean
        // that none exists yet.
        return method === 'getClientId' ? (options.clientId ?? 'cid-1') : null;
      },
      setMethodCallHandler: (h: Handler | null) => {
        handler = h;
      },
    },
    system: {
      androidSdkInt: async () => options.sdk ?? 34,
      notificationPermission: async () => (options.permission ?? 'granted') as never,
      requestNotificationPermission: async () => {
        // Recorded in the same list as the channel calls, so a test can tell whether the user was
        // prompted.
        calls.push('ask');
        return (options.answer ?? 'granted') as never;
      },
    },
    session: () => ({ account: new Account({ access_token: 'AT', refresh_token: 'RT', user }) }),
    api: {
      getuiBindCid: async (cid: string) => {
        bound.push(cid);
      },
    },
    router: { hasContext: () => true, push: (location, extra) => pushed.push([location, extra]) },
  });
  // Does nothing until the helper has registered its handler, so `regisEvent` or `init` has to
  // come first.
  const fire = (method: string, args: unknown) => handler?.(method, args);
  return { helper, pushed, calls, bound, fire };
}

/**
 * `init` and the event handler return before their promise chains end; a macrotask lets the chains
 * over these fakes finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('push payloads', () => {
  // Each row holds a name, the payload and the expected pushes. Missing numbers read as 0: without
  // `product_type`, jump type 4 falls through to the lucky box route, and a shop without an id
  // opens with id 0.
  it.each<[string, unknown, [string, unknown][]]>([
    [
      'a lucky box',
      { jump_type: 4, product_type: 3, infomation_id: 77 },
      [['/product/card/detail/lucky/box', { id: 77 }]],
    ],
    [
      'a product without sale mode',
      { jump_type: 4, infomation_id: 77 },
      [['/product/card/detail/lucky/box', { id: 77 }]],
    ],
    [
      'card codes',
      { jump_type: 4, product_type: 1, infomation_id: 5 },
      [['/product/card/detail/pwd', { id: 5 }]],
    ],
    [
      'original boxes',
      { jump_type: 4, product_type: 2, infomation_id: 6 },
      [['/product/card/detail/pwd', { id: 6 }]],
    ],
    ['a shop without id', { jump_type: 3 }, [['/shop/main', { id: 0 }]]],
    [
      'a web page whose address holds & # + %',
      { jump_type: 5, url: 'https://h5.cn/a?x=1&y=2#top+50%' },
      [['/web?url=https%3A%2F%2Fh5.cn%2Fa%3Fx%3D1%26y%3D2%23top%2B50%25', undefined]],
    ],
    ['a web page without address', { jump_type: 5, url: '' }, []],
    ['an unknown jump', { jump_type: 9 }, []],
  ])('%s', (_name, payload, expected) => {
    const { helper, pushed, calls } = setUp();
    helper.dealMessage(payload);
    expect(pushed).toEqual(expected);
    // The badge is reset after the fields are read but before the jump type is looked at, so even
    // rows that open nothing expect one "setBadge".
    expect(calls).toEqual(['setBadge']);
  });

  // Both payloads fail before the badge reset: the text "3" makes the number read throw, and an
  // array is refused as not being a map.
  it.each([
    ['a text jump type', { jump_type: '3' }],
    ['not an object', [1, 2]],
  ])('opens nothing and resets nothing for %s', (_name, payload) => {
    const { helper, pushed, calls } = setUp();
    helper.dealMessage(payload);
    expect([pushed, calls]).toEqual([[], []]);
  });

  it('arrives as JSON text in pass-through data and in a tapped notification', () => {
    const { helper, pushed, fire } = setUp();
    helper.regisEvent();
    fire('onReceiveMessageData', { payload: '{"jump_type":3,"infomation_id":101}' });
    fire('onReceiveNotificationResponse', { payload_custom: '{"jump_type":3,"infomation_id":102}' });
    // The parse error is caught and logged inside the helper, so this call does not throw and adds
    // no third route.
    fire('onReceiveMessageData', { payload: 'not json' });
    expect(pushed.map(([, extra]) => extra)).toEqual([{ id: 101 }, { id: 102 }]);
  });
});

describe('binding the client id', () => {
  it('never sends an empty id: it binds when the id arrives', async () => {
    const { helper, bound, fire } = setUp({ clientId: '' });
    helper.regisEvent();
    // The channel answers "", so `bindCid` returns without calling the API.
    await helper.bindCid();
    expect(bound).toEqual([]);
    fire('onReceiveClientId', { clientId: 'cid-late' });
    // The handler starts the binding without awaiting it.
    await settle();
    expect(bound).toEqual(['cid-late']);
  });

  it('binds at start-up for an active user only', async () => {
    const active = setUp();
    active.helper.init();
    await settle();
    expect(active.bound).toEqual(['cid-1']);
    // The client id is available here too, so the user's status alone keeps the binding from
    // happening.
    const banned = setUp({ status: 2 });
    banned.helper.init();
    await settle();
    expect(banned.bound).toEqual([]);
  });

  it('starts push once however often the start-up sequence runs', async () => {
    const { helper, calls, bound } = setUp();
    helper.init();
    // This call comes while the first start is still awaiting the channel, the later one after it
    // has finished. Both must be ignored, which needs the started flag to be set before any await.
    helper.init();
    await settle();
    helper.init();
    await settle();
    expect(calls.filter((c) => c === 'startSdk')).toHaveLength(1);
    expect(calls.filter((c) => c === 'resume')).toHaveLength(1);
    expect(bound).toEqual(['cid-1']);
  });

  it('logs a backend failure of the binding', async () => {
    const { helper } = setUp();
    // The channel has to answer a non-empty id, or `bindCid` would return before reaching the
    // failing API.
    const failing = new GetuiHelper({
      ...helper,
      api: { getuiBindCid: () => Promise.reject(new ApiException(500, 'x')) },
      channel: { invokeMethod: async () => 'cid', setMethodCallHandler: vi.fn() },
    });
    // It resolves because an `ApiException` is caught and logged; an error of another class would
    // be thrown on to the caller.
    await expect(failing.bindCid()).resolves.toBeUndefined();
  });
});

describe('notification permission', () => {
  // The last two columns are the expected result and whether the prompt was shown. With SDK 31 the
  // helper returns true before reading the permission, so "denied" has no effect there.
  it.each<[string, { sdk: number; permission: string; answer?: string }, boolean, boolean]>([
    ['Android 12 never asks', { sdk: 31, permission: 'denied' }, true, false],
    ['granted', { sdk: 34, permission: 'granted' }, true, false],
    ['denied, then granted when asked', { sdk: 34, permission: 'denied', answer: 'granted' }, true, true],
    ['denied, and denied again', { sdk: 34, permission: 'denied', answer: 'denied' }, false, true],
    ['permanently denied is not asked again', { sdk: 34, permission: 'permanentlyDenied' }, false, false],
  ])('%s', async (_name, options, allowed, asked) => {
    const { helper, calls } = setUp(options);
    await expect(helper.requestNotificationPermission()).resolves.toBe(allowed);
    expect(calls.includes('ask')).toBe(asked);
  });
});
