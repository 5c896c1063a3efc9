/*
 * Answers the user endpoints: logins, profile, settings, real-name check, notices, addresses and
 * followed shops. Handlers in one table read the request, refuse bad input with fail, and
 * otherwise change the account objects held by the seed store in place, so the next request sees
 * the change. Logins are open to callers without a session and answer through session, which
 * issues tokens; the rest are wrapped by signedPost or signedGet, which turn the signed-in user id
 * into an account first. Only the pending face orders and their serial are kept here, registered
 * with keepStore.
 */
import type { HttpHandler, http } from 'msw';
import { type Endpoints, endpointHandlers } from '../endpoints';
import { bodyOf, fail, num, ok, page, queryOf, text } from '../respond';
import { keepStore } from '../sandbox_state';
import { DEMO_USER_ID, SandboxSession, sessionExpired, signedIn } from '../session';
import {
  accountByPhone,
  accountOf,
  attentionMerchantOf,
  merchantExists,
  newAddressId,
  registerUser,
  type SeedAddress,
  type SeedUser,
  SMS_CODE,
  WECHAT_PHONE_CODE,
  WECHAT_PHONE_USER_ID,
  WECHAT_USER_ID,
} from './seed';

/**
 * Derived from accountOf because the seed module does not export its account interface.
 */
type Account = NonNullable<ReturnType<typeof accountOf>>;
/**
 * Values are unknown because they come from the client; handlers pass them through text or num
 * before storing them.
 */
type Body = Readonly<Record<string, unknown>>;
type Resolver = Parameters<typeof http.post>[1];

/**
 * The refusals made in this module share this code, so the message is what tells them apart.
 */
const INVALID = 300400;

/**
 * Eleven digits in total: a 1 and ten more. 13800138000 passes, 1380013800 does not.
 */
const PHONE = /^1\d{10}$/;
/**
 * Eighteen characters: 17 digits, then a digit or an X in either case. Only the shape is tested.
 */
const ID_CARD = /^\d{17}[\dXx]$/;

/** A login's answer; only the login that created the account says `register` 1. */
function session(user: SeedUser, registered = false) {
  // The user is spread into a new object, so register is set on the answer alone and the stored
  // account keeps its own value.
  return ok({ ...SandboxSession.issue(user.user_id), user: { ...user, register: registered ? 1 : 0 } });
}

/** The face-verification orders handed out and not yet saved, by order number. */
let faceOrders = new Map<string, { userId: number; idCard: string; name: string }>();
/**
 * Saved together with the orders: if it fell back to 0 while loaded orders remained, a new order
 * number could repeat one of them and replace it.
 */
let faceSerial = 0;

keepStore<{ faceOrders: typeof faceOrders; faceSerial: number }>('face', {
  save: () => ({ faceOrders, faceSerial }),
  load: (saved) => {
    // The outer parentheses are needed, since a statement that starts with a brace would be parsed
    // as a block.
    ({ faceOrders, faceSerial } = saved);
  },
  reset: () => {
    faceOrders = new Map();
    faceSerial = 0;
  },
});

/**
 * Returns the refusal to send, or undefined when both fields pass, so callers return early on a
 * truthy result. The phone is tested first, so a bad phone hides a wrong code.
 */
function checkPhoneAndCode(body: Body) {
  if (!PHONE.test(text(body.phone))) return fail(INVALID, '请输入正确的手机号');
  if (text(body.code) !== SMS_CODE) return fail(INVALID, '验证码错误');
  return undefined;
}

/**
 * Follows the same contract as checkPhoneAndCode. Receiver and details made only of spaces are
 * refused, which matches the trimming done when they are stored.
 */
function checkAddress(body: Body) {
  if (text(body.receiver).trim() === '') return fail(INVALID, '请填写收货人');
  if (!PHONE.test(text(body.phone))) return fail(INVALID, '请输入正确的手机号');
  if (text(body.region) === '' || text(body.addr_region) === '') return fail(INVALID, '请选择所在地区');
  if (text(body.addr_details).trim() === '') return fail(INVALID, '请填写详细地址');
  return undefined;
}

/**
 * Rewrites the flag on every address, which is how an account ends up with one default. The id
 * must already be in the list; with an unknown id all flags would become 0.
 */
function makeDefault(account: Account, id: number): void {
  for (const a of account.addresses) a.default = a.id === id ? 1 : 0;
}

function addressList(account: Account): SeedAddress[] {
  // Sorts a copy because sort works in place and would reorder the stored addresses. Default
  // first, then higher id first: with 302 as default, the ids 302, 303, 304 and 401 come out as
  // 302, 401, 304, 303.
  return [...account.addresses].sort((a, b) => b.default - a.default || b.id - a.id);
}

function stats(account: Account, type: number) {
  const of = account.notices.filter((n) => n.message_type === type);
  // Taking the first match as the latest relies on each type's notices being stored newest first,
  // as the seed builds them. With no notices of the type, the texts are empty and the count is 0.
  const latest = of[0];
  return {
    time: latest?.create_time ?? '',
    title: latest?.title ?? '',
    unread_count: of.filter((n) => n.message_status === 0).length,
  };
}

/** A handler for a signed-in user: the others get the expired-session code. */
const signedPost = (run: (account: Account, body: Body) => Response): Resolver =>
  signedIn(async (userId, { request }) => {
    // An id the store does not hold is answered like an expired session, so run can rely on having
    // an account.
    const account = accountOf(userId);
    return account ? run(account, await bodyOf(request)) : sessionExpired();
  });
/**
 * The GET counterpart passes query parameters, which are strings, so handlers convert ids with num
 * before comparing them.
 */
const signedGet = (run: (account: Account, query: Record<string, string>) => Response): Resolver =>
  signedIn((userId, { request }) => {
    const account = accountOf(userId);
    return account ? run(account, queryOf(request)) : sessionExpired();
  });

const userEndpoints: Endpoints = {
  'POST /api/user/phone/login': async ({ request }) => {
    const body = await bodyOf(request);
    const wrong = checkPhoneAndCode(body);
    if (wrong) return wrong;
    const phone = text(body.phone);
    const known = accountByPhone(phone);
    // An unknown phone is registered only after the phone and code have passed, so a refused login
    // leaves no account behind.
    return known ? session(known.user) : session(registerUser(phone).user, true);
  },
  'POST /api/user/login': async ({ request }) => {
    const body = await bodyOf(request);
    const account = accountByPhone(text(body.name));
    // Accounts created by a phone login have an empty passHash. Without the empty check, a request
    // with no password would match them; they can use this login once reset_pass has stored a
    // hash. The client sends the hash itself, so the two are compared directly.
    if (!account || account.passHash === '' || account.passHash !== text(body.pass)) {
      return fail(INVALID, '账号或密码错误');
    }
    return session(account.user);
  },
  // The host's one-key login has already proved the phone: any token stands for the demo user's phone.
  'POST /api/user/quick/login': async ({ request }) => {
    const body = await bodyOf(request);
    if (text(body.access_token) === '') return fail(INVALID, '一键登录失败，请使用验证码登录');
    return session(accountOf(DEMO_USER_ID)!.user);
  },
  'POST /api/user/wx/app/login': async ({ request }) => {
    const body = await bodyOf(request);
    const code = text(body.js_code);
    if (code === '') return fail(INVALID, '微信授权失败');
    // A prefix match, so sandbox-wx-code-phone with any suffix picks the user with a bound phone,
    // and any other non-empty code picks the one without.
    return session(
      accountOf(code.startsWith(WECHAT_PHONE_CODE) ? WECHAT_PHONE_USER_ID : WECHAT_USER_ID)!.user,
    );
  },
  'POST /api/user/apple/app/login': async ({ request }) => {
    const body = await bodyOf(request);
    if (text(body.open_id) === '' || text(body.token) === '') return fail(INVALID, 'Apple 登录失败');
    return session(accountOf(DEMO_USER_ID)!.user);
  },
  'POST /api/user/code/send': async ({ request }) => {
    const body = await bodyOf(request);
    // Nothing is generated or stored here; the code accepted later is the fixed SMS_CODE.
    if (!PHONE.test(text(body.phone))) return fail(INVALID, '请输入正确的手机号');
    return ok();
  },
  'POST /api/user/reset_pass': async ({ request }) => {
    const body = await bodyOf(request);
    const wrong = checkPhoneAndCode(body);
    if (wrong) return wrong;
    const account = accountByPhone(text(body.phone));
    if (!account) return fail(INVALID, '该手机号尚未注册');
    // Stored exactly as sent, because the password login compares it with the same client-side
    // hash.
    account.passHash = text(body.pass);
    return ok();
  },

  'POST /api/user/phone/bind': signedPost((account, body) => {
    const wrong = checkPhoneAndCode(body);
    if (wrong) return wrong;
    const owner = accountByPhone(text(body.phone));
    // Comparing account objects lets a user bind their own current number again; only another
    // account's number is refused.
    if (owner && owner !== account) return fail(INVALID, '该手机号已绑定其他账号');
    account.user.phone = text(body.phone);
    account.user.country_code = '86';
    return ok();
  }),
  'POST /api/user/wx/app/bind': signedPost((account, body) => {
    const code = text(body.js_code);
    if (code === '') return fail(INVALID, '微信授权失败');
    account.user.wx_openid = `wx-openid-${code}`;
    return session(account.user);
  }),
  'POST /api/user/logoff_check': signedPost(() => ok({ reason: '', result: 0 })),
  'POST /api/user/logoff': signedPost((account, body) => {
    if (text(body.phone) !== account.user.phone) return fail(INVALID, '手机号与当前账号不一致');
    // The code is optional: it is checked only when the request carries the field.
    if (body.code !== undefined && text(body.code) !== SMS_CODE) return fail(INVALID, '验证码错误');
    // Deletion starts a cooling-off period: the account stays, marked "logging off", and its sessions end.
    account.user.status = -3;
    SandboxSession.revoke(account.user.user_id);
    return ok();
  }),

  'GET /api/user/detail': signedGet((account) => ok(account.user)),
  'GET /api/user/info': signedGet((account) => ok({ user: account.user })),
  'POST /api/user/mod': signedPost((account, body) => {
    // A field left out of the body stays unchanged. The name is checked before the avatar is
    // written, so a refused name changes nothing.
    if (body.user_name !== undefined) {
      const name = text(body.user_name).trim();
      // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one
      // character where length would say two.
      if (name === '' || [...name].length > 16) return fail(INVALID, '昵称需为 1-16 个字');
      account.user.user_name = name;
    }
    if (body.avatar !== undefined) account.user.avatar = text(body.avatar);
    return ok();
  }),
  'GET /api/user/setting/detail': signedGet((account) =>
    ok({ id: account.user.user_id, setting: { gorse: account.gorse } }),
  ),
  'POST /api/user/setting/save': signedPost((account, body) => {
    const setting = body.setting as Body | undefined;
    // The current value is the fallback, so a body without the setting leaves the switch as it
    // was.
    account.gorse = num(setting?.gorse, account.gorse);
    return ok();
  }),
  'POST /api/user/realname/faceid': signedPost((account, body) => {
    const idCard = text(body.id_card);
    const name = text(body.name).trim();
    if (name === '' || !ID_CARD.test(idCard)) return fail(INVALID, '请输入正确的姓名和身份证号');
    if (account.user.realname === 2) return fail(INVALID, '您已完成实名认证');
    faceSerial += 1;
    // The serial is shared by all users and padded to six digits: user 100232 with serial 1 gets
    // FACE100232000001.
    const orderNo = `FACE${account.user.user_id}${String(faceSerial).padStart(6, '0')}`;
    faceOrders.set(orderNo, { userId: account.user.user_id, idCard, name });
    return ok({
      face_id: `fid-${orderNo}`,
      nonce: `nonce${faceSerial}`,
      order_no: orderNo,
      sign: `sig-${orderNo}`,
    });
  }),
  'POST /api/user/realname/save': signedPost((account, body) => {
    const order = faceOrders.get(text(body.order_no));
    // An order counts only for the user it was issued to and with the same ID number.
    if (!order || order.userId !== account.user.user_id || order.idCard !== text(body.id_card)) {
      return fail(INVALID, '认证结果无效，请重新认证');
    }
    // Removing the order makes it single-use; saving the same number again is refused.
    faceOrders.delete(text(body.order_no));
    account.user.realname = 2;
    return ok();
  }),

  'POST /api/user/messages/stats': signedPost((account) =>
    ok({ logistics: stats(account, 2), system: stats(account, 1) }),
  ),
  'POST /api/user/messages/list': signedPost((account, body) => {
    const type = num(body.message_type);
    const all = account.notices.filter((n) => n.message_type === type);
    const one = page(all, text(body.cursor), num(body.size, 20));
    // The total covers every notice of the type, not just this page. The type is dropped from each
    // element, since the caller already chose it.
    return ok({
      cursor: one.cursor,
      done: one.done,
      list: one.list.map(({ message_type: _type, ...notice }) => notice),
      total: all.length,
    });
  }),
  'POST /api/user/messages/set-all-read': signedPost((account, body) => {
    const type = num(body.message_type);
    // Marks the whole type as read, including notices on pages not yet fetched; the other types
    // keep their state.
    for (const n of account.notices) if (n.message_type === type) n.message_status = 1;
    return ok();
  }),

  'GET /api/user/address/list': signedGet((account) => ok({ list: addressList(account) })),
  'POST /api/user/address/create': signedPost((account, body) => {
    const wrong = checkAddress(body);
    if (wrong) return wrong;
    const id = newAddressId();
    // Stored as non-default first: makeDefault works through the list, so the address has to be in
    // it before it can take over the flag.
    account.addresses.push({
      id,
      region: text(body.region),
      receiver: text(body.receiver).trim(),
      default: 0,
      user_id: account.user.user_id,
      addr_details: text(body.addr_details).trim(),
      addr_region: text(body.addr_region),
      created_at: text(body.created_at),
      phone: text(body.phone),
    });
    // A first address is the default whatever the form said: an order always needs one to ship to.
    if (num(body.default) === 1 || account.addresses.length === 1) makeDefault(account, id);
    return ok();
  }),
  'POST /api/user/address/modify': signedPost((account, body) => {
    const address = account.addresses.find((a) => a.id === num(body.id));
    if (!address) return fail(INVALID, '地址不存在');
    const wrong = checkAddress(body);
    if (wrong) return wrong;
    address.region = text(body.region);
    address.receiver = text(body.receiver).trim();
    address.addr_details = text(body.addr_details).trim();
    address.addr_region = text(body.addr_region);
    address.phone = text(body.phone);
    // Turning the flag on must go through makeDefault so that the previous default loses it.
    if (num(body.default) === 1) makeDefault(account, address.id);
    else address.default = 0;
    return ok();
  }),
  'POST /api/user/address/set_default': signedPost((account, body) => {
    const id = num(body.address_id);
    // Checked before makeDefault, which would clear every flag if the id were not found.
    if (!account.addresses.some((a) => a.id === id)) return fail(INVALID, '地址不存在');
    makeDefault(account, id);
    return ok();
  }),
  'GET /api/user/address/delete': signedGet((account, query) => {
    const id = num(query.id);
    if (!account.addresses.some((a) => a.id === id)) return fail(INVALID, '地址不存在');
    account.addresses = account.addresses.filter((a) => a.id !== id);
    return ok();
  }),

  'GET /api/user/merchant/attention/add': signedGet((account, query) => {
    const id = num(query.merchants_id);
    // Admitting only known shops is what lets the list below assume that attentionMerchantOf finds
    // each id.
    if (!merchantExists(id)) return fail(INVALID, '店铺不存在');
    // A set ignores a repeated follow, so the shop keeps its original place in the order.
    account.follows.add(id);
    return ok();
  }),
  'GET /api/user/merchant/attention/delete': signedGet((account, query) => {
    // Unfollowing a shop that is not followed changes nothing and still succeeds.
    account.follows.delete(num(query.merchants_id));
    return ok();
  }),
  'POST /api/user/merchant/attention/list': signedPost((account, body) => {
    // Newest follow first, as a followed-shop list reads.
    const list = [...account.follows].reverse().map((id) => attentionMerchantOf(id)!);
    return ok(page(list, text(body.cursor), num(body.size, 20)));
  }),
};

export function userHandlers(baseUrl: string): HttpHandler[] {
  return endpointHandlers(baseUrl, userEndpoints);
}
