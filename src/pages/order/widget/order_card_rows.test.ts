/*
 * Checks, as tables, the text of the pay countdown and the quantity and badge that the two row
 * builders derive from their models. The items are built through `fromJson`, so the field names of
 * the answer are exercised too.
 */
import { describe, expect, it } from 'vitest';
import { payCountdownParts } from '../../../base/widget/order_parts';
import { MyOrderDetailsCardList } from '../../../model/delivery_order';
import { StorehousePickUpCard } from '../../../model/storehouse';
import { detailCardRow, pickupCardRow } from './order_card_rows';

describe('the pay countdown text', () => {
  it.each([
    [125, '02分05秒'],
    [9, '00分09秒'],
    [0, '00分00秒'],
    [-4, '00分00秒'],
    [6000, '100分00秒'],
  ])('%i seconds read "%s"', (seconds, text) => {
    // 125 splits into 2 and 5, each padded to two digits. Negative input reads as zero, and
    // minutes never carry into hours, so 6000 gives 100.
    const { minutes, seconds: rest } = payCountdownParts(seconds);
    expect(`${minutes}分${rest}秒`).toBe(text);
  });
});

describe('the shipped items of an order', () => {
  // The first item also has `prize` set: `base_card` is tested first and suppresses the badge.
  it.each([
    [{ base_card: true, prize: true, num: 4 }, '数量：x4', undefined],
    [{ base_card: false, prize: true, num: 1 }, '数量：X1', 'prize'],
    [{ base_card: false, prize: false, num: 2 }, '数量：X2', 'card'],
  ])('an order item %j reads "%s" with the badge %s', (fields, quantity, badge) => {
    const row = detailCardRow(MyOrderDetailsCardList.fromJson({ name: '卡', ...fields }));
    expect([row.quantity, row.badge]).toEqual([quantity, badge]);
  });

  // Kind 0 matches no badge yet keeps the capital X, since only kind 3 takes the small one.
  it.each([
    [3, 5, '数量：x5', undefined],
    [2, 1, '数量：X1', 'card'],
    [1, 1, '数量：X1', 'prize'],
    [0, 1, '数量：X1', undefined],
  ])('a picked item of kind %i and %i pieces reads "%s" with the badge %s', (type, num, quantity, badge) => {
    const row = pickupCardRow(StorehousePickUpCard.fromJson({ item_type: type, num, key: 'k' }));
    expect([row.quantity, row.badge]).toEqual([quantity, badge]);
  });
});
