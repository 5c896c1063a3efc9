/*
 * Drives the sandbox's user endpoints through the app's own UserApi, so requests, answers and
 * error mapping are exercised together. Calls that need a session go through hold first, which
 * stores the login's tokens in AccountHelper. Expected ids, counts and messages come from the seed
 * data and from the handlers' refusals. A few checks read the seed store directly to confirm that
 * a call changed it.
 */
import { describe, expect, it } from 'vitest';
import { AccountHelper } from '../../../src/helper/account_helper';
import type { Account } from '../../../src/model/account';
import { UserApi } from '../../../src/net/api/user_api';
import { ApiException } from '../../../src/net/api_exception';
import { SandboxControl } from '../../node';
import { withSandboxBackend } from '../../test_support';
import { DEMO_USER_ID } from '../session';
import {
  followedMerchantIds,
  isFollowing,
  WECHAT_PHONE_CODE,
  WECHAT_PHONE_USER_ID,
  WECHAT_USER_ID,
} from './seed';

/** Signs in as the sandbox answers a login, holding the tokens for the calls that follow. */
async function hold(login: Promise<Account | null>): Promise<Account> {
  const account = await login;
  // A login that resolves to null stops the test here instead of surfacing later as an unexplained
  // expired session.
  if (!account) throw new Error('no account');
  await AccountHelper.instance.saveAccount(account);
  return account;
}

// The tests count on starting from the seed with nobody signed in: one changes the demo password,
// another puts the demo account into deletion, and the signed-out test must not inherit tokens
// from an earlier hold.
withSandboxBackend();

describe('logins', () => {
  it.each([
    ['SMS code', () => UserApi.userPhoneLogin('13800138000', '123456'), DEMO_USER_ID, '13800138000'],
    ['password', () => UserApi.userPasswordLogin('13800138000', 'abc123'), DEMO_USER_ID, '13800138000'],
    ['WeChat', () => UserApi.userWechatLogin('code'), WECHAT_USER_ID, ''],
    [
      'WeChat with the bound-phone code',
      () => UserApi.userWechatLogin(WECHAT_PHONE_CODE),
      WECHAT_PHONE_USER_ID,
      '13500135000',
    ],
  ])('by %s answers the seeded user with fresh tokens', async (_how, login, userId, phone) => {
    const account = await login();
    expect(account?.user?.user_id).toBe(userId);
    expect(account?.user?.phone).toBe(phone);
    // These accounts already exist in the seed, so session keeps its default and answers 0.
    expect(account?.user?.register).toBe(0);
    expect(account?.access_token).toMatch(/^sbx-at-/);
  });

  it('registers an unknown phone as a new user', async () => {
    // No seeded account has this phone, so the login creates one. The expected name ends in the
    // phone's last four digits, 5678.
    const account = await UserApi.userPhoneLogin('15912345678', '123456');
    expect(account?.user).toMatchObject({
      register: 1,
      phone: '15912345678',
      user_name: '卡友5678',
      status: 1,
    });
    // The second login finds the account the first one stored, so the id is the same and register
    // drops back to 0.
    const again = await UserApi.userPhoneLogin('15912345678', '123456');
    expect(again?.user?.user_id).toBe(account?.user?.user_id);
    expect(again?.user?.register).toBe(0);
  });

  // The second phone has only ten digits, while the handler wants a 1 followed by ten more. Its
  // code is right, so the refusal comes from the phone alone.
  it.each([
    ['a wrong SMS code', () => UserApi.userPhoneLogin('13800138000', '654321'), '验证码错误'],
    [
      'a phone that is not 11 digits',
      () => UserApi.userPhoneLogin('1380013800', '123456'),
      '请输入正确的手机号',
    ],
    ['a wrong password', () => UserApi.userPasswordLogin('13800138000', 'abc124'), '账号或密码错误'],
  ])('refuses %s', async (_what, login, message) => {
    await expect(login()).rejects.toMatchObject({ message });
  });

  it('takes the new password after a reset', async () => {
    await UserApi.resetPassword('13800138000', '123456', 'new-pass');
    await expect(UserApi.userPasswordLogin('13800138000', 'abc123')).rejects.toBeInstanceOf(ApiException);
    expect((await UserApi.userPasswordLogin('13800138000', 'new-pass'))?.user?.user_id).toBe(DEMO_USER_ID);
  });

  it('lets the WeChat user bind a phone', async () => {
    // This code does not begin with WECHAT_PHONE_CODE, so it signs in the user whose phone is
    // still empty.
    await hold(UserApi.userWechatLogin('code'));
    await UserApi.bindPhone('15900001111', '123456');
    expect((await UserApi.getUserDetail())?.phone).toBe('15900001111');
    // The demo user owns this number, and a phone may belong to one account at a time.
    await expect(UserApi.bindPhone('13800138000', '123456')).rejects.toMatchObject({
      message: '该手机号已绑定其他账号',
    });
  });
});

describe('a signed-in user', () => {
  it('answers an expired session to calls made signed out', async () => {
    // Emptying the request log first makes the entry at index 0 the call made below.
    SandboxControl.clearRequests();
    await expect(UserApi.getUserDetail()).rejects.toBeInstanceOf(ApiException);
    expect(SandboxControl.requests[0]?.path).toBe('/api/user/detail');
  });

  it('keeps a changed nickname and the settings switch', async () => {
    await hold(UserApi.userPhoneLogin('13800138000', '123456'));
    await UserApi.changeUserNick('拆卡达人');
    const setting = await UserApi.getUserSetting();
    // The seed sets this switch to 1, so reading 0 back shows that the save reached the store.
    setting!.setting!.gorse = 0;
    await UserApi.saveUserSetting(setting!);
    expect((await UserApi.userInfo())?.user?.user_name).toBe('拆卡达人');
    expect((await UserApi.getUserSetting())?.setting?.gorse).toBe(0);
  });

  it('changes the addresses: one default at a time, created, edited and deleted', async () => {
    await hold(UserApi.userPhoneLogin('13800138000', '123456'));
    const seeded = (await UserApi.getSelfAddressList())!.list;
    expect(seeded).toHaveLength(4);
    expect(seeded.filter((a) => a.addr_region.startsWith('新疆'))).toMatchObject([{ default: 0 }]);
    expect(seeded.filter((a) => a.default === 1)).toHaveLength(1);

    await UserApi.addAddress(
      '林小卡',
      '13800138000',
      '文三路 90 号',
      '浙江省 杭州市 西湖区',
      '330000-330100-330106',
      '2026-12-20 12:00:00',
      true,
    );
    let list = (await UserApi.getSelfAddressList())!.list;
    // The new address comes first because the list puts the default ahead of everything else.
    expect(list[0]).toMatchObject({
      addr_region: '浙江省 杭州市 西湖区',
      default: 1,
      created_at: '2026-12-20 12:00:00',
    });
    expect(list.filter((a) => a.default === 1)).toHaveLength(1);

    // Moves the default from the new address, 401, to 302. Editing 303 with false must then leave
    // 302 as the default.
    await UserApi.addressSetDefault(302);
    await UserApi.editAddress(
      303,
      '110000-110100-110105',
      '林大卡',
      '13900002222',
      '望京 6 号院',
      '北京市 北京市 朝阳区',
      false,
    );
    await UserApi.deleteAddress(301);
    list = (await UserApi.getSelfAddressList())!.list;
    // The default comes first and the rest follow by falling id. 401 is the created address, since
    // the id counter starts at 400 and is raised before use.
    expect(list.map((a) => [a.id, a.default])).toEqual([
      [302, 1],
      [401, 0],
      [304, 0],
      [303, 0],
    ]);
    expect(list.find((a) => a.id === 303)?.phone).toBe('13900002222');
    await expect(UserApi.deleteAddress(301)).rejects.toMatchObject({ message: '地址不存在' });
  });

  it('follows and unfollows shops, which the shop pages read', async () => {
    await hold(UserApi.userPhoneLogin('13800138000', '123456'));
    // The seeded follows are 101, 103, 104, 107 and 110. Adding 112 and dropping 101 leaves 112 as
    // the newest, so the reversed list starts with it.
    await UserApi.merchantFollow(112);
    await UserApi.merchantUnFollow(101);
    expect(isFollowing(DEMO_USER_ID, 112)).toBe(true);
    expect(isFollowing(DEMO_USER_ID, 101)).toBe(false);
    const page = await UserApi.attentionMerchantList('');
    expect(page?.list.map((m) => m.id)).toEqual([...followedMerchantIds(DEMO_USER_ID)].reverse());
    expect(page?.list[0]?.store_name).toBe('小马卡铺');
    await expect(UserApi.merchantFollow(999)).rejects.toMatchObject({ message: '店铺不存在' });
  });

  it('pages the notices and counts what is unread', async () => {
    await hold(UserApi.userPhoneLogin('13800138000', '123456'));
    // Of the 25 seeded system notices, only the first three are unread.
    expect((await UserApi.getMessageStats())?.system?.unread_count).toBe(3);
    const first = await UserApi.getMessageList(1, '');
    const second = await UserApi.getMessageList(1, first!.cursor);
    // With 25 notices and 20 to a page, the first page is full and not done, and the second holds
    // the remaining 5.
    expect([first?.list.length, first?.done, second?.list.length, second?.done]).toEqual([
      20,
      false,
      5,
      true,
    ]);
    // Listing notices does not change their read state in the handler, so the drop to 0 depends on
    // a separate request that may finish after the pages arrive; hence the polling.
    await expect.poll(async () => (await UserApi.getMessageStats())?.system?.unread_count).toBe(0);
  });

  it('verifies the real name with the ticket it handed out', async () => {
    await hold(UserApi.userPhoneLogin('13800138000', '123456'));
    // This order number was never handed out, so the save is refused although the ID number and
    // name are well formed.
    await expect(
      UserApi.saveRealNameAuthResult('11010519900307123X', '林小卡', 'FACE-forged'),
    ).rejects.toBeInstanceOf(ApiException);
    const ticket = await UserApi.getRealNameAuthFaceid('11010519900307123X', '林小卡');
    await UserApi.saveRealNameAuthResult('11010519900307123X', '林小卡', ticket!.order_no);
    expect((await UserApi.getUserDetail())?.realname).toBe(2);
  });

  it('puts the account into deletion and ends its sessions', async () => {
    await hold(UserApi.userPhoneLogin('13800138000', '123456'));
    await UserApi.logoff('13800138000', '123456');
    await expect(UserApi.getUserDetail()).rejects.toBeInstanceOf(ApiException);
    // The account stays in the store after deletion starts, so a new login still works and reports
    // status -3.
    expect((await UserApi.userPhoneLogin('13800138000', '123456'))?.user?.status).toBe(-3);
  });
});
