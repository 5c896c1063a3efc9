// @vitest-environment jsdom
import {
  act,
  type ComponentProps,
  memo,
  Profiler,
  type ProfilerOnRenderCallback,
  type ReactNode,
} from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../../../base/navigator/navigator';
import { MIN_WINDOW_ROWS } from '../../../../base/paged_list/windowed_rows';
import { mount } from '../../../../base/testing/mount';
import { withSilentResizeObserver } from '../../../../base/testing/silent_resize_observer';
import { ProductOrderStatus, ProductOrderType } from '../../../../model/enums';
import { ProductOrderResp } from '../../../../model/product_order';
import { routeTable } from '../../../../router';

/** Commits and time spent, by the name of what was drawn. */
const renders = new Map<string, { commits: number; ms: number }>();
const onRender: ProfilerOnRenderCallback = (id, _phase, actualDuration) => {
  const seen = renders.get(id) ?? { commits: 0, ms: 0 };
  renders.set(id, { commits: seen.commits + 1, ms: seen.ms + actualDuration });
};

const ORDERS_PER_TAB = 100;
/** The rows each kept list holds in the document: its window, not all of its orders. */
const DRAWN_PER_TAB = Math.min(ORDERS_PER_TAB, MIN_WINDOW_ROWS);

vi.mock('../../../../net/common_api', () => ({
  CommonApi: {
    getProductOrderList: async (_type: number, status: number) =>
      ProductOrderResp.fromJson({
        list: Array.from({ length: ORDERS_PER_TAB }, (_, i) => ({
          order_no: status * 1000 + i,
          status_sub_user: status,
          payable_price: 990 + i,
          merchant: { logo: '', name: '星河卡社' },
          product: { image: '', name: `福盒 第${i}期`, num: 1, random_type_level2: 101 },
        })),
        cursor: '',
        done: true,
      }),
  },
}));

// Each list, the tab bar and the pager under a profiler of their own.
vi.mock('./product_order_list_fragment_page', async (load) => {
  const real = await load<typeof import('./product_order_list_fragment_page')>();
  type Props = ComponentProps<typeof real.ProductOrderListFragmentPage>;
  // Profiled inside the page's own memo (if it has one), so a list that the memo skips reports nothing.
  const memoised = real.ProductOrderListFragmentPage as unknown as { type?: (props: Props) => ReactNode };
  const Inner =
    memoised.type ?? (real.ProductOrderListFragmentPage as unknown as (props: Props) => ReactNode);
  const Profiled = (props: Props) => (
    <Profiler id={`list ${props.status.label}`} onRender={onRender}>
      <Inner {...props} />
    </Profiler>
  );
  return { ProductOrderListFragmentPage: memoised.type ? memo(Profiled) : Profiled };
});
vi.mock('../../../../base/widget/common_tab_bar', async (load) => {
  const real = await load<typeof import('../../../../base/widget/common_tab_bar')>();
  return {
    CommonTabBar: (props: ComponentProps<typeof real.CommonTabBar>) => (
      <Profiler id="tab bar" onRender={onRender}>
        <real.CommonTabBar {...props} />
      </Profiler>
    ),
  };
});
vi.mock('../../../../base/widget/page_view', async (load) => {
  const real = await load<typeof import('../../../../base/widget/page_view')>();
  return {
    PageView: (props: ComponentProps<typeof real.PageView>) => (
      <Profiler id="pager" onRender={onRender}>
        <real.PageView {...props} />
      </Profiler>
    ),
  };
});

const { default: ProductOrderListPage } = await import('./product_order_list_page');

withSilentResizeObserver();

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));

describe('the order records page', () => {
  it('a tab switch redraws the tab bar and the pager, never the lists kept alive', async () => {
    const navigator = new StackNavigator(routeTable);
    navigator.start('/');
    void navigator.push('/product/order/list', { state: 0, productOrderType: ProductOrderType.luckyBox });
    const args = { productOrderType: ProductOrderType.luckyBox, state: ProductOrderStatus.all };
    const view = mount(<ProductOrderListPage args={args} state={navigator.top!.state} />, {
      navigator,
      entry: navigator.top!,
    });
    const tab = (title: string) =>
      view.qa<HTMLButtonElement>('[role="tab"]').find((t) => t.textContent?.endsWith(title))!;
    const rows = () => view.qa('[data-testid="product-order-item"]').length;

    // Every tab shown once, one after the other, so all seven lists are loaded and kept.
    for (const status of ProductOrderStatus.values) {
      act(() => tab(status.label).click());
      await settle();
    }
    await vi.waitFor(() => expect(rows()).toBe(7 * DRAWN_PER_TAB), { timeout: 10_000 });
    await settle();

    renders.clear();
    const started = performance.now();
    act(() => tab('全部').click());
    await settle();
    const elapsed = performance.now() - started;
    expect(view.q('[role="tab"][aria-selected="true"]')?.textContent).toMatch(/全部$/);

    const lists = [...renders.keys()].filter((id) => id.startsWith('list'));
    console.info(
      `tab switch "已取消" → "全部" over 7 × ${ORDERS_PER_TAB} orders, in ${elapsed.toFixed(0)} ms: ${[
        ...renders,
      ]
        .map(([id, r]) => `${id} ${r.commits} commits ${r.ms.toFixed(1)} ms`)
        .join('; ')}; lists redrawn: ${lists.length}`,
    );
    expect(lists).toEqual([]);
    expect(renders.get('tab bar')?.commits).toBeGreaterThan(0);
    expect(renders.get('pager')?.commits).toBeGreaterThan(0);
    expect(rows()).toBe(7 * DRAWN_PER_TAB);
  }, 30_000);
});
