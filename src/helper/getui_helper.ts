import { GETUI_CHANNEL, GetuiHostMethods } from '../host_bridge/bridge_channels';
import { MethodChannel } from '../host_bridge/method_channel';
import { SystemApi } from '../host_bridge/system_api';
import { ApiException } from '../net/api_exception';
import { CommonApi } from '../net/common_api';
import { reportUncaughtError } from '../utils/error_sink';
import { Log } from '../utils/log';
import { webLocation } from '../utils/web_location';
import { AccountHelper } from './account_helper';
import { RouteHelper } from './route_helper';
import { isActiveSession } from './session_state';

/** What a push payload opens. */
export interface PushRouter {
  /** Whether a page is showing that a route can be pushed over. */
  hasContext(): boolean;
  push(location: string, extra?: unknown): void;
}

export interface GetuiDeps {
  channel: Pick<MethodChannel, 'invokeMethod' | 'setMethodCallHandler'>;
  system: Pick<SystemApi, 'androidSdkInt' | 'notificationPermission' | 'requestNotificationPermission'>;
  session: () => Pick<AccountHelper, 'account'>;
  api: Pick<typeof CommonApi, 'getuiBindCid'>;
  router: PushRouter;
}

const appRouter: PushRouter = {
  hasContext: () => RouteHelper.hasNavigator && RouteHelper.observer.currentEntry !== undefined,
  push: (location, extra) => void RouteHelper.navigator.push(location, extra),
};

type JsonMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function intOf(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Push messages. The push SDK runs in the host; this binds it over its method channel: permission, start,
 * the event handlers, the badge, and the binding of the push client id to the signed-in user.
 */
export class GetuiHelper {
  private static _instance: GetuiHelper | null = null;

  static get instance(): GetuiHelper {
    GetuiHelper._instance ??= new GetuiHelper();
    return GetuiHelper._instance;
  }

  private readonly deps: GetuiDeps;
  private clientId = '';

  constructor(deps: Partial<GetuiDeps> = {}) {
    this.deps = {
      channel: deps.channel ?? new MethodChannel(GETUI_CHANNEL),
      system: deps.system ?? new SystemApi(),
      session: deps.session ?? (() => AccountHelper.instance),
      api: deps.api ?? CommonApi,
      router: deps.router ?? appRouter,
    };
  }

  private started = false;

  /**
   * Starts push; returns at once, nothing in it is awaited by the caller. Only the first call starts
   * anything: the start-up sequence runs again whenever the app goes back to its start page, and a second
   * SDK start, event handler or binding would double every push.
   */
  init(): void {
    if (this.started) return;
    this.started = true;
    void this.start().catch((error: unknown) => Log.e(`Failed to initGetuiSdk: ${String(error)}`));
  }

  private async start(): Promise<void> {
    void this.requestNotificationPermission().catch((error: unknown) =>
      Log.e(`Failed to initGetuiSdk: ${String(error)}`),
    );
    void this.deps.channel
      .invokeMethod('startSdk')
      .catch((error: unknown) => Log.e(`Failed to initGetuiSdk: ${String(error)}`));
    await this.deps.channel.invokeMethod('resume');
    this.regisEvent();
    if (isActiveSession(this.deps.session().account)) void this.bindCid().catch(this.reportBindFailure);
  }

  async requestNotificationPermission(): Promise<boolean> {
    const { system } = this.deps;
    const sdk = await system.androidSdkInt();
    // Android 12L and older show notifications without asking.
    if (sdk > 0 && sdk <= 32) return true;
    const status = await system.notificationPermission();
    if (status === 'granted') return true;
    if (status !== 'denied') return false;
    const answer = await system.requestNotificationPermission();
    Log.d(`notification permission still denied: ${answer === 'denied'}`);
    return answer === 'granted';
  }

  regisEvent(): void {
    this.deps.channel.setMethodCallHandler((method, args) => {
      Log.d(`getui event ${method}`);
      const map = isMap(args) ? args : {};
      switch (method) {
        case GetuiHostMethods.messageData:
          this.handlePayloadText(map.payload);
          break;
        case GetuiHostMethods.notificationResponse:
          this.handlePayloadText(map.payload_custom);
          break;
        case GetuiHostMethods.notificationClicked:
          this.resetBadge();
          break;
        case GetuiHostMethods.onlineState:
          if (args === 'true' || map.online === 'true') this.resetBadge();
          break;
        case GetuiHostMethods.clientId:
          this.clientId = typeof map.clientId === 'string' ? map.clientId : '';
          // The id can arrive after start-up looked for it: bind now if someone is signed in.
          if (this.clientId !== '' && isActiveSession(this.deps.session().account)) {
            void this.bindCid().catch(this.reportBindFailure);
          }
          break;
        default:
          break;
      }
      return null;
    });
  }

  /**
   * Binds the push client id to the signed-in user. Never sends an empty id: without one yet, the binding
   * happens when the "client id received" event brings it.
   */
  async bindCid(): Promise<void> {
    if (this.clientId === '') {
      const asked = await this.deps.channel.invokeMethod('getClientId');
      this.clientId = typeof asked === 'string' ? asked : '';
    }
    if (this.clientId === '') return;
    try {
      await this.deps.api.getuiBindCid(this.clientId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      Log.e(`bind cid failed: ${error.message}`);
    }
  }

  resetBadge(): void {
    void this.deps.channel
      .invokeMethod('setBadge', { badge: 0 })
      .catch((error: unknown) => Log.e(`reset badge failed: ${String(error)}`));
  }

  /** Opens the page a push payload names: a shop, a card product or a web page. */
  dealMessage(payload: unknown): void {
    if (!isMap(payload)) {
      Log.e(`Invalid payload format: ${JSON.stringify(payload)}`);
      return;
    }
    try {
      const jumpType = intOf(payload, 'jump_type');
      const productType = intOf(payload, 'product_type');
      const url = textOf(payload, 'url');
      const id = intOf(payload, 'infomation_id');
      const { router } = this.deps;
      if (!router.hasContext()) {
        Log.e('push message arrived before any page was shown');
        return;
      }
      this.resetBadge();
      if (jumpType === 3) router.push('/shop/main', { id });
      else if (jumpType === 4 && (productType === 1 || productType === 2))
        router.push('/product/card/detail/pwd', { id });
      else if (jumpType === 4) router.push('/product/card/detail/lucky/box', { id });
      else if (jumpType === 5 && url !== '') router.push(webLocation(url));
      else Log.e(`Unknown jump error: ${jumpType}`);
    } catch (error) {
      Log.e(`Error handling message data: ${String(error)}`);
    }
  }

  private handlePayloadText(text: unknown): void {
    try {
      if (typeof text !== 'string') throw new TypeError('the payload is not a text');
      this.dealMessage(JSON.parse(text));
    } catch (error) {
      Log.e(`Error handling message data: ${String(error)}`);
    }
  }

  // Nobody awaits the binding; what is not a backend failure reaches crash reporting.
  private readonly reportBindFailure = (error: unknown): void => reportUncaughtError(error);
}

/** The top-level routing of a push payload. */
export function dealMessage(payload: unknown): void {
  GetuiHelper.instance.dealMessage(payload);
}
