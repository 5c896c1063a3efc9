import { setupWorker } from 'msw/browser';
import { AppConfig } from '../src/app_config';
import { ChatClients } from '../src/chat/chat_clients';
import { GroupBuyProductDetailRefreshEvent } from '../src/helper/event_bus_helper';
import { AddressListPageRef } from '../src/model/address_list_page_ref';
import { ProductOrderType } from '../src/model/enums';
import { ProductOrderDetailPageRef } from '../src/model/product_order_detail_page_ref';
import { sandboxHandlers } from './backend/handlers';
import { SANDBOX_IMAGE_HOST } from './backend/images';
import { type Override, SandboxControl } from './backend/overrides';
import { SandboxSession } from './backend/session';
import { openShop, reseedShop, ShopSaver } from './backend/shop_storage';
import { LoopbackChatService } from './chat/loopback_chat';
import { mountDevPanel } from './host/dev_panel';
import { mountPhoneOverlay } from './host/phone_overlay';
import { SimulatedHost } from './host/simulated_host';
import { followHostPayments } from './payments';
import { indexedDbShopStorage } from './shop_storage_idb';
import type { AppObjects } from './test_hooks';

/**
 * Browser tests set answers up before the app starts (the home shell asks for its ads at once): overrides
 * stored under this key, by path, are applied before the first request.
 */
export const PRESET_OVERRIDES_STORAGE_KEY = 'sandbox:overrides';

/**
 * Browser tests pin the shop's seed moment (epoch seconds) under this key, so their seeded times are the
 * same on every day; without it a first start seeds the shop at the clock's moment.
 */
export const PINNED_SEED_MOMENT_STORAGE_KEY = 'sandbox:seed-moment';

function presetSeedMoment(): number | undefined {
  const stored = Number(localStorage.getItem(PINNED_SEED_MOMENT_STORAGE_KEY) ?? '');
  return Number.isFinite(stored) && stored > 0 ? stored : undefined;
}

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
  // The shop continues where the last start left it: sessions, orders, coupons, the profile …
  const storage = indexedDbShopStorage();
  await openShop(storage, presetSeedMoment());
  const saver = new ShopSaver(storage);
  const worker = setupWorker(...sandboxHandlers(AppConfig.apiBaseUrl));
  worker.events.on('response:mocked', ({ request }) => {
    if (!request.url.startsWith(SANDBOX_IMAGE_HOST)) saver.changed();
  });
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}sandbox_worker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  SimulatedHost.install();
  followHostPayments(SimulatedHost, () => saver.changed());
  const chat = new LoopbackChatService();
  ChatClients.use(chat.client);
  window.__sandbox = {
    control: SandboxControl,
    host: SimulatedHost,
    chat,
    // Loaded on first use, so the app's own session module starts where it always does.
    signInDemoUser: () => import('./demo_session').then((m) => m.signInDemoUser()),
    issueSession: (userId) => {
      const tokens = SandboxSession.issue(userId);
      saver.changed();
      return tokens;
    },
    resetShop,
    shopSaved: () => saver.flushed(),
  };
  async function resetShop(): Promise<void> {
    await saver.flushed();
    await reseedShop(storage, presetSeedMoment());
    // Loaded on first use, as the demo sign-in is: the app's session module starts where it always does.
    const { AccountHelper } = await import('../src/helper/account_helper');
    await AccountHelper.instance.clear();
    location.reload();
  }
  const panel = document.createElement('div');
  const phone = document.createElement('div');
  document.body.append(panel, phone);
  mountDevPanel(panel, chat, resetShop);
  mountPhoneOverlay(phone);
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
  window.__app = {
    ...window.__app,
    ...objects,
    navLog,
    productOrder,
    productOrderTypes: ProductOrderType,
    addressListRefs: AddressListPageRef,
  };
}
