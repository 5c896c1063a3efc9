import { delay, type HttpHandler, HttpResponse, http } from 'msw';
import { markDeliveryOrderPaid } from './delivery/seed';
import { markProductOrderPaid, type ProductPaymentOutcome } from './product/seed';

/**
 * Per-test misbehaviour of the sandbox backend: any path can answer with another status or raw body, after
 * a delay, or never. Overrides are consulted before the regular handlers.
 */
export interface Override {
  status?: number;
  /** Raw body text, sent as it is (so tests can send HTML, broken JSON, or a `code` that is text). */
  body?: string;
  /** A JSON body; written with JSON.stringify. */
  json?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds before the answer. */
  delayMs?: number;
  /** Never answer (the request hangs until the client gives up). */
  never?: boolean;
  /** Send the status, headers and `body` at once, then keep the body open forever. */
  stall?: boolean;
  /** Fail at the network level, as a request sent while offline does (`fetch` rejects). */
  networkError?: boolean;
  /** Answer this many requests, then stop overriding; unlimited when absent. */
  times?: number;
  /** What answers once `times` has run out, instead of the regular handlers. */
  afterwards?: Override;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

const overrides = new Map<string, Override>();
const log: LoggedRequest[] = [];

/** The backend's token refresh; the expiry switch never answers it. */
export const tokenRefreshPath = '/api/user/token/refresh';
/** The envelope code the backend sends while the switch is on; null when it is off. */
let expiryCode: number | null = null;

/** Called by the refresh handler once it has issued new tokens: the switch goes off. */
export function noteTokenRefresh(): void {
  expiryCode = null;
}

export const SandboxControl = {
  /** Overrides the answer of one path (e.g. "/api/user/info"), for every method. */
  override(path: string, override: Override): void {
    overrides.set(path, { ...override });
  },
  clearOverrides(): void {
    overrides.clear();
  },
  get requests(): readonly LoggedRequest[] {
    return log;
  },
  clearRequests(): void {
    log.length = 0;
  },
  /**
   * Every path but the refresh answers `{code, msg}` with an expiry code (305005 or 305086), ahead of the
   * per-path overrides, until the refresh handler has issued new tokens.
   */
  expireTokensUntilRefresh(code = 305005): void {
    expiryCode = code;
  },
  /**
   * Completes the payment of an unpaid card-product order (its number as digits), as the provider's notice
   * would: it reaches `status` (completed by default) with `prizes` of its cards big prizes when given.
   */
  markProductOrderPaid(orderNo: string, outcome?: ProductPaymentOutcome): boolean {
    return markProductOrderPaid(orderNo, outcome);
  },
  /** Completes the payment of an unpaid delivery or mall order: it waits for shipment. */
  markDeliveryOrderPaid(orderNo: string): boolean {
    return markDeliveryOrderPaid(orderNo);
  },
  reset(): void {
    overrides.clear();
    log.length = 0;
    expiryCode = null;
  },
};

async function record(request: Request): Promise<void> {
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key] = value;
  });
  log.push({
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body: request.method === 'GET' ? '' : await request.clone().text(),
  });
}

/** The first handler of the sandbox: logs every request to the backend and plays the overrides. */
export function overrideHandler(baseUrl: string): HttpHandler {
  return http.all(`${baseUrl}/*`, async ({ request }) => {
    await record(request);
    const path = new URL(request.url).pathname;
    if (expiryCode !== null && path !== tokenRefreshPath) {
      return HttpResponse.json({ code: expiryCode, msg: '登录已过期，请重新登录' });
    }
    const o = overrides.get(path);
    if (!o) return undefined;
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) {
        if (o.afterwards) overrides.set(path, { ...o.afterwards });
        else overrides.delete(path);
      }
    }
    if (o.networkError) return HttpResponse.error();
    if (o.never) await delay('infinite');
    if (o.delayMs) await delay(o.delayMs);
    const body = o.body ?? (o.json === undefined ? '' : JSON.stringify(o.json));
    const init = {
      status: o.status ?? 200,
      headers: { 'content-type': o.json !== undefined ? 'application/json' : 'text/plain', ...o.headers },
    };
    if (o.stall) return new HttpResponse(stalledBody(body), init);
    return new HttpResponse(body, init);
  });
}

/** A body that gives `text` and then nothing more, without ever ending. */
function stalledBody(text: string): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (text !== '') controller.enqueue(new TextEncoder().encode(text));
    },
  });
}
