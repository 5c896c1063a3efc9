/*
 * Turns account actions into backend requests through the shared `HttpAgent` instance. Calls with
 * an answer name the model to read it as; those without one mostly go through `postNothing`, which
 * drops the result but lets failures through. Three of the logins first await the device's
 * distinct id, and passwords are digested before they enter a body. Returned accounts are handed
 * to the caller and not stored here, so keeping the session up to date is the caller's part.
 */
import { PAGE_SIZE } from '../../base/paged_list/page_size';
import { AppHelper } from '../../helper/app_helper';
import {
  Account,
  LogoffEnable,
  RealNameAuthInfo,
  User,
  UserInfoResp,
  UserSetting,
} from '../../model/account';
import { AddressResp } from '../../model/address';
import { AttentionMerchantListResp } from '../../model/coupon';
import { NoticesListResp, NoticesStatsResp } from '../../model/notice';
import { ResultTypes } from '../base_data';
import { type Body, HttpAgent } from '../http_agent';

/** The password digest loads with the first login that needs it, not with the first screen's calls. */
async function md5Password(password: string): Promise<string> {
  // The module system keeps a loaded module, so later calls reuse it. If the load fails, the login
  // or reset rejects before its request is sent.
  const { StringMD5 } = await import('../../extension/md5_extension');
  return StringMD5.md5Password(password);
}

/** The backend takes every phone number with its country code, and this client serves one country. */
const countryCode = '86';
/** What the login screen and the host hand over from Apple's sign-in; only these two keys are sent. */
export type AppleSignInResult = Readonly<Record<string, unknown>>;

/**
 * Awaiting without returning is what makes the result void; a rejection still reaches the caller.
 */
async function postNothing(path: string, body: Body): Promise<void> {
  await HttpAgent.instance.doPostRequest(path, body, ResultTypes.none);
}

/** The calls of the user's account: logins, codes, profile and settings, notices, addresses, followed shops. */
export const UserApi = {
  async userPhoneLogin(phone: string, code: string): Promise<Account | null> {
    // Awaited before the request is built, so if the id can't be obtained the login is not sent.
    const distinctId = await AppHelper.instance.getDistinctId();
    return HttpAgent.instance.doPostRequest(
      '/api/user/phone/login',
      { code, phone, country_code: countryCode, distinct_id: distinctId },
      Account,
    );
  },

  async userPasswordLogin(name: string, password: string): Promise<Account | null> {
    const distinctId = await AppHelper.instance.getDistinctId();
    // The digest, 32 upper-case hex digits, stands in for the password, and an empty password is
    // digested too. An emptiness check therefore belongs in the caller.
    return HttpAgent.instance.doPostRequest(
      '/api/user/login',
      { name, pass: await md5Password(password), distinct_id: distinctId },
      Account,
    );
  },

  async loginQuick(token: string): Promise<Account | null> {
    const distinctId = await AppHelper.instance.getDistinctId();
    return HttpAgent.instance.doPostRequest(
      '/api/user/quick/login',
      { access_token: token, distinct_id: distinctId },
      Account,
    );
  },

  // Sends the code alone, without the distinct id that the phone, password and quick logins add.
  userWechatLogin(code: string): Promise<Account | null> {
    return HttpAgent.instance.doPostRequest('/api/user/wx/app/login', { js_code: code }, Account);
  },

  userAppleLogin(result: AppleSignInResult): Promise<Account | null> {
    return HttpAgent.instance.doPostRequest(
      '/api/user/apple/app/login',
      { open_id: result.user ?? null, token: result.identityToken ?? null },
      Account,
    );
  },

  refreshToken(refreshToken: string): Promise<Account | null> {
    return HttpAgent.instance.doPostRequest(
      '/api/user/token/refresh',
      { refresh_token: refreshToken },
      Account,
    );
  },

  /** `purpose` is "login" on the login page and "verify" everywhere else. */
  userCodeSend(phone: string, purpose: string, randstr: string, ticket: string): Promise<void> {
    return postNothing('/api/user/code/send', {
      phone,
      purpose,
      country_code: countryCode,
      randstr,
      ticket,
    });
  },

  bindPhone(phone: string, code: string): Promise<void> {
    return postNothing('/api/user/phone/bind', { phone, country_code: countryCode, code });
  },

  // Same body as `userWechatLogin`, but on the bind path. It answers with an account, whereas
  // `bindPhone` gives nothing back.
  userBindWechat(code: string): Promise<Account | null> {
    return HttpAgent.instance.doPostRequest('/api/user/wx/app/bind', { js_code: code }, Account);
  },

  async resetPassword(phone: string, code: string, password: string): Promise<void> {
    return postNothing('/api/user/reset_pass', {
      phone,
      code,
      pass: await md5Password(password),
      country_code: countryCode,
    });
  },

  logoffCheck(): Promise<LogoffEnable | null> {
    // The platform id is text here, not a number.
    return HttpAgent.instance.doPostRequest('/api/user/logoff_check', { platform_id: '1' }, LogoffEnable);
  },

  logoff(phone: string, code: string): Promise<void> {
    const body: Record<string, unknown> = { phone, country_code: countryCode };
    // An empty code is left out, so the backend sees no `code` key instead of an empty one.
    if (code !== '') body.code = code;
    return postNothing('/api/user/logoff', body);
  },

  getUserDetail(): Promise<User | null> {
    return HttpAgent.instance.doGetRequest('/api/user/detail', {}, User);
  },

  userInfo(): Promise<UserInfoResp | null> {
    return HttpAgent.instance.doGetRequest('/api/user/info', undefined, UserInfoResp);
  },

  // Shares its path with `changeUserAvatar`; the key in the body tells the backend which of the
  // two is being changed.
  changeUserNick(nickname: string): Promise<void> {
    return postNothing('/api/user/mod', { user_name: nickname });
  },

  changeUserAvatar(imageUrl: string): Promise<void> {
    return postNothing('/api/user/mod', { avatar: imageUrl });
  },

  getUserSetting(): Promise<UserSetting | null> {
    return HttpAgent.instance.doGetRequest('/api/user/setting/detail', undefined, UserSetting);
  },

  saveUserSetting(setting: UserSetting): Promise<void> {
    // The body is whatever `toJson` yields, so a change to that model's output changes this
    // request.
    return postNothing('/api/user/setting/save', setting.toJson());
  },

  getRealNameAuthFaceid(idCard: string, name: string): Promise<RealNameAuthInfo | null> {
    return HttpAgent.instance.doPostRequest(
      '/api/user/realname/faceid',
      { id_card: idCard, name },
      RealNameAuthInfo,
    );
  },

  // The order number is text here, unlike the bigint of the product orders.
  saveRealNameAuthResult(idCard: string, name: string, orderNo: string): Promise<void> {
    return postNothing('/api/user/realname/save', { id_card: idCard, name, order_no: orderNo });
  },

  getMessageStats(): Promise<NoticesStatsResp | null> {
    return HttpAgent.instance.doPostRequest('/api/user/messages/stats', {}, NoticesStatsResp);
  },

  /**
   * One page of notices of a type (1 system, 2 logistics). Loading a page marks every notice of that type
   * as read, without waiting for it: a failed mark is no reason to withhold the notices.
   */
  async getMessageList(messageType: number, cursor: string): Promise<NoticesListResp | null> {
    // Built step by step to keep the key order: cursor when there is one, then type, then size.
    // The first page of type 1 sends `{"message_type":1,"size":20}`.
    const body: Record<string, unknown> = {};
    if (cursor !== '') body.cursor = cursor;
    body.message_type = messageType;
    body.size = PAGE_SIZE;
    const answer = await HttpAgent.instance.doPostRequest('/api/user/messages/list', body, NoticesListResp);
    // Runs only after the list has arrived: a failed list throws above and leaves the notices
    // unread. The empty catch is needed because nobody awaits this promise, and a failure would
    // otherwise surface as an unhandled rejection.
    UserApi.setMessageRead(messageType).catch(() => {});
    return answer;
  },

  // Works on a whole type, not on single notices, so notices on pages not yet loaded are covered
  // too.
  setMessageRead(messageType: number): Promise<void> {
    return postNothing('/api/user/messages/set-all-read', { message_type: messageType });
  },

  getSelfAddressList(): Promise<AddressResp | null> {
    return HttpAgent.instance.doGetRequest('/api/user/address/list', {}, AddressResp);
  },

  /** `createdAt` is the caller's local time text; `region` the ids and `regionNames` the names of the picker. */
  addAddress(
    receiver: string,
    phone: string,
    details: string,
    regionNames: string,
    region: string,
    createdAt: string,
    isDefault: boolean,
  ): Promise<void> {
    // The switch goes out as a number: true becomes 1, false becomes 0.
    return postNothing('/api/user/address/create', {
      region,
      addr_details: details,
      addr_region: regionNames,
      created_at: createdAt,
      default: isDefault ? 1 : 0,
      phone,
      receiver,
    });
  },

  // The text parameters come in a different order from `addAddress`: region is second here but
  // fifth there. As they are all strings, the compiler does not notice a swap.
  editAddress(
    id: number,
    region: string,
    receiver: string,
    phone: string,
    details: string,
    regionNames: string,
    isDefault: boolean,
  ): Promise<void> {
    return postNothing('/api/user/address/modify', {
      region,
      addr_details: details,
      addr_region: regionNames,
      id,
      default: isDefault ? 1 : 0,
      phone,
      receiver,
    });
  },

  addressSetDefault(addressId: number): Promise<void> {
    return postNothing('/api/user/address/set_default', { address_id: addressId });
  },

  // Goes out as a GET although it changes data, as do following and unfollowing a merchant below;
  // the other changes here are POSTs.
  async deleteAddress(id: number): Promise<void> {
    await HttpAgent.instance.doGetRequest('/api/user/address/delete', { id }, ResultTypes.none);
  },

  async merchantFollow(merchantId: number): Promise<void> {
    // The key is the plural `merchants_id`, though it carries a single id.
    await HttpAgent.instance.doGetRequest(
      '/api/user/merchant/attention/add',
      { merchants_id: merchantId },
      ResultTypes.none,
    );
  },

  async merchantUnFollow(merchantId: number): Promise<void> {
    await HttpAgent.instance.doGetRequest(
      '/api/user/merchant/attention/delete',
      { merchants_id: merchantId },
      ResultTypes.none,
    );
  },

  // Sends the cursor even when it is empty, unlike `getMessageList`.
  attentionMerchantList(cursor: string): Promise<AttentionMerchantListResp | null> {
    return HttpAgent.instance.doPostRequest(
      '/api/user/merchant/attention/list',
      { cursor, size: PAGE_SIZE },
      AttentionMerchantListResp,
    );
  },
};
