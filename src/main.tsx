import { unstableSetRender } from 'antd-mobile';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp, preloadPages } from './app';
import { afterFirstScreen } from './base/navigator/after_first_screen';
import { BrowserHistorySync } from './base/navigator/browser_history';
import { StackNavigator } from './base/navigator/navigator';
import { OverlayHelper } from './base/overlay_helper';
import { BuglyBridge, buglyRootOptions } from './bugly/bugly_bridge';
import { AccountHelper } from './helper/account_helper';
import {
  EventBusHelper,
  HomeMallTabClickEvent,
  HomeTabChangedEvent,
  LoginSuccessEvent,
  LogoutEvent,
  MallProductDetailRefreshEvent,
  MyOrderListRefreshEvent,
} from './helper/event_bus_helper';
import { GetuiHelper } from './helper/getui_helper';
import { CardPlayRuleHelper } from './helper/name_lookup_helpers';
import { RouteHelper } from './helper/route_helper';
import { AppCommonApiRelay } from './host_bridge/app_common_api_relay';
import { installHostBridge } from './host_bridge/host_bridge';
import { NativeApi } from './host_bridge/native_api';
import { requestSystemBarStyle, SystemBarStyles } from './host_bridge/status_bar';
import { imageCacheTestHook, openImageIndexAfterFirstScreen } from './media/image_cache';
import { CommonApi } from './net/common_api';
import { HttpAgent } from './net/http_agent';
import { HomeFirstRows } from './pages/home/home_first_rows';
import { CaptchaDialog } from './pages/web/captcha_dialog';
import { routeTable } from './router';
import { lazyToastPresenter } from './utils/lazy_toast_presenter';
import { ToastUtil } from './utils/toast_util';
import './styles/global.css';

// antd-mobile's imperative Toast and Dialog render through this under React 19.
unstableSetRender((node, container) => {
  const element = container as Element & { _reactRoot?: Root };
  element._reactRoot ??= createRoot(element);
  element._reactRoot.render(node);
  return async () => {
    await Promise.resolve();
    element._reactRoot?.unmount();
    delete element._reactRoot;
  };
});

async function main(): Promise<void> {
  installHostBridge();
  // The host may log in while no login page is open; the login area answers then, loaded on first use.
  AppCommonApiRelay.setFallback(() =>
    import('./pages/login/host_login_fallback').then((m) => m.hostLoginFallback()),
  );
  // Standalone builds (no real backend address) answer from the sandbox and a simulated host. The constant
  // is fixed at build time, so a real build holds no sandbox chunk at all.
  // biome-ignore lint/style/noRestrictedImports: the one start-up branch that may bring the sandbox in
  const sandbox = __SANDBOX__ ? await import('../sandbox/browser') : null;
  await sandbox?.startSandbox();
  requestSystemBarStyle(SystemBarStyles.darkIcons);
  AccountHelper.setSideEffects({ bindCid: () => GetuiHelper.instance.bindCid() });
  HttpAgent.setSession(AccountHelper.instance);
  // antd-mobile's toast brings its animation library; it loads once the first screen is up.
  const toast = lazyToastPresenter(() => import('./utils/toast_presenter').then((m) => m.antdToastPresenter));
  ToastUtil.setPresenter(toast);
  // The splash and the page it leads to are drawn as soon as they are shown, with no lazy-reveal pause.
  const firstScreen = ['/', '/home'].flatMap((path) => routeTable.find(path) ?? []);
  // A module that fails to load here is loaded again, lazily, when its page is drawn.
  await preloadPages(firstScreen).catch(() => undefined);

  BuglyBridge.postCatchedException(() => {
    const navigator = new StackNavigator(routeTable);
    RouteHelper.attach(navigator);
    new BrowserHistorySync(navigator);
    openImageIndexAfterFirstScreen(navigator);
    // The toast's code waits for the home list's first rows (it is first needed by a tap or a failure).
    afterFirstScreen(navigator, () => HomeFirstRows.afterIn(toast.warmUp));
    const container = document.getElementById('root');
    if (!container) throw new Error('no #root element');
    sandbox?.exposeApp({
      navigator,
      observer: RouteHelper.observer,
      bus: EventBusHelper.bus,
      overlay: OverlayHelper,
      api: CommonApi,
      http: HttpAgent.instance,
      imageCache: imageCacheTestHook(),
      captcha: CaptchaDialog,
      session: AccountHelper.instance,
      events: {
        LogoutEvent,
        HomeTabChangedEvent,
        HomeMallTabClickEvent,
        LoginSuccessEvent,
        MyOrderListRefreshEvent,
        MallProductDetailRefreshEvent,
      },
      account: AccountHelper.instance,
      native: new NativeApi(),
      richText: () => import('./base/widget/rich_text_sanitizer'),
      playRules: CardPlayRuleHelper.instance,
    });
    // A reload or a deep link always starts the app from the splash.
    navigator.start('/');
    createRoot(container, buglyRootOptions).render(
      <StrictMode>
        <MyApp navigator={navigator} />
      </StrictMode>,
    );
    void BuglyBridge.init();
  });
}

void main();
