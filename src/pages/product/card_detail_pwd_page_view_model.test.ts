/*
 * Runs the view model against the sandbox backend, with the host, the sheets and the live entry
 * replaced by mocks. A test first sets the answers with `serve` or `failing`, then calls `open`,
 * which builds the page and waits for its first loads, then acts on `vm`. Results are read from
 * the request log, the route stack, the toasts and the mocks. The answers must be set before
 * `open`, since `initState` sends its requests at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxControl } from '../../../sandbox/backend/overrides';
import {
  type DetailFixtureOptions,
  productDetailFixture,
} from '../../../sandbox/backend/product/detail_fixture';
import { signInDemoUser, withSandboxBackend } from '../../../sandbox/test_support';
import { withViewModelTest } from '../../base/testing/view_model_test_kit';
import { EventBusHelper, GroupBuyProductDetailRefreshEvent } from '../../helper/event_bus_helper';
import { type CardDetailPwdDeps, CardDetailPwdPageViewModel } from './card_detail_pwd_page_view_model';
import type { ProductSheets } from './widget/product_sheets';

const PAGE = '/product/card/detail/pwd';

/**
 * Unix time in seconds, taken once when the module loads, so the fixtures share the same moment.
 */
const NOW = Math.floor(Date.now() / 1000);
/**
 * Waits 20 ms of real time for work the view model starts without returning a promise, such as the
 * coupon load or the reload after buying.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * The options are spread after `now`, so a test can replace that too. The answer holds for later
 * requests until the path is overridden again, which lets a test change it while the page is open.
 */
function serve(options: Partial<DetailFixtureOptions> = {}) {
  SandboxControl.override('/api/product/info', {
    json: { code: 0, msg: 'success', data: productDetailFixture({ now: NOW, ...options }) },
  });
}

/**
 * Answers with a non-zero code and puts the path into the message, so a toast shows which request
 * was refused.
 */
const failing = (path: string) =>
  SandboxControl.override(path, { json: { code: 500123, msg: `${path} 暂时不可用` } });

const count = (path: string) => SandboxControl.requests.filter((r) => r.path === path).length;
/**
 * Query values are compared as strings: product 0 appears as `{ id: '0' }`.
 */
const queries = (path: string) => SandboxControl.requests.filter((r) => r.path === path).map((r) => r.query);

describe('CardDetailPwdPageViewModel', () => {
  withSandboxBackend();
  const kit = withViewModelTest();
  let vm: CardDetailPwdPageViewModel;
  // The share answer can be an empty object because `doShare` ignores the result and only handles
  // a rejection.
  const host = {
    wechatInstallCheck: vi.fn(async () => true),
    shareToWechat: vi.fn(async () => ({}) as never),
    launchService: vi.fn(async () => undefined),
  };
  // Typed after the real sheets, so a changed signature there shows up as a type error here.
  const sheets = {
    activityRule: vi.fn<typeof ProductSheets.activityRule>(() => undefined),
    introduce: vi.fn<typeof ProductSheets.introduce>(() => undefined),
    wechat: vi.fn<typeof ProductSheets.wechat>(() => undefined),
    productCoupon: vi.fn<typeof ProductSheets.productCoupon>(() => undefined),
  };
  const startPlayLive = vi.fn();

  // Clears the recorded calls but keeps the implementations, so the host mocks go on resolving.
  beforeEach(() => vi.clearAllMocks());
  // Disposing ends the subscription to the shared event bus; otherwise a page from an earlier test
  // would answer the refresh events of a later one. The `?.` covers a test that fails before
  // `open` has set `vm`.
  afterEach(() => vm?.dispose());

  // Starts the page for product 101 unless told otherwise. `deps` comes last and so wins over the
  // mocks; whatever neither names, such as the API and the login gate, stays the real default.
  async function open(args: { id?: number } = { id: 101 }, deps: Partial<CardDetailPwdDeps> = {}) {
    vm = new CardDetailPwdPageViewModel(args, kit.page(PAGE), {
      nativeApi: () => host,
      sheets,
      startPlayLive,
      webBaseUrl: 'https://h5.example.cn/',
      ...deps,
    });
    vm.initState();
    // A refused detail never fills `productDetail`, so the first toast also counts as the end of
    // the load. The notes and the coupon flag may land later, hence the extra `settle`.
    await vi.waitFor(() => expect(vm.productDetail ?? kit.toasts[0]).toBeDefined());
    await settle();
    return vm;
  }
  const paths = () => kit.stack();
  const toasts = () => kit.toasts;

  describe('what reloads what', () => {
    const loads = () => ({
      detail: count('/api/product/info'),
      coupons: count('/api/coupon/products/can_use'),
    });

    // The event reloads both because its listener calls both loads, but only for a matching
    // product id. Coming back from the confirmation reloads the detail alone, so the coupon count
    // stays at 1.
    it.each([
      ['the refresh event for this product', 'event', { detail: 2, coupons: 2 }],
      ['the refresh event for another product', 'other', { detail: 1, coupons: 1 }],
      ['the return from the order confirmation', 'confirm', { detail: 2, coupons: 1 }],
    ] as const)('start loads detail and coupon flag once; then %s', async (_what, trigger, after) => {
      serve();
      await open();
      expect(loads()).toEqual({ detail: 1, coupons: 1 });
      if (trigger === 'event') EventBusHelper.fire(new GroupBuyProductDetailRefreshEvent(101));
      if (trigger === 'other') EventBusHelper.fire(new GroupBuyProductDetailRefreshEvent(102));
      if (trigger === 'confirm') {
        // Kept as a promise, not awaited here: it resolves only once the confirmation has been
        // left, so awaiting it before the `pop` would hang the test.
        const buying = vm.showOrderConfirmPage();
        await settle();
        expect(paths()).toEqual(['/', PAGE, '/order/confirm']);
        expect(kit.navigator.top!.state.extra).toEqual({ product_id: 101 });
        // Still one load each: the reload waits for the confirmation to be left, not just opened.
        expect(loads()).toEqual({ detail: 1, coupons: 1 });
        kit.navigator.pop({ paid: true });
        await buying;
      }
      // The reload after the confirmation is not part of the `buying` promise, so its request
      // needs time of its own.
      await settle();
      expect(loads()).toEqual(after);
    });

    // `runOnce` holds its guard until the first run ends, which is when the confirmation is left.
    // The tap after the `pop` must open the page again, which shows that the guard is released.
    it('a second tap on "立即购买" while the confirmation is open opens nothing more', async () => {
      serve();
      await open();
      const buying = vm.showOrderConfirmPage();
      void vm.showOrderConfirmPage();
      await settle();
      expect(paths()).toEqual(['/', PAGE, '/order/confirm']);
      kit.navigator.pop();
      await buying;
      void vm.showOrderConfirmPage();
      await settle();
      expect(paths()).toEqual(['/', PAGE, '/order/confirm']);
    });

    // The push promise has to resolve on a replacement as well as on a `pop`; otherwise the detail
    // would stay stale and the buy button would remain blocked.
    it('a confirmation replaced by the next page still counts as a return', async () => {
      serve();
      await open();
      const buying = vm.showOrderConfirmPage();
      await settle();
      kit.navigator.replace('/shop/main', { id: 1 });
      await buying;
      await settle();
      expect(count('/api/product/info')).toBe(2);
    });

    // The count of 2 is the opening load plus the late one, so the event after `dispose` added
    // none. The late answer carries 3 remaining, and the 15 of the first answer must stay.
    it('a disposed page redraws nothing for an answer still on its way and no longer reloads on the event', async () => {
      serve();
      await open();
      SandboxControl.override('/api/product/info', {
        json: { code: 0, msg: 'success', data: productDetailFixture({ now: NOW, remaining: 3 }) },
        delayMs: 30,
      });
      const late = vm._getProductDetail();
      // Subscribed after the load has begun, so a redraw from showing the loading layer is not
      // counted.
      const redraws = vi.fn();
      vm.subscribe(redraws);
      vm.dispose();
      EventBusHelper.fire(new GroupBuyProductDetailRefreshEvent(101));
      await late;
      await settle();
      expect(count('/api/product/info')).toBe(2);
      expect(redraws).not.toHaveBeenCalled();
      expect(vm.productDetail?.product_info?.remaining_quantity).toBe(15);
    });
  });

  // The notes follow the type in the detail, so they are requested after it has arrived. Type 0
  // asks for none.
  it.each([
    [0, []],
    [1, [{ type_id: '1' }]],
    [2, [{ type_id: '2' }]],
  ])('a product of type %i asks for the purchase notes %j', async (type, asked) => {
    serve({ type });
    await open();
    expect(queries('/api/common/fixed_text/detail')).toEqual(asked);
    if (type !== 0) expect(vm.fixedText?.desc).not.toBe('');
  });

  // Only the detail is worth a toast, since the page cannot show the product without it. A refused
  // coupon load is just logged and leaves `hasCoupon` as it was.
  it.each([
    ['detail', '/api/product/info', true],
    ['purchase notes', '/api/common/fixed_text/detail', false],
    ['coupon', '/api/coupon/products/can_use', false],
  ])('a failing %s load (%s) toasts: %s', async (_what, path, toasted) => {
    serve();
    failing(path);
    await open();
    await settle();
    expect(toasts()).toEqual(toasted ? [`${path} 暂时不可用`] : []);
    expect(vm.isLoadingShown).toBe(false);
  });

  // The missing id becomes 0 in the constructor, and the request is still sent; the refusal comes
  // from the backend.
  it('a route argument without id loads product 0, toasts the refusal and keeps no detail', async () => {
    await open({});
    expect(queries('/api/product/info')).toEqual([{ id: '0' }]);
    expect(toasts()).toHaveLength(1);
    expect(vm.productDetail).toBeUndefined();
  });

  // Only the length of the list counts, not the coupon's own fields.
  it.each([
    [[{ id: 7, amount: 5, ctype: 1, use_threshold: 0 }], true],
    [[], false],
  ])('the coupon flag follows the claimable list %j', async (list, flag) => {
    serve();
    SandboxControl.override('/api/coupon/products/can_use', { json: { code: 0, msg: '', data: { list } } });
    await open();
    expect(vm.hasCoupon).toBe(flag);
  });

  describe('buying', () => {
    // The gate stops the purchase only when following is required and not yet done. With 1 and 0
    // it toasts and pushes nothing; with 0 and 0 the missing follow does not matter.
    it.each([
      [1, 0, false],
      [1, 1, true],
      [0, 0, true],
    ])('follow_required %i with is_follow %i opens the confirmation: %s', async (required, follow, opens) => {
      serve({ followRequired: required, isFollow: follow });
      await open();
      void vm.showOrderConfirmPage();
      await settle();
      expect(paths()).toEqual(opens ? ['/', PAGE, '/order/confirm'] : ['/', PAGE]);
      expect(toasts()).toEqual(opens ? [] : ['请先关注商家']);
    });
  });

  describe('following', () => {
    // The real login gate runs here. It opens the login page and returns false, so `_setFollow`
    // stops before any request.
    it('logged out: opens "/login" and sends nothing', async () => {
      serve();
      await open();
      await vm.followMerchant();
      expect(paths()).toEqual(['/', PAGE, '/login']);
      expect(count('/api/user/merchant/attention/add')).toBe(0);
    });

    // Only `is_follow` is changed, in the detail already loaded. There is no reload, so the fan
    // count keeps its loaded value and the detail is requested once.
    it("logged in: follows the product's merchant, marks it followed and keeps the fan count; unfollow undoes it", async () => {
      await signInDemoUser();
      serve();
      await open();
      const fans = vm.productDetail!.merchant_info!.follow;
      await vm.followMerchant();
      expect(queries('/api/user/merchant/attention/add')).toEqual([{ merchants_id: '103' }]);
      expect(vm.productDetail!.merchant_info!.is_follow).toBe(1);
      expect(vm.productDetail!.merchant_info!.follow).toBe(fans);
      await vm.unfollowMerchant();
      expect(queries('/api/user/merchant/attention/delete')).toEqual([{ merchants_id: '103' }]);
      expect(vm.productDetail!.merchant_info!.is_follow).toBe(0);
      expect(count('/api/product/info')).toBe(1);
      expect(vm.isLoadingShown).toBe(false);
    });

    // Follow and unfollow share one `runOnce` guard, so the first tap wins and the other five are
    // dropped, not queued. The unfollow after `Promise.all` goes through because the guard is free
    // again.
    it('five quick taps on "关注", then one on "已关注", while the first request is under way send one follow', async () => {
      await signInDemoUser();
      serve();
      await open();
      const taps = [1, 2, 3, 4, 5].map(() => vm.followMerchant());
      taps.push(vm.unfollowMerchant());
      await Promise.all(taps);
      expect(count('/api/user/merchant/attention/add')).toBe(1);
      expect(count('/api/user/merchant/attention/delete')).toBe(0);
      expect(vm.productDetail!.merchant_info!.is_follow).toBe(1);
      await vm.unfollowMerchant();
      expect(count('/api/user/merchant/attention/delete')).toBe(1);
    });

    // The mark is set after the request succeeds, so a refusal leaves it at 0 with nothing to roll
    // back.
    it('a refused follow toasts and leaves the mark', async () => {
      await signInDemoUser();
      serve();
      failing('/api/user/merchant/attention/add');
      await open();
      await vm.followMerchant();
      expect(toasts()).toEqual(['/api/user/merchant/attention/add 暂时不可用']);
      expect(vm.productDetail!.merchant_info!.is_follow).toBe(0);
      expect(vm.isLoadingShown).toBe(false);
    });
  });

  describe('the live entry', () => {
    const room = (status: number, user_id: number) =>
      SandboxControl.override('/api/live/user_live/detail', {
        json: { code: 0, msg: '', data: { status, user_id, room_id: 'r88' } },
      });

    // The columns after the name are the room status, the anchor, the toasts, the route stack and
    // the number of calls to `startPlayLive`. An anchor of 0 stands for the signed-in user, whose
    // id is known only at run time; any other value becomes user 999. Status 1 enters through the
    // mock, so the stack does not change.
    it.each([
      ['live, another anchor', 1, 2, [], ['/', PAGE], 1],
      ['live, the user is its anchor', 1, 0, ['您是主播，无法进入自己的直播间'], ['/', PAGE], 0],
      ['ended', 2, 2, [], ['/', PAGE, '/live/end'], 0],
      ['in another status', 3, 2, [], ['/', PAGE], 0],
    ])('a room %s', async (_what, status, anchor, toasted, opened, entered) => {
      const account = await signInDemoUser();
      serve({ liveStatus: true, liveRoomId: 'r88' });
      room(status, anchor === 0 ? account.user!.user_id : 999);
      await open();
      await vm.launchLive();
      expect(toasts()).toEqual(toasted);
      expect(paths()).toEqual(opened);
      expect(startPlayLive).toHaveBeenCalledTimes(entered);
      if (entered) expect(startPlayLive).toHaveBeenCalledWith('r88');
      if (status === 2) expect(kit.navigator.top!.state.extra).toEqual({ room_id: 'r88' });
      expect(vm.isLoadingShown).toBe(false);
    });

    it('a failing room detail toasts and removes the loading layer', async () => {
      serve({ liveStatus: true, liveRoomId: 'r88' });
      failing('/api/live/user_live/detail');
      await open();
      await vm.launchLive();
      expect(toasts()).toEqual(['/api/live/user_live/detail 暂时不可用']);
      expect(vm.isLoadingShown).toBe(false);
    });

    // Both actions return before sending or pushing when the detail names no room.
    it('without a room id, neither the live entry nor the replay sends or opens anything', async () => {
      serve({ liveRoomId: '' });
      await open();
      await vm.launchLive();
      vm.launchReplay();
      await settle();
      expect(count('/api/live/user_live/detail')).toBe(0);
      expect(paths()).toEqual(['/', PAGE]);
    });

    it('the replay opens "/replay/play" with the room id', async () => {
      serve({ replayStatus: true, liveRoomId: 'r88' });
      await open();
      vm.launchReplay();
      await settle();
      expect(paths()).toEqual(['/', PAGE, '/replay/play']);
      expect(kit.navigator.top!.state.extra).toEqual({ room_id: 'r88' });
    });
  });

  // Without a detail `doShare` returns early. Afterwards the shared address is the web base, the
  // share path of this page and the product id joined as they are, so the base has to end with a
  // slash.
  it('sharing sends the name, the introduction and the share address; before a detail it sends nothing', async () => {
    failing('/api/product/info');
    await open();
    vm.doShare();
    expect(host.shareToWechat).not.toHaveBeenCalled();
    serve();
    // Loaded directly because replacing the answer does not make the page ask again.
    await vm._getProductDetail();
    vm.doShare();
    expect(host.shareToWechat).toHaveBeenCalledWith(
      '2025 星耀篮球 签字限编 搓卡密 第12期',
      '随机分配，公开透明，直播间全程拆卡。',
      'https://h5.example.cn/shareh5/#/card-rubbing-code?id=101',
      '',
      0,
    );
    expect(vm.wechatInstalled).toBe(true);
  });

  // Without a detail the rules sheet gets an empty list and the introduction an empty text, but
  // the WeChat sheet is not opened, as it needs a merchant. The coupon sheet takes only the
  // product id.
  it('the sheets get what the detail holds, and empty values without one', async () => {
    failing('/api/product/info');
    await open();
    vm.showActivityRule();
    vm.showIntroduce();
    vm.showWechatDialog();
    expect(sheets.activityRule).toHaveBeenLastCalledWith([]);
    expect(sheets.introduce).toHaveBeenLastCalledWith('');
    expect(sheets.wechat).not.toHaveBeenCalled();
    serve();
    await vm._getProductDetail();
    vm.showActivityRule();
    vm.showIntroduce();
    vm.showWechatDialog();
    vm.showCouponDialog();
    expect(sheets.activityRule.mock.lastCall?.[0]).toHaveLength(2);
    expect(sheets.introduce).toHaveBeenLastCalledWith('随机分配，公开透明，直播间全程拆卡。');
    expect(sheets.wechat.mock.lastCall?.[0]).toMatchObject({ wx_number: 'kashe_103' });
    expect(sheets.productCoupon).toHaveBeenCalledWith(101);
  });

  // Type 2 is served so that the ids, the type and the kind can be told apart in the route
  // arguments. `slice(2)` drops the root and the product page, leaving the five pushes in call
  // order.
  it("the gift pages and the shop open with the product's ids, type and kind", async () => {
    serve({ type: 2 });
    await open();
    vm.launchGiftAnnouncement();
    vm.launchGiftReport();
    vm.launchGiftList();
    vm.launchMyGift();
    vm.launchMerchant(vm.productDetail!.merchant_id);
    const pushed = kit.navigator.entries.slice(2).map((e) => [e.state.path, e.state.extra]);
    expect(pushed).toEqual([
      ['/product/gift/announcement', { id: 101, type: 2 }],
      ['/product/gift/report', { id: 101 }],
      ['/product/gift/list', { product_id: 101, product_type: 2, kind: 1 }],
      ['/product/my/gift', { product_id: 101, product_type: 2 }],
      ['/shop/main', { id: 103 }],
    ]);
  });
});
