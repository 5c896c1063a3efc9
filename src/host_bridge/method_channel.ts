import { BridgeError, createConnectionError } from './bridge_error';
import { type BridgeMessenger, bridgeMessenger } from './bridge_messenger';

/**
 * A named method channel over the bridge, for the host's vendor SDKs (crash reporting, push). A call sends
 * the list [method, arguments]; the reply is [result], or [code, message, details] for an error, or none
 * when the host has no handler or does not know the method.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: BridgeMessenger = bridgeMessenger(),
  ) {}

  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const reply = await this.messenger.send(this.name, [method, args]);
    if (reply === null) throw createConnectionError(`${this.name}#${method}`);
    if (!Array.isArray(reply) || reply.length === 0) {
      throw new TypeError(`malformed reply on ${this.name}#${method}`);
    }
    if (reply.length > 1) throw errorFromReply(reply);
    return reply[0];
  }

  /**
   * Answers the host's calls on this channel. A handler that returns `notImplemented` gets the host a
   * reply of none, as for a channel without handler.
   */
  setMethodCallHandler(handler: ((method: string, args: unknown) => unknown) | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      if (!Array.isArray(message) || typeof message[0] !== 'string') {
        return ['error', `a method call on ${this.name} must be [method, arguments]`, null];
      }
      try {
        const result = await handler(message[0], message[1] ?? null);
        return result === notImplemented ? null : [result];
      } catch (error) {
        return errorReply(error);
      }
    });
  }
}

export const notImplemented: unique symbol = Symbol('notImplemented');

export function errorFromReply(reply: unknown[]): BridgeError {
  const [code, message, details] = reply;
  if (typeof code !== 'string') throw new TypeError('the error code of a host reply must be a text');
  if (message !== null && message !== undefined && typeof message !== 'string') {
    throw new TypeError('the error message of a host reply must be a text or null');
  }
  return new BridgeError(code, message ?? null, details ?? null);
}

/** A failure as the three-item reply the host reads: a BridgeError keeps its own code. */
export function errorReply(error: unknown): [string, string | null, unknown] {
  if (error instanceof BridgeError)
    return [error.code, error.message === '' ? null : error.message, error.details];
  return ['error', String(error), null];
}
