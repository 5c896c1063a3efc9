import type { NavEntry, NavigatorObserver, RouteDef, StackNavigator } from '../base/navigator/navigator';
import { RootNavigator } from '../base/navigator/root_navigator';
import { EventBusHelper, HomeResumeEvent, PagePopEvent, PageStopUserGestureEvent } from './event_bus_helper';

export const HOME_ROUTE_NAME = '首页';
export const WEB_ROUTE_NAME = 'web';
export const SPLASH_ROUTE_NAME = '闪屏页';

/**
 * Keeps the stack of route names of the root navigator (dialogs and sheets count, named "") and turns
 * navigation into the page-pop, home-resume and gesture events.
 */
export class MyRouteObserver implements NavigatorObserver {
  readonly names: string[] = [];
  /** The entry on top after the last notification: what code outside pages shows things over. */
  currentEntry: NavEntry | undefined;

  get currentRouteName(): string | undefined {
    return this.names[this.names.length - 1];
  }

  didPush(route: NavEntry, previous: NavEntry | undefined): void {
    const name = this._getRouteName(route);
    this._updateCurrentContext(route, previous);
    this.names.push(name);
  }

  didReplace(route: NavEntry, old: NavEntry | undefined): void {
    const name = this._getRouteName(route);
    if (this.names.length > 0) this.names[this.names.length - 1] = name;
    // The splash making way for the home at start-up is the home's first showing, not a return to it.
    this._updateCurrentContext(route, this._getRouteName(old) === SPLASH_ROUTE_NAME ? undefined : old);
  }

  didPop(route: NavEntry, previous: NavEntry | undefined): void {
    if (this.names.length > 0) this.names.pop();
    EventBusHelper.fire(new PagePopEvent(this._getRouteName(previous)));
    this._updateCurrentContext(previous, route);
  }

  didChangeBelow(index: number, _removed: NavEntry, added: NavEntry | undefined): void {
    if (index >= this.names.length) return;
    if (added) this.names[index] = this._getRouteName(added);
    else this.names.splice(index, 1);
  }

  didStopUserGesture(): void {
    if (this.currentRouteName === WEB_ROUTE_NAME) EventBusHelper.fire(new PageStopUserGestureEvent());
  }

  private _getRouteName(route: NavEntry | undefined): string {
    return route?.name ?? '';
  }

  private _updateCurrentContext(route: NavEntry | undefined, other: NavEntry | undefined): void {
    this.currentEntry = route;
    if (this._getRouteName(route) === HOME_ROUTE_NAME && this._getRouteName(other) !== '') {
      EventBusHelper.fire(new HomeResumeEvent());
    }
  }
}

let observerRef: MyRouteObserver | null = null;

/** The root navigator and its observer, for code that is not a page (toasts, popups, push routing). */
export const RouteHelper = {
  get observer(): MyRouteObserver {
    observerRef ??= new MyRouteObserver();
    return observerRef;
  },
  get navigator(): StackNavigator {
    if (!RootNavigator.hasNavigator) {
      throw new Error('RouteHelper.navigator used before the app frame attached it');
    }
    return RootNavigator.navigator;
  },
  get hasNavigator(): boolean {
    return RootNavigator.hasNavigator;
  },
  attach<R extends RouteDef>(navigator: StackNavigator<R>): void {
    // The observer's names are up to date before view models hear of a pop.
    navigator.addObserver(RouteHelper.observer as unknown as NavigatorObserver<R>);
    RootNavigator.attach(navigator);
  },
  get currentRouteName(): string | undefined {
    return RouteHelper.observer.currentRouteName;
  },
  /** Test seam: forgets the navigator and the observer's names. */
  reset(): void {
    RootNavigator.reset();
    observerRef = null;
  },
};
