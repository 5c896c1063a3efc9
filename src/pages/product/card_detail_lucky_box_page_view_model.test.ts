/*
 * Drives the lucky-box view model against the sandbox backend: which taps change a box, what loads
 * the page again, when buying goes through and what sharing sends. `serve` sets the answers,
 * `open` starts the view model and waits for its first loads, and the cases then compare statuses,
 * toasts, the page stack and the recorded requests. An answer has to be set before the load that
 * is meant to read it. In the default list the statuses are 0, 1 and 2, and 100 is what choosing a
 * box writes over a 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SandboxControl } from '../../../sandbox/backend/overrides';
import {
  LUCKY_BOXES_202,
  type LuckyBoxFixtureOptions,
  luckyBoxDetailFixture,
} from '../../../sandbox/backend/product/lucky_box_fixture';
import { withSandboxBackend } from '../../../sandbox/test_support';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, GroupBuyProductDetailRefreshEvent } from '../../helper/event_bus_helper';
import {
  type CardDetailLuckyBoxDeps,
  CardDetailLuckyBoxPageViewModel,
} from './card_detail_lucky_box_page_view_model';

const PAGE = '/product/card/detail/lucky/box';

/**
 * Whole seconds, read once, so that all fixtures here count from the same moment.
 */
const NOW = Math.floor(Date.now() / 1000);
/**
 * Gives work already under way 20 ms to finish. Cases that expect nothing to happen need it,
 * because there is no change they could wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
const ok = (data: unknown) => ({ json: { code: 0, msg: '', data } });

/**
 * Can be called again within a case; the view model notices the new answers only at its next load.
 */
function serve(options: Partial<LuckyBoxFixtureOptions> = {}, boxes: readonly object[] = LUCKY_BOXES_202) {
  SandboxControl.override('/api/product/info', ok(luckyBoxDetailFixture({ now: NOW, ...options })));
  SandboxControl.override('/api/product/get_fuhe_box_list', ok(boxes));
}

const count = (path: string) => SandboxControl.requests.filter((r) => r.path === path).length;
/**
 * Totals that include the first load, so one reload reads as 2.
 */
const loads = () => ({
  detail: count('/api/product/info'),
  notes: count('/api/common/fixed_text/detail'),
  boxes: count('/api/product/get_fuhe_box_list'),
});

describe('CardDetailLuckyBoxPageViewModel', () => {
  withSandboxBackend();
  const kit = withViewModelTest();
  let vm: CardDetailLuckyBoxPageViewModel;
  const host = {
    wechatInstallCheck: vi.fn(async () => true),
    shareToWechat: vi.fn(async () => ({}) as never),
    launchService: vi.fn(async () => undefined),
  };

  afterEach(() => vm?.dispose());

  async function open(deps: Partial<CardDetailLuckyBoxDeps> = {}) {
    vm = new CardDetailLuckyBoxPageViewModel({ id: 202 }, kit.page(PAGE), {
      nativeApi: () => host,
      webBaseUrl: 'https://h5.example.cn/',
      ...deps,
    });
    vm.initState();
    await vi.waitFor(() => expect(vm.productDetail).toBeDefined());
    // Expects the default boxes. A case that serves a list of another length has to build the view
    // model itself, as the first table below does, or this wait would time out.
    await vi.waitFor(() => expect(vm.luckyBoxList).toHaveLength(LUCKY_BOXES_202.length));
    await settle();
    return vm;
  }
  const statuses = () => vm.luckyBoxList.map((b) => b.status);
  // Counts from the moment it is called, so call it after loading and before the tap; otherwise
  // redraws caused by loading are counted too.
  const redraws = () => {
    const heard = vi.fn();
    vm.subscribe(heard);
    return heard;
  };

  describe('choosing boxes', () => {
    it.each([
      ['free', 0, 100, true],
      ['chosen', 100, 0, true],
      ['held', 1, 1, false],
      ['taken', 2, 2, false],
      ['of a code the page does not know', 7, 100, true],
    ])('a tap on a %s box (%i) leaves it %i; redrawn: %s', async (_what, status, after, redrawn) => {
      serve({}, [{ box_id: 9, status }]);
      vm = new CardDetailLuckyBoxPageViewModel({ id: 202 }, kit.page(PAGE), { nativeApi: () => host });
      vm.initState();
      await vi.waitFor(() => expect(vm.luckyBoxList).toHaveLength(1));
      const heard = redraws();
      // The status is handed in along with the index, as the page does from the box it has drawn.
      // A held or taken box changes nothing and causes no redraw.
      vm.onClickFuhe(status, 0);
      expect(statuses()).toEqual([after]);
      expect(heard).toHaveBeenCalledTimes(redrawn ? 1 : 0);
    });

    it('"剩余全选" chooses every free box and nothing else; with no free box left it changes nothing', async () => {
      serve();
      await open();
      // Box 1 is chosen beforehand to show that "剩余全选" does not toggle: 0, 1, 2, 0, 0 ends as 100,
      // 1, 2, 100, 100, which is boxes 1, 4 and 5.
      vm.onClickFuhe(0, 0);
      vm.onSelectAllLeft();
      expect(statuses()).toEqual([100, 1, 2, 100, 100]);
      expect(vm.chosenBoxIds).toEqual([1, 4, 5]);
      vm.onClickFuhe(100, 3);
      vm.onClickFuhe(100, 4);
      // One box held, one taken and one already chosen: none has status 0, so there is nothing to
      // choose and no redraw is expected.
      serve({}, [
        { box_id: 1, status: 1 },
        { box_id: 2, status: 2 },
        { box_id: 3, status: 100 },
      ]);
      await vm._getLuckyBoxListData();
      const heard = redraws();
      vm.onSelectAllLeft();
      expect(statuses()).toEqual([1, 2, 100]);
      expect(heard).not.toHaveBeenCalled();
    });
  });

  describe('what reloads what', () => {
    // A reload replaces the boxes and thereby drops the choice, so 100, 1, 2, 100, 100 falls back
    // to 0, 1, 2, 0, 0. An event with another product's id leaves both the counts and the choice
    // alone.
    it.each([
      ['the refresh event for this product', 202, { detail: 2, notes: 2, boxes: 2 }, [0, 1, 2, 0, 0]],
      ['an event for another product', 203, { detail: 1, notes: 1, boxes: 1 }, [100, 1, 2, 100, 100]],
    ])('%s', async (_what, productId, after, shown) => {
      serve();
      await open();
      expect(loads()).toEqual({ detail: 1, notes: 1, boxes: 1 });
      vm.onSelectAllLeft();
      EventBusHelper.fire(new GroupBuyProductDetailRefreshEvent(productId));
      await settle();
      expect(loads()).toEqual(after);
      expect(statuses()).toEqual(shown);
    });

    it('leaving the confirmation by its back arrow reloads the detail, the notes and the boxes', async () => {
      serve();
      await open();
      // Box 4 is tapped before box 1, yet the ids go out as 1, 4: they follow the list, not the
      // order of the taps.
      vm.onClickFuhe(0, 3);
      vm.onClickFuhe(0, 0);
      // Held rather than awaited, because the page it opens is closed further down and the reload
      // comes after that.
      const buying = vm.showOrderConfirmPage();
      await settle();
      expect(kit.stack()).toEqual(['/', PAGE, '/order/confirm']);
      expect(kit.navigator.top!.state.extra).toEqual({ product_id: 202, box_ids: [1, 4] });
      // A second tap while the confirmation is open opens nothing more.
      void vm.showOrderConfirmPage();
      await settle();
      expect(kit.stack()).toEqual(['/', PAGE, '/order/confirm']);
      // Opening the confirmation loads nothing by itself; the counts move only after it has been
      // closed.
      expect(loads()).toEqual({ detail: 1, notes: 1, boxes: 1 });
      kit.navigator.close(kit.navigator.top!);
      await buying;
      await settle();
      expect(loads()).toEqual({ detail: 2, notes: 2, boxes: 2 });
      expect(vm.chosenBoxIds).toEqual([]);
    });

    it('a failing box list keeps the grid and says nothing; an answer without data empties it', async () => {
      serve();
      await open();
      vm.onClickFuhe(0, 0);
      SandboxControl.override('/api/product/get_fuhe_box_list', { json: { code: 500123, msg: '繁忙' } });
      await vm._getLuckyBoxListData();
      // A failure keeps the user's own choice too: box 1 is still 100.
      expect(statuses()).toEqual([100, 1, 2, 0, 0]);
      expect(kit.toasts).toEqual([]);
      // A successful answer whose data is null counts as an empty list, not as a failure.
      SandboxControl.override('/api/product/get_fuhe_box_list', ok(null));
      await vm._getLuckyBoxListData();
      expect(vm.luckyBoxList).toEqual([]);
    });
  });

  describe('the buy gates', () => {
    // Each of the first two rows fails one gate only: the first has a box chosen but no follow,
    // the second a follow but no box. The third passes both and reaches the confirmation.
    it.each([
      ['follow required, not followed', { followRequired: 1, isFollow: 0 }, true, '请先关注商家', []],
      [
        'follow required and followed, no box',
        { followRequired: 1, isFollow: 1 },
        false,
        '请至少选择一个福盒',
        [],
      ],
      ['no follow needed, a box chosen', {}, true, undefined, [1]],
    ] as const)('%s', async (_what, options, choose, toast, boxIds) => {
      serve(options);
      await open();
      if (choose) vm.onClickFuhe(0, 0);
      // Not awaited, since in the passing row nothing closes the confirmation again.
      void vm.showOrderConfirmPage();
      await settle();
      expect(kit.toasts).toEqual(toast ? [toast] : []);
      expect(kit.stack()).toEqual(toast ? ['/', PAGE] : ['/', PAGE, '/order/confirm']);
      if (!toast) expect(kit.navigator.top!.state.extra).toEqual({ product_id: 202, box_ids: boxIds });
    });
  });

  // The address is built on the base that `open` passes in, so the expected text does not depend
  // on the app's configuration.
  it('sharing sends the lucky-box share address', async () => {
    serve();
    await open();
    vm.doShare();
    expect(host.shareToWechat).toHaveBeenCalledWith(
      '2025 星耀篮球 球队福盒 第3期（单格）',
      '选格即锁定，开售后直播间按格拆盒。',
      'https://h5.example.cn/shareh5/#/lucky-box?id=202',
      '',
      0,
    );
  });
});
