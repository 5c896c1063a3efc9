import { setupWorker } from 'msw/browser';
import { AppConfig } from '../src/app_config';
import { ChatClients } from '../src/chat/chat_clients';
import { GroupBuyProductDetailRefreshEvent } from '../src/helper/event_bus_helper';
import { ProductOrderType } from '../src/model/enums';
import { ProductOrderDetailPageRef } from '../src/pages/product/order/product_order_detail_page_ref';
import { sandboxHandlers } from './backend/handlers';
import { type Override, SandboxControl } from './backend/overrides';
import { SandboxSession } from './backend/session';
import { LoopbackChatService } from './chat/loopback_chat';
import { mountDevPanel } from './host/dev_panel';
import { SimulatedHost } from './host/simulated_host';
import { followHostPayments } from './payments';
import type { AppObjects } from './test_hooks';

/**
 * Browser tests set answers up before the app starts (the home shell asks for its ads at once): overrides
 * stored under this key, by path, are applied before the first request.
 */
export const PRESET_OVERRIDES_STORAGE_KEY = 'sandbox:overrides';

function applyPresetOverrides(): void {
  const stored = localStorage.getItem(PRESET_OVERRIDES_STORAGE_KEY);
  if (!stored) return;
  for (const [path, override] of Object.entries(JSON.parse(stored) as Record<string, Override>)) {
    SandboxControl.override(path, override);
  }
}

/**
 * Starts the sandbox backend in a service worker, before the app sends its first request, and puts the
 * simulated host in the place of the phone and the loopback chat service in the place of the vendor's, with
 * the developer panel.
 */
export async function startSandbox(): Promise<void> {
  applyPresetOverrides();
  const worker = setupWorker(...sandboxHandlers(AppConfig.apiBaseUrl));
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  SimulatedHost.install();
  followHostPayments(SimulatedHost);
  const chat = new LoopbackChatService();
  ChatClients.use(chat.client);
  window.__sandbox = {
    control: SandboxControl,
    host: SimulatedHost,
    chat,
    // Loaded on first use, so the app's own session module starts where it always does.
    signInDemoUser: () => import('./demo_session').then((m) => m.signInDemoUser()),
    issueSession: (userId) => SandboxSession.issue(userId),
  };
  const panel = document.createElement('div');
  document.body.append(panel);
  mountDevPanel(panel, chat);
}

/**
 * Hangs the app's own objects where browser tests can reach them, with a log of every navigation
 * ("push:闪屏页", "replace:首页", "pop:设置") so a test can see pages that were only passed through.
 */
export function exposeApp(objects: AppObjects): void {
  const navLog: string[] = [];
  objects.navigator.addObserver({
    didPush: (r) => navLog.push(`push:${r.name}`),
    didReplace: (r) => navLog.push(`replace:${r.name}`),
    didPop: (r) => navLog.push(`pop:${r.name}`),
    didStopUserGesture: () => navLog.push('gestureStop'),
  });
  // Route extras that only the app can make: an opener's enumeration members (the sale modes too) and the
  // events they hear.
  const productOrder = { ProductOrderDetailPageRef, GroupBuyProductDetailRefreshEvent };
  window.__app = { ...window.__app, ...objects, navLog, productOrder, productOrderTypes: ProductOrderType };
}
