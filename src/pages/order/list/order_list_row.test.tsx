// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  mallOrderListElementJson,
  myOrderCardListJson,
  myOrderListElementJson,
} from '../../../../sandbox/records/delivery';
import { mount } from '../../../base/testing/mount';
import { MyOrderListElement } from '../../../model/delivery_order';
import { orderListButtons } from './order_list_buttons';
import { OrderListRow } from './order_list_row';

const O = false; // outlined
const F = true; // filled

// Every row of the table holds a status, then the buttons expected for a shipping order and for a
// mall order, as text, action and filled. Status 3 is the one row where the two differ: a shipping
// order can also be confirmed as received there, so "查看详情" drops to outlined.
describe('the buttons at a listed order foot', () => {
  it.each([
    [0, [], []],
    [
      1,
      [
        ['查看详情', 'open', O],
        ['去支付', 'pay', F],
      ],
      [
        ['查看详情', 'open', O],
        ['去支付', 'pay', F],
      ],
    ],
    [
      2,
      [
        ['催发货', 'urge', O],
        ['查看详情', 'open', F],
      ],
      [
        ['催发货', 'urge', O],
        ['查看详情', 'open', F],
      ],
    ],
    [
      3,
      [
        ['查看详情', 'open', O],
        ['确认收货', 'confirm', F],
      ],
      [['查看详情', 'open', F]],
    ],
    [4, [['查看详情', 'open', F]], [['查看详情', 'open', F]]],
    [5, [['查看详情', 'open', F]], [['查看详情', 'open', F]]],
    [
      8,
      [
        ['查看详情', 'open', O],
        ['去支付', 'pay', F],
      ],
      [
        ['查看详情', 'open', O],
        ['去支付', 'pay', F],
      ],
    ],
  ])('status %s: shipping %j, mall %j', (status, shipping, mall) => {
    // Each button becomes a triple in the table's form. Arrays compare in order, so swapping two
    // buttons fails as surely as a wrong text.
    const shown = (groupBuy: boolean) =>
      orderListButtons(status, groupBuy).map((b) => [b.text, b.action, b.filled]);
    expect([shown(true), shown(false)]).toEqual([shipping, mall]);
  });
});

describe('a listed order', () => {
  // Parses the JSON as the app's model does and mounts one row with spies for both callbacks. The
  // parsed order is returned too, so a test can check what the callbacks were given.
  const draw = (json: unknown) => {
    const order = MyOrderListElement.fromJson(json);
    const onAction = vi.fn();
    const onCardTap = vi.fn();
    const view = mount(<OrderListRow order={order} onAction={onAction} onCardTap={onCardTap} />);
    const row = view.q('[data-testid="order-row"]')!;
    return { order, view, row, onAction, onCardTap };
  };

  it.each([
    [0, 'mall'],
    [1, 'shipping'],
    [2, 'mall'],
    [3, 'mall'],
  ])('"delivery_product_type" %s draws the %s layout', (type, layout) => {
    // The product info is spread and only its type replaced; setting a bare object instead would
    // lose the cards and other fields of the record.
    const json = myOrderListElementJson();
    const { row } = draw({
      ...json,
      delivery_product_info: { ...json.delivery_product_info, delivery_product_type: type },
    });
    expect(row.dataset.layout).toBe(layout);
  });

  it('without product info: the mall layout with an empty name and "数量：x0"; status 0 reads "全部" with no buttons', () => {
    const { row, view } = draw(myOrderListElementJson({ delivery_product_info: null, status: 0 }));
    expect(row.dataset.layout).toBe('mall');
    expect(row.textContent).toBe('全部数量：x0');
    expect(view.qa('button')).toHaveLength(0);
  });

  it('a mall order shows its goods and count; its buttons act on it', () => {
    const { row, view, onAction, order } = draw(mallOrderListElementJson({ status: 3 }));
    // `textContent` joins the parts in document order without gaps: goods name, status label,
    // count, then the button's text.
    expect(row.textContent).toBe('磁吸卡砖 35pt待收货数量：x2查看详情');
    view.qa('button')[0]!.click();
    expect(onAction).toHaveBeenCalledWith('open', order);
  });

  it('a shipping order: the merchant and label, a temp card without badge or tap, a prize and a card with theirs', () => {
    const { row, view, onCardTap, order } = draw(
      myOrderListElementJson({
        status: 8,
        delivery_product_info: {
          ...myOrderListElementJson().delivery_product_info!,
          card_list: [
            myOrderCardListJson({ base_card: true, item_type: 3, name: '基础卡（临时卡）', num: 3 }),
            myOrderCardListJson({ prize: true, item_type: 1, name: '签名球衣', num: 1 }),
            myOrderCardListJson({ name: '林昊天 金折', num: 1 }),
          ],
        },
      }),
    );
    expect(row.querySelector('[data-testid="order-status"]')!.textContent).toBe('待支付');
    expect(row.textContent).toContain('星河卡社');
    // One triple for each card line: its text, its badge kind or null, and whether it has a
    // picture that can be tapped.
    const lines = view
      .qa('[data-testid="order-card-row"]')
      .map((line) => [
        line.textContent,
        line.querySelector('[data-badge]')?.getAttribute('data-badge') ?? null,
        line.querySelector('[data-testid="order-card-picture"]') !== null,
      ]);
    expect(lines).toEqual([
      ['基础卡（临时卡）数量：x3', null, false],
      ['签名球衣数量：X1', 'prize', true],
      ['林昊天 金折数量：X1', 'card', true],
    ]);
    // The temp card has no such picture, so three cards give two pictures and index 1 belongs to
    // the third card.
    view.qa('[data-testid="order-card-picture"]')[1]!.click();
    expect(onCardTap).toHaveBeenCalledWith(order);
    // Buttons with a test id are left out, as those at the order's foot carry none. Status 8 reads
    // "待支付" and offers "去支付" as status 1 does.
    expect(
      view
        .qa('button')
        .filter((b) => !b.dataset.testid)
        .map((b) => b.textContent),
    ).toEqual(['查看详情', '去支付']);
  });
});
