/*
 * Puts the verification-code flow through one set of tests for each page row in ROWS. makeFlow
 * builds a started flow around a fixture whose fields feed the page and captcha callbacks and
 * record what the flow asks of them. A test adjusts the fixture, awaits sendVerificationCode and
 * compares the record with the row's entry in EXPECTED. Fake timers then move the countdown, so
 * the button's text can be read at exact seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../net/api_exception';
import type { CaptchaResult } from '../web/captcha_dialog';
import {
  type VerificationCodeFlow as Flow,
  VerificationCodeFlow,
  type VerificationCodeUser,
  VerificationCodeUsers,
} from './verification_code_flow';

interface Fixture {
  flow: Flow;
  toasts: string[];
  sends: [string, string, string, string][];
  captchas: number;
  keyboardHidden: number;
  loading: boolean[];
  phone: string;
  accepted: boolean;
  captchaResult: CaptchaResult;
  sendError: unknown;
}

/**
 * The fixture object exists before its flow, because the callbacks close over it; the cast covers
 * the `flow` field that is filled in afterwards.
 */
function makeFlow(user: VerificationCodeUser): Fixture {
  const f = {
    toasts: [],
    sends: [],
    captchas: 0,
    keyboardHidden: 0,
    loading: [],
    phone: '13800138000',
    accepted: true,
    captchaResult: { code: 0, ticket: 'T1', randstr: 'R1' },
    sendError: undefined,
  } as unknown as Fixture;
  f.flow = new VerificationCodeFlow(
    user,
    {
      // Read through a function at each check, so a test can still change f.phone after the flow
      // has been built.
      phone: () => f.phone,
      agreementAccepted: () => f.accepted,
      hideKeyboard: () => f.keyboardHidden++,
      showToast: (text) => f.toasts.push(text),
      showLoading: () => f.loading.push(true),
      hideLoading: () => f.loading.push(false),
      redraw: () => undefined,
    },
    {
      captcha: async () => {
        f.captchas++;
        return f.captchaResult;
      },
      api: {
        userCodeSend: async (phone, purpose, randstr, ticket) => {
          // Recorded before the throw, so a failed send counts in `sends` too.
          f.sends.push([phone, purpose, randstr, ticket]);
          if (f.sendError) throw f.sendError;
        },
      },
    },
  );
  // canSendCode is false until start, and without this call every tap would return before the
  // checks.
  f.flow.start();
  return f;
}

/**
 * `as const` keeps the names as literal types, which makes EXPECTED fail to compile if a row here
 * has no entry there.
 */
const ROWS = [
  ['login', VerificationCodeUsers.login],
  ['reset password', VerificationCodeUsers.resetPassword],
  ['bind phone', VerificationCodeUsers.bindPhone],
  ['change password', VerificationCodeUsers.changePassword],
  ['account deletion', VerificationCodeUsers.accountDeletion],
] as const;

/**
 * Per row: what a tap with a 10-digit phone, an empty phone and a clear consent mark leads to ("captcha"
 * when the captcha opens), whether the 10-digit phone is refused after the captcha, the purpose sent, and
 * the button's texts at 0, 1, 59, 60 and 61 seconds after the send.
 */
const EXPECTED: Record<
  (typeof ROWS)[number][0],
  {
    tenDigits: string;
    empty: string;
    noConsent: string;
    tenDigitsSent: boolean;
    purpose: string;
    /**
     * The two countdown styles part at 60 seconds: one holds for 61 seconds and shows 61 - 60 - 1
     * = 0, the other holds for 60 and is already enabled again.
     */
    texts: [string, string, string, string, string];
  }
> = {
  login: {
    tenDigits: '请输入正确的手机号',
    empty: '请输入正确的手机号',
    noConsent: '请同意用户服务协议和用户隐私协议',
    tenDigitsSent: false,
    purpose: 'login',
    texts: ['60秒重新获取', '59秒重新获取', '1秒重新获取', '0秒重新获取', '获取验证码'],
  },
  'reset password': {
    tenDigits: 'captcha',
    empty: 'captcha',
    noConsent: 'captcha',
    tenDigitsSent: false,
    purpose: 'verify',
    texts: ['60秒重新获取', '59秒重新获取', '1秒重新获取', '0秒重新获取', '获取验证码'],
  },
  'bind phone': {
    tenDigits: 'captcha',
    empty: 'captcha',
    noConsent: 'captcha',
    tenDigitsSent: true,
    purpose: 'verify',
    texts: ['60秒重新获取', '59秒重新获取', '1秒重新获取', '0秒重新获取', '获取验证码'],
  },
  'change password': {
    tenDigits: 'captcha',
    empty: '请输入正确的手机号',
    noConsent: 'captcha',
    tenDigitsSent: true,
    purpose: 'verify',
    texts: ['60秒重新获取', '59秒重新获取', '1秒重新获取', '获取验证码', '获取验证码'],
  },
  'account deletion': {
    tenDigits: 'captcha',
    empty: '请输入正确的手机号',
    noConsent: 'captcha',
    tenDigitsSent: true,
    purpose: 'verify',
    texts: ['60秒重新获取', '59秒重新获取', '1秒重新获取', '获取验证码', '获取验证码'],
  },
};

describe.each(ROWS)('the verification-code flow of the %s page', (name, user) => {
  const expected = EXPECTED[name];

  beforeEach(() => {
    // The flow is given no clock, so its deadline comes from Date.now, which the fake timers
    // replace; advancing them moves the time and the ticks together.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-26T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('checks before the captcha in its order, with its toasts', async () => {
    for (const [phone, accepted, outcome] of [
      ['1380013800', true, expected.tenDigits],
      ['', true, expected.empty],
      ['13800138000', false, expected.noConsent],
    ] as const) {
      const f = makeFlow(user);
      f.phone = phone;
      f.accepted = accepted;
      // A null result ends the flow right after the captcha, so neither a later phone check nor a
      // successful send can add a toast to the ones compared here.
      f.captchaResult = null;
      await f.flow.sendVerificationCode();
      if (outcome === 'captcha') {
        expect(f.captchas).toBe(1);
        expect(f.toasts).toEqual([]);
      } else {
        expect(f.captchas).toBe(0);
        expect(f.toasts).toEqual([outcome]);
      }
      // Only the consent refusal hides the keyboard.
      expect(f.keyboardHidden).toBe(outcome === '请同意用户服务协议和用户隐私协议' ? 1 : 0);
    }
  });

  it('sends only after a passed captcha, with its purpose and the proof ("" where it is missing)', async () => {
    // The last result carries the string '0', which the strict comparison with the number 0
    // refuses like any other code.
    for (const result of [null, { code: 2, ticket: 'T', randstr: 'R' }, { code: '0' }] as CaptchaResult[]) {
      const f = makeFlow(user);
      f.captchaResult = result;
      await f.flow.sendVerificationCode();
      expect(f.sends).toEqual([]);
      expect(f.flow.showCaptcha).toBe(false);
      expect(f.toasts).toEqual([]);
    }
    let f = makeFlow(user);
    f.captchaResult = { code: 0 };
    await f.flow.sendVerificationCode();
    expect(f.sends).toEqual([['13800138000', expected.purpose, '', '']]);
    expect(f.toasts).toEqual(['验证码发送成功']);
    expect(f.loading).toEqual([true, false]);

    f = makeFlow(user);
    f.phone = '1380013800';
    await f.flow.sendVerificationCode();
    // This row checks the length only after the captcha, so its refusal appears here although the
    // captcha was passed.
    if (name === 'reset password') expect(f.toasts).toEqual(['请输入正确的手机号']);
    if (name !== 'login') expect(f.sends.length).toBe(expected.tenDigitsSent ? 1 : 0);
  });

  it('a failed send shows its message and leaves the button enabled', async () => {
    const f = makeFlow(user);
    // Only an ApiException becomes a toast; another error would be rethrown and reject the awaited
    // call.
    f.sendError = new ApiException(20001, '发送太频繁');
    await f.flow.sendVerificationCode();
    expect(f.toasts).toEqual(['发送太频繁']);
    expect(f.loading).toEqual([true, false]);
    // The countdown starts only after a successful send, so a failure never clears canSendCode and
    // the second tap below goes through.
    expect(f.flow.canSendCode).toBe(true);
    expect(f.flow.buttonText).toBe('获取验证码');
    f.sendError = undefined;
    await f.flow.sendVerificationCode();
    expect(f.sends.length).toBe(2);
  });

  it('counts down from the send by the clock, also after a jump of the clock', async () => {
    const f = makeFlow(user);
    await f.flow.sendVerificationCode();
    const texts: string[] = [f.flow.buttonText];
    // The steps add up to 1, 59, 60 and 61 seconds, matching the last four texts; the first was
    // read straight after the send.
    for (const step of [1, 58, 1, 1]) {
      vi.advanceTimersByTime(step * 1000);
      texts.push(f.flow.buttonText);
    }
    expect(texts).toEqual(expected.texts);
    expect(f.flow.canSendCode).toBe(true);
    // By 61 seconds both styles have run out, and a finished countdown must leave no timer behind.
    expect(vi.getTimerCount()).toBe(0);

    // A tap while the countdown runs does nothing.
    const again = makeFlow(user);
    await again.flow.sendVerificationCode();
    vi.advanceTimersByTime(10_000);
    await again.flow.sendVerificationCode();
    expect(again.captchas).toBe(1);
    // 30 seconds pass without a tick (the web view was in the background): the next tick is right.
    vi.setSystemTime(Date.now() + 30_000);
    // 10 + 30 + 1 = 41 seconds have gone since the send, so both styles show 60 - 41 = 19;
    // counting ticks instead of reading the clock would give 49.
    vi.advanceTimersByTime(1000);
    expect(again.flow.buttonText).toBe('19秒重新获取');
  });

  it('a dispose in the middle of a countdown leaves no timer', async () => {
    const f = makeFlow(user);
    await f.flow.sendVerificationCode();
    vi.advanceTimersByTime(5000);
    // Shows that a timer really was running, without which the zero after dispose would prove
    // nothing.
    expect(vi.getTimerCount()).toBe(1);
    f.flow.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
