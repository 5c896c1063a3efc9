/*
 * Drives the payment hand-off with fakes that write every outside call into one `events` list, so
 * the order of host call, question and confirmation can be compared directly. Delayed work is
 * collected in `timers` and runs only when a test calls it, so nothing waits a real second. The
 * pay request is passed in by each test, which lets it return data, return null or fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderPayExt } from '../model/payment';
import { isOpenableAlipayAddress, PaymentHandOff, payTypeOfIndex } from './payment_hand_off';

/**
 * Builds a hand-off whose payment apps both go badly: WeChat rejects and the external opener
 * answers false. `pay` must still resolve and schedule the question, since neither result decides
 * whether the buyer is asked.
 */
function setUp() {
  const events: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const handOff = new PaymentHandOff({
    weChatPay: vi.fn(async (...args: string[]) => {
      events.push(`weChatPay ${JSON.stringify(args)}`);
      throw new Error('no host');
    }),
    openExternal: vi.fn(async (address: string) => {
      events.push(`open ${address}`);
      return false;
    }),
    // Plays a buyer who confirms at once, so "paid" directly follows "question".
    confirmDialog: (onPaid) => {
      events.push('question');
      onPaid();
    },
    schedule: (run, ms) => timers.push({ run, ms }),
  });
  const callbacks = { onConfirmShown: () => events.push('shown'), onPaid: () => events.push('paid') };
  return { events, timers, handOff, callbacks };
}

describe('PaymentHandOff', () => {
  it('WeChat gets the four texts in order, each "" when absent; the question comes one second later', async () => {
    const { events, timers, handOff, callbacks } = setUp();
    // `need_scheme` is left out, so the second of the four arguments must become "" while the
    // others keep their places.
    const answer = OrderPayExt.fromJson({
      ext: { miniapp_data: { gh_id: 'gh_1', path: 'pages/pay', scheme_code: 'c' } },
    });
    const types: string[] = [];
    // The comma expression notes the wire method asked for, then returns the answer.
    await handOff.pay(1, async (type) => (types.push(type), answer), callbacks);
    // Null without `onNoAnswer` still reaches the host, with four empty texts. Index 2 also means
    // WeChat; this request records no type, so `types` keeps one entry.
    await handOff.pay(2, async () => null, callbacks);
    expect(types).toEqual(['wechat']);
    expect(events).toEqual(['weChatPay ["gh_1","","pages/pay","c"]', 'weChatPay ["","","",""]']);
    expect(timers.map((t) => t.ms)).toEqual([1000, 1000]);
    // Only the first payment's timer runs; `slice(2)` skips the two host calls already recorded.
    timers[0]!.run();
    expect(events.slice(2)).toEqual(['shown', 'question', 'paid']);
  });

  it.each([
    ['https://openapi.alipay.com/gateway.do?x=1', true],
    ['alipays://platformapi/startapp?appId=20000067', true],
    ['http://openapi.alipay.com/gateway.do', false],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['', false],
    ['not an address', false],
  ])('the Alipay address "%s" is opened: %s; the question follows either way', async (url, opened) => {
    const { events, timers, handOff, callbacks } = setUp();
    const types: string[] = [];
    await handOff.pay(
      0,
      async (type) => (types.push(type), OrderPayExt.fromJson({ ext: { url } })),
      callbacks,
    );
    expect(types).toEqual(['alipay']);
    expect(isOpenableAlipayAddress(url)).toBe(opened);
    // A refused address never reaches the opener, but the timer below is still set.
    expect(events).toEqual(opened ? [`open ${url}`] : []);
    expect(timers).toHaveLength(1);
  });

  it('with onNoAnswer, an answer without data ends there: no host, no question', async () => {
    const { events, timers, handOff, callbacks } = setUp();
    // Both methods are tried because the early return comes before the choice between WeChat and
    // Alipay.
    for (const payType of [0, 1]) {
      await handOff.pay(payType, async () => null, { ...callbacks, onNoAnswer: () => events.push('none') });
    }
    expect(events).toEqual(['none', 'none']);
    expect(timers).toEqual([]);
  });

  it('a failed pay request reaches the caller and no question is scheduled', async () => {
    const { events, timers, handOff, callbacks } = setUp();
    // The rejection leaves `pay` at the awaited request, before any host call or timer.
    await expect(handOff.pay(1, async () => Promise.reject(new Error('busy')), callbacks)).rejects.toThrow(
      'busy',
    );
    expect(events).toEqual([]);
    expect(timers).toEqual([]);
  });
});

describe('the wire pay method', () => {
  // Only 0 selects Alipay; every other index, even -1, falls to WeChat.
  it.each([
    [0, 'alipay'],
    [1, 'wechat'],
    [2, 'wechat'],
    [-1, 'wechat'],
  ])('payType %i pays by %s', (payType, wire) => {
    expect(payTypeOfIndex(payType)).toBe(wire);
  });
});
