/*
 * Fires calls as the host would and compares the raw reply lists. A call goes from `SimulatedHost`
 * to the handler registered for its operation, on to `AppCommonApiRelay`, and from there to the
 * login page plugged in last, to the fallback, or to a "no-login-page" error. The bridge is
 * installed once for all tests and the relay is shared by the whole process, so pages and
 * fallbacks have to be taken out after each test or they would answer calls of a later one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../sandbox/host/simulated_host';
import { type AppCommonApi, AppCommonApi as AppCommonApiSetUp, wrapResponse } from './app_common_api';
import { AppCommonApiRelay } from './app_common_api_relay';
import { BridgeError } from './bridge_error';
import { installHostBridge } from './host_bridge';
import { ResponseData } from './response_data';

/**
 * `loginByApple` answers code 1 to show that a refused login is still an ordinary one-element
 * reply, not an error reply. `request` throws a text of its own, so a reply that came from the
 * page could be told from the relay's.
 */
function fakeLoginPage(overrides: Partial<AppCommonApi> = {}): AppCommonApi {
  return {
    pushDeviceTokenReady: vi.fn(),
    route: vi.fn(),
    loginByToken: vi.fn(async () => new ResponseData({ code: 0, message: '验证成功' })),
    loginByWechat: vi.fn(async () => new ResponseData({ code: 0, message: '登录成功' })),
    loginByApple: vi.fn(async () => new ResponseData({ code: 1, message: '登录失败' })),
    aliOneKeyLoginSuccess: vi.fn(),
    request: vi.fn(async () => {
      throw new Error('request is not implemented');
    }),
    ...overrides,
  };
}

beforeAll(() => {
  SimulatedHost.install();
  installHostBridge();
});

afterAll(() => {
  SimulatedHost.uninstall();
});

const unplugs: (() => void)[] = [];
/** Plugs a page in for this test only. */
function plugTracked(api: AppCommonApi): () => void {
  const u = AppCommonApiRelay.plug(api);
  unplugs.push(u);
  // A test may unplug early through this function, and the cleanup then calls it again, so
  // unplugging twice has to be harmless.
  return u;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no unplug function is carried
  // into the next test.
  for (const u of unplugs.splice(0)) u();
});

describe('wrapResponse', () => {
  it.each<[string, Parameters<typeof wrapResponse>[0], unknown[]]>([
    ['empty', { empty: true, result: 'ignored' }, []],
    ['a result', { result: 'r' }, ['r']],
    ['a null result', {}, [null]],
    ['an error', { error: new BridgeError('E2', 'm', { d: 1 }) }, ['E2', 'm', { d: 1 }]],
    ['an error without message', { error: new BridgeError('E3') }, ['E3', null, null]],
  ])('%s', (_name, input, expected) => {
    // The first row gives both `empty` and a result: `empty` wins and the result is dropped.
    expect(wrapResponse(input)).toEqual(expected);
  });
});

describe('host-to-client calls through the one process-wide implementation', () => {
  describe('with a login page plugged in', () => {
    let page: AppCommonApi;
    // A new page for each test starts its spies at zero calls, which the "not called" and "nth
    // call" checks rely on.
    beforeEach(() => {
      page = fakeLoginPage();
      plugTracked(page);
    });

    // Operations without arguments are fired with null instead of a list, since their handlers do
    // not look at the message. [null] is a list whose one argument is null, which `route` and
    // `loginByApple` accept.
    it.each<[keyof AppCommonApi, unknown[] | null, unknown[]]>([
      ['pushDeviceTokenReady', null, []],
      ['route', [{ path: '/home', id: 3 }], []],
      ['route', [null], []],
      ['loginByToken', ['tok'], [new ResponseData({ code: 0, message: '验证成功' })]],
      ['loginByWechat', ['wx-code'], [new ResponseData({ code: 0, message: '登录成功' })]],
      ['loginByApple', [null], [new ResponseData({ code: 1, message: '登录失败' })]],
      ['aliOneKeyLoginSuccess', null, []],
    ])('%s %j is answered %j', async (op, args, reply) => {
      expect(await SimulatedHost.fireHostCall(op, args)).toEqual(reply);
    });

    it('hands the arguments to the page', async () => {
      await SimulatedHost.fireHostCall('loginByToken', ['tok-1']);
      await SimulatedHost.fireHostCall('loginByApple', [{ user: 'u', identityToken: 't' }]);
      await SimulatedHost.fireHostCall('loginByApple', [null]);
      expect(page.loginByToken).toHaveBeenCalledWith('tok-1');
      expect(page.loginByApple).toHaveBeenNthCalledWith(1, { user: 'u', identityToken: 't' });
      expect(page.loginByApple).toHaveBeenNthCalledWith(2, null);
    });

    // These arguments are refused by the handler's own checks before the implementation is
    // reached, hence the code "error" and an untouched page. The text is left open, as only its
    // presence matters here.
    it.each<[string, keyof AppCommonApi, unknown]>([
      ['a null token', 'loginByToken', [null]],
      ['a null WeChat code', 'loginByWechat', [null]],
      ['no argument list', 'loginByWechat', 'wx-code'],
      ['a list for a map', 'route', [['not', 'a', 'map']]],
    ])('answers %s with ["error", text, null] and calls nothing', async (_name, op, args) => {
      const reply = await SimulatedHost.fireHostCall(op, args as unknown[]);
      expect(reply).toEqual(['error', expect.any(String), null]);
      expect(page[op]).not.toHaveBeenCalled();
    });

    it('answers a BridgeError of the page with its own code, message and details', async () => {
      // Plugged in over the page from `beforeEach`; the later page is the one that answers.
      plugTracked(
        fakeLoginPage({
          loginByToken: async () => {
            throw new BridgeError('E9', 'host refused', { why: 'x' });
          },
        }),
      );
      expect(await SimulatedHost.fireHostCall('loginByToken', ['t'])).toEqual([
        'E9',
        'host refused',
        { why: 'x' },
      ]);
    });

    it('answers aliOneKeyLoginSuccess before the login-success step has finished', async () => {
      let finished = false;
      plugTracked(
        fakeLoginPage({
          aliOneKeyLoginSuccess: () => {
            void new Promise((resolve) => setTimeout(resolve, 50)).then(() => {
              finished = true;
            });
          },
        }),
      );
      expect(await SimulatedHost.fireHostCall('aliOneKeyLoginSuccess')).toEqual([]);
      // The page's step needs 50 ms, so the flag is still false if the reply did not wait for it.
      expect(finished).toBe(false);
    });
  });

  describe('without a login page', () => {
    it.each<keyof AppCommonApi>(['loginByToken', 'loginByWechat', 'aliOneKeyLoginSuccess'])(
      '%s fails clearly with "no-login-page"',
      async (op) => {
        // The login calls need a text argument here, or the argument check would answer "error"
        // before the relay could report the absent page.
        const args = op === 'aliOneKeyLoginSuccess' ? null : ['x'];
        expect(await SimulatedHost.fireHostCall(op, args)).toEqual([
          'no-login-page',
          expect.stringContaining(op),
          null,
        ]);
      },
    );

    // These two need no login page, so having none must not turn their reply into an error.
    it.each<keyof AppCommonApi>(['pushDeviceTokenReady', 'route'])(
      '%s still does nothing and answers []',
      async (op) => {
        expect(await SimulatedHost.fireHostCall(op, op === 'route' ? [{}] : null)).toEqual([]);
      },
    );

    it('fails again once the page that plugged in has unplugged', async () => {
      const page = fakeLoginPage();
      // Plugs the page in and unplugs it at once.
      AppCommonApiRelay.plug(page)();
      expect((await SimulatedHost.fireHostCall('loginByToken', ['t']))?.[0]).toBe('no-login-page');
      expect(page.loginByToken).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['with a login page plugged in', true],
    ['without a login page', false],
  ])('answers "request" as not implemented %s, and calls no page', async (_name, plugged) => {
    const page = fakeLoginPage();
    if (plugged) plugTracked(page);
    // Both argument lists pass the handler's checks, so the "UnimplementedError" reply comes from
    // the relay and not from a rejected argument.
    for (const args of [
      ['ping', null],
      ['ping', { a: 1 }],
    ]) {
      expect(await SimulatedHost.fireHostCall('request', args)).toEqual([
        'error',
        'UnimplementedError',
        null,
      ]);
    }
    expect(page.request).not.toHaveBeenCalled();
  });

  // Unplugging takes out the page it belongs to, not whichever is on top. Otherwise an old page
  // closing late would cut off its successor.
  it('a later login page replaces the earlier one, whose late unplug leaves the new one in place', async () => {
    const first = fakeLoginPage();
    const second = fakeLoginPage();
    const unplugFirst = plugTracked(first);
    plugTracked(second);
    unplugFirst();
    await SimulatedHost.fireHostCall('loginByWechat', ['c']);
    expect(second.loginByWechat).toHaveBeenCalledWith('c');
    expect(first.loginByWechat).not.toHaveBeenCalled();
  });

  // Plugged pages behave like a stack: with first and second open the second answers "c1", and
  // after it leaves the first answers "c2".
  it('an earlier login page still open answers again once the later one has unplugged', async () => {
    const first = fakeLoginPage();
    const second = fakeLoginPage();
    plugTracked(first);
    const unplugSecond = plugTracked(second);
    await SimulatedHost.fireHostCall('loginByWechat', ['c1']);
    unplugSecond();
    await SimulatedHost.fireHostCall('loginByWechat', ['c2']);
    expect(second.loginByWechat).toHaveBeenCalledExactlyOnceWith('c1');
    expect(first.loginByWechat).toHaveBeenCalledExactlyOnceWith('c2');
  });

  describe('with a fallback and no login page', () => {
    // `plugTracked` does not cover the fallback, so it needs its own cleanup.
    afterEach(() => AppCommonApiRelay.setFallback(null));

    it('answers the login calls through the fallback, loaded once, and a page again once one plugs in', async () => {
      const fallback = fakeLoginPage();
      const load = vi.fn(async () => fallback);
      AppCommonApiRelay.setFallback(load);
      expect(await SimulatedHost.fireHostCall('loginByToken', ['t1'])).toEqual([
        new ResponseData({ code: 0, message: '验证成功' }),
      ]);
      expect(await SimulatedHost.fireHostCall('aliOneKeyLoginSuccess')).toEqual([]);
      // The empty reply does not wait for the fallback's method, which may run a little later, so
      // the check has to wait for it.
      await vi.waitFor(() => expect(fallback.aliOneKeyLoginSuccess).toHaveBeenCalledOnce());
      const page = fakeLoginPage();
      plugTracked(page);
      await SimulatedHost.fireHostCall('loginByToken', ['t2']);
      expect(fallback.loginByToken).toHaveBeenCalledExactlyOnceWith('t1');
      expect(page.loginByToken).toHaveBeenCalledExactlyOnceWith('t2');
      // Two calls went through the fallback, yet it was loaded a single time; the third went to
      // the page.
      expect(load).toHaveBeenCalledOnce();
    });

    it('tries to load the fallback again after a failed load', async () => {
      const fallback = fakeLoginPage();
      // The first load rejects and the second succeeds, so the second call passes only if the
      // failed load was not kept.
      const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(fallback);
      AppCommonApiRelay.setFallback(load);
      expect(await SimulatedHost.fireHostCall('loginByWechat', ['c'])).toEqual([
        'error',
        'Error: chunk failed',
        null,
      ]);
      expect(await SimulatedHost.fireHostCall('loginByWechat', ['c'])).toEqual([
        new ResponseData({ code: 0, message: '登录成功' }),
      ]);
    });
  });

  it('gets the host no answer on any channel once the handlers are removed', async () => {
    AppCommonApiSetUp.setUp(null);
    try {
      // Null means that nobody answered, as distinct from [], which is the reply of an operation
      // without result.
      expect(await SimulatedHost.fireHostCall('pushDeviceTokenReady')).toBeNull();
    } finally {
      // The bridge is installed only in `beforeAll`, so the relay has to be registered again even
      // if the check fails.
      AppCommonApiSetUp.setUp(AppCommonApiRelay);
    }
  });
});
