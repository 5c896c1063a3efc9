import { reportUncaughtError } from '../utils/error_sink';

/** The event types on the bus are classes; a listener asks for one class and receives its instances. */
// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventType<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: EventType<unknown> | null;
  fn: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast bus that delivers asynchronously: a fired event reaches, in a later microtask and in order of
 * subscription, every listener of its type that was subscribed when it was fired. Events fired one after
 * another arrive in that order; there is no replay for late subscribers.
 */
export class EventBus {
  private readonly listeners: Listener[] = [];

  fire(event: object): void {
    const targets = this.listeners.filter((l) => l.type === null || event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener cancelled between firing and delivery no longer hears the event.
        if (!listener.active) continue;
        try {
          listener.fn(event);
        } catch (error) {
          reportUncaughtError(error);
        }
      }
    });
  }

  /** Subscriptions not cancelled yet; browser tests count them to find listeners left behind. */
  get listenerCount(): number {
    return this.listeners.length;
  }

  on<E>(type: EventType<E>, fn: (event: E) => void): Subscription;
  on(type: null, fn: (event: unknown) => void): Subscription;
  on<E>(type: EventType<E> | null, fn: (event: E) => void): Subscription {
    const listener: Listener = { type, fn: fn as (event: unknown) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners.splice(this.listeners.indexOf(listener), 1);
      },
    };
  }
}

let instance: EventBus | null = null;

export const EventBusHelper = {
  get bus(): EventBus {
    instance ??= new EventBus();
    return instance;
  },
  fire(event: object): void {
    EventBusHelper.bus.fire(event);
  },
  on<E>(type: EventType<E>, fn: (event: E) => void): Subscription {
    return EventBusHelper.bus.on(type, fn);
  },
};

/** The session has ended and the user must log in again. */
export class LogoutEvent {}

/** The stored user record has changed. */
export class UserinfoUpdate {}

/** A route was popped; `routeName` is that of the route now on top ("" for a dialog or sheet). */
export class PagePopEvent {
  constructor(readonly routeName: string) {}
}

/** The home shell became the top route through a navigation change involving another named route. */
export class HomeResumeEvent {}

/** A back-swipe gesture ended while the general web page was on top. */
export class PageStopUserGestureEvent {}

/** A user has logged in (any road); listeners reload what depends on who the user is. */
export class LoginSuccessEvent {}

/** A delivery or mall order has been paid, cancelled or has run out of time to pay: the order lists reload. */
export class MyOrderListRefreshEvent {}

/** The order list's merchant filter changed: every kind tab lists `merchantId`'s orders (0: every merchant's). */
export class MyOrderSelectMerchantEvent {
  constructor(readonly merchantId: number) {}
}

/** Asks the mall product page showing `productId` to load it again (the user leaves an order of it). */
export class MallProductDetailRefreshEvent {
  constructor(readonly productId: number) {}
}

/** Asks every card-product page showing `productId` to load it again (an order of it has changed). */
export class GroupBuyProductDetailRefreshEvent {
  constructor(readonly productId: number) {}
}

/** The home shell's selected tab has just changed to `index` (0 home, 1 live, 2 mine). */
export class HomeTabChangedEvent {
  constructor(readonly index: number) {}
}

/** The home tab's mall sub-page has just been selected. */
export class HomeMallTabClickEvent {}

/** The chat messages of the live room whose chat group is `groupId` have changed. */
export class LiveMessageChangedEvent {
  constructor(readonly groupId: string) {}
}

/** The members of the chat group `groupId` have changed; `memberIds` is the group's own list, not a copy. */
export class LiveGroupMemberChangedEvent {
  constructor(
    readonly groupId: string,
    readonly memberIds: readonly string[],
  ) {}
}

/** The user has changed the anonymous-watching setting. */
export class LiveUserAnonymousChangedEvent {}

/** The group-buy search page has searched `keyword`, or its field was emptied (""). */
export class HomeSearchKeywordChangedEvent {
  constructor(readonly keyword: string) {}
}

/** The live search page has searched `keyword`; each result tab searches it from the first page. */
export class LiveSearchKeywordChangedEvent {
  constructor(readonly keyword: string) {}
}
