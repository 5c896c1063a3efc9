/**
 * The failure of a native-bridge call: "channel-error" when the host did not answer, "null-error" when a
 * required result was null, otherwise the host's own code. A host error without a message has the message
 * "" (an Error's message is always a text).
 */
export class BridgeError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details: unknown = null) {
    super(message ?? '');
    this.name = 'BridgeError';
    this.code = code;
    this.details = details ?? null;
  }
}

export function createConnectionError(channelName: string): BridgeError {
  return new BridgeError('channel-error', `Unable to establish connection on channel: "${channelName}".`);
}
