/*
 * Runs the splash view model on a real StackNavigator, with injected dependencies that write each
 * action into one log, so both the order of the steps and the final page stack can be checked.
 * setUp starts the view model at once, and a test waits for settle before reading either. The last
 * suite runs two real storage helpers over an in-memory store that holds a malformed history
 * value. RouteHelper, the error sink and the storage helpers are global state, so the tests reset
 * them around each use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RouteDef, StackNavigator } from '../base/navigator/navigator';
import { pageScopeOf } from '../base/page_scope';
import { HiveHelper, MemoryBoxStore } from '../helper/hive_helper';
import { HomeSearchHistoryHelper, homeSearchHistoryBoxName } from '../helper/home_search_history_helper';
import { RouteHelper } from '../helper/route_helper';
import { setUncaughtErrorSink } from '../utils/error_sink';
import { Log } from '../utils/log';
import { type SplashDeps, SplashPageViewModel } from './splash_page_view_model';

const routes: RouteDef[] = ['/', '/home', '/legal/web'].map((path) => ({ path, name: path }));
/**
 * initState does not return its promise, so there is nothing to await; a zero timer fires only
 * after the pending promise callbacks, by which time these immediate dependencies have run
 * through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * An Error as `channel` makes getChannel reject; `failing` names the one step that throws, and its
 * default '' matches none.
 */
function setUp(channel: string | Error, agreed: boolean, failing = '') {
  const log: string[] = [];
  const step = (name: string) => ({
    name,
    run: async () => {
      // Logged before the throw, so a failing step still shows up in the order.
      log.push(name);
      if (name === failing) throw new Error(`${name} cannot open`);
    },
  });
  const deps: SplashDeps = {
    getChannel: async () => {
      if (channel instanceof Error) throw channel;
      return channel;
    },
    privacy: {
      isFirstLaunchPrivacyAgree: async () => agreed,
      setFirstLaunchPrivacyAgree: async () => {
        log.push('agreed');
      },
    },
    steps: ['boxes', 'proxy', 'session', 'version', 'history'].map(step),
    startPush: () => log.push('push'),
    exitApp: async (code) => {
      log.push(`exit ${code}`);
    },
  };
  const nav = new StackNavigator({ find: (p) => routes.find((r) => r.path === p) });
  RouteHelper.attach(nav);
  const vm = new SplashPageViewModel(
    pageScopeOf(() => nav, nav.start('/')),
    deps,
  );
  vm.initState();
  // A dialog's entry has an empty path, so it is listed by its kind, as in "dialog:firstPrivacy".
  const paths = () => nav.entries.map((e) => e.state.path || `dialog:${e.dialogKind}`);
  return { log, nav, paths };
}

describe('SplashPageViewModel', () => {
  const errors: unknown[] = [];
  beforeEach(() => {
    RouteHelper.reset();
    errors.length = 0;
    setUncaughtErrorSink((e) => errors.push(e));
  });
  afterEach(() => setUncaughtErrorSink(null));

  // Consent is passed as not given in all three rows, so reaching the home shows that these
  // channels skip the question; a rejected channel lookup counts as ''.
  it.each([
    ['official', 'official'],
    ['empty', ''],
    ['unreadable', new Error('no host')],
  ])('asks nothing on the %s channel and starts everything in order', async (_name, channel) => {
    const { log, paths } = setUp(channel, false);
    await settle();
    expect(log).toEqual(['boxes', 'proxy', 'session', 'version', 'history', 'push']);
    expect(paths()).toEqual(['/home']);
  });

  it('asks on another channel; accepting stores it and starts', async () => {
    const { log, nav, paths } = setUp('huawei', false);
    await settle();
    expect(paths()).toEqual(['/', 'dialog:firstPrivacy']);
    expect(nav.top!.dialogOptions).toMatchObject({ barrierDismissible: false, backDismissible: false });
    const props = nav.top!.dialogProps as { onAccept: () => void };
    // onAccept stores the consent and starts up but does not close the dialog, so its entry is
    // taken off the stack here first.
    nav.close(nav.top!);
    props.onAccept();
    await settle();
    // 'agreed' comes first because the consent is written just before init is called, though init
    // does not wait for the write.
    expect(log).toEqual(['agreed', 'boxes', 'proxy', 'session', 'version', 'history', 'push']);
    expect(paths()).toEqual(['/home']);
  });

  it('does not ask again once agreed', async () => {
    const { paths } = setUp('huawei', true);
    await settle();
    expect(paths()).toEqual(['/home']);
  });

  it('ends the app with code 0 on decline and stores nothing', async () => {
    const { log, nav } = setUp('xiaomi', false);
    await settle();
    (nav.top!.dialogProps as { onDecline: () => void }).onDecline();
    await settle();
    // The exit being the sole entry also shows that no step was started.
    expect(log).toEqual(['exit 0']);
  });

  it('reports a step that fails and still reaches the home', async () => {
    const { log, paths } = setUp('official', false, 'session');
    await settle();
    // Each step has its own catch, so 'version', 'history' and the push still follow the failed
    // 'session'.
    expect(log).toEqual(['boxes', 'proxy', 'session', 'version', 'history', 'push']);
    expect(paths()).toEqual(['/home']);
    expect(errors).toHaveLength(1);
  });
});

describe('start-up over a stored search history', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    HiveHelper.resetForTests();
    HomeSearchHistoryHelper.resetForTests();
  });

  it('start-up goes on to the home page over a stored value that is not a list', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const reported: unknown[] = [];
    setUncaughtErrorSink((e) => reported.push(e));
    const store = new MemoryBoxStore();
    // The number goes in before HiveHelper is given this same store, so the history helper meets
    // it on its first read.
    await (await store.openBox(homeSearchHistoryBoxName)).put('history', 42);
    HiveHelper.resetForTests(async () => store);
    const nav = new StackNavigator({
      find: (p) => (['/', '/home'].includes(p) ? { path: p, name: p } : undefined),
    });
    RouteHelper.attach(nav);
    // The dependencies left out keep their defaults; the consent and exit calls among them are not
    // reached on the 'official' channel.
    new SplashPageViewModel(
      pageScopeOf(() => nav, nav.start('/')),
      {
        getChannel: async () => 'official',
        startPush: () => {},
        steps: [
          { name: 'HiveHelper', run: () => HiveHelper.instance.init() },
          { name: 'HomeSearchHistoryHelper', run: () => HomeSearchHistoryHelper.resetForTests().init() },
        ],
      },
    ).initState();
    // Polls instead of settling once, as the real helpers may need more than one timer turn.
    await vi.waitFor(() => expect(nav.entries.map((e) => e.state.path)).toEqual(['/home']));
    expect(reported).toEqual([]);
    expect(HomeSearchHistoryHelper.instance.history).toEqual([]);
    setUncaughtErrorSink(null);
    RouteHelper.reset();
  });
});
