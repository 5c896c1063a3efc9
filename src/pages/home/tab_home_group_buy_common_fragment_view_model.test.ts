/*
 * Drives the group-buy category view model from two sides. The first suite sends real calls into
 * the sandbox backend and compares the exact request bodies; the second gives the view model calls
 * that stay pending until the test settles them, so the order in which header and pages answer is
 * part of each case. A request shows up in `tops` or `pages` as soon as the view model makes it,
 * while its effect on the rows is visible only after `settle()`. Each test disposes its view
 * model, which also ends its event subscriptions.
 */
import { describe, expect, it } from 'vitest';
import { SandboxControl } from '../../../sandbox/backend/overrides';
import { withSandboxBackend } from '../../../sandbox/test_support';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, LoginSuccessEvent, LogoutEvent } from '../../helper/event_bus_helper';
import { CardPlayRule } from '../../model/card';
import { type GroupBuyCommonTopResp, GroupBuyProductResp } from '../../model/group_buy';
import { ApiException } from '../../net/api_exception';
import {
  defaultGroupBuyCommonDeps,
  type GroupBuyCommonDeps,
  TabHomeGroupBuyCommonFragmentViewModel,
} from './tab_home_group_buy_common_fragment_view_model';

const PRODUCTS = '/api/home/group_buying_products';

const product = (id: number) => ({
  id,
  name: `球星卡 ${id}`,
  price: 99,
  stock_quantity: 10,
  sold_quantity: 2,
  remaining_quantity: 8,
  type: 1,
});
/**
 * Ids run from `from` to `from + count - 1`, so `productPage(21, 20, 'c40')` holds 21 to 40.
 * `cursor` is the one the following page must be asked with, not the one that led here.
 */
const productPage = (from: number, count: number, cursor: string, done = false) =>
  GroupBuyProductResp.fromJson({
    list: Array.from({ length: count }, (_, i) => product(from + i)),
    cursor,
    done,
  });

const rules = (...list: [number, string][]) =>
  list.map(([id, name]) => new CardPlayRule({ id, name, status: 1 }));

function playRulesOf(list: CardPlayRule[]): GroupBuyCommonDeps['playRules'] {
  return {
    cardRuleList: list,
    // Both rule 0 and an id not in the list give an empty name, which the view model replaces with
    // its general title.
    getCardPlayRuleName: (id) => (id === 0 ? '' : (list.find((r) => r.id === id)?.name ?? '')),
  };
}

/** Answers the test hands out one request at a time, for the header and the product calls. */
function scripted(playRules = playRulesOf(rules([7, '拼队'], [9, '随机']))) {
  // One unanswered call: the arguments it was made with, and the two functions that end it.
  type Pending<T> = { args: unknown[]; resolve: (v: T) => void; reject: (e: unknown) => void };
  const tops: Pending<GroupBuyCommonTopResp | null>[] = [];
  const pages: Pending<GroupBuyProductResp | null>[] = [];
  const deps: GroupBuyCommonDeps = {
    // The promise executor runs synchronously, so `tops.at(-1)` is the newest request right after
    // the call, with no wait needed.
    getGroupBuyCommonTop: (...args) => new Promise((resolve, reject) => tops.push({ args, resolve, reject })),
    // `args` keeps the order of the dependency's signature: cursor at 0, sort tag at 1, filter at
    // 2.
    getGroupBuyProduct: (...args) => new Promise((resolve, reject) => pages.push({ args, resolve, reject })),
    playRules,
  };
  return { deps, tops, pages };
}

/**
 * A timer fires only after the queued promise callbacks have run, so the chain of awaits behind a
 * resolved answer has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (vm: TabHomeGroupBuyCommonFragmentViewModel) => vm.products.map((p) => p.id);
const busy = () => new ApiException(50001, '服务繁忙');

describe('TabHomeGroupBuyCommonFragmentViewModel on the wire', () => {
  withSandboxBackend();
  const kit = withViewModelTest();

  // Uses the real API calls with only the play rules replaced, and returns the bodies of the
  // product requests in the order they were sent. Header requests are filtered out by path.
  async function bodiesAfter(run: (vm: TabHomeGroupBuyCommonFragmentViewModel) => Promise<void>) {
    const vm = new TabHomeGroupBuyCommonFragmentViewModel(11, '篮球', kit.page(), {
      ...defaultGroupBuyCommonDeps(),
      playRules: playRulesOf(rules([9, '随机'])),
    });
    // `done: false` together with a cursor is what gives the `loadMore` below a next page to ask
    // for.
    SandboxControl.override(PRODUCTS, {
      json: { code: 0, msg: '', data: { list: [product(1)], cursor: 'c20', done: false } },
    });
    await run(vm);
    await vm.list.loadMore('user');
    vm.dispose();
    return SandboxControl.requests.filter((r) => r.path === PRODUCTS).map((r) => r.body);
  }

  it.each([
    [
      'the first page',
      async (vm: TabHomeGroupBuyCommonFragmentViewModel) => vm.getTopData(),
      '{"cursor":"","size":20,"category_id":11}',
    ],
    [
      'every filter set',
      async (vm: TabHomeGroupBuyCommonFragmentViewModel) => {
        // Plain assignments send nothing, so the price tap makes the first request and that one
        // already carries all three filters.
        vm.selectedIpBrand = 8;
        vm.playRule = 9;
        vm.onChangeConditionPrice();
      },
      '{"cursor":"","size":20,"ip_tag_id":8,"play_rule_ids":[9],"sort_tag":"price|asc","category_id":11}',
    ],
  ])('sends %s, then the next page with the answer’s cursor', async (_name, run, first) => {
    // Neither `run` waits for the list it starts. The awaited refresh makes sure a first page has
    // answered, and so left its cursor, before `bodiesAfter` asks for more.
    const bodies = await bodiesAfter(async (vm) => {
      await run(vm);
      await vm.list.refresh();
    });
    // Compared as text, so key order counts, and so does leaving out a filter that is not set: the
    // first case has no `ip_tag_id`, `play_rule_ids` or `sort_tag`.
    expect(bodies[0]).toBe(first);
    // Only the cursor may differ between the two pages; a changed filter would make 'c20' point
    // into another list.
    expect(bodies.at(-1)).toBe(first.replace('"cursor":""', '"cursor":"c20"'));
  });
});

describe('TabHomeGroupBuyCommonFragmentViewModel', () => {
  const kit = withViewModelTest();

  // Does not call `initState`, so a test starting here has no request pending and listens to no
  // events until it asks for that.
  function make(s = scripted()) {
    const vm = new TabHomeGroupBuyCommonFragmentViewModel(11, '篮球', kit.page(), s.deps);
    return { vm, ...s };
  }

  /** A page showing 40 products of two pages (next cursor "c40"). */
  async function withTwoPages() {
    // Leaves one header call and two page calls on record, all answered. Tests that count requests
    // or read `at(-1)` build on this.
    const m = make();
    m.vm.initState();
    m.tops.at(-1)!.resolve(null);
    await settle();
    m.pages.at(-1)!.resolve(productPage(1, 20, 'c20'));
    await settle();
    m.vm.getList();
    m.pages.at(-1)!.resolve(productPage(21, 20, 'c40'));
    await settle();
    expect(m.vm.products).toHaveLength(40);
    return m;
  }
  const cursorOf = (call: { args: unknown[] }) => call.args[0];
  const sortOf = (call: { args: unknown[] }) => call.args[1];

  it('cycles each sort through asc, desc and off, clears the other, and reloads from the first page each time', async () => {
    const { vm, pages } = make();
    // Columns: the tap, the price sort and progress sort after it, and the tag sent. The fourth
    // row shows that the progress tap reset the price cycle: price starts again at asc instead of
    // going on from desc to off.
    const steps: [() => void, string, string, string][] = [
      [() => vm.onChangeConditionPrice(), 'price|asc', '', 'price|asc'],
      [() => vm.onChangeConditionPrice(), 'price|desc', '', 'price|desc'],
      [() => vm.onChangeConditionProcess(), '', 'process|asc', 'process|asc'],
      [() => vm.onChangeConditionPrice(), 'price|asc', '', 'price|asc'],
      [() => vm.onChangeConditionPrice(), 'price|desc', '', 'price|desc'],
      [() => vm.onChangeConditionPrice(), '', '', ''],
    ];
    for (const [tap, price, process, sent] of steps) {
      tap();
      expect([vm.priceSort, vm.processSort]).toEqual([price, process]);
      // The earlier requests are still unanswered here, so a tap must send its own request without
      // waiting for them.
      expect([cursorOf(pages.at(-1)!), sortOf(pages.at(-1)!)]).toEqual(['', sent]);
    }
    vm.dispose();
  });

  it.each([
    ['no rule', 0, '玩法'],
    ['a cached rule', 9, '随机'],
    ['a rule the cache no longer holds', 5, '玩法'],
  ])('titles the rule filter for %s and still sends its id', (_name, id, title) => {
    const { vm, pages } = make();
    vm.onChangeConditionCardRuleType(id);
    expect(vm.cardRuleDisplayTitle).toBe(title);
    // Rule 5 has no name in the cache, yet the filter carries 5: the title falls back, the
    // selection does not.
    expect(pages.at(-1)!.args[2]).toEqual({ ipTagId: 0, playRuleId: id, categoryId: 11 });
    vm.dispose();
  });

  it('opens the sheet over the cache itself; a pick applies the rule, closes it, and reloads also for the same rule', async () => {
    const cache = rules([7, '拼队'], [9, '随机']);
    const { vm, pages } = make(scripted(playRulesOf(cache)));
    // The second 9 is already selected, which proves that picking it again is not skipped as
    // unchanged.
    for (const pick of [9, 9]) {
      vm.showPlayRules();
      const sheet = kit.navigator.top!;
      expect(kit.stack().at(-1)).toBe('dialog:selectPlayRule');
      const props = sheet.dialogProps as {
        list: CardPlayRule[];
        selectedId: number;
        onSelect(id: number): void;
      };
      // Identity, not equality: a copy of the rules would fail here.
      expect(props.list).toBe(cache);
      // Counted once the sheet is open, so the one extra request can only come from the pick.
      const before = pages.length;
      props.onSelect(pick);
      await settle();
      expect(kit.stack().at(-1)).not.toBe('dialog:selectPlayRule');
      expect(pages.length).toBe(before + 1);
      expect(vm.playRule).toBe(pick);
    }
    vm.dispose();
  });

  it('keeps the 40 products through a pull-down whose header fails, and the next pull-up adds page three', async () => {
    const { vm, tops, pages } = await withTwoPages();
    // Not awaited yet: the promise ends with the header's answer, which the next line supplies.
    const pull = vm.refreshData();
    tops.at(-1)!.reject(busy());
    await pull;
    expect(kit.toasts).toEqual(['服务繁忙']);
    expect(vm.products).toHaveLength(40);
    vm.getList();
    // With products already loaded, a failed header starts no refresh, so the list still stands at
    // the cursor of page two.
    expect(cursorOf(pages.at(-1)!)).toBe('c40');
    pages.at(-1)!.resolve(productPage(41, 5, 'c45', true));
    await settle();
    // 40 rows plus ids 41 to 45. Counting distinct ids also catches a page that was added twice.
    expect(new Set(ids(vm)).size).toBe(45);
    vm.dispose();
  });

  it('after a header that answers and a first page that fails: the rows stay, the footer fails, no toast, and the pull-up asks the first page again', async () => {
    const { vm, tops, pages } = await withTwoPages();
    // The header's success is what triggers the first-page request, so that request exists only
    // after the `settle()` below.
    void vm.refreshData();
    tops.at(-1)!.resolve(null);
    await settle();
    pages.at(-1)!.reject(busy());
    await settle();
    expect(vm.list.snapshot.footer).toBe('failed');
    expect(vm.products).toHaveLength(40);
    // A header failure is told in a toast; a list failure shows in the footer alone.
    expect(kit.toasts).toEqual([]);
    vm.getList();
    // The old 'c40' must not be used after a failed refresh, or page three would be added to rows
    // that were meant to be replaced.
    expect(cursorOf(pages.at(-1)!)).toBe('');
    pages.at(-1)!.resolve(productPage(1, 20, 'c20'));
    await settle();
    // 20 rows, not 60: the retried first page replaces the 40 shown.
    expect(ids(vm)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    vm.dispose();
  });

  it('after a failed sort change the pull-up loads the new sort’s first page in place of the rows', async () => {
    const { vm, pages } = await withTwoPages();
    vm.onChangeConditionProcess();
    pages.at(-1)!.reject(busy());
    await settle();
    vm.getList();
    // The tap had already set the sort before its request failed, so the retry is sent under the
    // new one.
    expect([cursorOf(pages.at(-1)!), sortOf(pages.at(-1)!)]).toEqual(['', 'process|asc']);
    pages.at(-1)!.resolve(productPage(500, 3, 'c3', true));
    await settle();
    expect(ids(vm)).toEqual([500, 501, 502]);
    vm.dispose();
  });

  it('drops a late page of the old sort that lands after the new sort’s first page', async () => {
    const { vm, pages } = await withTwoPages();
    vm.getList();
    // Taken before the tap adds its own request, so this one can be answered last. Were it
    // accepted, ids 41 to 60 would follow 900 and 901.
    const late = pages.at(-1)!;
    vm.onChangeConditionProcess();
    pages.at(-1)!.resolve(productPage(900, 2, 'c2'));
    await settle();
    late.resolve(productPage(41, 20, 'c60'));
    await settle();
    expect(ids(vm)).toEqual([900, 901]);
    vm.dispose();
  });

  it('marks a page it cannot read as failed and hands the error to the crash reporter', async () => {
    const { vm, pages } = await withTwoPages();
    vm.getList();
    // Not an `ApiException` but what a badly formed answer raises, so besides the failed footer it
    // has to reach the error sink.
    pages.at(-1)!.reject(new TypeError('GroupBuyProduct.stock_quantity is required'));
    await settle();
    expect(vm.list.snapshot.footer).toBe('failed');
    expect(kit.errors).toHaveLength(1);
    expect(kit.errors[0]).toBeInstanceOf(TypeError);
    vm.dispose();
  });

  it.each([
    ['a login', () => new LoginSuccessEvent()],
    ['a logout', () => new LogoutEvent()],
  ])('reloads the header and the first page on %s', async (_name, event) => {
    const { vm, tops, pages } = await withTwoPages();
    EventBusHelper.fire(event());
    await settle();
    // One header call from `initState`, one from the event.
    expect(tops).toHaveLength(2);
    tops.at(-1)!.resolve(null);
    await settle();
    // Unlike the start of the page, an event reload asks for products only after the header has
    // answered.
    expect(cursorOf(pages.at(-1)!)).toBe('');
    pages.at(-1)!.resolve(productPage(700, 1, 'c1', true));
    await settle();
    expect(ids(vm)).toEqual([700]);
    vm.dispose();
    // Fired again after `dispose`: the count stays at 2 because the subscriptions ended with the
    // view model.
    EventBusHelper.fire(event());
    await settle();
    expect(tops).toHaveLength(2);
  });

  it('asks for the header and the first page together, and shows the page before the header answers', async () => {
    const { vm, tops, pages } = make();
    vm.initState();
    expect([tops.length, pages.length]).toEqual([1, 1]);
    expect(cursorOf(pages[0]!)).toBe('');
    pages[0]!.resolve(productPage(1, 20, 'c20'));
    await settle();
    expect(vm.products).toHaveLength(20);
    tops[0]!.resolve(null);
    await settle();
    // The header's answer must not ask for the first page a second time when both were started
    // together.
    expect(pages).toHaveLength(1);
    vm.dispose();
  });

  it('still loads the first page when the header fails before anything was shown', async () => {
    const { vm, tops, pages } = make();
    vm.initState();
    tops.at(-1)!.reject(busy());
    await settle();
    // The one request is the one `initState` sent alongside the header; the header's failure
    // neither cancels nor repeats it.
    expect(pages).toHaveLength(1);
    vm.dispose();
  });
});
