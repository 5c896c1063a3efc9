import { unstableSetRender } from 'antd-mobile';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app';
import { AppConfig } from './app_config';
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
} from './helper/event_bus_helper';
import { GetuiHelper } from './helper/getui_helper';
import { ModelConvertUtils } from './helper/model_convert_utils';
import { CardPlayRuleHelper } from './helper/name_lookup_helpers';
import { RouteHelper } from './helper/route_helper';
import { installHostBridge } from './host_bridge/host_bridge';
import { imageCacheTestHook } from './media/image_cache';
import { CommonApi } from './net/common_api';
import { HttpAgent } from './net/http_agent';
import { CaptchaDialog } from './pages/web/captcha_dialog';
import { routeTable } from './router';
import { antdToastPresenter } from './utils/toast_presenter';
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
  // Standalone builds (no real backend address) answer from the sandbox and a simulated host.
  const sandbox = AppConfig.useSandbox ? await import('../sandbox/browser') : null;
  await sandbox?.startSandbox();
  ModelConvertUtils.init();
  AccountHelper.setSideEffects({ bindCid: () => GetuiHelper.instance.bindCid() });
  HttpAgent.setConverter(ModelConvertUtils);
  HttpAgent.setSession(AccountHelper.instance);
  ToastUtil.setPresenter(antdToastPresenter);

  BuglyBridge.postCatchedException(() => {
    const navigator = new StackNavigator(routeTable);
    RouteHelper.attach(navigator);
    new BrowserHistorySync(navigator);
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
      richText: () => import('./base/widget/rich_text_sanitizer'),
      account: AccountHelper.instance,
      events: { LogoutEvent, HomeTabChangedEvent, HomeMallTabClickEvent, LoginSuccessEvent },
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
