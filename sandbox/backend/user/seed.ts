import { StringMD5 } from '../../../src/extension/md5_extension';
import { webHostAddress } from '../../web_host/address';
import { sandboxImage } from '../images';
import { keepStore } from '../sandbox_state';
import { seedMerchants } from '../seed/merchants';
import { secondsAgo, seedNow } from '../seed_clock';
import { DEMO_USER_ID } from '../session';

/**
 * The sandbox's accounts and what belongs to each: profile, password, settings, notices, addresses and
 * followed shops. Every login, profile change, address edit and follow changes this store.
 */

export const SMS_CODE = '123456';
export const DEMO_PASSWORD = 'abc123';
/** The user without a phone whom the WeChat login answers, so the bind-phone flow can be tried. */
export const WECHAT_USER_ID = 100232;
/** A WeChat user who has bound a phone: the WeChat code `WECHAT_PHONE_CODE` logs this user in. */
export const WECHAT_PHONE_USER_ID = 100235;
/** Authorisation codes that begin so stand for `WECHAT_PHONE_USER_ID`; every other code is the phone-less user. */
export const WECHAT_PHONE_CODE = 'sandbox-wx-code-phone';
/** The owner of merchant 101, whose broadcasts the merchant centre starts. */
export const MERCHANT_USER_ID = 100233;

export interface SeedUser {
  user_id: number;
  user_name: string;
  wx_openid: string;
  avatar: string | null;
  sign: string | null;
  mode: number;
  phone: string;
  status: number;
  realname: number;
  email: string;
  register: number;
  merchant_id: number;
  permits: number[];
  country_code: string | null;
}

export interface SeedAddress {
  id: number;
  region: string;
  receiver: string;
  default: number;
  user_id: number;
  addr_details: string;
  addr_region: string;
  created_at: string;
  phone: string;
}

export interface SeedNotice {
  id: number;
  message_type: number;
  content: string;
  content_id: number;
  card_type: number;
  create_at: number;
  create_time: string;
  image_url: string;
  link_button: string;
  link_url: string;
  message_status: number;
  order_id: string;
  order_type: number;
  product_type: number;
  sub_message_type: number;
  sub_title: string;
  summary: string;
  title: string;
}

interface Account {
  user: SeedUser;
  /** Upper-case MD5, as the client sends it. */
  passHash: string;
  gorse: number;
  addresses: SeedAddress[];
  notices: SeedNotice[];
  follows: Set<number>;
}

// [id, name, phone, wechat id, status, realname, merchant id]
const USERS: [number, string, string, string, number, number, number][] = [
  [DEMO_USER_ID, '卡友小林', '13800138000', '', 1, 0, 0],
  [WECHAT_USER_ID, '微信卡友', '', 'wx-openid-100232', 1, 0, 0],
  [MERCHANT_USER_ID, '周星河', '13900139101', '', 1, 2, 101],
  [100234, '违规卡友', '13700137000', '', -1, 0, 0],
  [WECHAT_PHONE_USER_ID, '星卡收藏家', '13500135000', 'wx-openid-100235', 1, 0, 0],
];

// [region ids, region names, details, receiver, phone]
const ADDRESSES: [string, string, string, string, string][] = [
  ['310000-310100-310115', '上海市 上海市 浦东新区', '张杨路 1500 号 12 楼 1203 室', '林小卡', '13800138000'],
  ['440000-440300-440305', '广东省 深圳市 南山区', '科技园南区高新南七道 9 号', '林小卡', '13800138000'],
  [
    '110000-110100-110105',
    '北京市 北京市 朝阳区',
    '望京街道阜通东大街 6 号院 3 号楼',
    '林大卡',
    '13900001111',
  ],
  // A region the storehouse does not ship to.
  ['650000-650100-650102', '新疆维吾尔自治区 乌鲁木齐市 天山区', '人民路 88 号', '林小卡', '13800138000'],
];

// [title, summary, sub_message_type, content id or link]
const SYSTEM_NOTICES: [string, string, number, number | string][] = [
  ['新品上架', '星河卡社上新「银河系列」福盒，今晚八点开售', 1, 3001],
  ['店铺上新', '你关注的闪卡研究所上新了 6 件商品', 3, 103],
  ['活动通知', '周末拆卡节：满 200 减 20 优惠券已发放到账', 4, webHostAddress('activity/weekend')],
  ['开售提醒', '你预约的「冠军之夜」原盒将于明天 10:00 开售', 1, 3003],
  ['系统公告', '平台将于本周四凌晨 2:00-4:00 进行系统维护', 4, webHostAddress('notice/maintain')],
];

// [title, summary, order id, order type (1 delivery, else mall)]
const LOGISTICS_NOTICES: [string, string, string, number][] = [
  ['订单已发货', '你的发货单已由顺丰速运揽收，请留意查收', 'DO202612180001', 1],
  ['订单已签收', '你的商城订单已签收，感谢支持', 'MO202612150003', 2],
  ['订单运输中', '包裹已到达上海浦东转运中心', 'DO202612120002', 1],
  ['订单已发货', '你的商城订单已由中通快递揽收', 'MO202612100007', 2],
  ['订单已签收', '你的发货单已签收，快去晒卡吧', 'DO202612050004', 1],
];

/** An epoch-seconds moment as the backend writes times: "yyyy-MM-dd HH:mm:ss", Beijing time. */
export function timeText(epochSeconds: number): string {
  return new Date((epochSeconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The time text of a moment `seconds` before the seed's "now". */
export function seedTimeText(seconds: number): string {
  return timeText(secondsAgo(seconds));
}

function makeUser(
  id: number,
  name: string,
  phone: string,
  wx: string,
  status: number,
  realname: number,
  merchantId: number,
): SeedUser {
  return {
    user_id: id,
    user_name: name,
    wx_openid: wx,
    avatar: sandboxImage('avatar', `u${id}`, name.slice(0, 1)),
    sign: null,
    mode: 1,
    phone,
    status,
    realname,
    email: phone === '' ? '' : `${phone}@sandbox.local`,
    register: 0,
    merchant_id: merchantId,
    permits: merchantId > 0 ? [1] : [],
    country_code: phone === '' ? null : '86',
  };
}

/** The link row's text of a system notice, by what it opens. */
const NOTICE_LINK_BUTTONS: Record<number, string> = { 1: '立即查看', 3: '进店逛逛', 4: '查看详情' };

function seedNotices(): SeedNotice[] {
  const notices: SeedNotice[] = [];
  // Five rounds of the system table make a list longer than one page of 20.
  for (let i = 0; i < 25; i += 1) {
    const [title, summary, sub, target] = SYSTEM_NOTICES[i % SYSTEM_NOTICES.length]!;
    const age = 3600 * (2 + i * 9);
    notices.push({
      ...noticeBase(notices.length + 1, 1, age, i >= 3),
      content: summary,
      content_id: typeof target === 'number' ? target : 0,
      card_type: sub === 1 ? 1 : 0,
      image_url:
        sub === 1 ? sandboxImage('product', target, title) : sandboxImage('banner', `notice${i}`, title),
      link_button: NOTICE_LINK_BUTTONS[sub] ?? '',
      link_url: typeof target === 'string' ? target : '',
      product_type: sub === 1 ? 3 : 0,
      sub_message_type: sub,
      sub_title: sub === 1 ? '' : summary,
      summary,
      title,
    });
  }
  LOGISTICS_NOTICES.forEach(([title, summary, orderId, orderType], i) => {
    notices.push({
      ...noticeBase(notices.length + 1, 2, 3600 * (5 + i * 30), i >= 2),
      content: summary,
      order_id: orderId,
      order_type: orderType,
      summary,
      sub_title: `订单号 ${orderId}`,
      title,
    });
  });
  return notices;
}

function noticeBase(id: number, type: number, age: number, read: boolean): SeedNotice {
  return {
    id,
    message_type: type,
    content: '',
    content_id: 0,
    card_type: 0,
    create_at: seedNow() - age,
    create_time: seedTimeText(age),
    image_url: '',
    link_button: '',
    link_url: '',
    message_status: read ? 1 : 0,
    order_id: '',
    order_type: 0,
    product_type: 0,
    sub_message_type: 0,
    sub_title: '',
    summary: '',
    title: '',
  };
}

function seedAccounts(): Map<number, Account> {
  const accounts = new Map<number, Account>();
  for (const [id, name, phone, wx, status, realname, merchantId] of USERS) {
    accounts.set(id, {
      user: makeUser(id, name, phone, wx, status, realname, merchantId),
      passHash: StringMD5.md5Password(DEMO_PASSWORD),
      gorse: 1,
      addresses: [],
      notices: [],
      follows: new Set(),
    });
  }
  const demo = accounts.get(DEMO_USER_ID)!;
  demo.addresses = ADDRESSES.map(([region, names, details, receiver, phone], i) => ({
    id: 301 + i,
    region,
    receiver,
    default: i === 0 ? 1 : 0,
    user_id: DEMO_USER_ID,
    addr_details: details,
    addr_region: names,
    created_at: seedTimeText(86_400 * (40 - i * 10)),
    phone,
  }));
  demo.notices = seedNotices();
  demo.follows = new Set([101, 103, 104, 107, 110]);
  accounts.get(WECHAT_USER_ID)!.follows = new Set([102]);
  return accounts;
}

let accounts = seedAccounts();
let nextUserId = 100300;
let nextAddressId = 400;

/** Back to the seed (tests that change accounts start from here). */
export function resetUserSeed(): void {
  accounts = seedAccounts();
  nextUserId = 100300;
  nextAddressId = 400;
}

keepStore<{ accounts: Map<number, Account>; nextUserId: number; nextAddressId: number }>('user', {
  save: () => ({ accounts, nextUserId, nextAddressId }),
  load: (saved) => {
    ({ accounts, nextUserId, nextAddressId } = saved);
  },
  reset: resetUserSeed,
});

export function accountOf(userId: number): Account | undefined {
  return accounts.get(userId);
}

export function accountByPhone(phone: string): Account | undefined {
  if (phone === '') return undefined;
  for (const account of accounts.values()) if (account.user.phone === phone) return account;
  return undefined;
}

export function registerUser(phone: string): Account {
  nextUserId += 1;
  const id = nextUserId;
  const account: Account = {
    user: makeUser(id, `卡友${phone.slice(-4)}`, phone, '', 1, 0, 0),
    passHash: '',
    gorse: 1,
    addresses: [],
    notices: [],
    follows: new Set(),
  };
  accounts.set(id, account);
  return account;
}

export function newAddressId(): number {
  nextAddressId += 1;
  return nextAddressId;
}

/** Whether the user follows the shop; false for an unknown user. */
export function isFollowing(userId: number, merchantId: number): boolean {
  return accounts.get(userId)?.follows.has(merchantId) ?? false;
}

/** The shops the user follows, in the order they were followed. */
export function followedMerchantIds(userId: number): number[] {
  return [...(accounts.get(userId)?.follows ?? [])];
}

const merchants = new Map(seedMerchants().map((m) => [m.id, m]));

export function merchantExists(merchantId: number): boolean {
  return merchants.has(merchantId);
}

/** The user id of a merchant's owner; only merchant 101's owner is an account that can sign in. */
export function masterUserIdOf(merchantId: number): number {
  return merchantId === 101 ? MERCHANT_USER_ID : 200_000 + merchantId;
}

/** The followed-shop list element of a merchant; the owner of merchant 101 is a seeded user. */
export function attentionMerchantOf(merchantId: number): Record<string, unknown> | undefined {
  const m = merchants.get(merchantId);
  if (!m) return undefined;
  return {
    id: m.id,
    banned: 0,
    master: m.master,
    master_id: masterUserIdOf(m.id),
    phone: m.phone,
    store_desc: m.store_desc,
    store_logo: m.store_logo,
    store_name: m.store_name,
    selling: m.commodity_cnt,
  };
}
