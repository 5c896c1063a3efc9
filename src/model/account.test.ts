/*
 * Checks how the account records read backend JSON and write it back. The tables feed literal
 * objects to `fromJson` and compare either the `toJson` result or the record name and path of the
 * read error. `USER` is the shared user object, spread into rows that state just what differs. The
 * last group starts from JSON text and follows a session through a change and a second write and
 * read.
 */
import { describe, expect, it } from 'vitest';
import * as account from './account';
import {
  Account,
  LiveExtInfo,
  LiveUserInfo,
  LogoffEnable,
  OperationFixedText,
  User,
  UserSetting,
} from './account';
import { parseJson, stringifyJson } from './base/json';
import { describeFamilyConventions, readError, type TestedRecordClass } from './base/record_harness';

describeFamilyConventions(account);

/**
 * Holds a value for each field `User` declares, so reading and writing it back yields an equal
 * object; expectations of `user: USER` rest on that.
 */
const USER = {
  user_id: 100231,
  user_name: '卡友_7Hq2',
  wx_openid: '',
  avatar: 'https://img.cdn.cn/avatar/100231.png',
  sign: null,
  mode: 1,
  phone: '138****6621',
  status: 1,
  realname: 2,
  email: '',
  register: 0,
  merchant_id: 0,
  permits: [1],
  country_code: '86',
};

describe('departures', () => {
  // Fields missing from the input appear with their defaults. Integers are cut toward zero, so
  // -1.9 gives -1, where rounding down would give -2. `type_id` is not declared, so its 4 is
  // dropped and `typeId` keeps 3.
  it.each([
    [
      'an account without tokens',
      Account,
      { user: USER },
      { access_token: null, refresh_token: null, user: USER },
    ],
    [
      'an account with a null user',
      Account,
      { user: null },
      { access_token: null, refresh_token: null, user: null },
    ],
    [
      'a user without avatar, sign and country code',
      User,
      { mode: 0 },
      {
        ...USER,
        user_id: 0,
        user_name: '',
        avatar: null,
        mode: 0,
        phone: '',
        status: 0,
        realname: 0,
        permits: [],
        country_code: null,
      },
    ],
    [
      'a live profile without avatar',
      LiveUserInfo,
      { user_id: 7 },
      { user_id: 7, nickname: '', avatar: '', anonymous: false },
    ],
    [
      'settings with only the switch',
      UserSetting,
      { setting: { gorse: 1 } },
      { id: 0, setting: { gorse: 1 } },
    ],
    ['a deletion check allowed', LogoffEnable, { result: 0 }, { reason: '', result: 0 }],
    ['a fractional result', LogoffEnable, { result: 1.9 }, { reason: '', result: 1 }],
    ['a negative fractional result', LogoffEnable, { result: -1.9 }, { reason: '', result: -1 }],
    [
      'the camel-case typeId',
      OperationFixedText,
      { typeId: 3, type_id: 4 },
      { desc: '', note: '', typeId: 3 },
    ],
    [
      'a live room without qualities',
      LiveExtInfo,
      { room_id: 'r1' },
      { room_id: 'r1', group_id: '', user_id: 0, user_sig: '', trtc_play_url: '', play_config_list: [] },
    ],
  ] as [string, TestedRecordClass, object, object][])('reads %s', (_, cls, json, written) => {
    expect(cls.fromJson(json).toJson()).toEqual(written);
  });

  // Undefined and null both count as missing. In `{ user: {} }` the fields declared before `mode`
  // take defaults, so the read stops at `mode`. A nested failure keeps the outer record's name and
  // extends the path: `Account` with `user.mode`. Text is not converted, so '12' fails where 12
  // would read.
  it.each([
    ['a user without mode', User, { ...USER, mode: undefined }, 'User', 'mode'],
    ['a user with a null mode', User, { ...USER, mode: null }, 'User', 'mode'],
    [
      'an account whose user lacks mode',
      Account,
      { access_token: 'a', user: { user_id: 1 } },
      'Account',
      'user.mode',
    ],
    ['an info answer whose user lacks mode', account.UserInfoResp, { user: {} }, 'UserInfoResp', 'user.mode'],
    ['a user id as text', LiveUserInfo, { user_id: '12' }, 'LiveUserInfo', 'user_id'],
  ] as [string, TestedRecordClass, object, string, string][])('refuses %s', (_, cls, json, record, path) => {
    const error = readError(() => cls.fromJson(json));
    expect([error.record, error.path]).toEqual([record, path]);
  });
});

describe('a login answer', () => {
  const text = `{"access_token":"eyJhbGciOi.access","refresh_token":"eyJhbGciOi.refresh","expire":7200,
    "user":${JSON.stringify(USER)}}`;

  it('reads into the session with its user, and survives the session store round trip', () => {
    const session = Account.fromJson(parseJson(text));
    expect(session).toBeInstanceOf(Account);
    expect(session.user).toBeInstanceOf(User);
    expect(session.user?.permits).toEqual([1]);
    // `expire` is no field of `Account`, so its 7200 does not come back.
    expect(session.toJson()).toEqual({
      access_token: 'eyJhbGciOi.access',
      refresh_token: 'eyJhbGciOi.refresh',
      user: USER,
    });

    // The token changes on the record itself, so the text written next must carry the new value.
    session.access_token = 'eyJhbGciOi.access2';
    if (session.user) session.user.realname = 2;
    const restored = Account.fromJson(parseJson(stringifyJson(session)));
    expect(restored.toJson()).toEqual(session.toJson());
  });
});
