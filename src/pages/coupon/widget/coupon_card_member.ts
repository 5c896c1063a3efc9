/**
 * The lists that draw coupon cards differ only in what a member descriptor says: which record keys feed
 * which element, the ticket picture and size, the tags, the money form and the kind of button. The card
 * itself is one control (`CouponCard`); `couponFace` turns a record into everything it shows.
 */
import {
  amountText,
  type CouponButtonFace,
  type CouponMoneyForm,
  channelIssuer,
  chooseButton,
  claimButton,
  claimCounterText,
  limitTag,
  offerValidityText,
  originTag,
  scopeTag,
  thresholdText,
  USE_BUTTON,
  untilText,
} from './coupon_card_texts';

/** The keys a card may read; every coupon record of the data model has the ones its member names. */
export interface CouponCardRecord {
  readonly id?: number;
  readonly name: string;
  readonly use_rule: string;
  readonly ctype: number;
  readonly amount: number;
  readonly use_threshold: number;
  readonly condition_type: number;
  readonly up_limit: number;
  readonly channel?: number;
  readonly merchants_name?: string;
  readonly merchants_icon?: string;
  readonly merchants_logo?: string;
  readonly user_reward_cnt?: number;
  readonly reward_count?: number;
  readonly total?: number;
  readonly validity_type?: number;
  readonly validity_after?: number;
  readonly validity_end?: string;
  readonly validity?: string;
}

/**
 * Where the logo and the footer label come from: always the shop (`merchant`), always the platform, or by
 * the hundreds digit of `channel` (`byChannel`: 1 the shop, anything else the platform).
 */
export type CouponOrigin = 'merchant' | 'platform' | 'byChannel';

export interface CouponCardMember {
  /** Page cards are the screen width less 42 px by 112 units; sheet cards less 27 px by 118 units. */
  size: 'page' | 'sheet';
  /** The ticket picture under assets/images/. */
  picture: string;
  /** The card sits on a light rounded backing. */
  backing: boolean;
  origin: CouponOrigin;
  /** The record key of the shop's logo. */
  logoKey: 'merchants_icon' | 'merchants_logo';
  /** Limit and scope tags, or only the origin tag (a row that keeps its height when empty). */
  tags: 'limitAndScope' | 'origin';
  /** `offer`: by `validity_type`; `owned`: the owned coupon's `validity`. */
  validity: 'offer' | 'owned';
  /** The validity text stays on one line and ends in an ellipsis. */
  validityCut: boolean;
  /** The claim counter "reward_count/total" in the footer. */
  counter: boolean;
  money: CouponMoneyForm;
  /** The amount keeps to one line no wider than the stub less 15 px. */
  amountLimited: boolean;
  button: 'claim' | 'choose' | 'use';
}

/** Everything one card shows, decided from its record. */
export interface CouponFace {
  name: string;
  /** The shop's logo address; null when the card shows none. */
  logo: string | null;
  footerLabel: string;
  tags: string[];
  /** The tag row keeps its height when it has no tag. */
  tagRowKeepsHeight: boolean;
  validity: string;
  counter: string | null;
  amount: string;
  threshold: string;
  button: CouponButtonFace;
}

export interface CouponFaceOptions {
  /** The chooser's selected coupon id; 0 when none. */
  selectedId?: number;
}

function fromShop(member: CouponCardMember, record: CouponCardRecord): boolean {
  if (member.origin === 'byChannel') return channelIssuer(record.channel ?? 0) === 'merchant';
  return member.origin === 'merchant';
}

function tagsOf(member: CouponCardMember, record: CouponCardRecord): (string | null)[] {
  if (member.tags === 'origin') return [originTag(record.channel ?? 0)];
  return [limitTag(record.up_limit), scopeTag(record.condition_type)];
}

function buttonOf(member: CouponCardMember, record: CouponCardRecord, options: CouponFaceOptions) {
  if (member.button === 'claim')
    return claimButton(record.user_reward_cnt ?? 0, record.up_limit, record.reward_count, record.total);
  if (member.button === 'choose') return chooseButton(record.id ?? 0, options.selectedId ?? 0);
  return USE_BUTTON;
}

export function couponFace(
  member: CouponCardMember,
  record: CouponCardRecord,
  options: CouponFaceOptions = {},
): CouponFace {
  const shop = fromShop(member, record);
  return {
    name: record.name,
    logo: shop ? (record[member.logoKey] ?? '') : null,
    footerLabel: shop ? (record.merchants_name ?? '') : '平台券',
    tags: tagsOf(member, record).filter((t): t is string => t !== null),
    tagRowKeepsHeight: member.tags === 'origin',
    validity:
      member.validity === 'offer'
        ? offerValidityText(record.validity_type ?? 0, record.validity_after ?? 0, record.validity_end ?? '')
        : untilText(record.validity ?? ''),
    counter: member.counter ? claimCounterText(record.reward_count ?? 0, record.total ?? 0) : null,
    amount: amountText(record.amount, member.money),
    threshold: thresholdText(record.ctype, record.use_threshold, member.money),
    button: buttonOf(member, record, options),
  };
}

const claimCard = {
  validity: 'offer',
  validityCut: true,
  counter: true,
  money: 'yuan',
  amountLimited: true,
  button: 'claim',
  tags: 'limitAndScope',
  backing: false,
} as const;

const sheetClaimCard = {
  ...claimCard,
  size: 'sheet',
  picture: 'coupon_dialog_bg_gray.png',
  origin: 'byChannel',
  logoKey: 'merchants_logo',
} as const;

const ownedCard = {
  size: 'page',
  picture: 'coupon_dialog_bg.png',
  tags: 'limitAndScope',
  validity: 'owned',
  counter: false,
  amountLimited: false,
  button: 'use',
} as const;

/** The seven lists that show coupons, each with its member of the card family. */
export const CouponCardMembers = {
  /** Coupon centre, entries of channel 102. */
  centreMerchant: {
    ...claimCard,
    size: 'page',
    picture: 'coupon_item_bg_new.png',
    origin: 'merchant',
    logoKey: 'merchants_icon',
  },
  /** Coupon centre, entries of channel 202. */
  centrePlatform: {
    ...claimCard,
    size: 'page',
    picture: 'coupon_item_bg_new.png',
    origin: 'platform',
    logoKey: 'merchants_icon',
    validityCut: false,
  },
  /** A shop's claim sheet. */
  shopSheet: sheetClaimCard,
  /** A card product's claim sheet. */
  productSheet: sheetClaimCard,
  /** The coupon chooser of an order. */
  orderChooser: {
    ...sheetClaimCard,
    picture: 'coupon_dialog_bg.png',
    tags: 'origin',
    counter: false,
    button: 'choose',
  },
  /** The user's merchant coupons. */
  mineMerchant: {
    ...ownedCard,
    backing: true,
    origin: 'merchant',
    logoKey: 'merchants_icon',
    validityCut: true,
    money: 'yuan',
  },
  /** The user's platform coupons. */
  minePlatform: {
    ...ownedCard,
    backing: false,
    origin: 'platform',
    logoKey: 'merchants_icon',
    validityCut: false,
    money: 'short',
  },
} as const satisfies Record<string, CouponCardMember>;
