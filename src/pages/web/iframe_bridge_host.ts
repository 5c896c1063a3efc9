import { Log } from '../../utils/log';
import { type JsHandler, JsHandlerRegistry, type WebViewController } from './js_bridge';

/** Every message of the bridge carries this tag; the bridge script in docs/web_bridge/ uses the same. */
export const BRIDGE_TAG = 'pelu-web-bridge';

/** How long a page may take to say it is ready before its load counts as failed. */
export const READY_TIMEOUT_MS = 5000;
/** How long the back arrow waits for the content's answer before it treats the content as silent. */
const ASK_TIMEOUT_MS = 1000;
/** How a browser names the origin of a sandboxed frame or a data: document. */
const opaqueOrigin = 'null';

interface BridgeMessage {
  tag: typeof BRIDGE_TAG;
  t: string;
  [key: string]: unknown;
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as BridgeMessage).tag === BRIDGE_TAG &&
    typeof (data as BridgeMessage).t === 'string'
  );
}

/**
 * Whether content of `origin`, in the window `source`, belongs to the web host `allowed`: an origin, or an
 * origin followed by a path, whose pages are those under that path (readable only on the app's own origin).
 */
export function admits(allowed: string, origin: string, source: Window | null): boolean {
  if (origin === opaqueOrigin) return false;
  if (allowed === origin) return true;
  if (!allowed.startsWith(`${origin}/`)) return false;
  const path = allowed.slice(origin.length);
  if (path === '/') return false;
  try {
    return source?.location.pathname.startsWith(path) ?? false;
  } catch {
    return false;
  }
}

export interface IframeBridgeOptions {
  /**
   * The web hosts whose content reaches the handlers, each an origin or an origin and the path its pages
   * lie under; calls from any other content are refused.
   */
  allowedOrigins: readonly string[];
  /** A link to "alipays://" or "weixin://" that allowed content handed over; undefined: links are ignored. */
  onSchemeLink?: (url: string) => void;
  /** No ready signal arrived in time (the captcha shows its failure; the full pages only log it). */
  onLoadFailed?: () => void;
  readyTimeoutMs?: number;
}

/**
 * The app's end of the bridge for one iframe. It checks `event.source` (this iframe's window, not a frame
 * nested in it) and `event.origin` on every message, and posts only to the origin that the checked
 * message came from, never "*".
 */
export class IframeBridgeHost implements WebViewController {
  private readonly registry = new JsHandlerRegistry();
  /** The origin of the document that last said it was ready. */
  private readyOrigin: string | null = null;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private nextAskId = 1;
  private readonly asks = new Map<number, (value: unknown) => void>();
  private stopped = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: IframeBridgeOptions,
    private readonly win: Window = window,
  ) {
    this.win.addEventListener('message', this.onMessage);
    this.readyTimer = setTimeout(() => {
      this.readyTimer = undefined;
      Log.i('web view: the content gave no ready signal');
      this.options.onLoadFailed?.();
    }, options.readyTimeoutMs ?? READY_TIMEOUT_MS);
  }

  stop(): void {
    this.stopped = true;
    this.win.removeEventListener('message', this.onMessage);
    clearTimeout(this.readyTimer);
    for (const resolve of this.asks.values()) resolve(undefined);
    this.asks.clear();
  }

  addJavaScriptHandler(name: string, handler: JsHandler): void {
    this.registry.add(name, handler);
  }

  get handlerNames(): string[] {
    return this.registry.names;
  }

  async hasNativeClickBack(): Promise<boolean> {
    return (await this.ask('hasNativeClickBack')) === true;
  }

  callNativeClickBack(): void {
    this.postToContent({ t: 'do', what: 'nativeClickBack' });
  }

  async canGoBack(): Promise<boolean> {
    return (await this.ask('canGoBack')) === true;
  }

  goBack(): void {
    this.postToContent({ t: 'do', what: 'goBack' });
  }

  private isAllowed(origin: string, source: Window | null): boolean {
    return this.options.allowedOrigins.some((allowed) => admits(allowed, origin, source));
  }

  /** Only content of an allowed origin is asked anything; other content cannot hold the back arrow. */
  private postToContent(message: Record<string, unknown>): boolean {
    const target = this.frame.contentWindow;
    const origin = this.readyOrigin;
    if (this.stopped || !target || origin === null || !this.isAllowed(origin, target)) return false;
    // Should the frame have moved on to another origin since, the browser drops the message.
    target.postMessage({ ...message, tag: BRIDGE_TAG }, origin);
    return true;
  }

  private ask(question: string): Promise<unknown> {
    const id = this.nextAskId++;
    return new Promise((resolve) => {
      if (!this.postToContent({ t: 'ask', id, q: question })) {
        resolve(undefined);
        return;
      }
      const timer = setTimeout(() => {
        this.asks.delete(id);
        resolve(undefined);
      }, ASK_TIMEOUT_MS);
      this.asks.set(id, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.stopped || event.source === null || event.source !== this.frame.contentWindow) return;
    const data: unknown = event.data;
    if (!isBridgeMessage(data)) return;
    const source = event.source as Window;
    const origin = event.origin;
    // A sandboxed frame or a data: document cannot be addressed (posting to "null" throws) and cannot be
    // told apart from any other such content: it gets no answer at all.
    if (origin === opaqueOrigin) return;
    const reply = (message: Record<string, unknown>) =>
      source.postMessage({ ...message, tag: BRIDGE_TAG }, origin);
    switch (data.t) {
      case 'ready':
        this.readyOrigin = origin;
        clearTimeout(this.readyTimer);
        this.readyTimer = undefined;
        reply({ t: 'hello' });
        return;
      case 'call':
        void this.answerCall(data, this.isAllowed(origin, source), origin, reply);
        return;
      case 'answer': {
        if (origin !== this.readyOrigin) return;
        const resolve = this.asks.get(data.id as number);
        this.asks.delete(data.id as number);
        resolve?.(data.value);
        return;
      }
      case 'link':
        if (!this.isAllowed(origin, source)) {
          Log.i(`web view: ignored a link from ${origin}`);
          return;
        }
        if (typeof data.url === 'string' && /^(alipays|weixin):\/\//.test(data.url)) {
          this.options.onSchemeLink?.(data.url);
        }
        return;
      default:
        return;
    }
  };

  private async answerCall(
    data: BridgeMessage,
    allowed: boolean,
    origin: string,
    reply: (message: Record<string, unknown>) => void,
  ): Promise<void> {
    const id = data.id;
    const name = typeof data.name === 'string' ? data.name : '';
    if (!allowed) {
      Log.i(`web view: refused "${name}" from ${origin}`);
      reply({
        t: 'reply',
        id,
        ok: false,
        error: { code: 'forbidden', message: 'this page may not use the app' },
      });
      return;
    }
    let args: unknown[];
    try {
      const parsed: unknown = typeof data.args === 'string' ? JSON.parse(data.args) : [];
      args = Array.isArray(parsed) ? parsed : [];
    } catch {
      reply({
        t: 'reply',
        id,
        ok: false,
        error: { code: 'bad-arguments', message: 'arguments are not JSON' },
      });
      return;
    }
    try {
      const value = await this.registry.call(name, args);
      if (!this.stopped) reply({ t: 'reply', id, ok: true, value });
    } catch (error) {
      Log.e(`web view: handler "${name}" failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!this.stopped) {
        reply({
          t: 'reply',
          id,
          ok: false,
          error: { code: 'failed', message: error instanceof Error ? error.message : String(error) },
        });
      }
    }
  }
}
