/*
 * Checks the payment answers and usable coupons, with most weight on fields that hold a further
 * record of their own class. `SELF_TYPED` describes the three such classes once, and two tables of
 * cases are spread from it: chains built by `chain` that must survive reading and writing, and bad
 * values that must be refused with their path. Realistic answers for Alipay, WeChat and coupons
 * follow.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from './base/json';
import { describeFamilyConventions, readError, type TestedRecordClass } from './base/record_harness';
import * as family from './payment';
import { MiniAppData, OrderPayExt, OrderPayExtData, ProductCanUseCouponResp } from './payment';

describeFamilyConventions(family);

/** `depth` objects nested under `key`, the outermost marked 1, each written with every key. */
function chain(depth: number, key: string, make: (level: number) => JsonObject): JsonObject {
  // The innermost object gets null under `key`, which is also what `toJson` writes there, so the
  // chain can be compared without adjustment.
  let json: JsonObject | null = null;
  // Builds from the inside out. For depth 2, level 2 is made first with null under `key`, then
  // level 1 is wrapped around it, which leaves 1 outermost.
  for (let level = depth; level >= 1; level--) json = { ...make(level), [key]: json };
  // Holds for a depth of 1 or more; with 0 the loop would not run and null would be returned.
  return json!;
}

/**
 * Each entry gives a name for the titles, the class, its self-typed key and a maker for the other
 * fields. The maker has to supply every other declared field, because `toJson` writes them all and
 * the chain is compared in full.
 */
const SELF_TYPED = [
  ['OrderPayExt', OrderPayExt, 'orderPayExt', () => ({ ext: null })],
  [
    'OrderPayExtData',
    OrderPayExtData,
    'orderPayExt',
    (n: number) => ({ pay_type: 'alipay', sub_pay_type: '', url: `https://pay/${n}`, miniapp_data: null }),
  ],
  [
    'MiniAppData',
    MiniAppData,
    'miniAppData',
    (n: number) => ({ gh_id: `gh_${n}`, need_scheme: '1', path: '', scheme_code: '' }),
  ],
] as [string, TestedRecordClass, string, (level: number) => JsonObject][];

describe('self-typed fields', () => {
  // Three classes at four depths give 12 cases.
  const cases = SELF_TYPED.flatMap(([name, cls, key, make]) =>
    [1, 2, 3, 8].map((depth) => ({ name, cls, key, make, depth })),
  );

  it.each(cases)('$name nested $depth deep reads and writes the whole chain', ({ cls, key, make, depth }) => {
    const json = chain(depth, key, make);
    const record = cls.fromJson(json);
    let node: unknown = record;
    // Steps down one record per level, checking the class before following `key`. After `depth`
    // steps `node` is what the innermost record holds, which must be null.
    for (let level = 1; level <= depth; level++) {
      expect(node).toBeInstanceOf(cls);
      node = (node as Record<string, unknown>)[key];
    }
    expect(node).toBeNull();
    expect(record.toJson()).toEqual(json);
  });

  it.each(
    SELF_TYPED.flatMap(([name, cls, key]) =>
      ['"x"', '[]', '[{}]'].map((value) => ({ name, cls, key, value })),
    ),
  )('$name refuses $value under $key', ({ cls, key, value }) => {
    // The bad value sits one level down, so the path repeats the key, as in `ext`-free
    // `orderPayExt.orderPayExt`. `[{}]` is among the values to show that a list is not unwrapped,
    // even around a valid object.
    const inner = parseJson(`{"${key}":${value}}`);
    expect(readError(() => cls.fromJson({ [key]: inner })).path).toBe(`${key}.${key}`);
  });

  // `OrderPayExtData` declares only `miniapp_data`; the camel-case key belongs to `MiniAppData`.
  // So `gh_b` is kept inside the mini program, while the outer `miniAppData` with `x` is ignored.
  it('keeps the snake-case mini program apart from the camel-case chain', () => {
    const data = OrderPayExtData.fromJson({
      miniapp_data: { gh_id: 'gh_a', miniAppData: { gh_id: 'gh_b' } },
      miniAppData: { gh_id: 'x' },
    });
    expect([data.miniapp_data?.gh_id, data.miniapp_data?.miniAppData?.gh_id, data.orderPayExt]).toEqual([
      'gh_a',
      'gh_b',
      null,
    ]);
    // The written keys are the declared ones in declared order, including those the input lacked,
    // and the unknown outer `miniAppData` is gone.
    expect(Object.keys(data.toJson())).toEqual([
      'pay_type',
      'sub_pay_type',
      'url',
      'miniapp_data',
      'orderPayExt',
    ]);
  });
});

describe('payment answers', () => {
  it('reads an Alipay answer with a further record of the same type inside ext', () => {
    const text = `{"ext":{"pay_type":"alipay","sub_pay_type":"alipay_h5","url":"https://openapi.alipay.com/gateway.do?biz=1",
      "orderPayExt":{"url":"https://openapi.alipay.com/gateway.do?biz=2"}}}`;
    const answer = OrderPayExt.fromJson(parseJson(text));
    expect(answer.ext?.url).toBe('https://openapi.alipay.com/gateway.do?biz=1');
    expect(answer.ext?.orderPayExt?.url).toBe('https://openapi.alipay.com/gateway.do?biz=2');
    // The further record sits inside `ext`, so the `orderPayExt` beside `ext` stays null, as does
    // the one below the second address.
    expect([answer.ext?.orderPayExt?.orderPayExt, answer.ext?.miniapp_data, answer.orderPayExt]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('reads a WeChat answer with its mini program', () => {
    const text = `{"ext":{"pay_type":"wechat","sub_pay_type":"wechat_mini","url":"",
      "miniapp_data":{"gh_id":"gh_3f2a91c0d7e4","need_scheme":"1","path":"pages/pay/index?order=2024061820031119001",
      "scheme_code":"weixin://dl/business/?t=Ab12Cd"}}}`;
    const mini = OrderPayExt.fromJson(parseJson(text)).ext?.miniapp_data;
    expect([mini?.gh_id, mini?.need_scheme, mini?.path, mini?.scheme_code]).toEqual([
      'gh_3f2a91c0d7e4',
      '1',
      'pages/pay/index?order=2024061820031119001',
      'weixin://dl/business/?t=Ab12Cd',
    ]);
  });

  it('reads a usable-coupon list and refuses an element that is not an object', () => {
    const text = `{"list":[{"amount":10,"channel":101,"condition_type":3,"id":99812,"coupon_id":5120,"ctype":2,
      "merchants_id":318,"merchants_logo":"https://img.cdn.cn/m/318.png","merchants_name":"星河卡社","name":"满100减10",
      "reward_count":152,"status":1,"total":500,"total_count":0,"up_limit":2,"use_rule":"仅限本店卡盒使用",
      "use_threshold":100,"user_reward_cnt":1,"validity_after":50,"validity_end":"","validity_start":"","validity_type":2}]}`;
    const coupon = ProductCanUseCouponResp.fromJson(parseJson(text)).list[0]!;
    expect([coupon.amount, coupon.use_threshold, coupon.validity_after, coupon.merchants_name]).toEqual([
      10,
      100,
      50,
      '星河卡社',
    ]);
    // Must come before the increment below, since `toJson` would then write 2 for
    // `user_reward_cnt` and no longer match the text.
    expect(coupon.toJson()).toEqual((parseJson(text) as { list: unknown[] }).list[0]);
    coupon.user_reward_cnt += 1;
    expect(coupon.user_reward_cnt).toBe(2);

    // The empty object at index 0 is accepted with defaults; the number at index 1 makes the whole
    // list fail.
    expect(readError(() => ProductCanUseCouponResp.fromJson({ list: [{}, 5] })).path).toBe('list[1]');
  });
});
