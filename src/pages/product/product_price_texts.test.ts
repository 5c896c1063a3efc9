/*
 * Checks the price section's tags, the sale start text and the sold share against literal results.
 * The tag cases patch the fixture's JSON and parse it with `ProductDetail.fromJson`, so they cover
 * the parsed field names as well as the tag rules. An unpatched fixture yields both tags, the
 * baseline the other cases vary.
 */
import { describe, expect, it } from 'vitest';
import { productDetailFixture } from '../../../sandbox/backend/product/detail_fixture';
import { ProductDetail } from '../../model/product_detail';
import { discountTags, saleStartText, soldFraction } from './product_price_texts';

/**
 * Only `undefined` leaves the fixture's value alone, so false, 0 and an empty list are real
 * patches.
 */
function detail(patch: {
  use?: boolean;
  first?: boolean;
  full?: boolean;
  rules?: unknown[];
  price?: number;
  fp?: number;
}) {
  const json = productDetailFixture({ now: 0 }) as {
    first_purchase_discount_use?: boolean;
    price: number;
    product_info: { discount_info: Record<string, unknown> };
  };
  // Shares the object inside `json`, so writes to it reach the parse below.
  const discount = json.product_info.discount_info;
  if (patch.use !== undefined) json.first_purchase_discount_use = patch.use;
  if (patch.first !== undefined) discount.first_purchase_discount_enabled = patch.first;
  if (patch.full !== undefined) discount.full_reduction_enabled = patch.full;
  if (patch.rules !== undefined) discount.full_reduction_rules = patch.rules;
  if (patch.price !== undefined) json.price = patch.price;
  if (patch.fp !== undefined) discount.first_purchase_discount = patch.fp;
  return ProductDetail.fromJson(json);
}

describe('discount tags', () => {
  it.each([
    ['an unused first purchase and one rule', {}, ['首购减8.90元', '满100.0减10.0']],
    ['first purchase used', { use: true }, ['满100.0减10.0']],
    ['first purchase not offered', { first: false }, ['满100.0减10.0']],
    ['rules sent but full reduction off', { full: false }, ['首购减8.90元']],
    [
      'rules in the order received, fractional amounts as written',
      {
        rules: [
          { threshold_amount: 199.5, discount_amount: 20 },
          { threshold_amount: 50, discount_amount: 4.5 },
        ],
      },
      ['首购减8.90元', '满199.5减20.0', '满50.0减4.5'],
    ],
    [
      'a difference that binary floating point gets wrong',
      { price: 0.3, fp: 0.1, rules: [] },
      ['首购减0.20元'],
    ],
    ['nothing to show', { use: true, rules: [] }, []],
  ])('%s', (_what, patch, tags) => {
    expect(discountTags(detail(patch))).toEqual(tags);
  });

  it('a first-purchase flag absent from the answer counts as used', () => {
    const json = productDetailFixture({ now: 0 }) as Record<string, unknown>;
    // `detail()` can set this flag but not remove it, so the key is deleted by hand.
    delete json.first_purchase_discount_use;
    expect(discountTags(ProductDetail.fromJson(json))).toEqual(['满100.0减10.0']);
  });
});

describe('sale texts', () => {
  // The stamps are fixed at +08:00 but the text is in local time, so these strings need a test
  // time zone with that offset. Seconds are cut, not rounded: 08:05:59 reads 08:05.
  it.each([
    [new Date('2026-05-20T20:00:00+08:00').getTime() / 1000, '05.20 20:00开售'],
    [new Date('2027-01-03T08:05:59+08:00').getTime() / 1000, '01.03 08:05开售'],
  ])('a sale starting at %i reads %s', (stamp, text) => {
    expect(saleStartText(stamp)).toBe(text);
  });

  // 15 left of 20 is (20 - 15) / 20 = 0.25; 25 left gives -0.25, raised to 0. Zero stock returns
  // before the division.
  it.each([
    [15, 20, 0.25],
    [0, 20, 1],
    [20, 20, 0],
    [0, 0, 0],
    [25, 20, 0],
  ])('%i left of %i is %f sold', (remaining, stock, fraction) => {
    expect(soldFraction(remaining, stock)).toBe(fraction);
  });
});
