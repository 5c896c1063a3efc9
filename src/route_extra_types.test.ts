import { describe, expect, it } from 'vitest';
import { StackNavigator } from './base/navigator/navigator';
import { pageScopeOf } from './base/page_scope';
import { LegalType } from './model/legal_helper';
import { routeTable } from './router';

const argsOfTop = (nav: StackNavigator) => {
  const top = nav.top!;
  return () => routeTable.find(top.state.path)!.args(top.state);
};

describe('typed routes', () => {
  it('refuse a wrong extra at the type check; the run-time readers still refuse it from untyped callers', () => {
    const nav = new StackNavigator(routeTable);
    nav.start('/');
    const page = pageScopeOf(() => nav, nav.top);

    // @ts-expect-error the product id of an order is a number
    void nav.push('/order/confirm', { product_id: '3' });
    expect(argsOfTop(nav)).toThrow('product_id');

    // @ts-expect-error the shop's information page needs the shop's id
    void page.push('/shop/info');
    expect(argsOfTop(nav)).toThrow();

    // @ts-expect-error the general web page takes its arguments in the query, not as an extra
    void page.push('/web?url=https%3A%2F%2Fh5.sandbox.local', { url: 'x' });

    // @ts-expect-error the legal page takes a LegalType
    void nav.replace('/legal/web', 'service');

    void page.push('/order/confirm', { product_id: 3, box_ids: [1, 2] });
    expect(argsOfTop(nav)()).toEqual({ product_id: 3, box_ids: [1, 2] });
    void page.push('/legal/web', LegalType.privacy);
    void page.push('/web?url=https%3A%2F%2Fh5.sandbox.local');
    // An address that is only known at run time takes any extra, as the readers check it.
    const fromPayload: string = '/shop/info';
    void nav.push(fromPayload, { id: 8 });
    expect(argsOfTop(nav)()).toEqual({ id: 8 });
  });

  it('let a page open only listed paths; an address known at run time goes through open and the readers', () => {
    const nav = new StackNavigator(routeTable);
    nav.start('/');
    const page = pageScopeOf(() => nav, nav.top);
    const fromPayload: string = '/shop/info';
    // Checked by the compiler only: none of these runs.
    const refused = () => {
      // @ts-expect-error a misspelled path is no route
      void page.push('/card/opn/all');
      // @ts-expect-error nor is a listed path with a stray segment, with a query or without
      void page.replace('/card/open/all/x?from=1');
      // @ts-expect-error a text known only at run time is no typed location
      void page.push(fromPayload, { id: 8 });
    };
    expect(refused).toBeTypeOf('function');

    void page.push('/card/open/all', []);
    void page.push('/home?index=2');
    expect(nav.entries.map((e) => e.location)).toEqual(['/', '/card/open/all', '/home?index=2']);

    void page.open(fromPayload, { id: 8 });
    expect(argsOfTop(nav)()).toEqual({ id: 8 });
    void page.open('/shop/info', { id: '8' });
    expect(argsOfTop(nav)).toThrow('id');
    void page.open('/card/opn/all');
    expect([nav.top!.state.path, nav.top!.route]).toEqual(['/card/opn/all', undefined]);
  });
});
