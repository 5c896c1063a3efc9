/**
 * The identity of this installation as the backend sees it: the app version and device code that the host
 * gives, the distinct id that the client makes itself, and the first-launch privacy consent. The values are
 * kept for the whole process (logout does not reset them); device code and distinct id survive restarts in
 * the preferences.
 */
import { NativeApi } from '../host_bridge/native_api';
import { reportUncaughtError } from '../utils/error_sink';
import { type Preferences, PreferencesHelper } from './preferences_helper';

/** The host operations this helper needs. */
export interface AppHost {
  getAppVersion(): Promise<string>;
  getDeviceCode(): Promise<string>;
}

/** The part of the preferences store this helper needs. */
export type AppPreferences = Pick<Preferences, 'getString' | 'setString' | 'getBool' | 'setBool'>;

export interface AppHelperDeps {
  host: AppHost;
  preferences: AppPreferences;
  randomUuid: () => string;
}

export const deviceCodeKey = 'device_code_key';
export const distinctIdKey = 'distinct_id_key';
export const firstLaunchPrivacyAgreeKey = 'first_launch_privacy_agree_key';

// The bridge is stateless: a new proxy for every call.
const nativeHost: AppHost = {
  getAppVersion: () => new NativeApi().getAppVersion(),
  getDeviceCode: () => new NativeApi().getDeviceCode(),
};

/**
 * One lookup of a cached text at a time: callers that arrive while it runs share it, so one installation
 * never makes or stores two values. An empty result is not kept, so the next call looks again.
 */
class CachedText {
  private value = '';
  private lookup: Promise<string> | null = null;

  constructor(private readonly lookUp: () => Promise<string>) {}

  get(): Promise<string> {
    if (this.value !== '') return Promise.resolve(this.value);
    this.lookup ??= this.lookUp()
      .then((found) => {
        this.value = found;
        return found;
      })
      .finally(() => {
        this.lookup = null;
      });
    return this.lookup;
  }
}

export class AppHelper {
  private static _instance: AppHelper | null = null;

  static get instance(): AppHelper {
    AppHelper._instance ??= new AppHelper();
    return AppHelper._instance;
  }

  private readonly deps: () => AppHelperDeps;
  private readonly _appVersion = new CachedText(() => this.deps().host.getAppVersion());
  private readonly _deviceCode = new CachedText(() => this._lookUpDeviceCode());
  private readonly _distinctId = new CachedText(() => this._lookUpDistinctId());

  constructor(deps?: Partial<AppHelperDeps>) {
    // Resolved at each use, so tests that swap the process-wide preferences are seen.
    this.deps = () => ({
      host: deps?.host ?? nativeHost,
      preferences: deps?.preferences ?? PreferencesHelper.instance,
      randomUuid: deps?.randomUuid ?? (() => crypto.randomUUID()),
    });
  }

  /** The host's app version; an empty answer is asked for again next time. */
  get appVersion(): Promise<string> {
    return this._appVersion.get();
  }

  /** The device code made by the host, kept under "device_code_key". */
  getDeviceCode(): Promise<string> {
    return this._deviceCode.get();
  }

  /** The installation identifier made on first launch, kept under "distinct_id_key". */
  getDistinctId(): Promise<string> {
    return this._distinctId.get();
  }

  async isFirstLaunchPrivacyAgree(): Promise<boolean> {
    return (await this.deps().preferences.getBool(firstLaunchPrivacyAgreeKey)) ?? false;
  }

  setFirstLaunchPrivacyAgree(): Promise<void> {
    return this.deps().preferences.setBool(firstLaunchPrivacyAgreeKey, true);
  }

  private async _lookUpDeviceCode(): Promise<string> {
    const { host, preferences } = this.deps();
    const stored = (await preferences.getString(deviceCodeKey)) ?? '';
    if (stored !== '') return stored;
    const code = await host.getDeviceCode();
    if (code !== '') storeLater(preferences, deviceCodeKey, code);
    return code;
  }

  private async _lookUpDistinctId(): Promise<string> {
    const { preferences, randomUuid } = this.deps();
    const stored = (await preferences.getString(distinctIdKey)) ?? '';
    if (stored !== '') return stored;
    const id = randomUuid();
    storeLater(preferences, distinctIdKey, id);
    return id;
  }
}

/** The value is already cached; the write is not waited for, and its failure goes to the error handler. */
function storeLater(preferences: AppPreferences, key: string, value: string): void {
  preferences.setString(key, value).catch(reportUncaughtError);
}
