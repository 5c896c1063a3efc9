/*
 * Checks the card view model on orders built from sandbox records: which cards are paged, what the
 * title and name say as the pager moves, and how the bottom line and the title read when data is
 * absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { myOrderCardListJson, myOrderListElementJson } from '../../../../sandbox/records/delivery';
import { MyOrderListElement } from '../../../model/delivery_order';
import { OrderCardDetailViewModel } from './order_card_detail_view_model';

/**
 * The temporary card stands first, so leaving it out shifts the start: four entries become three
 * pages, and "卡一" is the opening one. The prize card stays in.
 */
const cards = [
  myOrderCardListJson({ base_card: true, name: '临时卡' }),
  myOrderCardListJson({ name: '卡一' }),
  myOrderCardListJson({ prize: true, name: '奖品二' }),
  myOrderCardListJson({ name: '卡三' }),
];
// 2026-12-20 11:00:00 in Shanghai
const CREATED = 1_797_735_600;

/**
 * The fields of a case are spread last, so a case can replace the card list or the merchant, even
 * with null.
 */
const order = (fields: Record<string, unknown>) =>
  MyOrderListElement.fromJson(
    myOrderListElementJson({
      create_at: CREATED,
      delivery_product_info: { ...myOrderListElementJson().delivery_product_info!, card_list: cards },
      ...fields,
    }),
  );

describe('the order card view', () => {
  let vm: OrderCardDetailViewModel | undefined;
  afterEach(() => vm?.dispose());

  it('pages the cards but the temp ones, from the first; the title and name follow the pager', () => {
    vm = new OrderCardDetailViewModel({ cardInfo: order({}) });
    // The view model starts listening to the pager in initState; without this call the jump below
    // would not move the title or the name.
    vm.initState();
    expect([vm.cards.map((c) => c.name), vm.title, vm.currentCard?.name]).toEqual([
      ['卡一', '奖品二', '卡三'],
      '图片(1/3)',
      '卡一',
    ]);
    vm.pageController.jumpToPage(2);
    expect([vm.title, vm.currentCard?.name]).toEqual(['图片(3/3)', '卡三']);
  });

  // Without a merchant the name is empty but the blank after it remains, so the expected text
  // starts with a space.
  it.each([
    [
      'with a merchant',
      { merchant_info: { logo: '', name: '星河卡社' } },
      '星河卡社 2026-12-20 11:00:00 送出',
    ],
    ['without one', { merchant_info: null }, ' 2026-12-20 11:00:00 送出'],
  ])('the bottom line %s', (_name, fields, text) => {
    vm = new OrderCardDetailViewModel({ cardInfo: order(fields) });
    expect(vm.getBottomText()).toBe(text);
  });

  it('with no card left the title reads "图片(0/0)" and no card is shown', () => {
    // A null delivery_product_info counts as an empty card list, and the title then shows 0
    // instead of currentIndex + 1, which would read 1 of 0.
    vm = new OrderCardDetailViewModel({ cardInfo: order({ delivery_product_info: null }) });
    expect([vm.cards, vm.title, vm.currentCard]).toEqual([[], '图片(0/0)', undefined]);
  });
});
