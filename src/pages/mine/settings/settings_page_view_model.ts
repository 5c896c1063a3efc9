import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { CommonDialog, type ConfirmOptions } from '../../../base/widget/common_dialog';
import { AccountHelper } from '../../../helper/account_helper';
import { AppHelper } from '../../../helper/app_helper';
import { EventBusHelper, LogoutEvent } from '../../../helper/event_bus_helper';
import { isActiveSession, passLoginGate } from '../../../helper/session_state';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import type { UserSetting } from '../../../model/account';
import { ApiException } from '../../../net/api_exception';
import { CommonApi } from '../../../net/common_api';
import { Log } from '../../../utils/log';
import { calculateTotalSize, deleteEntries, formatBytes, type LogSink } from './cache_size';
import { browserTempDirectory, type TempDirectory } from './temp_directory';

/** How long "正在清理缓存" stays after the deletions, and how long "已清理缓存" then shows. */
export const CLEARING_MS = 2000;
export const CLEARED_MS = 1000;

export interface SettingsPageDeps {
  api: Pick<typeof CommonApi, 'getUserSetting' | 'saveUserSetting'>;
  appVersion: () => Promise<string>;
  tempDirectory: TempDirectory;
  session: Pick<AccountHelper, 'account' | 'clear'>;
  bus: { fire(event: object): void };
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  loginGate: () => boolean;
  log: LogSink;
}

function defaultDeps(): SettingsPageDeps {
  return {
    api: CommonApi,
    appVersion: () => AppHelper.instance.appVersion,
    tempDirectory: browserTempDirectory(),
    session: AccountHelper.instance,
    bus: EventBusHelper,
    confirm: (options) => CommonDialog.confirm(options),
    loginGate: () => passLoginGate(),
    log: (text) => Log.e(text),
  };
}

/** "设置": the cache, the version, personalised recommendation, the account pages and the logout. */
export class SettingsPageViewModel extends LoadingMixin(BaseViewModel) {
  appVersion = '';
  userSetting: UserSetting | null = null;
  /** The settings record could not be loaded; the recommendation row offers a retry. */
  userSettingFailed = false;
  cacheSize = '';
  cacheSizeBeforeClear = '';
  isClearing = false;
  isCleared = false;
  private readonly deps: SettingsPageDeps;

  constructor(
    private readonly page: PageScope,
    deps: Partial<SettingsPageDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override initState(): void {
    void this._getCacheSize();
    super.initState();
    void this._getAppVersion();
    void this._getUserSetting();
  }

  /** The real-name row and the sign-in state are read from the session at every draw. */
  override onResume(_routeName: string): void {
    if (this.signedIn && this.userSetting === null) void this._getUserSetting();
    this.safeBuildView();
  }

  get signedIn(): boolean {
    return isActiveSession(this.deps.session.account);
  }

  get realname(): boolean {
    return this.deps.session.account?.user?.realname === 2;
  }

  /** The switch's state: on only when the loaded record says so. */
  get recommendOn(): boolean {
    return this.userSetting?.setting?.gorse === 1;
  }

  async _getAppVersion(): Promise<void> {
    this.appVersion = await this.deps.appVersion();
    this.safeBuildView();
  }

  async _getUserSetting(): Promise<void> {
    // Nobody to ask for: the request would only end in the expired-session logout.
    if (!this.signedIn) return;
    try {
      this.userSetting = await this.deps.api.getUserSetting();
      this.userSettingFailed = false;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.deps.log(`get user setting ${error}`);
      this.userSettingFailed = true;
    }
    this.safeBuildView();
  }

  retryUserSetting(): void {
    void this._getUserSetting();
  }

  async _getCacheSize(): Promise<void> {
    const size = await this.measureCache();
    if (size === null) return;
    this.cacheSize = size;
    this.safeBuildView();
  }

  /** The size of the temporary directory as the row shows it; null when it cannot be measured. */
  private async measureCache(): Promise<string | null> {
    try {
      const root = await this.deps.tempDirectory.open();
      return formatBytes(root ? await calculateTotalSize(root, this.deps.log) : 0);
    } catch (error) {
      this.deps.log(`计算缓存大小出错: ${String(error)}`);
      return null;
    }
  }

  async showClearCacheDialog(): Promise<void> {
    if (this.isClearing) return;
    const confirmed = await this.deps.confirm({ title: '清理缓存', content: '确定要清理缓存吗？' });
    if (confirmed) void this._clearCache();
  }

  async _clearCache(): Promise<void> {
    this.cacheSizeBeforeClear = this.cacheSize;
    this.isClearing = true;
    this.safeBuildView();
    try {
      const root = await this.deps.tempDirectory.open();
      if (!root) {
        this.isClearing = false;
        this.safeBuildView();
        return;
      }
      await deleteEntries(root, this.deps.log);
      // Measured right after the deletions: what the clearing left. Pictures that pages below keep while
      // the boxes show are new use of the cache, not a part of it that was not cleared.
      const left = await this.measureCache();
      await this.delay(CLEARING_MS);
      if (left !== null) this.cacheSize = left;
      this.isClearing = false;
      this.isCleared = true;
      this.safeBuildView();
      await this.delay(CLEARED_MS);
      this.isCleared = false;
      this.safeBuildView();
    } catch (error) {
      this.deps.log(`清理缓存出错: ${String(error)}`);
      this.showToast(`操作失败，请稍后重试 ${String(error)}`);
      this.isClearing = false;
      this.isCleared = false;
      this.safeBuildView();
    }
  }

  /**
   * The switch's tap. A save that fails puts the value the backend still holds back, so the switch never
   * shows a choice that was not saved.
   */
  async recommendClick(value: boolean): Promise<void> {
    const record = this.userSetting;
    if (!record) {
      if (!this.signedIn) this.deps.loginGate();
      return;
    }
    const setting = record.setting;
    const previous = setting?.gorse;
    const gorse = value ? 1 : 0;
    if (setting) setting.gorse = gorse;
    this.showLoading();
    try {
      await this.deps.api.saveUserSetting(record);
    } catch (error) {
      if (!(error instanceof ApiException)) {
        this.hideLoading();
        throw error;
      }
      this.deps.log(`get user setting ${error}`);
      if (setting && previous !== undefined) setting.gorse = previous;
    }
    this.hideLoading();
  }

  launchChangePassword(): void {
    void this.page.push('/mine/settings/changepassword');
  }

  launchAuth(): void {
    if (this.realname) {
      this.showToast('已认证');
      return;
    }
    if (!this.deps.loginGate()) return;
    void this.page.push('/mine/settings/auth');
  }

  launchLegal(): void {
    void this.page.push('/legal/list', 1);
  }

  launchAccountDeletion(): void {
    if (!this.deps.loginGate()) return;
    void this.page.push('/mine/settings/accountdeletion/policy');
  }

  async showLogoutConfirmDialog(): Promise<void> {
    if (await this.deps.confirm({ title: '温馨提示', content: '确定退出登录？' })) await this.logout();
  }

  /** The home shell answers the event: its first tab, every page above it closed, the login page on top. */
  async logout(): Promise<void> {
    this.showLoading();
    try {
      await this.deps.session.clear();
      this.deps.bus.fire(new LogoutEvent());
    } finally {
      this.hideLoading();
    }
  }
}
