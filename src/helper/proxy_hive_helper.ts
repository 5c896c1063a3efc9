/**
 * The internal test proxy setting, kept in the box "proxy_box_name". Only the proxy test page reads it
 * back; no request goes through a proxy.
 */
import { Log } from '../utils/log';
import { HiveHelper, isBoolean, isString, readBoxValue } from './hive_helper';

export const proxyBoxName = 'proxy_box_name';
export const proxyEnabledKey = 'proxy_enabled';
export const proxyIpKey = 'proxy_ip';

type Boxes = Pick<HiveHelper, 'openBox'>;

export class ProxyHiveHelper {
  private static _instance: ProxyHiveHelper | null = null;

  static get instance(): ProxyHiveHelper {
    ProxyHiveHelper._instance ??= new ProxyHiveHelper();
    return ProxyHiveHelper._instance;
  }

  /** The stored switch; undefined until the box has been read. */
  proxyEnabled: boolean | undefined = undefined;
  /** The stored IP; undefined until the box has been read. */
  proxyIp: string | undefined = undefined;

  constructor(private readonly boxes: () => Boxes = () => HiveHelper.instance) {}

  /** Reads both keys into memory. Never fails: a failure is logged and the values held stay as they were. */
  async init(): Promise<void> {
    try {
      const enabled = await readBoxValue(this.boxes(), proxyBoxName, proxyEnabledKey, isBoolean, false);
      const ip = await readBoxValue(this.boxes(), proxyBoxName, proxyIpKey, isString, '');
      this.proxyEnabled = enabled;
      this.proxyIp = ip;
    } catch (error) {
      Log.d(`ProxyHiveHelper init failed ${error}`);
    }
  }

  /** Stores both values, then holds them. A failure reaches the caller. */
  async setProxy(enabled: boolean, ip: string): Promise<void> {
    const box = await this.boxes().openBox(proxyBoxName);
    try {
      await box.put(proxyEnabledKey, enabled);
      await box.put(proxyIpKey, ip);
    } finally {
      await box.close();
    }
    this.proxyEnabled = enabled;
    this.proxyIp = ip;
  }
}
