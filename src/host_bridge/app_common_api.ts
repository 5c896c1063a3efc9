/*
 * Receives the host's calls and turns each into a call on an `AppCommonApi` implementation.
 * `HANDLERS` pairs every operation name with a function that checks the raw argument list, calls
 * the implementation and wraps its outcome as a reply list. `setUp` puts these functions on the
 * operations' channels and is the one place where failures are caught, so the checks and the
 * implementation can simply throw.
 */
import { appCommonApiChannel } from './bridge_channels';
import { BridgeError } from './bridge_error';
import { type BridgeMessenger, bridgeMessenger } from './bridge_messenger';
import { errorReply } from './method_channel';
import { ResponseData } from './response_data';

/** The calls the host makes to the client. */
export interface AppCommonApi {
  pushDeviceTokenReady(): void;
  route(params: Record<string, unknown> | null): void;
  loginByToken(token: string): Promise<ResponseData>;
  loginByWechat(code: string): Promise<ResponseData>;
  loginByApple(params: Record<string, unknown> | null): Promise<ResponseData>;
  /** Starts the login-success step; the host's reply does not wait for it. */
  aliOneKeyLoginSuccess(): void;
  request(method: string, params: Record<string, unknown> | null): Promise<ResponseData>;
}

/** [] for an operation without result, [result] for one with, [code, message, details] for a failure. */
export function wrapResponse({
  result,
  error,
  empty = false,
}: {
  result?: unknown;
  error?: BridgeError;
  empty?: boolean;
}): unknown[] {
  // The order decides: `empty` wins over an error, and an error over a result.
  if (empty) return [];
  if (error) return [error.code, error.message === '' ? null : error.message, error.details];
  // A missing result becomes [null], which keeps it distinct from the [] of an operation without
  // result.
  return [result ?? null];
}

/**
 * Used by the operations that take arguments; the other two ignore the message, so null is fine
 * for them.
 */
function argumentList(operation: string, message: unknown): unknown[] {
  if (!Array.isArray(message)) {
    throw new BridgeError('error', `AppCommonApi.${operation}: the arguments must be a list`);
  }
  return message;
}

/**
 * An empty text passes; null, a missing argument and other types are refused.
 */
function requiredText(operation: string, value: unknown): string {
  if (typeof value !== 'string') {
    throw new BridgeError('error', `AppCommonApi.${operation}: argument 0 must be a non-null text`);
  }
  return value;
}

function optionalTextMap(operation: string, value: unknown): Record<string, unknown> | null {
  // A missing argument counts as null: `route` sent with [] reads index 0 as undefined and passes
  // null on.
  if (value === null || value === undefined) return null;
  if (typeof value === 'object' && !Array.isArray(value) && !(value instanceof Map)) {
    return value as Record<string, unknown>;
  }
  throw new BridgeError('error', `AppCommonApi.${operation}: expected a map with text keys`);
}

async function expectResponse(value: unknown): Promise<ResponseData> {
  const resolved = await value;
  // The promise type is not checked at run time, so an object that merely looks like a
  // `ResponseData` is stopped here and becomes an error reply.
  if (!(resolved instanceof ResponseData)) throw new TypeError('the implementation gave no ResponseData');
  return resolved;
}

/**
 * A handler may return its reply directly or as a promise; `setUp` awaits either.
 */
type Handler = (api: AppCommonApi, message: unknown) => unknown;

/** The operations in their order of registration. */
const HANDLERS: [string, Handler][] = [
  [
    'pushDeviceTokenReady',
    (api) => {
      api.pushDeviceTokenReady();
      return wrapResponse({ empty: true });
    },
  ],
  [
    'route',
    (api, message) => {
      api.route(optionalTextMap('route', argumentList('route', message)[0]));
      return wrapResponse({ empty: true });
    },
  ],
  [
    'loginByToken',
    async (api, message) => {
      const token = requiredText('loginByToken', argumentList('loginByToken', message)[0]);
      return wrapResponse({ result: await expectResponse(api.loginByToken(token)) });
    },
  ],
  [
    'loginByWechat',
    async (api, message) => {
      const code = requiredText('loginByWechat', argumentList('loginByWechat', message)[0]);
      return wrapResponse({ result: await expectResponse(api.loginByWechat(code)) });
    },
  ],
  [
    'loginByApple',
    async (api, message) => {
      const params = optionalTextMap('loginByApple', argumentList('loginByApple', message)[0]);
      return wrapResponse({ result: await expectResponse(api.loginByApple(params)) });
    },
  ],
  [
    'aliOneKeyLoginSuccess',
    (api) => {
      // Nothing is awaited here, so only an exception thrown during the call itself can become an
      // error reply.
      api.aliOneKeyLoginSuccess();
      return wrapResponse({ empty: true });
    },
  ],
  [
    'request',
    async (api, message) => {
      // The one operation with two arguments: the method name at index 0 and its optional map at
      // index 1.
      const args = argumentList('request', message);
      const method = requiredText('request', args[0]);
      return wrapResponse({
        result: await expectResponse(api.request(method, optionalTextMap('request', args[1]))),
      });
    },
  ],
];

/**
 * Derived from the table, so an operation added there appears here in the same order.
 */
export const APP_COMMON_API_OPERATIONS = HANDLERS.map(([name]) => name);

export const AppCommonApi = {
  /**
   * Registers `api` on the channel of every operation, or removes every handler when `api` is null. Any
   * failure of reading the arguments or of the implementation is answered as an error reply: a
   * BridgeError with its own code, anything else as "error" with the failure's text.
   */
  setUp(api: AppCommonApi | null, suffix = '', messenger: BridgeMessenger = bridgeMessenger()): void {
    for (const [operation, handle] of HANDLERS) {
      const channel = appCommonApiChannel(operation, suffix);
      if (!api) {
        messenger.setMessageHandler(channel, null);
        continue;
      }
      messenger.setMessageHandler(channel, async (message) => {
        try {
          // The `await` is needed: returning the bare promise would let a rejection of an async
          // handler slip past this catch.
          return await handle(api, message);
        } catch (error) {
          return errorReply(error);
        }
      });
    }
  },
};
