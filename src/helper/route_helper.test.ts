/*
 * Drives a real `StackNavigator` and checks two results of the route observer: its list of route
 * names and the events it puts on the bus. Each test starts from a reset `RouteHelper` with a new
 * navigator attached, because the observer is reached through that shared helper. Events are
 * gathered as short texts in one list, which makes their order part of each check. Tests wait with
 * `settle` before reading that list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RouteDef, StackNavigator } from '../base/navigator/navigator';
import { EventBusHelper, HomeResumeEvent, PagePopEvent, PageStopUserGestureEvent } from './event_bus_helper';
import { RouteHelper } from './route_helper';

/**
 * The observer reports these names, not the paths, so the expected texts below depend on them.
 */
const table: RouteDef[] = [
  { path: '/', name: '闪屏页' },
  { path: '/home', name: '首页' },
  { path: '/web', name: 'web' },
  { path: '/login', name: '登录' },
];

/**
 * Resets the shared helper before attaching, then subscribes to the three events. The caller must
 * run `stop` at the end, or the old subscriptions would go on listening.
 */
function setUp() {
  RouteHelper.reset();
  const nav = new StackNavigator({ find: (p) => table.find((r) => r.path === p) });
  RouteHelper.attach(nav);
  const events: string[] = [];
  const subs = [
    EventBusHelper.on(PagePopEvent, (e) => events.push(`pop:${e.routeName}`)),
    EventBusHelper.on(HomeResumeEvent, () => events.push('homeResume')),
    EventBusHelper.on(PageStopUserGestureEvent, () => events.push('gestureStop')),
  ];
  // Lets a zero-delay timer pass, so events delivered asynchronously have arrived before the list
  // is read.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    nav,
    observer: RouteHelper.observer,
    events,
    settle,
    stop: () => {
      for (const s of subs) s.cancel();
    },
  };
}

describe('MyRouteObserver', () => {
  let ctx: ReturnType<typeof setUp>;
  beforeEach(() => {
    ctx = setUp();
  });
  afterEach(() => ctx.stop());

  it('fires PagePopEvent with the name now on top, then HomeResumeEvent, when popping back to the home', async () => {
    const { nav, observer, events, settle } = ctx;
    nav.start('/home');
    void nav.push('/web');
    expect(observer.names).toEqual(['首页', 'web']);
    nav.pop();
    await settle();
    expect(events).toEqual(['pop:首页', 'homeResume']);
    expect(observer.names).toEqual(['首页']);
  });

  it('counts a dialog as an unnamed route: no HomeResumeEvent when it closes over the home', async () => {
    const { nav, observer, events, settle } = ctx;
    nav.start('/home');
    void nav.showDialog('common', {});
    // The dialog adds "" on top of the home's name. Closing it reports the home as the new top but
    // does not count as returning from a named page.
    expect(observer.currentRouteName).toBe('');
    nav.pop();
    await settle();
    expect(events).toEqual(['pop:首页']);
  });

  it('fires HomeResumeEvent when the home replaces a named route, but not when it replaces the splash', async () => {
    const { nav, observer, events, settle } = ctx;
    nav.start('/');
    // The home takes the splash's place, so one name remains and nothing is fired.
    void nav.replace('/home');
    await settle();
    expect(observer.names).toEqual(['首页']);
    expect(events).toEqual([]);
    // Now the replaced route is the login page, so the same call does fire the event.
    void nav.push('/login');
    void nav.replace('/home');
    await settle();
    expect(events).toEqual(['homeResume']);
  });

  it('keeps an empty name list empty on replace, and still fires PagePopEvent on a pop of an empty list', async () => {
    const { observer, events, settle } = ctx;
    // A separate navigator that is not attached: it only supplies route entries, while the
    // observer is called by hand and its list stays empty.
    const nav = new StackNavigator({ find: (p) => table.find((r) => r.path === p) });
    observer.didReplace(nav.start('/login'), undefined);
    expect(observer.names).toEqual([]);
    observer.didPop(nav.start('/login'), undefined);
    await settle();
    expect(observer.names).toEqual([]);
    expect(events).toEqual(['pop:']);
  });

  it('fires PageStopUserGestureEvent only when the web page is on top', async () => {
    const { nav, events, settle } = ctx;
    nav.start('/home');
    // The home is on top here, so this call adds nothing; the single expected event comes from the
    // second call.
    nav.notifyUserGestureStopped();
    void nav.push('/web');
    nav.notifyUserGestureStopped();
    await settle();
    expect(events).toEqual(['gestureStop']);
  });

  it('delivers two pops in a row in order, each with its own name', async () => {
    const { nav, events, settle } = ctx;
    nav.start('/home');
    void nav.push('/web');
    void nav.push('/login');
    // Both pops happen before any waiting. Each event must carry the name that was on top after
    // its own pop: web first, then the home.
    nav.pop();
    nav.pop();
    await settle();
    expect(events).toEqual(['pop:web', 'pop:首页', 'homeResume']);
  });

  it('takes a page closed below the top out of the names, and renames a page replaced below the top', async () => {
    const { nav, observer, events, settle } = ctx;
    nav.start('/home');
    void nav.push('/login');
    // Kept while the login page is still on top, since later routes cover it.
    const login = nav.top!;
    void nav.push('/web');
    void nav.showDialog('common', {});
    expect(observer.names).toEqual(['首页', '登录', 'web', '']);
    // Removes the second of four names; the dialog's "" stays last.
    nav.close(login);
    expect(observer.names).toEqual(['首页', 'web', '']);
    // After the close, index 1 holds the web page, with the dialog still above it. Its name
    // changes in place and the order is kept.
    void nav.replaceEntry(nav.entries[1]!, '/login');
    expect(observer.names).toEqual(['首页', '登录', '']);
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    await settle();
    // Neither is a pop: the top stayed where it was.
    expect(events).toEqual([]);
  });
});
