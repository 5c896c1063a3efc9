/*
 * Fires the host's login calls through the installed bridge at the sandbox backend, once with a
 * login page view model open and once with only the fallback to answer. The `rows` table gives a
 * call, an optional canned answer and the state expected afterwards; one shared test body fires it
 * and checks reply, toasts, session, stored text, page stack and requests. The WeChat login
 * without a phone is tested apart, because its reply stays pending until the bind page closes and
 * so needs a second view model. Host, bridge and fallback are installed once, while the pages are
 * built anew for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Override } from '../../../sandbox/backend/overrides';
import { SimulatedHost } from '../../../sandbox/host/simulated_host';
import { SandboxControl } from '../../../sandbox/node';
import { withSandboxBackend } from '../../../sandbox/test_support';
import { pageScopeOf } from '../../base/page_scope';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { AccountHelper } from '../../helper/account_helper';
import { PreferencesHelper } from '../../helper/preferences_helper';
import { AppCommonApiRelay } from '../../host_bridge/app_common_api_relay';
import { installHostBridge } from '../../host_bridge/host_bridge';
import { ResponseData } from '../../host_bridge/response_data';
import { hostLoginFallback } from './host_login_fallback';
import { LoginBindPhoneViewModel } from './login_bindphone_page_view_model';
import { LoginPageViewModel } from './login_page_view_model';

withSandboxBackend();
const kit = withViewModelTest();

/**
 * A login call is expected to reply with a list of one ResponseData; calls that return nothing are
 * expected as an empty list instead.
 */
const rd = (code: number, message: string) => [new ResponseData({ code, message })];
const QUICK = '/api/user/quick/login';
const WECHAT = '/api/user/wx/app/login';
const APPLE = '/api/user/apple/app/login';
/**
 * Lets the generated status rows override the very endpoint their operation calls.
 */
const PATH_OF = { loginByToken: QUICK, loginByWechat: WECHAT, loginByApple: APPLE } as const;

/** A login answer of the backend with this user (no user at all for null). */
const answer = (user: Record<string, unknown> | null): Override => ({
  json: {
    code: 0,
    msg: '',
    data: {
      access_token: 'AT-X',
      refresh_token: 'RT-X',
      ...(user && { user: { user_id: 100900, mode: 1, ...user } }),
    },
  },
});

type Operation = Parameters<typeof SimulatedHost.fireHostCall>[0];

interface Row {
  name: string;
  op: Operation;
  args: unknown[] | null;
  /**
   * Spread into SandboxControl.override as path and answer; without it the sandbox backend's own
   * answer is used.
   */
  override?: [string, Override];
  /**
   * Compared with toEqual, so it may hold matchers such as expect.any(String) where the exact text
   * does not matter.
   */
  reply: unknown;
  /**
   * Left out means that no toast may appear, not that toasts go unchecked.
   */
  toasts?: string[];
  /** The phone of the stored session afterwards; null for none. */
  stored?: string | null;
  /** The login-success step ran (and closed the login page where one was open). */
  success?: boolean;
  /** It opened the interest picker. */
  picker?: boolean;
  /** A request body the backend must have had. */
  body?: [string, string];
}

/**
 * Each row runs in both modes. Leaving out `stored` demands that no session exists in memory or in
 * storage; only a missing `body` skips its check.
 */
const rows: Row[] = [
  {
    name: 'a token login',
    op: 'loginByToken',
    args: ['OK1'],
    reply: rd(0, '验证成功'),
    stored: '13800138000',
  },
  {
    name: 'a token login without account',
    op: 'loginByToken',
    args: ['OK1'],
    override: [QUICK, { json: { code: 0, msg: '', data: null } }],
    reply: rd(1, '验证失败'),
  },
  {
    name: 'a refused token',
    op: 'loginByToken',
    args: ['OK1'],
    override: [QUICK, { json: { code: 40001, msg: 'token无效' } }],
    reply: rd(40001, 'token无效'),
    toasts: ['token无效'],
  },
  {
    name: 'a WeChat login with a phone',
    op: 'loginByWechat',
    args: ['sandbox-wx-code-phone'],
    reply: rd(0, '登录成功'),
    stored: '13500135000',
    success: true,
    body: [WECHAT, '{"js_code":"sandbox-wx-code-phone"}'],
  },
  {
    name: 'a WeChat login of a new user',
    op: 'loginByWechat',
    args: ['WXN'],
    override: [WECHAT, answer({ status: 1, phone: '13600136001', register: 1 })],
    reply: rd(0, '登录成功'),
    stored: '13600136001',
    success: true,
    picker: true,
  },
  {
    name: 'a WeChat login without account',
    op: 'loginByWechat',
    args: ['WXC'],
    override: [WECHAT, { json: { code: 0, msg: '', data: null } }],
    reply: rd(1, '登录失败'),
  },
  {
    name: 'a refused WeChat code',
    op: 'loginByWechat',
    args: [''],
    reply: rd(300400, '登录失败'),
    toasts: ['微信授权失败'],
  },
  {
    name: 'an Apple login',
    op: 'loginByApple',
    args: [{ user: 'u1', identityToken: 't1', extra: 1 }],
    reply: rd(0, '登录成功'),
    stored: '13800138000',
    success: true,
    body: [APPLE, '{"open_id":"u1","token":"t1"}'],
  },
  {
    name: 'an Apple map without a token',
    op: 'loginByApple',
    args: [{ user: 'u1' }],
    reply: rd(300400, '登录失败'),
    toasts: ['Apple 登录失败'],
    body: [APPLE, '{"open_id":"u1","token":null}'],
  },
  {
    name: 'no Apple map',
    op: 'loginByApple',
    args: [null],
    reply: rd(300400, '登录失败'),
    toasts: ['Apple 登录失败'],
    body: [APPLE, '{"open_id":null,"token":null}'],
  },
  { name: 'the one-key notice', op: 'aliOneKeyLoginSuccess', args: null, reply: [], success: true },
  { name: 'the push-token notice', op: 'pushDeviceTokenReady', args: null, reply: [] },
  { name: 'a route request', op: 'route', args: [{ path: '/home' }], reply: [] },
  { name: 'a request', op: 'request', args: ['ping', null], reply: ['error', 'UnimplementedError', null] },
  {
    name: 'a token login without its token',
    op: 'loginByToken',
    args: [null],
    reply: ['error', expect.any(String), null],
  },
];

// The account-status check comes before anything is kept, on every host-driven login.
for (const op of ['loginByWechat', 'loginByApple', 'loginByToken'] as const) {
  // Three operations times four statuses add twelve rows. They must be pushed while the module
  // loads, because `it.each` below reads the table when the tests are collected. An answer without
  // a user is expected to give the same toast as status -1.
  for (const [status, toast] of [
    [-1, '账号已被封禁'],
    [-2, '账号已注销'],
    [-3, '账号注销中'],
    [null, '账号已被封禁'],
  ] as const) {
    // The canned answer carries tokens and a phone, yet the row has no `stored`, so it proves that
    // the refusal keeps nothing. For example, loginByWechat with status -2 must reply code 1
    // "登录失败" and toast "账号已注销".
    rows.push({
      name: `${op} for ${status === null ? 'no user' : `a user of status ${status}`}`,
      op,
      args: op === 'loginByApple' ? [{ user: 'u', identityToken: 't' }] : ['X'],
      override: [PATH_OF[op], answer(status === null ? null : { status, phone: '13600136002' })],
      reply: rd(1, op === 'loginByToken' ? '验证失败' : '登录失败'),
      toasts: [toast],
    });
  }
}

beforeAll(() => {
  SimulatedHost.install();
  installHostBridge();
  // Given as a function, so the fallback roads are built when the relay asks for them, not here.
  AppCommonApiRelay.setFallback(async () => hostLoginFallback());
});

// The relay's fallback and the simulated host are shared static state, so both are taken down
// again after the last test.
afterAll(() => {
  AppCommonApiRelay.setFallback(null);
  SimulatedHost.uninstall();
});

/**
 * Looks the instance up at each use instead of holding one from load time, so a replaced singleton
 * is picked up.
 */
const session = () => AccountHelper.instance;
const storedText = () => PreferencesHelper.instance.getString('account');
/**
 * The pages under any login page: the root and the page that `beforeEach` opens in both modes.
 */
const BELOW = ['/', '/inner/dev/kit'];

describe.each([
  ['with the login page open', true],
  ['with no login page open', false],
])('the host’s calls %s', (_mode, withPage) => {
  // Stays null in the mode without a page, which is why later uses go through `?.`.
  let login: LoginPageViewModel | null = null;

  beforeEach(() => {
    kit.page('/inner/dev/kit');
    if (!withPage) return;
    // The install check and the keyboard are stubbed, so neither needs a real host or a DOM.
    login = new LoginPageViewModel(kit.page('/login'), {
      wechatInstallCheck: async () => false,
      hideKeyboard: () => {},
    });
    login.initState();
  });

  afterEach(() => {
    login?.dispose();
    login = null;
  });

  it.each(rows)('$name', async (row) => {
    // The override has to be in place before the call is fired, since the call sends its request
    // straight away.
    if (row.override) SandboxControl.override(...row.override);
    expect(await SimulatedHost.fireHostCall(row.op, row.args)).toEqual(row.reply);
    // Navigation and storing may still be running when the reply arrives, so the state is read
    // only after they settle.
    await kit.settle();
    expect(kit.toasts).toEqual(row.toasts ?? []);
    // A missing account and a missing phone both become null, the same value as a row without
    // `stored`.
    expect(session().account?.user?.phone ?? null).toBe(row.stored ?? null);
    expect(session().pendingAccount).toBeNull();
    if (row.stored) expect(await storedText()).not.toBeNull();
    else expect(await storedText()).toBeNull();
    // The login page stays when the login did not succeed, or when the picker lies on top of it.
    // With the page open, the new WeChat user ends at /, /inner/dev/kit, /login, /ip/login/select;
    // without it, /login drops out. The token login stores a session but lacks `success`, so its
    // page stays too.
    const open = withPage && (!row.success || row.picker) ? ['/login'] : [];
    expect(kit.stack()).toEqual([...BELOW, ...open, ...(row.picker ? ['/ip/login/select'] : [])]);
    if (row.body) {
      const [path, body] = row.body;
      // Comparing the whole list also proves that exactly one request went out. The body is
      // compared as text, so key order counts and the extra Apple field must be gone.
      expect(SandboxControl.requests.filter((r) => r.path === path).map((r) => r.body)).toEqual([body]);
    }
    // A missing token has to fail before the network: the reply is an error and the endpoint sees
    // no request.
    if (row.op === 'loginByToken' && row.args?.[0] === null) {
      expect(SandboxControl.requests.filter((r) => r.path === QUICK)).toEqual([]);
    }
    expect(login?.isLoadingShown ?? false).toBe(false);
  });

  describe('a WeChat login without a phone', () => {
    /** Fires the call and waits for the bind page, which it opens as the WeChat button does. */
    async function openBindPage() {
      // Not awaited here: the reply comes only after the bind page closes, so waiting for it now
      // would never end.
      const reply = SimulatedHost.fireHostCall('loginByWechat', ['sandbox-wx-code']);
      await vi.waitFor(() => expect(kit.navigator.top?.state.path).toBe('/login/bindphone'));
      const entry = kit.navigator.top!;
      // No component is rendered in this test, so the page's view model is built by hand on the
      // entry that the login just pushed.
      const bind = new LoginBindPhoneViewModel(
        pageScopeOf(() => kit.navigator, entry),
        { hideKeyboard: () => {} },
      );
      // Registers the back guard that drops the pending account; without it the system back would
      // leave that account behind.
      bind.initState();
      // Nothing is stored while the phone is being bound.
      expect(session().account).toBeNull();
      expect(session().pendingAccount?.user?.user_id).toBe(100232);
      return { reply, bind };
    }

    it('fails once the bind page is left by the system back, and the pending account is gone', async () => {
      const { reply, bind } = await openBindPage();
      // Closes the page without a result, which the waiting login turns into code 1 and a toast.
      await kit.navigator.maybePop();
      expect(await reply).toEqual(rd(1, '登录失败'));
      expect(kit.toasts).toEqual(['登录失败']);
      expect(session().pendingAccount).toBeNull();
      expect(session().account).toBeNull();
      expect(kit.stack()).toEqual([...BELOW, ...(withPage ? ['/login'] : [])]);
      bind.dispose();
    });

    it('succeeds once a phone is bound and the session stored', async () => {
      const { reply, bind } = await openBindPage();
      // Read before binding, because a successful bind clears the pending account.
      const token = session().pendingAccount?.access_token;
      bind.onPhoneChanged('13700137011');
      bind.onCodeChanged('123456');
      await bind.handleBind();
      expect(await reply).toEqual(rd(0, '登录成功'));
      await kit.settle();
      expect(session().account).toMatchObject({ access_token: token, user: { phone: '13700137011' } });
      expect(session().pendingAccount).toBeNull();
      expect(kit.stack()).toEqual(BELOW);
      // The bind request must carry the pending account's token, although no session is stored yet
      // at that moment.
      const bound = SandboxControl.requests.find((r) => r.path === '/api/user/phone/bind');
      expect(bound?.headers['access-token']).toBe(token);
      bind.dispose();
    });
  });
});
