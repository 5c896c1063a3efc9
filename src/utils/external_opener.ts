import { BridgeError } from '../host_bridge/bridge_error';
import { NativeApi } from '../host_bridge/native_api';
import { Log } from './log';

/** Hands an address to another app; true when that app took it. */
export type ExternalOpener = (address: string) => Promise<boolean>;

export interface ExternalOpenerDeps {
  startApp: (address: string) => Promise<boolean>;
  /** A plain browser's new window. */
  openWindow: (address: string) => void;
}

const defaultDeps: ExternalOpenerDeps = {
  startApp: (address) => new NativeApi().startApp(address),
  openWindow: (address) => {
    globalThis.open?.(address, '_blank', 'noopener');
  },
};

/** The schemes the client ever hands to another app: web pages, WeChat and Alipay. */
const OPENABLE = /^(https?:\/\/|weixin:\/\/|alipays:\/\/)/i;
const WEB = /^https?:\/\//i;

function withoutHost(error: unknown): boolean {
  return error instanceof BridgeError && error.code === 'channel-error';
}

/**
 * Opens addresses outside the client: in the phone's app that takes them (through the host), or, in a
 * plain browser without a host, web pages in a new window that cannot reach back to this one.
 */
export class ExternalAddressOpener {
  constructor(private readonly deps: ExternalOpenerDeps = defaultDeps) {}

  /** Whether the address is of a kind the client hands to another app at all. */
  canOpen(address: string): boolean {
    return OPENABLE.test(address.trim());
  }

  /**
   * Opens the address; true when something took it. Other kinds of address are logged and not opened; a
   * failure of the host itself reaches the caller.
   */
  readonly open: ExternalOpener = async (address) => {
    if (!this.canOpen(address)) {
      Log.e(`not opened outside the client: ${address}`);
      return false;
    }
    try {
      return await this.deps.startApp(address);
    } catch (error) {
      if (!withoutHost(error)) throw error;
      // A plain browser takes web pages only; no other app is there to take the rest.
      if (!WEB.test(address.trim())) return false;
      this.deps.openWindow(address);
      return true;
    }
  };
}

/** The opener of the running client. */
export const ExternalAddress = new ExternalAddressOpener();

export function isWebAddress(address: string): boolean {
  return WEB.test(address.trim());
}
