import { NativeApi } from '../host_bridge/native_api';
import { Log } from '../utils/log';
import { UserAgentHelper } from './user_agent_helper';

/** The phone a report is sent from; "" for what is unknown. */
export interface DeviceInfo {
  brand: string;
  model: string;
  /** The system's release, e.g. "14". */
  osVersion: string;
}

/** The part of the browser's user-agent client hints this reads. */
export interface UserAgentHints {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platform?: string; platformVersion?: string }>;
}

export interface DeviceInfoSources {
  /** The host's device model; fails without a host. */
  hostModel: () => Promise<string>;
  hints: () => UserAgentHints | undefined;
  userAgent: () => string;
}

/** Makers as phones name themselves in the user-agent text, and the brand each stands for. */
const BRANDS: readonly [RegExp, string][] = [
  [/\b(iPhone|iPad)\b/, 'Apple'],
  [/\b(HUAWEI|HarmonyOS)\b/i, 'HUAWEI'],
  [/\bHONOR\b/i, 'HONOR'],
  [/\b(Xiaomi|MI \d|Redmi|POCO)\b/i, 'Xiaomi'],
  [/\bOPPO\b|\bPH[A-Z]\d{3}\b/, 'OPPO'],
  [/\bvivo\b|\bV\d{4}[A-Z]\b/i, 'vivo'],
  [/\bOnePlus\b/i, 'OnePlus'],
  [/\bSAMSUNG\b|\bSM-[A-Z]\d/i, 'samsung'],
  [/\bMeizu\b|\bMZ-/i, 'Meizu'],
  [/\bPixel\b/, 'Google'],
];

/** The maker named in a user-agent text, "" when none is. */
export function brandOf(userAgent: string): string {
  return BRANDS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? '';
}

/** The system release named in a user-agent text ("Android 14", "iPhone OS 17_4"), "" when none is. */
export function osVersionOf(userAgent: string): string {
  const android = /Android (\d+(?:\.\d+)*)/.exec(userAgent);
  if (android) return android[1]!;
  const ios = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent);
  return ios ? ios[1]!.replaceAll('_', '.') : '';
}

const defaultSources = (): DeviceInfoSources => ({
  hostModel: () => new NativeApi().getDeviceModel(),
  hints: () =>
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { userAgentData?: UserAgentHints }).userAgentData,
  userAgent: () => UserAgentHelper.instance.getWebViewUserAgent(),
});

/**
 * The device's brand, model and system release: the model from the host, the brand and the release from
 * the browser (its client hints, with the release of a phone's system where it offers it, else the
 * user-agent text). Never fails: what cannot be read is "".
 */
export async function readDeviceInfo(sources: Partial<DeviceInfoSources> = {}): Promise<DeviceInfo> {
  const s = { ...defaultSources(), ...sources };
  const userAgent = s.userAgent();
  let model = '';
  try {
    model = await s.hostModel();
  } catch (error) {
    Log.d(`device model unknown: ${String(error)}`);
  }
  let osVersion = '';
  try {
    const values = await s.hints()?.getHighEntropyValues?.(['platform', 'platformVersion']);
    // Desktop platforms answer their kernel's version, which is no phone system's release.
    if (values?.platform === 'Android' && values.platformVersion) osVersion = values.platformVersion;
  } catch (error) {
    Log.d(`client hints unavailable: ${String(error)}`);
  }
  if (osVersion === '') osVersion = osVersionOf(userAgent);
  return { brand: brandOf(userAgent), model, osVersion };
}
