/*
 * Drives the header model through the view model of its category page, without rendering anything.
 * The first suite taps a live pick against the sandbox backend and checks where the navigator
 * ends, which toasts appear and which requests went out. The second replaces the header and
 * product calls with promises the test answers by hand, and the strip with a fake that settles on
 * demand. That makes the order of brand choice, strip scroll and list reload visible one step at a
 * time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Override } from '../../../../sandbox/backend/overrides';
import { SandboxControl } from '../../../../sandbox/backend/overrides';
import { DEMO_USER_ID } from '../../../../sandbox/backend/session';
import { signInDemoUser, withSandboxBackend } from '../../../../sandbox/test_support';
import { OverlayHelper } from '../../../base/overlay_helper';
import { withViewModelTest } from '../../../base/testing/view_model_test_kit';
import { GroupBuyCommonTopResp, GroupBuyProductResp, Live } from '../../../model/group_buy';
import { ApiException } from '../../../net/api_exception';
import { OWN_ROOM } from '../../live/live_room_opener';
import {
  defaultGroupBuyCommonDeps,
  type GroupBuyCommonDeps,
  TabHomeGroupBuyCommonFragmentViewModel,
} from '../tab_home_group_buy_common_fragment_view_model';
import type { IpStripScroller } from './group_buy_header_model';

const DETAIL = '/api/live/user_live/detail';
const SIG = '/api/live/gen_user_sig';

/**
 * Wraps data in a success envelope, code 0; the failed-detail row writes its own envelope with a
 * non-zero code.
 */
const answer = (data: unknown): Override => ({ json: { code: 0, msg: '', data } });
const SIG_DATA = {
  room_id: 'r1',
  group_id: '@TGS#liver1',
  user_id: DEMO_USER_ID,
  user_sig: 'sandbox-sig-r1',
  trtc_play_url: 'https://live.sandbox.local/play/r1.flv',
  play_config_list: [{ mark: '原画', play_url: 'https://live.sandbox.local/play/r1.m3u8' }],
};

describe('opening a room from the header’s live picks', () => {
  withSandboxBackend();
  const kit = withViewModelTest();

  const bodies = (path: string) => SandboxControl.requests.filter((r) => r.path === path).map((r) => r.body);
  // Counts only loading layers, so other overlay entries do not disturb the checks.
  const layers = () => OverlayHelper.entries.filter((e) => e.kind === 'loading').length;

  it.each([
    // [what, signed in, the pick, the detail's answer, the stack's top, its extra, toasts, detail asks, sig asks]
    ['no session', false, { status: 1, room_id: 'r1' }, null, '/login', undefined, [], 0, 0],
    ['an empty id', true, { status: 1, room_id: '' }, null, '/', undefined, [], 0, 0],
    ['no detail', true, { status: 1, room_id: 'r1' }, answer(null), '/', undefined, [], 1, 0],
    [
      'live, one’s own room',
      true,
      { status: 1, room_id: 'r1' },
      answer({ status: 1, user_id: DEMO_USER_ID }),
      '/',
      undefined,
      [OWN_ROOM],
      1,
      0,
    ],
    [
      'live, another anchor’s room',
      true,
      { status: 1, room_id: 'r1' },
      answer({ status: 1, user_id: 100233 }),
      '/live/play',
      { roomId: 'r1', groupId: '@TGS#liver1', userSig: 'sandbox-sig-r1' },
      [],
      1,
      1,
    ],
    [
      'ended since the list was drawn',
      true,
      { status: 1, room_id: 'r1' },
      answer({ status: 2, user_id: 100233 }),
      '/live/end',
      { room_id: 'r1' },
      [],
      1,
      0,
    ],
    ['a replay pick', true, { status: 2, room_id: 'r1' }, null, '/replay/play', { room_id: 'r1' }, [], 0, 0],
    ['a replay pick, no session', false, { status: 2, room_id: 'r1' }, null, '/login', undefined, [], 0, 0],
    [
      'a failed detail',
      true,
      { status: 1, room_id: 'r1' },
      { json: { code: 300400, msg: '直播间不存在' } },
      '/',
      undefined,
      ['直播间不存在'],
      1,
      0,
    ],
  ] as const)('%s', async (_what, signedIn, pick, detail, top, extra, toasts, detailAsks, sigAsks) => {
    if (signedIn) await signInDemoUser();
    // `null` in the table leaves the route alone. The "no detail" row passes `answer(null)`, which
    // is an object, so it does override the route, with empty data.
    if (detail) SandboxControl.override(DETAIL, detail);
    // Set for every row, so that the number of signature requests depends on the opener's choice
    // and not on the answer being available.
    SandboxControl.override(SIG, answer(SIG_DATA));
    const vm = new TabHomeGroupBuyCommonFragmentViewModel(11, '篮球', kit.page('/'));
    let layerSeen = false;
    // The layer can come and go between two polls of `waitFor`, so a subscription records that it
    // was ever up.
    const stop = OverlayHelper.subscribe(() => {
      if (layers() > 0) layerSeen = true;
    });
    void vm.header.onClickLiveItem(Live.fromJson(pick));
    // All five checks share one `waitFor`, so they have to hold at the same moment: the right page
    // on top and the loading layer already gone.
    await vi.waitFor(() => {
      expect(kit.navigator.top?.state.path).toBe(top);
      expect(kit.toasts).toEqual(toasts);
      expect(bodies(DETAIL)).toHaveLength(detailAsks);
      expect(bodies(SIG)).toHaveLength(sigAsks);
      expect(layers()).toBe(0);
    });
    stop();
    if (extra) expect(kit.navigator.top?.state.extra).toMatchObject(extra);
    if (detailAsks > 0) {
      // Exactly one request with the tapped room's id; a second ask would make the array longer
      // and fail.
      expect(bodies(DETAIL)).toEqual(['{"room_id":"r1"}']);
      expect(layerSeen).toBe(true);
    }
    if (sigAsks > 0) expect(bodies(SIG)).toEqual(['{"room_id":"r1"}']);
    vm.dispose();
  });
});

describe('the brand filter and the list', () => {
  const kit = withViewModelTest();
  // A zero timeout lets the promise callbacks already queued run before the test goes on.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  const top = (count: number) =>
    GroupBuyCommonTopResp.fromJson({
      ip_brand_list: Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `品牌${i + 1}`, icon: '' })),
    });
  // Ids run from `from` to `from + 19`, so `page(1)` and `page(21)` together give 40 distinct
  // rows. `done: false` keeps further pages available to pull-ups.
  const page = (from: number, cursor: string) =>
    GroupBuyProductResp.fromJson({
      list: Array.from({ length: 20 }, (_, i) => ({
        id: from + i,
        name: `球星卡 ${from + i}`,
        stock_quantity: 10,
        sold_quantity: 1,
      })),
      cursor,
      done: false,
    });

  /** The header and product calls answered by the test, one at a time; a strip that settles when told. */
  function make() {
    // Each call is kept with its arguments and its two settlers, so a test can leave it open,
    // answer it late or fail it.
    type Pending<T> = { args: unknown[]; resolve: (v: T) => void; reject: (e: unknown) => void };
    const tops: Pending<GroupBuyCommonTopResp | null>[] = [];
    const pages: Pending<GroupBuyProductResp | null>[] = [];
    const deps: GroupBuyCommonDeps = {
      ...defaultGroupBuyCommonDeps(),
      getGroupBuyCommonTop: (...args) =>
        new Promise((resolve, reject) => tops.push({ args, resolve, reject })),
      getGroupBuyProduct: (...args) =>
        new Promise((resolve, reject) => pages.push({ args, resolve, reject })),
    };
    let settleStrip = () => {};
    let offset = 337.5;
    const strip: IpStripScroller = {
      get offset() {
        return offset;
      },
      width: 375,
      maxOffset: 337.5,
      // Only `settleStrip` moves the offset and resolves the promise; until then the model is held
      // in the middle of its scroll.
      animateTo: (target) =>
        new Promise<void>((resolve) => {
          settleStrip = () => {
            offset = target;
            resolve();
          };
        }),
      jumpTo: (target) => {
        offset = target;
      },
    };
    // By default the pushed page returns `undefined`, as when the user comes back without choosing
    // a brand.
    const pagePush = vi.fn(async (_location: string, _extra?: unknown): Promise<unknown> => undefined);
    const scope = { ...kit.page(), push: pagePush } as ReturnType<typeof kit.page>;
    const vm = new TabHomeGroupBuyCommonFragmentViewModel(11, '篮球', scope, deps);
    vm.header.attachStrip(strip);
    const sent = () =>
      pages.map((p) => ({ cursor: p.args[0], ip: (p.args[2] as { ipTagId: number }).ipTagId }));
    // Wrapped in a function because each `animateTo` replaces the inner `settleStrip`; handing out
    // the variable itself would freeze the first, empty one.
    return { vm, tops, pages, sent, settleStrip: () => settleStrip(), pagePush };
  }

  /** Brands 1 to 21, and two pages of products under no brand (next cursor "c40"). */
  async function withTwoPages() {
    const m = make();
    m.vm.initState();
    m.tops.at(-1)!.resolve(top(21));
    await settle();
    // There is a product call to answer only now: the list is asked for after the header's answer
    // has arrived.
    m.pages.at(-1)!.resolve(page(1, 'c20'));
    await settle();
    m.vm.getList();
    m.pages.at(-1)!.resolve(page(21, 'c40'));
    await settle();
    expect(m.vm.products).toHaveLength(40);
    return m;
  }

  it('brand 8 moves to the front; the list asks for it only once the strip has settled, from the first page', async () => {
    const m = await withTwoPages();
    m.vm.header.onClickIpBrand(8);
    expect(m.vm.header.ipBrands.slice(0, 3).map((b) => b.id)).toEqual([8, 1, 2]);
    expect(m.vm.selectedIpBrand).toBe(8);
    await settle();
    // Still the two calls from the setup: the choice of brand 8 has not reached the list, because
    // the scroll is open.
    expect(m.pages).toHaveLength(2);
    // A pull-up while the strip scrolls back goes on with the shown brand's list, not under brand 8.
    m.vm.getList();
    expect(m.sent().at(-1)).toEqual({ cursor: 'c40', ip: 0 });
    m.settleStrip();
    await settle();
    // The "c40" call is still unanswered here, so the reload must go out even while a pull-up is
    // pending.
    expect(m.sent().at(-1)).toEqual({ cursor: '', ip: 8 });
    expect(m.vm.header.stripOffset).toBe(0);
  });

  it('a failed reload under the new brand keeps the rows; the next pull-up asks for its first page again', async () => {
    const m = await withTwoPages();
    m.vm.header.onClickIpBrand(8);
    m.settleStrip();
    await settle();
    m.pages.at(-1)!.reject(new ApiException(50001, '服务繁忙'));
    await settle();
    // The rows of the former brand stay on screen although `selectedIpBrand` is already 8.
    expect(m.vm.products).toHaveLength(40);
    m.vm.getList();
    // The cursor must be empty, not "c40": that one belongs to the unfiltered list and would
    // continue the wrong rows.
    expect(m.sent().at(-1)).toEqual({ cursor: '', ip: 8 });
    m.pages.at(-1)!.resolve(page(501, 'b20'));
    await settle();
    // Replaced, not appended.
    expect(m.vm.products.map((p) => p.id).slice(0, 2)).toEqual([501, 502]);
    expect(m.vm.products).toHaveLength(20);
  });

  it('the brand back from "/ip/all" reloads header and list; a failed header still reloads the list under it', async () => {
    const m = await withTwoPages();
    m.pagePush.mockResolvedValueOnce(12);
    await m.vm.header.launchIpBrandMore();
    expect(m.pagePush).toHaveBeenCalledWith('/ip/all', { tagName: '篮球', list: m.vm.header.ipBrands });
    expect(m.vm.selectedIpBrand).toBe(12);
    // `reloadAll` has asked for the header again, so the newest entry in `tops` is that call and
    // not the one answered in the setup.
    m.tops.at(-1)!.reject(new ApiException(50001, '服务繁忙'));
    await settle();
    expect(kit.toasts).toEqual(['服务繁忙']);
    expect(m.sent().at(-1)).toEqual({ cursor: '', ip: 12 });
    // The same brand again clears it; no result changes nothing.
    m.pagePush.mockResolvedValueOnce(12);
    await m.vm.header.launchIpBrandMore();
    // 12 equals the selected brand, so the model falls back to 0, which means no filter.
    expect(m.vm.selectedIpBrand).toBe(0);
    const asked = m.tops.length;
    m.pagePush.mockResolvedValueOnce(undefined);
    await m.vm.header.launchIpBrandMore();
    // A result that is not a number returns before `reloadAll`, so no further header call is made.
    expect(m.tops).toHaveLength(asked);
  });

  // With a width of 375, a stop at 187.5, half of it, goes on to the end at 337.5, while 150 goes
  // back to 0. At either end there is nothing to snap, so no scroll is expected.
  it.each([
    [150, 0],
    [187.5, 337.5],
    [0, null],
    [337.5, null],
  ])('a scroll that ends at %d comes to rest at %s', async (at, rest) => {
    const m = make();
    const targets: number[] = [];
    const strip = {
      offset: at,
      width: 375,
      maxOffset: 337.5,
      animateTo: async (target: number) => {
        // The flag has to be up before the scroll begins, since it keeps a second `onScrollEnd`
        // from starting another. A failure here rejects the promise before the target is noted, so
        // the check on `targets` fails too.
        expect(m.vm.header.stripAnimating).toBe(true);
        targets.push(target);
        strip.offset = target;
      },
      jumpTo: () => {},
    };
    // Takes the place of the strip that `make` attached; the model works with the latest one.
    m.vm.header.attachStrip(strip);
    m.vm.header.onScrollEnd();
    await settle();
    expect(targets).toEqual(rest === null ? [] : [rest]);
    if (rest !== null) expect(m.vm.header.stripOffset).toBe(rest);
    expect(m.vm.header.stripAnimating).toBe(false);
  });
});
