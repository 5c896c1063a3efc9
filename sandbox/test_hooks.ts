import type { StackNavigator } from '../src/base/navigator/navigator';
import type { OverlayHelper } from '../src/base/overlay_helper';
import type { AccountHelper } from '../src/helper/account_helper';
import type {
  EventBus,
  GroupBuyProductDetailRefreshEvent,
  HomeMallTabClickEvent,
  HomeTabChangedEvent,
  LoginSuccessEvent,
  LogoutEvent,
  MallProductDetailRefreshEvent,
  MyOrderListRefreshEvent,
} from '../src/helper/event_bus_helper';
import type { CardPlayRuleHelper } from '../src/helper/name_lookup_helpers';
import type { MyRouteObserver } from '../src/helper/route_helper';
import type { NativeApi } from '../src/host_bridge/native_api';
import type { imageCacheTestHook } from '../src/media/image_cache';
import type { AddressListPageRef } from '../src/model/address_list_page_ref';
import type { ProductOrderType } from '../src/model/enums';
import type { ProductOrderDetailPageRef } from '../src/model/product_order_detail_page_ref';
import type { CommonApi } from '../src/net/common_api';
import type { HttpAgent } from '../src/net/http_agent';
import type { CaptchaDialog } from '../src/pages/web/captcha_dialog';
import type { AnyAppRoute } from '../src/router';
import type { SandboxControl } from './backend/overrides';
import type { LoopbackChatService } from './chat/loopback_chat';
import type { SimulatedHost } from './host/simulated_host';
import type { LoopbackPlayerService } from './player/loopback_player';
import type { LoopbackVodService } from './player/loopback_vod_player';
import type { LoopbackPushService } from './pusher/loopback_push_service';

/** The app's own objects a standalone build hands to the sandbox at start-up, for browser tests to reach. */
export interface AppObjects {
  navigator: StackNavigator<AnyAppRoute>;
  observer: MyRouteObserver;
  bus: EventBus;
  overlay: typeof OverlayHelper;
  api: typeof CommonApi;
  http: HttpAgent;
  imageCache: ReturnType<typeof imageCacheTestHook>;
  captcha: typeof CaptchaDialog;
  session: AccountHelper;
  events: {
    LogoutEvent: typeof LogoutEvent;
    HomeTabChangedEvent: typeof HomeTabChangedEvent;
    HomeMallTabClickEvent: typeof HomeMallTabClickEvent;
    LoginSuccessEvent: typeof LoginSuccessEvent;
    MyOrderListRefreshEvent: typeof MyOrderListRefreshEvent;
    MallProductDetailRefreshEvent: typeof MallProductDetailRefreshEvent;
  };
  account: AccountHelper;
  native: NativeApi;
  richText: () => Promise<typeof import('../src/base/widget/rich_text_sanitizer')>;
  playRules: CardPlayRuleHelper;
}

/** What `window.__app` holds: the app's objects, the navigation log and what route extras need. */
export interface AppHook extends AppObjects {
  /** "push:闪屏页", "replace:首页", "pop:设置", "gestureStop", … every navigation since start. */
  navLog: string[];
  /** The opener of the product order detail and the event it fires, for extras only the app can make. */
  productOrder: {
    ProductOrderDetailPageRef: typeof ProductOrderDetailPageRef;
    GroupBuyProductDetailRefreshEvent: typeof GroupBuyProductDetailRefreshEvent;
  };
  productOrderTypes: typeof ProductOrderType;
  /** The address list's modes, for opening it to pick. */
  addressListRefs: typeof AddressListPageRef;
  /** Live players not yet destroyed and video views mounted, for the leak checks of the rooms. */
  livePlayers: () => { players: number; views: number };
}

/** What `window.__sandbox` holds: the backend's controls, the simulated host and the loopback chat. */
export interface SandboxHook {
  control: typeof SandboxControl;
  host: typeof SimulatedHost;
  chat: LoopbackChatService;
  /** The player of the sandbox's stream addresses: what it started and stopped, what plays now. */
  player: LoopbackPlayerService;
  /** The player of the sandbox's recordings: what the replay's players were asked, and its clocks. */
  vod: LoopbackVodService;
  /** The push service of the sandbox's push addresses: every pusher call in order, the streams pushed. */
  pusher: LoopbackPushService;
  /** Signs the demo user in, as a login would. */
  signInDemoUser: () => Promise<unknown>;
  /** Issues tokens the sandbox backend accepts for the user, as its login would (nothing is stored). */
  issueSession: (userId: number) => { access_token: string; refresh_token: string };
  /** The shop back to a fresh seed, signed out, and the app started again on it. */
  resetShop: () => Promise<void>;
  /** Resolves once every change of the shop so far has been saved. */
  shopSaved: () => Promise<void>;
}

declare global {
  interface Window {
    /**
     * What browser tests and the developer reach of a standalone build. Both are there once the app has
     * started (browser tests wait for `__app.navigator`); a real build has neither.
     */
    __app: AppHook;
    __sandbox: SandboxHook;
  }
}
