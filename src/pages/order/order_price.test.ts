/*
 * Checks the order amounts and the two threshold-coupon tests against worked numbers. Products are
 * built from sandbox records, priced, and compared as the two-decimal strings a buyer would see,
 * so exact decimal results matter at the edges. The first group covers the rule walk and the order
 * in which reductions apply; the second shows where choosing a coupon and keeping it after a count
 * change differ.
 */
import { describe, expect, it } from 'vitest';
import { couponTerms } from '../../../sandbox/records/coupon';
import { discountInfoJson, productDetailJson, productInfoJson } from '../../../sandbox/records/product';
import { ProductDetail } from '../../model/product_detail';
import { decimalOf, formatYuan } from '../../utils/money';
import {
  couponAcceptedOnChoice,
  couponKeptOnCountChange,
  fullReductionWalk,
  orderPrice,
  type PriceCoupon,
} from './order_price';

interface ProductOptions {
  price: number;
  /** The first-purchase price; offered and unused when given. */
  first?: number;
  /** Full-reduction rules as (threshold, discount). */
  rules?: [number, number][];
  /** The record's `first_purchase_discount_use`; true when undefined, as an absent one reads. */
  used?: boolean;
  /**
   * Wins over `first` and `rules`: the record then carries a null `discount_info`.
   */
  noDiscountInfo?: boolean;
}

/**
 * The first-purchase price needs `used: false` as well as `first`, because an omitted `used`
 * becomes true.
 */
function product({ price, first, rules, used, noDiscountInfo }: ProductOptions): ProductDetail {
  return ProductDetail.fromJson(
    productDetailJson({
      price,
      first_purchase_discount_use: used ?? true,
      product_info: productInfoJson({
        remaining_quantity: 99,
        discount_info: noDiscountInfo ? null : discountInfoJson({ first, rules }),
      }),
    }),
  );
}

/**
 * The second argument is the spending threshold; without it the coupon passes both threshold tests
 * at any count.
 */
const coupon: (amount: number, threshold?: number) => PriceCoupon = couponTerms;

/** The amounts as the page prints them. */
function printed(p: ProductDetail | undefined, count: number, c?: PriceCoupon) {
  // `first` is null when the first-purchase price does not apply, which keeps that case apart from
  // a reduction of 0.00.
  const r = orderPrice({ product: p, count, coupon: c });
  return {
    goods: formatYuan(r.goodsAmount),
    first: r.firstPurchase ? formatYuan(r.firstPurchaseReduction) : null,
    full: formatYuan(r.fullReduction),
    pay: formatYuan(r.payable),
  };
}

describe('order amounts', () => {
  // In the first row 400 reaches 300 and the running 0 is below 300, so 40 is taken; 400 also
  // reaches 50 and 40 is below 50, so 5 replaces it. In the second row the running 100 is not
  // below 50, so it stays.
  it.each([
    [
      'rules (300, 40), (50, 5), subtotal 400: the last rule reached wins',
      [
        [300, 40],
        [50, 5],
      ],
      400,
      '5.00',
    ],
    [
      'rules (300, 100), (50, 5), subtotal 400: 100 is not below 50, so 5 is not taken',
      [
        [300, 100],
        [50, 5],
      ],
      400,
      '100.00',
    ],
    [
      'rules (100, 10), (200, 30), subtotal 250',
      [
        [100, 10],
        [200, 30],
      ],
      250,
      '30.00',
    ],
    [
      'rules (100, 10), (200, 30), subtotal 150',
      [
        [100, 10],
        [200, 30],
      ],
      150,
      '10.00',
    ],
    [
      'rules (100, 10), (200, 30), subtotal 99',
      [
        [100, 10],
        [200, 30],
      ],
      99,
      '0.00',
    ],
  ] as [string, [number, number][], number, string][])('%s', (_case, rules, subtotal, full) => {
    // With a count of 1, no coupon and no first-purchase price, the price itself is the subtotal
    // that the walk receives.
    const p = product({ price: subtotal, rules });
    expect(printed(p, 1).full).toBe(full);
    // The walk is also called directly, which tells a fault in the walk from one in the subtotal
    // passed to it.
    expect(
      formatYuan(
        fullReductionWalk(
          p.product_info!.discount_info!.full_reduction_rules,
          decimalOf(subtotal),
        ).toNumber(),
      ),
    ).toBe(full);
    expect(printed(p, 1).pay).toBe(formatYuan(subtotal - Number(full)));
  });

  // The reductions come off in a fixed order: first purchase, coupon, then the rule walk. For 9.90
  // × 3 that is 29.70 less 8.90, giving 20.80. With the coupon of 50, 19.80 falls to -30.20, which
  // misses even the threshold of 1, so no rule applies and the payable amount is raised to 0. For
  // 30 × 4, 120 less 29 is 91, below the threshold of 100 that the goods amount alone would have
  // reached.
  it.each([
    [
      'price 9.90 × 3 with a first-purchase price of 1.00: the reduction counts once per order',
      product({ price: 9.9, first: 1, used: false }),
      3,
      undefined,
      { goods: '29.70', first: '8.90', full: '0.00', pay: '20.80' },
    ],
    [
      'a coupon chosen while the first-purchase price applies replaces it',
      product({ price: 9.9, first: 1, used: false }),
      3,
      coupon(5),
      { goods: '29.70', first: null, full: '0.00', pay: '24.70' },
    ],
    [
      'a coupon larger than the subtotal leaves 0.00, never less',
      product({ price: 9.9, rules: [[1, 0.5]] }),
      2,
      coupon(50),
      { goods: '19.80', first: null, full: '0.00', pay: '0.00' },
    ],
    [
      '`first_purchase_discount_use` absent counts as already had',
      product({ price: 9.9, first: 1 }),
      3,
      undefined,
      { goods: '29.70', first: null, full: '0.00', pay: '29.70' },
    ],
    [
      'no `discount_info`: no first-purchase price and no full reduction',
      product({ price: 120, used: false, noDiscountInfo: true }),
      1,
      undefined,
      { goods: '120.00', first: null, full: '0.00', pay: '120.00' },
    ],
    [
      'price 8.2 × 15 reaches the threshold 123 exactly',
      product({ price: 8.2, rules: [[123, 23]] }),
      15,
      undefined,
      { goods: '123.00', first: null, full: '23.00', pay: '100.00' },
    ],
    [
      'price 8.2 × 14 stays below it',
      product({ price: 8.2, rules: [[123, 23]] }),
      14,
      undefined,
      { goods: '114.80', first: null, full: '0.00', pay: '114.80' },
    ],
    [
      'the first-purchase reduction comes before the rule walk',
      product({ price: 30, first: 1, used: false, rules: [[100, 10]] }),
      4,
      undefined,
      { goods: '120.00', first: '29.00', full: '0.00', pay: '91.00' },
    ],
    [
      'no product: every amount is 0',
      undefined,
      3,
      coupon(5),
      { goods: '0.00', first: null, full: '0.00', pay: '0.00' },
    ],
  ] as [string, ProductDetail | undefined, number, PriceCoupon | undefined, ReturnType<typeof printed>][])(
    '%s',
    (_case, p, count, c, expected) => {
      expect(printed(p, count, c)).toEqual(expected);
    },
  );
});

describe('threshold coupons', () => {
  // 140 with 30 off, and 120 with 30 off, at a price of 20: counts 7 and 6.
  const p = product({ price: 20, rules: [[120, 30]] });
  // The amount of 10 plays no part in these tests, since the threshold is held against the order
  // priced without a coupon.
  const threshold100 = coupon(10, 100);

  // At a count of 6 the goods come to 120, which reaches the rule, so 90 is payable. Choosing adds
  // the 30 back and compares 120 with 100; a count change compares 90. At 5 the rule is not
  // reached and both compare 100, which passes because the threshold is inclusive.
  it.each([
    ['subtotal 140 with 30 off: accepted on choice (110 + 30 reaches 100)', 7, true, true],
    [
      'subtotal 120 with 30 off: accepted on choice (90 + 30 reaches 100), dropped on a count change (90)',
      6,
      true,
      false,
    ],
    ['subtotal 100 without full reduction: both reach it exactly', 5, true, true],
    ['subtotal 80: refused on choice and dropped', 4, false, false],
  ] as const)('%s', (_case, count, accepted, kept) => {
    expect(couponAcceptedOnChoice(p, count, threshold100)).toBe(accepted);
    expect(couponKeptOnCountChange(p, count, threshold100)).toBe(kept);
  });

  it('the first-purchase price counts in both tests, and a coupon without threshold always passes', () => {
    const first = product({ price: 30, first: 1, used: false });
    // 30 × 4 less 29 is 91.
    expect(couponAcceptedOnChoice(first, 4, coupon(10, 91))).toBe(true);
    // One yuan above the 91 is refused, so the two lines fix the boundary.
    expect(couponAcceptedOnChoice(first, 4, coupon(10, 92))).toBe(false);
    // A single piece costs 1 after the reduction of 29, far below 999.
    expect(couponKeptOnCountChange(first, 1, coupon(10, 999))).toBe(false);
    expect(couponAcceptedOnChoice(first, 1, coupon(999))).toBe(true);
    expect(couponKeptOnCountChange(first, 1, coupon(999))).toBe(true);
  });

  // In plain doubles 8.2 × 15 is 122.99999999999999 and would miss the threshold; the exact
  // decimals give 123. A count of 14 gives 114.80, which falls short.
  it('the price 8.2 × 15 reaches the threshold 123 on both tests', () => {
    const plain = product({ price: 8.2 });
    expect(couponAcceptedOnChoice(plain, 15, coupon(5, 123))).toBe(true);
    expect(couponKeptOnCountChange(plain, 15, coupon(5, 123))).toBe(true);
    expect(couponKeptOnCountChange(plain, 14, coupon(5, 123))).toBe(false);
  });
});
