/*
 * Lists the requests of `UserApi`: sign-in, account binding, profile and settings, identity check,
 * messages, addresses and followed merchants. Some expected bodies contain values that exist only
 * at run time, such as the distinct id, a refresh token or an order number. Those rows store the
 * value in a module variable during the call and build the body in a getter, so the body has to be
 * read after the call. The variables are shared, which makes running such rows one at a time a
 * condition. The order of the rows also matters at the end, where the account is given up.
 */
import { AppHelper } from '../../src/helper/app_helper';
import {
  Account,
  LogoffEnable,
  RealNameAuthInfo,
  User,
  UserInfoResp,
  UserSetting,
} from '../../src/model/account';
import { AddressResp } from '../../src/model/address';
import { AttentionMerchantListResp } from '../../src/model/coupon';
import { NoticesListResp, NoticesStatsResp } from '../../src/model/notice';
import { UserApi } from '../../src/net/api/user_api';
import { DEMO_USER_ID, SandboxSession } from '../backend/session';
import type { ApiCase } from './api_case';

/** "abc123" as the backend takes passwords: upper-case MD5. */
const abc123 = 'E99A18C428CB38D5F260853678922E03';

// Values a row learns only while its call runs, for the body it expects.
let distinctId = '';
/**
 * Set by the `refreshToken` row just before it sends the token.
 */
let refreshToken = '';
/**
 * Set by the `saveRealNameAuthResult` row from the answer to its first request.
 */
let faceOrderNo = '';

async function withDistinctId<T>(call: () => Promise<T>): Promise<T> {
  // Asks the same helper for the id that the login request should contain. The row matches as long
  // as the helper gives the same id again when the API method builds its body.
  distinctId = await AppHelper.instance.getDistinctId();
  // Starts the login only after the id is stored; the three login rows that use this wrapper read
  // it in their expected body.
  return call();
}

export const cases: ApiCase[] = [
  {
    name: 'userPhoneLogin',
    // The country code 86 is not an argument, yet the body must contain it.
    call: () => withDistinctId(() => UserApi.userPhoneLogin('13800138000', '123456')),
    method: 'POST',
    path: '/api/user/phone/login',
    // Built on reading, after the call has stored the id. A plain template would be evaluated at
    // module load, before any id was known.
    get body() {
      return `{"code":"123456","phone":"13800138000","country_code":"86","distinct_id":"${distinctId}"}`;
    },
    result: Account,
  },
  {
    name: 'userPasswordLogin',
    // The password is passed as typed, while the body must hold its upper-case MD5. The phone
    // number goes out as `name` here, not as `phone`.
    call: () => withDistinctId(() => UserApi.userPasswordLogin('13800138000', 'abc123')),
    method: 'POST',
    path: '/api/user/login',
    get body() {
      return `{"name":"13800138000","pass":"${abc123}","distinct_id":"${distinctId}"}`;
    },
    result: Account,
  },
  {
    name: 'loginQuick',
    // The token from the host is sent as `access_token`, followed by the distinct id.
    call: () => withDistinctId(() => UserApi.loginQuick('host-one-key-token')),
    method: 'POST',
    path: '/api/user/quick/login',
    get body() {
      return `{"access_token":"host-one-key-token","distinct_id":"${distinctId}"}`;
    },
    result: Account,
  },
  {
    name: 'userWechatLogin',
    // This login sends no distinct id, so a fixed body is enough and the wrapper is not needed.
    call: () => UserApi.userWechatLogin('wx-code-1'),
    method: 'POST',
    path: '/api/user/wx/app/login',
    body: '{"js_code":"wx-code-1"}',
    result: Account,
  },
  {
    name: 'userAppleLogin',
    // Of the three fields two are sent, under new names: `user` as `open_id` and `identityToken`
    // as `token`. The e-mail address is not expected in the request.
    call: () => UserApi.userAppleLogin({ user: 'apple-user-1', identityToken: 'apple-jwt', email: 'x@y.z' }),
    method: 'POST',
    path: '/api/user/apple/app/login',
    body: '{"open_id":"apple-user-1","token":"apple-jwt"}',
    result: Account,
  },
  {
    name: 'refreshToken',
    // Takes a fresh token straight from the sandbox session, so the row needs no login request
    // first and is not marked as signed in. The token is stored before the call because the
    // expected body quotes it.
    call: () => {
      refreshToken = SandboxSession.issue(DEMO_USER_ID).refresh_token;
      return UserApi.refreshToken(refreshToken);
    },
    method: 'POST',
    path: '/api/user/token/refresh',
    // Reads the token issued by the call above, which differs from the variable's initial value.
    get body() {
      return `{"refresh_token":"${refreshToken}"}`;
    },
    result: Account,
  },
  {
    name: 'userCodeSend',
    // The two empty check values stay in the body as "", after the country code that the method
    // adds.
    call: () => UserApi.userCodeSend('13800138000', 'login', '', ''),
    method: 'POST',
    path: '/api/user/code/send',
    body: '{"phone":"13800138000","purpose":"login","country_code":"86","randstr":"","ticket":""}',
  },
  {
    name: 'bindPhone',
    // The same phone and code as in the phone login, but in another key order and without a
    // distinct id.
    call: () => UserApi.bindPhone('13800138000', '123456'),
    method: 'POST',
    path: '/api/user/phone/bind',
    body: '{"phone":"13800138000","country_code":"86","code":"123456"}',
    signedIn: true,
  },
  {
    name: 'userBindWechat',
    call: () => UserApi.userBindWechat('wx-code-2'),
    method: 'POST',
    path: '/api/user/wx/app/bind',
    body: '{"js_code":"wx-code-2"}',
    result: Account,
    signedIn: true,
  },
  {
    name: 'resetPassword',
    // The new password is hashed as in the password login. The row runs without a signed-in user,
    // so phone and code identify the account.
    call: () => UserApi.resetPassword('13800138000', '123456', 'abc123'),
    method: 'POST',
    path: '/api/user/reset_pass',
    body: `{"phone":"13800138000","code":"123456","pass":"${abc123}","country_code":"86"}`,
  },
  {
    name: 'logoffCheck',
    // The platform id is the text "1" in this request, whereas the popup requests of the market
    // rows have it as a number.
    call: () => UserApi.logoffCheck(),
    method: 'POST',
    path: '/api/user/logoff_check',
    body: '{"platform_id":"1"}',
    result: LogoffEnable,
    signedIn: true,
  },
  {
    name: 'getUserDetail',
    call: () => UserApi.getUserDetail(),
    method: 'GET',
    path: '/api/user/detail',
    query: {},
    result: User,
    signedIn: true,
  },
  {
    name: 'userInfo',
    call: () => UserApi.userInfo(),
    method: 'GET',
    path: '/api/user/info',
    query: {},
    result: UserInfoResp,
    signedIn: true,
  },
  {
    name: 'changeUserNick',
    // Name and avatar share one path, and the body holds just the field being changed; the avatar
    // row below expects no `user_name`.
    call: () => UserApi.changeUserNick('卡友小林'),
    method: 'POST',
    path: '/api/user/mod',
    body: '{"user_name":"卡友小林"}',
    signedIn: true,
  },
  {
    name: 'changeUserAvatar',
    call: () => UserApi.changeUserAvatar('https://upload.sandbox.local/avatar/a.png'),
    method: 'POST',
    path: '/api/user/mod',
    body: '{"avatar":"https://upload.sandbox.local/avatar/a.png"}',
    signedIn: true,
  },
  {
    name: 'getUserSetting',
    call: () => UserApi.getUserSetting(),
    method: 'GET',
    path: '/api/user/setting/detail',
    query: {},
    result: UserSetting,
    signedIn: true,
  },
  {
    name: 'saveUserSetting',
    // The settings record is sent back with the keys it was read with: `id` and the nested
    // `setting`, with `gorse` kept at 0.
    call: () => UserApi.saveUserSetting(UserSetting.fromJson({ id: 100231, setting: { gorse: 0 } })),
    method: 'POST',
    path: '/api/user/setting/save',
    body: '{"id":100231,"setting":{"gorse":0}}',
    signedIn: true,
  },
  {
    name: 'getRealNameAuthFaceid',
    call: () => UserApi.getRealNameAuthFaceid('11010519900307123X', '林小卡'),
    method: 'POST',
    path: '/api/user/realname/faceid',
    body: '{"id_card":"11010519900307123X","name":"林小卡"}',
    result: RealNameAuthInfo,
    signedIn: true,
  },
  {
    name: 'saveRealNameAuthResult',
    // Two requests are made, and the row describes the second. The identity check is started first
    // because saving needs its order number; without one in the answer the fallback is an empty
    // text.
    call: async () => {
      const ticket = await UserApi.getRealNameAuthFaceid('11010519900307123X', '林小卡');
      faceOrderNo = ticket?.order_no ?? '';
      return UserApi.saveRealNameAuthResult('11010519900307123X', '林小卡', faceOrderNo);
    },
    method: 'POST',
    path: '/api/user/realname/save',
    // Quotes the order number that the first request returned, so it makes sense only once the
    // call has finished.
    get body() {
      return `{"id_card":"11010519900307123X","name":"林小卡","order_no":"${faceOrderNo}"}`;
    },
    signedIn: true,
  },
  {
    name: 'getMessageStats',
    call: () => UserApi.getMessageStats(),
    method: 'POST',
    path: '/api/user/messages/stats',
    body: '{}',
    result: NoticesStatsResp,
    signedIn: true,
  },
  {
    name: 'getMessageList (first page)',
    // On the first page the empty cursor is left out of the body, unlike the address-free lists
    // that send `"cursor":""`.
    call: () => UserApi.getMessageList(1, ''),
    method: 'POST',
    path: '/api/user/messages/list',
    body: '{"message_type":1,"size":20}',
    result: NoticesListResp,
    signedIn: true,
  },
  {
    name: 'getMessageList (next page)',
    // With a cursor the key appears, and it stands before `message_type`.
    call: () => UserApi.getMessageList(2, '20'),
    method: 'POST',
    path: '/api/user/messages/list',
    body: '{"cursor":"20","message_type":2,"size":20}',
    result: NoticesListResp,
    signedIn: true,
  },
  {
    name: 'setMessageRead',
    // Marks a whole message type as read, so the body names the type and no message ids.
    call: () => UserApi.setMessageRead(2),
    method: 'POST',
    path: '/api/user/messages/set-all-read',
    body: '{"message_type":2}',
    signedIn: true,
  },
  {
    name: 'getSelfAddressList',
    call: () => UserApi.getSelfAddressList(),
    method: 'GET',
    path: '/api/user/address/list',
    query: {},
    result: AddressResp,
    signedIn: true,
  },
  {
    name: 'addAddress',
    // The codes are the fifth argument but go out first, as `region`; the readable region name
    // goes out as `addr_region`. The flag `true` is expected as the number 1.
    call: () =>
      UserApi.addAddress(
        '林小卡',
        '13800138000',
        '文三路 90 号',
        '浙江省 杭州市 西湖区',
        '330000-330100-330106',
        '2026-12-20 12:00:00',
        true,
      ),
    method: 'POST',
    path: '/api/user/address/create',
    body:
      '{"region":"330000-330100-330106","addr_details":"文三路 90 号","addr_region":"浙江省 杭州市 西湖区",' +
      '"created_at":"2026-12-20 12:00:00","default":1,"phone":"13800138000","receiver":"林小卡"}',
    signedIn: true,
  },
  {
    name: 'editAddress',
    // Argument order differs from `addAddress`: the id and the region codes come first. The body
    // gains `id`, has no `created_at`, and turns `false` into 0.
    call: () =>
      UserApi.editAddress(
        302,
        '440000-440300-440305',
        '林小卡',
        '13800138000',
        '科技园南区 9 号',
        '广东省 深圳市 南山区',
        false,
      ),
    method: 'POST',
    path: '/api/user/address/modify',
    body:
      '{"region":"440000-440300-440305","addr_details":"科技园南区 9 号","addr_region":"广东省 深圳市 南山区",' +
      '"id":302,"default":0,"phone":"13800138000","receiver":"林小卡"}',
    signedIn: true,
  },
  {
    name: 'addressSetDefault',
    call: () => UserApi.addressSetDefault(302),
    method: 'POST',
    path: '/api/user/address/set_default',
    body: '{"address_id":302}',
    signedIn: true,
  },
  {
    name: 'deleteAddress',
    // A GET that deletes, with the id as a query text named `id`; setting the default above uses
    // `address_id` in a body.
    call: () => UserApi.deleteAddress(303),
    method: 'GET',
    path: '/api/user/address/delete',
    query: { id: '303' },
    signedIn: true,
  },
  {
    name: 'merchantFollow',
    // Following and unfollowing take the same query and differ in the last part of the path.
    call: () => UserApi.merchantFollow(102),
    method: 'GET',
    path: '/api/user/merchant/attention/add',
    query: { merchants_id: '102' },
    signedIn: true,
  },
  {
    name: 'merchantUnFollow',
    call: () => UserApi.merchantUnFollow(102),
    method: 'GET',
    path: '/api/user/merchant/attention/delete',
    query: { merchants_id: '102' },
    signedIn: true,
  },
  {
    name: 'attentionMerchantList',
    call: () => UserApi.attentionMerchantList(''),
    method: 'POST',
    path: '/api/user/merchant/attention/list',
    body: '{"cursor":"","size":20}',
    result: AttentionMerchantListResp,
    signedIn: true,
  },
  // Last: it puts the demo account into deletion.
  {
    name: 'logoff',
    // The empty second argument leaves no key in the body, which holds the phone and the added
    // country code.
    call: () => UserApi.logoff('13800138000', ''),
    method: 'POST',
    path: '/api/user/logoff',
    body: '{"phone":"13800138000","country_code":"86"}',
    signedIn: true,
  },
];
