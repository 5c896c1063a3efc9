// @vitest-environment jsdom
import { act, type ComponentProps, memo, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { myOrderListElementJson } from '../../../../sandbox/records/delivery';
import { StackNavigator } from '../../../base/navigator/navigator';
import { mount } from '../../../base/testing/mount';
import { withSilentResizeObserver } from '../../../base/testing/silent_resize_observer';
import { MyOrderListResp } from '../../../model/delivery_order';
import { routeTable } from '../../../router';
import { OrderStatus } from '../model/order_status';

/** Draws of each row, by order number. */
const draws = new Map<string, number>();
const requests: string[] = [];
let releaseLast: () => void = () => {};

const PAGES = 10;
const pageOf = (kind: number, index: number, cursor: string) =>
  MyOrderListResp.fromJson({
    list: Array.from({ length: 20 }, (_, i) =>
      myOrderListElementJson({ order_no: `K${kind}-${index * 20 + i}`, status: 4 }),
    ),
    cursor,
    done: false,
  });

vi.mock('../../../net/common_api', () => ({
  CommonApi: {
    // Ten pages of twenty, then an eleventh held until the test lets it go, which ends the list.
    getMyOrderList: async (kind: number, _status: number, cursor: string) => {
      requests.push(`${kind}:${cursor}`);
      const index = cursor === '' ? 0 : Number(cursor.slice(1));
      if (index < PAGES) return pageOf(kind, index, `c${index + 1}`);
      await new Promise<void>((resolve) => {
        releaseLast = resolve;
      });
      return pageOf(kind, index, '');
    },
  },
}));

// Each row counts its draws inside its own memo, so a row the memo skips counts nothing.
vi.mock('./order_list_row', async (load) => {
  const real = await load<typeof import('./order_list_row')>();
  type Props = ComponentProps<typeof real.OrderListRow>;
  const Inner = (real.OrderListRow as unknown as { type: (props: Props) => ReactNode }).type;
  const Counted = (props: Props) => {
    draws.set(props.order.order_no, (draws.get(props.order.order_no) ?? 0) + 1);
    return <Inner {...props} />;
  };
  return { OrderListRow: memo(Counted) };
});

// The kind tabs' view models, as the page makes them, to page on as a pull-up would.
const tabs: import('./order_list_fragment_view_model').OrderListFragmentViewModel[] = [];
vi.mock('./order_list_fragment_view_model', async (load) => {
  const real = await load<typeof import('./order_list_fragment_view_model')>();
  class Seen extends real.OrderListFragmentViewModel {
    override initState(): void {
      super.initState();
      tabs.push(this);
    }
  }
  return { ...real, OrderListFragmentViewModel: Seen };
});

const { default: OrderListPage } = await import('./order_list_page');

withSilentResizeObserver();

const settle = (ms = 400) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** Pulls the newest kind tab's list up until `count` requests have gone out. */
async function pageOn(count: number): Promise<void> {
  for (let i = 0; i < 50 && requests.length < count; i++) {
    await settle(20);
    const list = tabs.at(-1)?.list;
    if (list && list.snapshot.footer !== 'loading') void act(() => list.loadMore('user'));
  }
  expect(requests).toHaveLength(count);
  await settle();
}

describe('the order list page', () => {
  it('with 200 rows loaded the next page draws only its new rows; switching kind tabs asks nothing again', async () => {
    const navigator = new StackNavigator(routeTable);
    navigator.start('/');
    void navigator.push('/order/list', { state: 0 });
    const view = mount(<OrderListPage args={{ state: OrderStatus.all }} state={navigator.top!.state} />, {
      navigator,
      entry: navigator.top!,
    });
    await pageOn(PAGES + 1);
    const drawnBefore = [...draws.keys()];
    expect(drawnBefore.length).toBeGreaterThan(0);

    draws.clear();
    releaseLast();
    await settle();
    const redrawn = [...draws.keys()];
    const old = redrawn.filter((no) => Number(no.split('-')[1]) < PAGES * 20);
    console.info(
      `next page over ${PAGES * 20} rows: rows drawn ${redrawn.length} (new ${redrawn.length - old.length}, old ${old.length}); rows in the document before ${drawnBefore.length}`,
    );
    expect(old).toEqual([]);

    const tab = (title: string) =>
      view.qa<HTMLButtonElement>('[role="tab"]').find((t) => t.textContent?.endsWith(title))!;
    act(() => tab('拼团订单').click());
    await pageOn(2 * (PAGES + 1));
    releaseLast();
    await settle();
    const asked = requests.length;
    draws.clear();
    act(() => tab('全部订单').click());
    await settle();
    act(() => tab('拼团订单').click());
    await settle();
    expect(requests).toHaveLength(asked);
    expect([...draws.keys()]).toEqual([]);
    expect(view.qa('[data-testid="order-kind-tab"]').map((t) => t.dataset.kind)).toEqual(['0', '1']);
  }, 30_000);
});
