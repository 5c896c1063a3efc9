/*
 * Drives the login page's view model through fake backend, host and session objects, and checks
 * which calls it makes, in what order, which toasts show and where the navigator stack ends. The
 * fakes write to one shared `calls` list, so a single comparison covers the order across all of
 * them. A test builds a fixture, swaps the replies it cares about, fills the form or taps a
 * button, then compares. The login-success step is not awaited by the handlers, so tests of a
 * finished login wait for it before comparing. Guard and countdown tests run on fake timers, which
 * are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageScope } from '../../base/page_scope';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { LoginSuccessEvent } from '../../helper/event_bus_helper';
import { AppCommonApiRelay } from '../../host_bridge/app_common_api_relay';
import { BridgeError } from '../../host_bridge/bridge_error';
import { ResponseData } from '../../host_bridge/response_data';
import { Account, User } from '../../model/account';
import { ApiException } from '../../net/api_exception';
import { accountStatusRefusal, LoginPageViewModel } from './login_page_view_model';

/**
 * The given fields are spread last and win over the defaults: `{ status: 1, phone: '' }` gives a
 * user without a phone, while null gives an account with no user at all.
 */
function account(user: Record<string, unknown> | null): Account {
  return new Account({
    access_token: 'AT',
    refresh_token: 'RT',
    user: user === null ? null : User.fromJson({ mode: 1, phone: '13800138000', ...user }),
  });
}

const kit = withViewModelTest();

/**
 * Tests read the logs and the saved accounts, and may replace a reply function even after the view
 * model is built, because the fakes look it up on `f` at the moment of the call.
 */
interface Fixture {
  vm: LoginPageViewModel;
  /**
   * The kit's own list, so two view models in one test share it.
   */
  toasts: string[];
  calls: string[];
  answer: () => Promise<Account | null>;
  stored: Account | null;
  /**
   * The last account saved without a phone; the session's `account` getter does not return it.
   */
  pending: Account | null;
  wechatReply: () => Promise<ResponseData>;
  oneKeyReply: () => Promise<ResponseData>;
  /** The host's answer to "is WeChat installed". */
  wechatInstalled: () => Promise<boolean>;
}

/** The login page's view model on a real navigator, its own entry over "/". */
function makeVm(
  options: { relay?: Pick<typeof AppCommonApiRelay, 'plug'>; wechatInstalled?: () => Promise<unknown> } = {},
): Fixture {
  // The closures below need this object before the view model exists, so `vm` is filled in later
  // and the cast covers the gap.
  const f = {
    toasts: kit.toasts,
    calls: [],
    stored: null,
    pending: null,
    answer: async () => account({ status: 1 }),
    wechatReply: async () => new ResponseData({ code: 0, data: 'WXC' }),
    oneKeyReply: async () => new ResponseData({ code: 0, data: 'OK1' }),
    wechatInstalled: options.wechatInstalled ?? (async () => true),
  } as unknown as Fixture;
  const scope = kit.page('/login');
  // Logs a close or push and then hands it to the real scope, so a test can check both the order
  // of the calls and the resulting stack.
  const page: PageScope = {
    ...scope,
    close: (result) => {
      f.calls.push('close');
      scope.close(result);
    },
    push: (location, ...extra) => {
      // Just the location is logged; the extra arguments are passed on and have to be read from
      // the navigator.
      f.calls.push(`push ${location}`);
      return scope.push(location, ...extra);
    },
  };
  // These are spread over the view model's defaults and cover each field set there, so its
  // backend, host and session calls land in the fakes.
  f.vm = new LoginPageViewModel(page, {
    api: {
      userPhoneLogin: (phone, code) => {
        f.calls.push(`sms ${phone} ${code}`);
        return f.answer();
      },
      userPasswordLogin: (name, password) => {
        f.calls.push(`password ${name} ${password}`);
        return f.answer();
      },
      // Leaves no entry in `calls`, so a sent code cannot be checked through the log.
      userCodeSend: async () => undefined,
      userWechatLogin: (code) => {
        f.calls.push(`wechat ${code}`);
        return f.answer();
      },
      loginQuick: (token) => {
        f.calls.push(`quick ${token}`);
        return f.answer();
      },
      userAppleLogin: (map) => {
        f.calls.push(`apple ${JSON.stringify(map)}`);
        return f.answer();
      },
    },
    host: {
      wechatLogin: () => {
        f.calls.push('host wechat');
        return f.wechatReply();
      },
      launchAliOneKeyLogin: (flag, identifier) => {
        f.calls.push(`host one-key ${flag} ${identifier}`);
        return f.oneKeyReply();
      },
    },
    relay: options.relay ?? { plug: () => () => {} },
    session: {
      saveAccount: async (a: Account) => {
        f.calls.push('save');
        // Only an account whose user has a phone becomes the stored one.
        if ((a.user?.phone ?? '') !== '') f.stored = a;
        else f.pending = a;
      },
      get account() {
        return f.stored;
      },
    },
    resetAdPopups: () => f.calls.push('ads reset'),
    bus: {
      fire: (event) => f.calls.push(event instanceof LoginSuccessEvent ? 'login event' : 'other event'),
    },
    // Wrapped in a function so that a test can change the answer after the first check, which
    // `initState` has already started.
    wechatInstallCheck: () => f.wechatInstalled(),
    hideKeyboard: () => f.calls.push('keyboard hidden'),
    code: { captcha: async () => ({ code: 0, ticket: 'T', randstr: 'R' }) },
  });
  // Plugs the page into the relay and starts the WeChat check without waiting for it, so
  // `isWeChatInstalled` is still false when the fixture is returned.
  f.vm.initState();
  return f;
}

/**
 * Left-out fields fall back to a valid SMS login in `tapLogin`, so a test names just the field it
 * wants to spoil.
 */
interface LoginForm {
  accepted?: boolean;
  phone?: string;
  code?: string;
  /** Given, the page is switched to password login and this is typed as the password. */
  password?: string;
}

/** Fills the form as a user would, forgets the calls so far, and taps "登录". */
async function tapLogin(
  f: Fixture,
  { accepted = true, phone = '13800138000', code = '1234', password }: LoginForm = {},
): Promise<void> {
  f.vm.onAgreementChanged(accepted);
  f.vm.onPhoneChanged(phone);
  if (password !== undefined) {
    // The switch has to come before the typing, because it empties the password.
    f.vm.handlePasswordLogin();
    f.vm.onPasswordChanged(password);
  } else f.vm.onCodeChanged(code);
  // Switching to password mode logs "keyboard hidden"; emptying the list leaves what the tap
  // itself causes.
  f.calls.length = 0;
  await f.vm.handleLogin();
}

/** Lets the login's awaits and the loading layer's end-of-frame work run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

// `settle` waits on `setTimeout` and would hang if a group's fake timers stayed in place.
afterEach(() => {
  vi.useRealTimers();
});

describe('the account-status check', () => {
  // Null means the user may log in, which here is status 1 alone. -2 and -3 have their own texts,
  // and the other values, known or not, share the banned text.
  it.each([
    [1, null],
    [-1, '账号已被封禁'],
    [-2, '账号已注销'],
    [-3, '账号注销中'],
    [5, '账号已被封禁'],
    [0, '账号已被封禁'],
    [2, '账号已被封禁'],
  ])('status %i → %s', (status, refusal) => {
    expect(accountStatusRefusal(account({ status }))).toBe(refusal);
  });

  it('an answer without a user counts as status 0', () => {
    expect(accountStatusRefusal(account(null))).toBe('账号已被封禁');
  });
});

describe('the login button', () => {
  it.each([
    ['the consent mark clear, whatever the fields hold', { accepted: false }, ['请先同意服务协议和隐私条款']],
    ['a 10-digit phone', { phone: '1380013800' }, ['请输入正确的手机号']],
    ['a 3-digit code', { code: '123' }, ['请输入验证码']],
    ['an empty password', { password: '' }, ['请输入密码']],
  ] as [string, LoginForm, string[]][])('refuses %s without a request', async (_name, form, toasts) => {
    const f = makeVm();
    await tapLogin(f, form);
    expect(f.toasts).toEqual(toasts);
    // The consent refusal is the one that hides the keyboard; the phone, code and password
    // refusals leave the log empty.
    expect(f.calls).toEqual(form.accepted === false ? ['keyboard hidden'] : []);
  });

  // Both rows sit on the lower limit: a code needs at least 4 characters, while a password just
  // has to be non-empty.
  it.each([
    ['a 4-digit code', { code: '1234' }, 'sms 13800138000 1234'],
    ['a one-character password, as typed', { password: 'a' }, 'password 13800138000 a'],
  ] as [string, LoginForm, string][])(
    'sends %s, saves the account and closes the page',
    async (_name, form, call) => {
      const f = makeVm();
      await tapLogin(f, form);
      await settle();
      // The account is saved before listeners hear of the login, so they can already read it from
      // the session, and the close comes last.
      expect(f.calls).toEqual([call, 'save', 'login event', 'ads reset', 'close']);
      expect(kit.stack()).toEqual(['/']);
      expect(f.toasts).toEqual([]);
      expect(f.vm.isLoadingShown).toBe(false);
    },
  );

  it.each([
    ['a refused status', async () => account({ status: -2 }), ['账号已注销']],
    ['no account', async () => null, ['登录失败']],
    [
      'an ApiException',
      async () => {
        throw new ApiException(40001, '验证码错误');
      },
      ['验证码错误'],
    ],
    [
      'an ApiException without a message',
      async () => {
        // The toast text is the exception's message, so an empty message shows no toast.
        throw new ApiException(40001, '');
      },
      [],
    ],
  ])(
    'after %s the page stays open, nothing is saved and the loading layer goes',
    async (_n, answer, toasts) => {
      const f = makeVm();
      f.answer = answer;
      await tapLogin(f, { code: '123456' });
      await settle();
      expect(f.toasts).toEqual(toasts);
      // The request is the sole entry: neither the save nor the login event was reached.
      expect(f.calls).toEqual(['sms 13800138000 123456']);
      expect(f.vm.isLoadingShown).toBe(false);
      expect(kit.stack()).toEqual(['/', '/login']);
    },
  );

  it('a new user passes through the interest picker; the page closes once the picker has', async () => {
    const f = makeVm();
    f.answer = async () => account({ status: 1, register: 1 });
    f.vm.onAgreementChanged(true);
    f.vm.onPhoneChanged('13912345678');
    f.vm.onCodeChanged('123456');
    await f.vm.handleLogin();
    await settle();
    // No "close" yet: the success step waits on the picker's push before it closes the login page.
    expect(f.calls.slice(-2)).toEqual(['ads reset', 'push /ip/login/select']);
    expect(kit.stack()).toEqual(['/', '/login', '/ip/login/select']);
    // Popping the picker ends that wait, and the login page then closes itself, taking the stack
    // from three entries to one.
    kit.navigator.pop();
    await settle();
    expect(f.calls.at(-1)).toBe('close');
    expect(kit.stack()).toEqual(['/']);
  });

  // Differs from the picker test in the empty phone: the fake session files the account under
  // `pending`, and "close" follows the ads reset with no push between. An SMS login does not open
  // the bind-phone page either.
  it('a new user without a phone stays pending and is not sent to the picker', async () => {
    const f = makeVm();
    f.answer = async () => account({ status: 1, register: 1, phone: '' });
    await tapLogin(f, { phone: '13912345678', code: '123456' });
    await settle();
    expect(f.calls).toEqual(['sms 13912345678 123456', 'save', 'login event', 'ads reset', 'close']);
  });
});

describe('forgot password', () => {
  it('opens the reset page with the phone as typed, and takes back the phone it hands over', () => {
    const f = makeVm();
    // Seven digits are enough here, because opening the reset page does not check the length.
    f.vm.onPhoneChanged('1380013');
    f.vm.forgotPassword();
    const top = kit.navigator.top!.state;
    expect(top.path).toBe('/login/reset-password');
    expect(top.query).toEqual({ phone: '1380013' });
    // Stands in for the reset page handing back its phone. The view model strips non-digits and
    // cuts to the phone length, which this 11-digit number passes unchanged.
    (top.extra as { callBack: (phone: string) => void }).callBack('13900139000');
    expect(f.vm.phone).toBe('13900139000');
  });
});

describe('the login page', () => {
  // Time stands still until a test advances it, so the guard and the countdown can be stepped
  // exactly.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-26T12:00:00Z'));
  });

  it('holds the login button back for 1 second after another login button, without restarting', async () => {
    const f = makeVm();
    // With consent clear, a tap that passes the guard shows the consent toast and a held-back tap
    // shows nothing, so the toast tells the two apart.
    f.vm.onAgreementChanged(false);
    f.vm.clickOtherLoginTypeBtn = true;
    await f.vm.handleLogin();
    vi.advanceTimersByTime(600);
    // Set at 0 ms, the guard ends at 1000 ms. If this second set at 600 ms restarted it, it would
    // last until 1600 ms and the tap at 1000 ms would stay silent.
    f.vm.clickOtherLoginTypeBtn = true;
    await f.vm.handleLogin();
    expect(f.toasts).toEqual([]);
    vi.advanceTimersByTime(400);
    await f.vm.handleLogin();
    expect(f.toasts).toEqual(['请先同意服务协议和隐私条款']);
  });

  it('switching modes empties the code and password, keeps the phone and the running countdown', async () => {
    const f = makeVm();
    f.vm.onAgreementChanged(true);
    f.vm.onPhoneChanged('13800138000');
    await f.vm.sendVerificationCode();
    vi.advanceTimersByTime(3000);
    f.vm.onCodeChanged('1234');
    // The first switch empties the code and the second empties the password, ending back in SMS
    // mode.
    f.vm.handlePasswordLogin();
    f.vm.onPasswordChanged('abc123');
    f.vm.handlePasswordLogin();
    expect(f.vm).toMatchObject({ isPasswordMode: false, code: '', password: '', phone: '13800138000' });
    vi.advanceTimersByTime(1000);
    // Three seconds before the switches and one after make 4, and 60 - 4 = 56, so the countdown
    // neither stopped nor restarted.
    expect(f.vm.codeFlow.buttonText).toBe('56秒重新获取');
    expect(f.vm.canSendCode).toBe(false);
  });

  it('a dispose in the middle of a countdown leaves no timer', async () => {
    const f = makeVm();
    f.vm.onAgreementChanged(true);
    f.vm.onPhoneChanged('13800138000');
    await f.vm.sendVerificationCode();
    vi.advanceTimersByTime(10_000);
    f.vm.clickOtherLoginTypeBtn = true;
    // One timer belongs to the countdown and one to the guard; dispose has to clear both.
    expect(vi.getTimerCount()).toBe(2);
    f.vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['installed', async () => true, true],
    ['not installed', async () => false, false],
    ['an answer that is not a yes', async () => 'true', false],
  ])(
    'the WeChat button shows only when the host says WeChat is installed: %s',
    async (_what, answer, shown) => {
      const f = makeVm({ wechatInstalled: answer });
      // Advancing by zero lets pending promises run, so the check started in `initState` can
      // finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(f.vm.isWeChatInstalled).toBe(shown);
    },
  );

  it('a host that fails the check leaves the WeChat button hidden and passes the failure on', async () => {
    const f = makeVm({ wechatInstalled: async () => false });
    await vi.advanceTimersByTimeAsync(0);
    f.wechatInstalled = () => Promise.reject(new Error('no host'));
    // Called directly because `initState` drops the promise, leaving nothing to await. The
    // rejection comes before the assignment, so the flag keeps its earlier false.
    await expect(f.vm._checkWeChatInstalled()).rejects.toThrow('no host');
    expect(f.vm.isWeChatInstalled).toBe(false);
  });
});

describe('the WeChat and one-key buttons', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  it('a WeChat tap sets the 1-second guard once; meanwhile every login button does nothing', async () => {
    const f = makeVm();
    f.vm.onPhoneChanged('13800138000');
    f.vm.onCodeChanged('123456');
    // The guard is set before the consent check, so even this refused tap starts the second.
    await f.vm.handleWeChatLogin();
    expect(f.toasts).toEqual(['请先同意服务协议和隐私条款']);
    // The keyboard stays: only the login button hides it.
    expect(f.calls).toEqual([]);
    // Consent and a full form are now in place, so the guard alone can keep the next three taps
    // silent.
    f.vm.onAgreementChanged(true);
    vi.advanceTimersByTime(600);
    // A second tap inside the second neither runs nor restarts the guard.
    await f.vm.handleWeChatLogin();
    await f.vm.launchNativeLogin();
    await f.vm.handleLogin();
    expect(f.vm.otherLoginGuarded).toBe(true);
    // 600 + 399 = 999 ms, one short of the end; the next millisecond clears the guard.
    vi.advanceTimersByTime(399);
    expect(f.vm.otherLoginGuarded).toBe(true);
    vi.advanceTimersByTime(1);
    expect(f.vm.otherLoginGuarded).toBe(false);
    expect(f.toasts).toEqual(['请先同意服务协议和隐私条款']);
    expect(f.calls).toEqual([]);
    await f.vm.handleWeChatLogin();
    expect(f.calls.slice(0, 3)).toEqual(['host wechat', 'wechat WXC', 'save']);
  });

  it.each([
    ['the host refusing with its message', { code: 1, message: '用户取消' }, null, ['用户取消']],
    ['the host refusing without a message', { code: 1 }, null, ['微信登录失败']],
    ['the host answering no code at all', {}, null, ['微信登录失败']],
    ['no account', { code: 0, data: 'WXC' }, async () => null, ['登录失败']],
    ['a user being deleted', { code: 0, data: 'WXC' }, async () => account({ status: -3 }), ['账号注销中']],
    [
      'an ApiException',
      { code: 0, data: 'WXC' },
      async () => {
        throw new ApiException(300400, '微信授权失败');
      },
      ['微信授权失败'],
    ],
  ])(
    'WeChat after %s: its toast, nothing saved, the page stays',
    async (_name, hostReply, answer, toasts) => {
      const f = makeVm();
      f.wechatReply = async () => new ResponseData(hostReply);
      // Rows with a null answer fail at the host, before the backend would be asked.
      if (answer) f.answer = answer;
      f.vm.onAgreementChanged(true);
      await f.vm.handleWeChatLogin();
      expect(f.toasts).toEqual(toasts);
      expect(f.calls).not.toContain('save');
      expect(kit.stack()).toEqual(['/', '/login']);
    },
  );

  it.each([
    ['no account stored before', null],
    ['a stored account of an inactive user', account({ status: -2, phone: '13800138000' })],
  ])(
    'WeChat with a phone-less account and %s opens the bind page; leaving it fails the login',
    async (_n, stored) => {
      const f = makeVm();
      // Put in place before the login: a stored account with a phone does not spare the bind page
      // when its status is not 1.
      f.stored = stored;
      f.answer = async () => account({ status: 1, phone: '' });
      f.vm.onAgreementChanged(true);
      // Not awaited yet, because the login stays pending until the bind page closes.
      const login = f.vm.handleWeChatLogin();
      await vi.waitFor(() => expect(kit.stack()).toEqual(['/', '/login', '/login/bindphone']));
      // The account is saved before the bind page opens, so it is already held as pending there.
      expect(f.pending?.user?.phone).toBe('');
      // Closing without a result counts as not bound.
      kit.navigator.pop();
      await login;
      expect(f.toasts).toEqual(['登录失败']);
      expect(f.calls).not.toContain('login event');
      expect(kit.stack()).toEqual(['/', '/login']);
    },
  );

  it('WeChat with a phone-less account logs in once the bind page closes with 1', async () => {
    const f = makeVm();
    f.answer = async () => account({ status: 1, phone: '' });
    f.vm.onAgreementChanged(true);
    const login = f.vm.handleWeChatLogin();
    await vi.waitFor(() => expect(kit.navigator.top?.state.path).toBe('/login/bindphone'));
    kit.navigator.pop(1);
    await login;
    expect(f.calls.slice(-3)).toEqual(['login event', 'ads reset', 'close']);
    expect(kit.stack()).toEqual(['/']);
  });

  it('one-key goes ahead without the consent mark and logs in with the carrier token', async () => {
    const f = makeVm();
    await f.vm.launchNativeLogin();
    // The handler returns before the success step has finished, so the test waits for the close.
    await vi.waitFor(() => expect(f.calls).toContain('close'));
    expect(f.calls).toEqual([
      'host one-key false 7315086249',
      'quick OK1',
      'save',
      'login event',
      'ads reset',
      'close',
    ]);
    expect(f.vm.isLoadingShown).toBe(false);
  });

  it.each([
    [
      'a refusal of the host',
      async () => new ResponseData({ code: 1, message: '取消' }),
      ['唤起一键登录失败，请尝试用验证码登录'],
    ],
    [
      'a failure of the channel, which is only logged',
      async (): Promise<ResponseData> => {
        // The view model catches `BridgeError` alone and rethrows other errors, so the awaited tap
        // resolves here without a toast.
        throw new BridgeError('channel-error', 'no host');
      },
      [],
    ],
  ])('one-key after %s sends nothing to the backend', async (_name, reply, toasts) => {
    const f = makeVm();
    f.oneKeyReply = reply;
    await f.vm.launchNativeLogin();
    expect(f.toasts).toEqual(toasts);
    expect(f.calls).toEqual(['host one-key false 7315086249']);
    expect(kit.errors).toEqual([]);
  });
});

describe('the answer to the host while login pages are open', () => {
  it('plugs in on start and out on dispose; a lower page answers again once the upper one closed', async () => {
    // Both pages use the real relay, a shared object, so plugging in the second takes over from
    // the first.
    const lower = makeVm({ relay: AppCommonApiRelay });
    const upper = makeVm({ relay: AppCommonApiRelay });
    try {
      expect(AppCommonApiRelay.plugged).toBe(upper.vm);
      upper.vm.dispose();
      expect(AppCommonApiRelay.plugged).toBe(lower.vm);
      expect(await AppCommonApiRelay.loginByToken('T1')).toEqual(
        new ResponseData({ code: 0, message: '验证成功' }),
      );
      // A login asked for by the host has stopped at the save when its reply arrives: no login
      // event and no close are logged.
      expect(lower.calls).toEqual(['quick T1', 'save']);
      expect(upper.calls).toEqual([]);
    } finally {
      // Runs even after a failed expectation, so that no page stays plugged in for later tests. On
      // the passing path the upper page is disposed twice, which must leave the relay empty all
      // the same.
      lower.vm.dispose();
      upper.vm.dispose();
    }
    expect(AppCommonApiRelay.plugged).toBeNull();
  });
});
