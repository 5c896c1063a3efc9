import { BaseViewModel } from '../../base/base_view_model';
import { ProxyHiveHelper } from '../../helper/proxy_hive_helper';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { Log } from '../../utils/log';

/** The part of the proxy box the page reads and writes. */
export interface ProxyStore {
  /** The stored switch, or undefined until the box has been read. */
  readonly proxyEnabled: boolean | undefined;
  /** The stored IP, or undefined until the box has been read. */
  readonly proxyIp: string | undefined;
  setProxy(enabled: boolean, ip: string): Promise<void>;
}

export interface ProxySettingDeps {
  store: ProxyStore;
}

/** Edits the internal test proxy setting: a switch and an IP, stored together on "保存". */
export class ProxySettingPageViewModel extends LoadingMixin(BaseViewModel) {
  /** The IP text field's text. */
  ip = '';
  private _proxyEnabled = false;
  private _initialIp = '';

  private readonly store: ProxyStore;

  constructor(deps: Partial<ProxySettingDeps> = {}) {
    super();
    this.store = deps.store ?? ProxyHiveHelper.instance;
  }

  get proxyEnabled(): boolean {
    return this._proxyEnabled;
  }

  override initState(): void {
    super.initState();
    this._initValues();
  }

  _initValues(): void {
    this._proxyEnabled = this.store.proxyEnabled ?? false;
    this._initialIp = this.store.proxyIp ?? '';
    Log.d(`proxy setting: enabled ${this._proxyEnabled}, ip ${this._initialIp}`);
    this.ip = this._initialIp;
    this.safeBuildView();
  }

  /** Only shown until "保存" stores it. */
  setProxyEnabled(value: boolean): void {
    this._proxyEnabled = value;
    this.safeBuildView();
  }

  setIp(text: string): void {
    this.ip = text;
    this.safeBuildView();
  }

  /** Stores the switch and the IP as typed (no check of its form). */
  async save(): Promise<void> {
    this.showLoading();
    try {
      await this.store.setProxy(this._proxyEnabled, this.ip);
      this.showToast('保存成功');
    } catch (error) {
      Log.e(error);
      this.showToast('保存失败');
    } finally {
      this.hideLoading();
    }
  }
}
