/**
 * The one road to the backend: default headers, the envelope `{code, msg, data}`, the shared token refresh
 * on an expiry code, and every failure turned into `ApiException`. `data` objects are read into the result
 * type a call names through the converter (the JSON reader registry).
 */

import { AppConfig } from '../app_config';
import { AppHelper } from '../helper/app_helper';
import { EventBusHelper, LogoutEvent } from '../helper/event_bus_helper';
import { UserAgentHelper } from '../helper/user_agent_helper';
import { NativeApi } from '../host_bridge/native_api';
import type { Account } from '../model/account';
import { isJsonObject, type JsonObject, stringifyJson } from '../model/base/json';
import { Log } from '../utils/log';
import { ApiException } from './api_exception';
import {
  isPlainResult,
  type JsonConverter,
  MalformedAnswerError,
  type ResultType,
  readEnvelope,
  readErrorBody,
} from './base_data';
import { ReaderRegistry } from './reader_registry';

export class HttpMethod {
  static readonly get = new HttpMethod('get', 'GET');
  static readonly post = new HttpMethod('post', 'POST');
  static readonly put = new HttpMethod('put', 'PUT');

  private constructor(
    readonly name: string,
    /** The method text on the wire. */
    readonly value: string,
  ) {}

  toString(): string {
    return `HttpMethod.${this.name}`;
  }
}

export const tokenRefreshPath = '/api/user/token/refresh';
export const tokenExpiredCodes: readonly number[] = [305005, 305086];
export const successCode = 0;
const luckyBoxListPath = '/api/product/get_fuhe_box_list';
const defaultTimeoutMs = 12_000;

type QueryScalar = string | number | bigint | boolean;
/** Query parameters; a list repeats its key, null and undefined leave the key out. */
export type Query = Readonly<Record<string, QueryScalar | readonly QueryScalar[] | null | undefined>>;
/** A JSON object body. */
export type Body = Readonly<Record<string, unknown>>;

export interface ChannelHost {
  getChannel(): Promise<string>;
}

/**
 * The session as the agent sees it: whose token goes into "access-token", and the one shared refresh. The
 * session store is the real one; start-up hands it over with `HttpAgent.setSession`.
 */
export interface AgentSession {
  readonly account: Pick<Account, 'access_token'> | null;
  readonly pendingAccount: Pick<Account, 'access_token'> | null;
  /** The new access token, or null when the refresh failed; every caller meanwhile gets the same one. */
  refreshToken(): Promise<string | null>;
  /** Forgets `refresh` once it has been awaited. */
  clearPendingRefresh(refresh: Promise<string | null>): void;
}

export interface HttpAgentDeps {
  /** The backend's base address; the request address is it followed by the call's path. */
  baseUrl: string;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** Until the answer's headers have arrived (connect and send). */
  connectTimeoutMs: number;
  /** The longest silence while the body is read. */
  receiveTimeoutMs: number;
  session: Pick<AgentSession, 'account' | 'pendingAccount'>;
  refresh: Pick<AgentSession, 'refreshToken' | 'clearPendingRefresh'>;
  identity: Pick<AppHelper, 'appVersion' | 'getDeviceCode'>;
  userAgent: Pick<UserAgentHelper, 'getWebViewUserAgent'>;
  host: ChannelHost;
  converter: JsonConverter;
  bus: { fire(event: object): void };
}

/** How far one request has gone through the expiry handling. */
interface RequestRound {
  /** It has already waited on a refresh and been repeated with its token. */
  refreshed: boolean;
  /** Repeats because its token had been replaced while it was under way. */
  staleRepeats: number;
}

/** Each such repeat needs a refresh that finished meanwhile; the bound only guards against a runaway. */
const maxStaleRepeats = 2;

/**
 * The token requests carry now: the pending account's, else the held account's, else "". A pending account
 * is the newer login (a phone is being bound to it), so its token wins over a session stored before it.
 */
function sessionToken(session: Pick<AgentSession, 'account' | 'pendingAccount'>): string {
  return session.pendingAccount?.access_token ?? session.account?.access_token ?? '';
}

/** The network let us down (refused, timed out, cut off): always -900, never logged as a fault. */
class TransportError extends Error {
  override name = 'TransportError';
}

const nativeHost: ChannelHost = { getChannel: () => new NativeApi().getChannel() };

let registeredConverter: JsonConverter = ReaderRegistry;

/** Until start-up hands the session store over, requests go out without a token and nothing refreshes. */
const noSession: AgentSession = {
  account: null,
  pendingAccount: null,
  refreshToken: async () => null,
  clearPendingRefresh: () => {},
};
let registeredSession: AgentSession = noSession;

export class HttpAgent {
  private static _instance: HttpAgent | null = null;

  static get instance(): HttpAgent {
    HttpAgent._instance ??= new HttpAgent();
    return HttpAgent._instance;
  }

  /** Replaces the JSON reader registry (by default `ReaderRegistry`, which the call groups fill on load). */
  static setConverter(converter: JsonConverter): void {
    registeredConverter = converter;
  }

  /** Hands over the session whose tokens requests carry and which refreshes them (the session store). */
  static setSession(session: AgentSession): void {
    registeredSession = session;
  }

  private readonly deps: () => HttpAgentDeps;

  constructor(deps?: Partial<HttpAgentDeps>) {
    // Resolved at each request: the helpers are singletons made on first use, and the registry may be
    // replaced after this agent was made.
    this.deps = () => ({
      baseUrl: deps?.baseUrl ?? AppConfig.apiBaseUrl,
      // Looked up at call time, so a test's interception of `fetch` is seen.
      fetch: deps?.fetch ?? ((url, init) => globalThis.fetch(url, init)),
      connectTimeoutMs: deps?.connectTimeoutMs ?? defaultTimeoutMs,
      receiveTimeoutMs: deps?.receiveTimeoutMs ?? defaultTimeoutMs,
      session: deps?.session ?? registeredSession,
      refresh: deps?.refresh ?? registeredSession,
      identity: deps?.identity ?? AppHelper.instance,
      userAgent: deps?.userAgent ?? UserAgentHelper.instance,
      host: deps?.host ?? nativeHost,
      converter: deps?.converter ?? registeredConverter,
      bus: deps?.bus ?? EventBusHelper,
    });
  }

  /** POST with a JSON body; `data` read as `type`, or null when the answer has none. */
  async doPostRequest<T>(path: string, body: Body, type: ResultType<T>): Promise<T | null> {
    return this._readResult(type, await this.doRequest(path, undefined, body, HttpMethod.post));
  }

  /** GET with query parameters; `data` read as `type`, or null when the answer has none. */
  async doGetRequest<T>(path: string, query: Query | undefined, type: ResultType<T>): Promise<T | null> {
    return this._readResult(type, await this.doRequest(path, query, undefined, HttpMethod.get));
  }

  /** The lucky-box list, the one answer whose `data` is a bare list; each element is read as `type`. */
  async doGetRequestResponseList<T>(query: Query | undefined, type: ResultType<T>): Promise<T[] | null> {
    const data = await this.doRequest(luckyBoxListPath, query, undefined, HttpMethod.get);
    if (data === null) return null;
    if (!Array.isArray(data)) throw new TypeError('data is not a list');
    return data.map((element) => this._readValue(type, element));
  }

  /** The envelope's `data` (any JSON value, or null). */
  doRequest(
    path: string,
    query: Query | undefined,
    body: Body | undefined,
    method: HttpMethod,
  ): Promise<unknown> {
    return this._doRealRequest(path, query, body, method, { refreshed: false, staleRepeats: 0 });
  }

  /**
   * The default headers, in their order. `url` is the request's path and only decides whether
   * "access-token" is left out; web pages ask without it. A value the host cannot give is sent as "" (the
   * channel as "official") and asked for again next time, so the host never fails a call.
   */
  async getDefaultHeaders({ url = '' }: { url?: string } = {}): Promise<Record<string, string>> {
    const { session, identity, userAgent, host } = this.deps();
    const [channel, deviceCode, version] = await Promise.all([
      host.getChannel().catch(() => 'official'),
      identity.getDeviceCode().catch(() => ''),
      identity.appVersion.catch(() => ''),
    ]);
    const headers: Record<string, string> = {};
    if (url !== tokenRefreshPath) {
      headers['access-token'] = sessionToken(session);
    }
    headers['user-agent'] = userAgent.getWebViewUserAgent();
    headers['channel-name'] = channel;
    headers['Platform-ID'] = '1';
    headers['Source-ID'] = '1';
    headers.devicecode = deviceCode;
    headers.version = version;
    headers.language = 'zh';
    return headers;
  }

  /** Where the proxy setting would be applied to a request; backend calls go direct. */
  private async _setProxy(): Promise<void> {}

  private async _doRealRequest(
    path: string,
    query: Query | undefined,
    body: Body | undefined,
    method: HttpMethod,
    round: RequestRound,
  ): Promise<unknown> {
    const headers = await this.getDefaultHeaders({ url: path });
    await this._setProxy();
    const { session, refresh: refresher, bus } = this.deps();
    try {
      const { code, msg, data } = await this._send(path, query, body, method, headers);
      if (code === successCode) return data;
      if (!tokenExpiredCodes.includes(code)) throw new ApiException(code, msg);
      // The refresh itself never starts a refresh: its expiry is an ordinary failure.
      if (path === tokenRefreshPath) throw new ApiException(code, msg);
      // The token this request carried has been replaced since (a slow answer to a storm of expiries):
      // repeat with the current one. Refreshing again would swap the tokens under the requests that
      // were already repeated with the new ones.
      const current = sessionToken(session);
      if (current !== '' && current !== headers['access-token'] && round.staleRepeats < maxStaleRepeats) {
        return await this._doRealRequest(path, query, body, method, {
          ...round,
          staleRepeats: round.staleRepeats + 1,
        });
      }
      // One refresh per request: a backend that expires a token it has just issued would loop forever.
      if (round.refreshed) {
        bus.fire(new LogoutEvent());
        throw ApiException.network();
      }
      const refresh = refresher.refreshToken();
      let token: string | null;
      try {
        token = await refresh;
      } finally {
        refresher.clearPendingRefresh(refresh);
      }
      if (token) return await this._doRealRequest(path, query, body, method, { ...round, refreshed: true });
      bus.fire(new LogoutEvent());
      throw ApiException.network();
    } catch (error) {
      throw this._mapFailure(error, path);
    }
  }

  /** Sends one request and reads a 200 answer's envelope; every other outcome throws. */
  private async _send(
    path: string,
    query: Query | undefined,
    body: Body | undefined,
    method: HttpMethod,
    headers: Record<string, string>,
  ) {
    const { baseUrl, fetch, connectTimeoutMs, receiveTimeoutMs } = this.deps();
    const controller = new AbortController();
    const init: RequestInit = {
      method: method.value,
      headers: Object.entries(headers),
      credentials: 'omit',
      // A followed redirect would carry "access-token" to whatever host the answer names, and its answer
      // would be read as the backend's own. A 3xx is an error answer like any other non-2xx status (in a
      // browser it arrives as an opaque redirect with status 0).
      redirect: 'manual',
      signal: controller.signal,
    };
    if (body !== undefined) {
      init.body = stringifyJson(body);
      init.headers = [...Object.entries(headers), ['content-type', 'application/json; charset=utf-8']];
    }
    const abort = () => controller.abort();
    const response = await withDeadline(
      fetch(requestUrl(baseUrl, path, query), init),
      connectTimeoutMs,
      abort,
      'no answer in time',
    ).catch(asTransportError);
    if (response.status === 200) {
      const text = await readBody(response, receiveTimeoutMs, abort);
      return readEnvelope(text);
    }
    if (response.status >= 200 && response.status < 300) {
      void response.body?.cancel().catch(() => {});
      throw new ApiException(response.status, response.statusText || ApiException.defaultMessage);
    }
    let text: string;
    try {
      text = await readBody(response, receiveTimeoutMs, abort);
    } catch {
      // An error status whose body never arrived says nothing more than "the call failed".
      throw ApiException.network();
    }
    throw readErrorBody(text);
  }

  private _mapFailure(error: unknown, path: string): ApiException {
    if (error instanceof ApiException) return error;
    if (error instanceof TransportError) return ApiException.network();
    // The answer was there but not as promised (or the code broke): worth a line for the developer.
    // Only the path and our own description go into it, never the answer, which may carry tokens.
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    Log.e(`request ${path} failed: ${error instanceof MalformedAnswerError ? error.message : reason}`);
    return ApiException.network();
  }

  private _readResult<T>(type: ResultType<T>, data: unknown): T | null {
    if (data === null || data === undefined) return null;
    return this._readValue(type, data);
  }

  /** Errors of the converter and the readers reach the caller as they are, not as `ApiException`. */
  private _readValue<T>(type: ResultType<T>, value: unknown): T {
    if (isJsonObject(value)) return this.deps().converter.fromJson(type, value as JsonObject);
    if (isPlainResult(type)) return type.cast(value);
    throw new TypeError(`data is not a ${type.typeName}`);
  }
}

function requestUrl(baseUrl: string, path: string, query: Query | undefined): string {
  const url = `${baseUrl.replace(/\/+$/, '')}${path}`;
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) params.append(key, String(item));
  }
  const text = params.toString();
  return text === '' ? url : `${url}?${text}`;
}

function asTransportError(error: unknown): never {
  if (error instanceof TransportError) throw error;
  // fetch rejects with a TypeError when the connection fails, and an AbortError when we abort it.
  throw new TransportError(error instanceof Error ? error.name : 'fetch failed');
}

/**
 * `promise`, unless `ms` pass first: then `onTimeout` runs and a `TransportError` is thrown. The loser's
 * later rejection is swallowed.
 */
function withDeadline<T>(promise: Promise<T>, ms: number, onTimeout: () => void, reason: string): Promise<T> {
  promise.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new TransportError(reason));
    }, ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

/** Reads the whole body as UTF-8 text; a silence longer than `idleMs` between chunks gives up. */
async function readBody(response: Response, idleMs: number, abort: () => void): Promise<string> {
  const stream = response.body;
  if (!stream) return '';
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await withDeadline(
      reader.read(),
      idleMs,
      () => {
        abort();
        reader.cancel().catch(() => {});
      },
      'answer stalled',
    ).catch(asTransportError);
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
