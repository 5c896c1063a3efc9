/*
 * Checks the coded enumerations: first what their members have in common, then declared order,
 * codes and labels, then the conversions from a code to a member. Members are compared with
 * `toBe`, so a lookup must return the shared member itself and not an equal copy. The conversion
 * tables also hold codes that no member has, because each conversion falls back to a member of its
 * own choice.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountStatus,
  AddressAddRef,
  AdPopupPage,
  CouponCenterListRespType,
  IntToAccountStatus,
  IntToProductOrderStatus,
  IntToRandomTypeLevel2,
  LogisticsName,
  ProductOrderStatus,
  ProductOrderType,
  RandomTypeLevel2,
  StringToLogisticsName,
} from './enums';
import { LegalType } from './legal_helper';

describe('members', () => {
  // The list is kept by hand: a new enumeration gets the checks below only once it is entered
  // here.
  const enumerations = [
    AccountStatus,
    AdPopupPage,
    AddressAddRef,
    CouponCenterListRespType,
    LogisticsName,
    RandomTypeLevel2,
    ProductOrderType,
    ProductOrderStatus,
    LegalType,
  ];

  it.each(enumerations.map((e) => [e.enumName, e] as const))('%s: index, name and text form', (name, e) => {
    e.values.forEach((member, index) => {
      // The index is the position in the declaration, not the code: `AccountStatus.banned` has
      // index 1 and code -1.
      expect(member.index).toBe(index);
      expect(String(member)).toBe(`${name}.${member.name}`);
      expect(e[member.name as keyof typeof e]).toBe(member);
    });
  });

  it('keeps the declared order and codes', () => {
    expect(AccountStatus.values.map((m) => [m.name, m.code])).toEqual([
      ['normal', 1],
      ['banned', -1],
      ['logoff', -2],
      ['LoggingOff', -3],
    ]);
    expect(CouponCenterListRespType.values.map((m) => m.label)).toEqual(['全部', '商户券', '平台券']);
    expect(ProductOrderStatus.values.map((m) => m.label)).toEqual([
      '全部',
      '待支付',
      '售卖中',
      '待公布',
      '已完成',
      '已退单',
      '已取消',
    ]);
    // The text form uses the member's name, although the code of this one is "jd".
    expect(String(LogisticsName.jingdong)).toBe('LogisticsName.jingdong');
    // The closing blank belongs to the label. It is all that separates the label of
    // `randomPlayer2` from that of `randomPlayer`, so trimming would make them equal.
    expect([RandomTypeLevel2.randomNone.label, RandomTypeLevel2.randomPlayer2.label]).toEqual([
      '无随机方式 ',
      '随机球员 ',
    ]);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(AccountStatus.normal)).toBe(true);
    expect(Object.isFrozen(AccountStatus.values)).toBe(true);
  });

  it('looks a code up without a fallback where none is given', () => {
    expect(ProductOrderType.byCode(3)).toBe(ProductOrderType.luckyBox);
    expect(ProductOrderType.byCode(0)).toBeUndefined();
    // Code 2 gives `live`, which sits at index 1; a lookup by position would give `mine`.
    expect([AdPopupPage.byCode(2), AddressAddRef.byCode(1)]).toEqual([AdPopupPage.live, AddressAddRef.edit]);
  });
});

describe('conversions', () => {
  // The unknown codes 0 and 2 give `banned`, so an unexpected status does not pass for a normal
  // account.
  it.each([
    [1, AccountStatus.normal],
    [-1, AccountStatus.banned],
    [-2, AccountStatus.logoff],
    [-3, AccountStatus.LoggingOff],
    [0, AccountStatus.banned],
    [2, AccountStatus.banned],
  ])('toAccountStatus(%i)', (code, member) => {
    expect(IntToAccountStatus.toAccountStatus(code)).toBe(member);
  });

  // "jingdong" is the member's name and not its code, so it reaches the right courier only through
  // the fallback, as "JD" does. "SHUNFENG" shows the cost of the exact match: it ends at the wrong
  // courier.
  it.each([
    ['shunfeng', LogisticsName.shunfeng],
    ['jd', LogisticsName.jingdong],
    ['yuantong', LogisticsName.yuantong],
    ['shentong', LogisticsName.shentong],
    ['zhongtong', LogisticsName.zhongtong],
    ['jtexpress', LogisticsName.jtexpress],
    ['debangkuaidi', LogisticsName.debangkuaidi],
    ['yunda', LogisticsName.yunda],
    ['SHUNFENG', LogisticsName.jingdong],
    ['JD', LogisticsName.jingdong],
    ['jingdong', LogisticsName.jingdong],
    ['', LogisticsName.jingdong],
    ['ems', LogisticsName.jingdong],
  ])('toLogisticsName(%j)', (code, member) => {
    expect(StringToLogisticsName.toLogisticsName(code)).toBe(member);
  });

  // 103 lies between the known codes 102 and 201 and still gives `randomNone`, so codes are
  // matched one by one and not by range.
  it.each([
    [0, RandomTypeLevel2.randomNone],
    [101, RandomTypeLevel2.randomPlayer],
    [102, RandomTypeLevel2.randomCardType],
    [201, RandomTypeLevel2.randomCardTypeNoNumber],
    [202, RandomTypeLevel2.randomCardTypeWithNumber],
    [203, RandomTypeLevel2.randomTeam],
    [204, RandomTypeLevel2.randomPlayer2],
    [103, RandomTypeLevel2.randomNone],
    [-1, RandomTypeLevel2.randomNone],
  ])('toRandomTypeLevel2(%i)', (code, member) => {
    expect(IntToRandomTypeLevel2.toRandomTypeLevel2(code)).toBe(member);
  });

  // The rows for known codes are built from the members, so a new status is covered without an
  // edit. 7 and -1 lie just outside the codes 0 to 6 and must give `pendingPayment`, not `all`; a
  // member with code 7 would contradict its row.
  it.each<[number, ProductOrderStatus]>([
    ...ProductOrderStatus.values.map((member): [number, ProductOrderStatus] => [member.code, member]),
    [7, ProductOrderStatus.pendingPayment],
    [-1, ProductOrderStatus.pendingPayment],
  ])('toProductOrderStatus(%i)', (code, member) => {
    expect(IntToProductOrderStatus.toProductOrderStatus(code)).toBe(member);
  });
});
