/*
 * Drives HomePageViewModel through a real StackNavigator while its dependencies are fakes that
 * record what they are asked. `start` puts the shell on the stack, builds the view model over it
 * and runs `initState`, so the ad check and the version check are already under way when a test
 * gets its Harness. Tests then move fake time with `wait`, act through the navigator, the view
 * model or the event bus, and compare the recorded calls with the entries on the stack.
 * RouteHelper is shared between tests, which is why it is reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NavEntry, type RouteDef, StackNavigator } from '../../base/navigator/navigator';
import { pageScopeOf } from '../../base/page_scope';
import type { CommonDialogProps } from '../../base/widget/common_dialog';
import { EventBusHelper, HomeTabChangedEvent, LogoutEvent } from '../../helper/event_bus_helper';
import { RouteHelper } from '../../helper/route_helper';
import { AppConfig } from '../../model/account';
import { AdPopupPage } from '../../model/enums';
import { AdPopupItem } from '../../model/notice';
import type { AdPopupDialogProps } from './ad_popup_dialog';
import { adTarget, type HomePageDeps, HomePageViewModel } from './home_page_view_model';

/**
 * Only paths that some test really pushes need an entry here. The product and web locations are
 * missing because the `adTarget` cases compare the returned location and never navigate to it.
 */
const routes: RouteDef[] = ['/home', '/login', '/a', '/b', '/c', '/shop/main'].map((path) => ({
  path,
  name: path,
}));

function ad(id: number, extra: Record<string, unknown> = {}): AdPopupItem {
  return AdPopupItem.fromJson({ id, image_url: `https://img.test/${id}.png`, popup_page: 1, ...extra });
}

/**
 * A live record, not a snapshot: the fakes keep writing to it, and they read `gate.pass` on each
 * call, so a test can close or open the gate halfway through.
 */
interface Harness {
  vm: HomePageViewModel;
  nav: StackNavigator;
  shell: NavEntry;
  asked: AdPopupPage[];
  reported: number[];
  coupons: number;
  gate: { pass: boolean; opened: number };
  opened: string[];
  stored: string[];
  cleared: number;
}

/**
 * Returns with the first ad check already waiting out its 500 ms. The version check has no such
 * delay, so `wait(0)` is enough to see its dialog while no ad has been asked for yet.
 */
function start(
  options: {
    index?: number;
    /**
     * Keyed by the `code` of an AdPopupPage, not by tab index: the home tab has index 0, but its
     * ads are queued under 1.
     */
    queues?: Partial<Record<number, AdPopupItem[]>>;
    /**
     * `null` stands for a call that yields no config, which ends the version check; leaving it out
     * gives a config built from an empty object.
     */
    config?: Record<string, unknown> | null;
    running?: string;
    answered?: string;
  } = {},
): Harness {
  const nav = new StackNavigator({ find: (p) => routes.find((r) => r.path === p) });
  RouteHelper.attach(nav);
  const shell = nav.start('/home');
  const queues = new Map<number, AdPopupItem[]>();
  // Each array is copied because the fake takes ads off with `shift`. The keys go back through
  // `Number` since `Object.entries` turns them into strings, and a Map would not find '1' when
  // asked for 1.
  for (const [page, items] of Object.entries(options.queues ?? {})) queues.set(Number(page), [...items!]);
  // The cast covers `vm`, which is assigned only further down: the fakes close over `h`, and the
  // view model needs the fakes first.
  const h = {
    nav,
    shell,
    asked: [] as AdPopupPage[],
    reported: [] as number[],
    coupons: 0,
    gate: { pass: true, opened: 0 },
    opened: [] as string[],
    stored: [] as string[],
    cleared: 0,
  } as Harness;
  const deps: HomePageDeps = {
    clearSession: async () => {
      h.cleared += 1;
    },
    // A closed gate pushes the login page on top of the shell, so until it is popped the view
    // model also sees a page above itself and holds back ads.
    loginGate: () => {
      if (!h.gate.pass) {
        h.gate.opened += 1;
        void nav.push('/login');
      }
      return h.gate.pass;
    },
    ads: {
      // The page is noted before the queue is looked at, so `asked` counts attempts, including
      // those that find nothing.
      checkAdPopup: async (page) => {
        h.asked.push(page);
        return queues.get(page.code)?.shift() ?? null;
      },
      reportAdPopup: async (item) => {
        h.reported.push(item.id);
      },
    },
    coupons: {
      // Shows the announcement as the helper does: only when the shell says it may.
      checkCouponPopup: async (isShown) => {
        // Counted before `isShown` is consulted: `coupons` tells how often the view model asked,
        // not how many announcements appeared.
        h.coupons += 1;
        if (isShown()) void nav.showDialog('couponPopup', { text: '新人券', onConfirm: () => {} });
      },
    },
    appConfig: async () => (options.config === null ? null : AppConfig.fromJson(options.config ?? {})),
    appVersion: async () => options.running ?? '1.2',
    networkStatus: async () => undefined,
    versions: {
      shouldShowAppVersion: (v) => v !== (options.answered ?? ''),
      setShowAppVersion: async (v) => {
        h.stored.push(v);
      },
    },
    openOutside: async (address) => {
      h.opened.push(address);
      return true;
    },
    // The promise settles with whatever the dialog is closed with. A plain `pop()` carries no
    // result, so the view model goes on to the next ad; closing with the followed result ends the
    // round.
    showAdDialog: (props: AdPopupDialogProps) =>
      nav.showDialog('adPopup', props, { barrierDismissible: true, backDismissible: true }),
  };
  h.vm = new HomePageViewModel(
    options.index ?? 0,
    pageScopeOf(() => nav, shell),
    deps,
  );
  h.vm.initState();
  return h;
}

/**
 * Looks at the top entry only, so an ad covered by another dialog or page counts as absent.
 */
const adDialog = (nav: StackNavigator) => {
  const top = nav.top!;
  return top.kind === 'dialog' && top.dialogKind === 'adPopup' ? top : undefined;
};

/**
 * The async variant also lets pending promise callbacks run, so `wait(0)` settles promise chains
 * without bringing any delayed check closer.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('HomePageViewModel', () => {
  beforeEach(() => {
    // Has to come before `start`, because `initState` schedules the ad delay at once and a real
    // timer would not follow `wait`.
    vi.useFakeTimers();
    RouteHelper.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    RouteHelper.reset();
  });

  describe('the ad check', () => {
    it('shows the queue one ad at a time after each close, then the coupon popup of the home tab', async () => {
      const h = start({ queues: { 1: [ad(1), ad(2)] } });
      // 499 and then 1 pin the delay to exactly 500 ms. Each close starts a fresh wait, so two ads
      // plus the final empty answer take three waits and three asks.
      await wait(499);
      expect(h.asked).toEqual([]);
      await wait(1);
      expect(adDialog(h.nav)?.dialogProps).toMatchObject({ imageUrl: 'https://img.test/1.png' });
      expect(h.reported).toEqual([1]);
      h.nav.pop();
      await wait(500);
      expect(h.reported).toEqual([1, 2]);
      expect(h.coupons).toBe(0);
      h.nav.pop();
      await wait(500);
      expect(adDialog(h.nav)).toBeUndefined();
      expect(h.asked).toEqual([AdPopupPage.homepage, AdPopupPage.homepage, AdPopupPage.homepage]);
      expect(h.coupons).toBe(1);
    });

    it('stops once an ad is followed, and a check started meanwhile ends at once', async () => {
      const h = start({ queues: { 1: [ad(1, { jump_type: 1, jump_id: 101 }), ad(2)] } });
      await wait(500);
      expect(h.vm.adDialogOpen).toBe(true);
      // Awaited without moving the clock: had this call entered the 500 ms delay, it would never
      // settle under fake timers. It returns early because `adDialogOpen` is still true.
      await h.vm.checkAdPopup();
      expect(h.asked).toHaveLength(1);
      const props = adDialog(h.nav)!.dialogProps as AdPopupDialogProps;
      // The tap handler gets the closing function from its caller and runs it before opening the
      // target, so the dialog is gone by the time the shop page is pushed.
      props.onImageTap((result) => h.nav.close(adDialog(h.nav)!, result));
      await wait(2000);
      expect(h.nav.entries.map((e) => e.name)).toEqual(['/home', '/shop/main']);
      expect(h.nav.top!.state.extra).toEqual({ id: 101 });
      expect(h.asked).toHaveLength(1);
      expect(h.vm.adDialogOpen).toBe(false);
    });

    // The case above cannot reveal a stray check, since the shop page over the shell would silence
    // it. Here the page is popped before 500 ms have passed, so a check still waiting would find
    // the shell bare and ask a second time.
    it('a followed ad ends the check: back on the shell at once, the next ad of the queue is not asked for', async () => {
      const h = start({ queues: { 1: [ad(1, { jump_type: 1, jump_id: 101 }), ad(2)] } });
      await wait(500);
      const props = adDialog(h.nav)!.dialogProps as AdPopupDialogProps;
      props.onImageTap((result) => h.nav.close(adDialog(h.nav)!, result));
      await wait(0);
      expect(h.nav.top!.state.path).toBe('/shop/main');
      h.nav.pop();
      await wait(2000);
      expect(h.asked).toHaveLength(1);
      expect(h.nav.entries.map((e) => e.name)).toEqual(['/home']);
    });

    // The address is tested after the ad has left the queue but before it is reported. Ad 1 is
    // therefore used up without a report, and ad 2 stays queued until some later check.
    it('drops an ad whose picture is not a web address and ends the check there', async () => {
      const h = start({ queues: { 1: [ad(1, { image_url: 'ftp://b.png' }), ad(2)] } });
      await wait(2000);
      expect(h.reported).toEqual([]);
      expect(h.asked).toHaveLength(1);
      expect(h.coupons).toBe(0);
      expect(adDialog(h.nav)).toBeUndefined();
    });

    it('takes nothing off the queue while a page stands above the shell; dialogs do not count', async () => {
      const h = start({ queues: { 1: [ad(1)] } });
      void h.nav.push('/a');
      // The check looks for pages after its delay and before asking, so it gives up at 500 ms and
      // the ad stays in the queue.
      await wait(1000);
      expect(h.asked).toEqual([]);
      expect(h.coupons).toBe(0);
      h.nav.pop();
      void h.nav.showDialog('common', {});
      // The first check has already ended and popping the page starts none here, so a new one is
      // started by hand. The common dialog now above the shell does not stop it.
      void h.vm.checkAdPopup();
      await wait(500);
      expect(h.asked).toEqual([AdPopupPage.homepage]);
    });

    // Columns: label, starting tab index, expected number of coupon checks.
    it.each([
      ['home', 0, 1],
      ['live', 1, 0],
      ['mine', 2, 0],
    ])('asks the coupon popup after an empty queue on the %s tab only', async (_name, index, coupons) => {
      const h = start({ index });
      await wait(500);
      expect(h.asked).toEqual([[AdPopupPage.homepage, AdPopupPage.live, AdPopupPage.mine][index]]);
      expect(h.coupons).toBe(coupons);
    });

    // Two checks overlap. The one from time 0 remembers the home page and asks at 500 ms, but tab
    // 2 is selected by then, so no coupon check follows. The one from the tap at 100 ms asks for
    // the mine page at 600 ms.
    it('takes the queue of the tab selected at the start and judges the coupon popup by the tab after the wait', async () => {
      const h = start();
      await wait(100);
      h.vm.onItemTapped(2);
      await wait(400);
      expect(h.asked).toEqual([AdPopupPage.homepage]);
      expect(h.coupons).toBe(0);
      await wait(100);
      expect(h.asked).toEqual([AdPopupPage.homepage, AdPopupPage.mine]);
      expect(h.coupons).toBe(0);
    });
  });

  // The check begun on tab 2 ends at 500 ms with the home tab selected and shows the announcement.
  // The one from the tap ends at 600 ms and asks too, but `isShown` finds that announcement on the
  // stack and answers false. Hence two checks and one dialog.
  it('announces the granted coupons once when two checks on the home tab overlap', async () => {
    const h = start({ index: 2 });
    await wait(100);
    h.vm.onItemTapped(0);
    await wait(1000);
    expect(h.coupons).toBe(2);
    expect(h.nav.entries.filter((e) => e.dialogKind === 'couponPopup')).toHaveLength(1);
  });

  describe('the bottom tabs', () => {
    it('keeps the home tab when the gate sends the user to log in, and a tap on the shown tab does nothing', async () => {
      const h = start();
      await wait(500);
      // The check from `start` has run by now; emptying the list means that later entries can only
      // come from taps.
      h.asked.length = 0;
      const heard: number[] = [];
      EventBusHelper.on(HomeTabChangedEvent, (e) => heard.push(e.index));
      h.gate.pass = false;
      h.vm.onItemTapped(1);
      h.vm.onItemTapped(2);
      expect(h.gate.opened).toBe(2);
      // Clears both login pages, as well as the coupon popup left by the first check, so the
      // silence that follows cannot be put down to a page above the shell.
      h.nav.popWhilePossible();
      h.vm.onItemTapped(0);
      await wait(1000);
      expect(h.vm.selectedTab).toBe(0);
      expect(heard).toEqual([]);
      expect(h.asked).toEqual([]);
      h.gate.pass = true;
      h.vm.onItemTapped(2);
      await wait(0);
      expect(heard).toEqual([2]);
      expect(h.vm.pageController.page).toBe(2);
    });

    // Columns: index from the route, tab that opens. Anything outside 0 to 2 falls back to 0, and
    // the page controller must start on the same tab.
    it.each([
      [2, 2],
      [1, 1],
      [7, 0],
      [-1, 0],
    ])('opens the route index %i on tab %i', (index, tab) => {
      const h = start({ index });
      expect(h.vm.selectedTab).toBe(tab);
      expect(h.vm.pageController.page).toBe(tab);
    });
  });

  describe('the end of a session', () => {
    // The second logout finds the login entry of the first directly above the shell with nothing
    // over it, so it leaves the stack alone. The session is still cleared again, because that
    // happens before the stack is examined; hence `cleared` is 2.
    it('closes everything above the shell, opens the login page on tab 0, and a second logout leaves it', async () => {
      const h = start({ index: 2 });
      void h.nav.push('/a');
      void h.nav.push('/b');
      void h.nav.push('/c');
      void h.nav.showDialog('common', {});
      EventBusHelper.fire(new LogoutEvent());
      await wait(0);
      expect(h.nav.entries.map((e) => e.name)).toEqual(['/home', '/login']);
      expect(h.vm.selectedTab).toBe(0);
      expect(h.vm.pageController.page).toBe(0);
      const login = h.nav.top;
      EventBusHelper.fire(new LogoutEvent());
      await wait(200);
      expect(h.nav.top).toBe(login);
      expect(h.cleared).toBe(2);
    });

    // The running version 1.2 is below the minimum 1.2.1, so the offer is kept as forced. Logging
    // out closes the first dialog along with page /a, and the kept offer opens a new one over the
    // login page. A later logout recognises exactly that pair, login entry and forced dialog, and
    // changes nothing.
    it('shows a due forced update again over the login page, and later logouts keep both', async () => {
      const h = start({ config: { android_min_version: '1.2.1', android_latest_version: '1.3' } });
      await wait(0);
      const forced = h.nav.top!;
      expect((forced.dialogProps as CommonDialogProps).title).toBe('版本更新: 1.3');
      void h.nav.push('/a');
      EventBusHelper.fire(new LogoutEvent());
      await wait(0);
      expect(h.nav.entries.map((e) => [e.kind, e.name])).toEqual([
        ['page', '/home'],
        ['page', '/login'],
        ['dialog', ''],
      ]);
      const again = h.nav.top!;
      expect(again.dialogOptions).toMatchObject({ barrierDismissible: false, backDismissible: false });
      EventBusHelper.fire(new LogoutEvent());
      await wait(0);
      expect(h.nav.top).toBe(again);
      expect(h.nav.entries).toHaveLength(3);
    });
  });

  describe('the version check', () => {
    // Expects a dialog on top; the cast checks nothing, so call it only after the version check
    // has settled.
    const dialogOf = (h: Harness) => h.nav.top!.dialogProps as CommonDialogProps;

    it('forces an update below the minimum: one button that opens the address and keeps the dialog', async () => {
      const h = start({
        config: {
          android_min_version: '1.2.1',
          android_latest_version: '1.3',
          android_download_url: 'https://dl.test/app.apk',
        },
      });
      await wait(0);
      const props = dialogOf(h);
      expect([props.negativeText, props.positiveText, props.positiveClickCloseDialog]).toEqual([
        '',
        '升级',
        false,
      ]);
      props.positiveTap!();
      await wait(0);
      expect(h.opened).toEqual(['https://dl.test/app.apk']);
      // A forced update is not an answer to remember, so pressing its button stores no version.
      expect(h.stored).toEqual([]);
    });

    // Columns: label, latest version, version answered before, whether a dialog appears. The
    // running version is 1.2, so the last row also shows that 1.2 and 1.2.0 compare as equal, both
    // for the minimum and for the latest version.
    it.each([
      ['a newer version not yet answered', '1.3', '', true],
      ['the version answered before', '1.3', '1.3', false],
      ['a version newer than the one answered', '1.4', '1.3', true],
      ['the running version', '1.2.0', '', false],
    ])('offers %s', async (_name, latest, answered, shown) => {
      const h = start({ config: { android_min_version: '1.2.0', android_latest_version: latest }, answered });
      await wait(0);
      expect(h.nav.top!.kind === 'dialog').toBe(shown);
    });

    // The minimum 1.0 lies below the running 1.2 and the latest 1.3 above it, so the dialog is the
    // recommending one. Its answer is stored before the address is judged, which is why the market
    // address still leaves 1.3 in `stored` although nothing is opened.
    it('stores the answer of either button; only "升级" opens a web address, never another kind', async () => {
      const cases: [string, string, string[]][] = [
        ['negative', 'https://dl.test/a.apk', []],
        ['positive', 'https://dl.test/a.apk', ['https://dl.test/a.apk']],
        ['positive', 'market://details?id=app', []],
      ];
      for (const [button, address, opened] of cases) {
        const h = start({
          config: {
            android_min_version: '1.0',
            android_latest_version: '1.3',
            android_download_url: address,
          },
        });
        await wait(0);
        const props = dialogOf(h);
        if (button === 'negative') props.negativeTap!();
        else props.positiveTap!();
        await wait(0);
        expect(h.stored).toEqual(['1.3']);
        expect(h.opened).toEqual(opened);
        // Every round builds another view model, so the finished one is disposed before the next
        // starts.
        h.vm.dispose();
      }
    });
  });

  // Product types 1 and 2 share one page, and other values lead to the lucky box. In the web case
  // the whole link is encoded, so its own `#`, `?` and `&` stay inside the `url` parameter. That
  // result has no `extra` key at all, which `toEqual` accepts as equal to undefined.
  it.each([
    [{ jump_type: 1, jump_id: 5 }, '/shop/main', { id: 5 }],
    [{ jump_type: 2, jump_id: 6, product_type: 1 }, '/product/card/detail/pwd', { id: 6 }],
    [{ jump_type: 2, jump_id: 6, product_type: 2 }, '/product/card/detail/pwd', { id: 6 }],
    [{ jump_type: 2, jump_id: 6, product_type: 0 }, '/product/card/detail/lucky/box', { id: 6 }],
    [
      { jump_type: 3, jump_link: 'https://h5.test/shareh5/#/act?id=5&from=app' },
      '/web?url=https%3A%2F%2Fh5.test%2Fshareh5%2F%23%2Fact%3Fid%3D5%26from%3Dapp',
      undefined,
    ],
  ])('follows the ad %j to %s', (fields, location, extra) => {
    expect(adTarget(ad(1, fields))).toEqual({ location, extra });
  });

  // With no target, a tap only closes the dialog without the followed result, so the view model
  // carries on with the queue.
  it.each([{ jump_type: 3, jump_link: '' }, { jump_type: 0 }])('leads %j nowhere', (fields) => {
    expect(adTarget(ad(1, fields))).toBeNull();
  });
});
