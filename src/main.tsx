import { unstableSetRender } from 'antd-mobile';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app';
import { AppConfig } from './app_config';
import { BrowserHistorySync } from './base/navigator/browser_history';
import { StackNavigator } from './base/navigator/navigator';
import { OverlayHelper } from './base/overlay_helper';
import { EventBusHelper } from './helper/event_bus_helper';
import { RouteHelper } from './helper/route_helper';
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
  // Standalone builds (no real backend address) answer from the sandbox and a simulated host.
  if (AppConfig.useSandbox) {
    const { startSandbox } = await import('../sandbox/browser');
    await startSandbox();
  }
  ToastUtil.setPresenter(antdToastPresenter);
  const navigator = new StackNavigator(routeTable);
  RouteHelper.attach(navigator);
  new BrowserHistorySync(navigator);
  // A reload or a deep link always starts the app from the splash.
  if (AppConfig.useSandbox) {
    const { exposeApp } = await import('../sandbox/browser');
    exposeApp({ navigator, observer: RouteHelper.observer, bus: EventBusHelper.bus, overlay: OverlayHelper });
  }
  navigator.start('/');
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  );
}

void main();
