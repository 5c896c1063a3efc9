import { BaseViewModel } from '../base/base_view_model';
import { defineDialog } from '../base/dialog_service';
import type { PageScope } from '../base/page_scope';
import { AccountHelper } from '../helper/account_helper';
import { AppHelper } from '../helper/app_helper';
import { GetuiHelper } from '../helper/getui_helper';
import { HiveHelper } from '../helper/hive_helper';
import { HomeSearchHistoryHelper } from '../helper/home_search_history_helper';
import { ProxyHiveHelper } from '../helper/proxy_hive_helper';
import { VersionCheckHiveHelper } from '../helper/version_check_hive_helper';
import { NativeApi } from '../host_bridge/native_api';
import { SystemApi } from '../host_bridge/system_api';
import { reportUncaughtError } from '../utils/error_sink';
import type { FirstPrivacyDialogProps } from './first_privacy_dialog';

declare module '../base/dialog_service' {
  interface DialogKinds {
    firstPrivacy: FirstPrivacyDialogProps;
  }
}

const FirstPrivacyDialog = defineDialog<FirstPrivacyDialogProps>(
  'firstPrivacy',
  () => import('./first_privacy_dialog'),
);

/** What the splash needs of the rest of the app; the defaults are the real helpers. */
export interface SplashDeps {
  getChannel: () => Promise<string>;
  privacy: Pick<AppHelper, 'isFirstLaunchPrivacyAgree' | 'setFirstLaunchPrivacyAgree'>;
  /** The stores and the saved session, opened in this order, each awaited. */
  steps: readonly { name: string; run: () => Promise<void> }[];
  startPush: () => void;
  exitApp: (code: number) => Promise<void>;
}

function defaultDeps(): SplashDeps {
  return {
    getChannel: () => new NativeApi().getChannel(),
    privacy: AppHelper.instance,
    steps: [
      { name: 'HiveHelper', run: () => HiveHelper.instance.init() },
      { name: 'ProxyHiveHelper', run: () => ProxyHiveHelper.instance.init() },
      { name: 'AccountHelper', run: () => AccountHelper.instance.loadAccount() },
      { name: 'VersionCheckHiveHelper', run: () => VersionCheckHiveHelper.instance.init() },
      { name: 'HomeSearchHistoryHelper', run: () => HomeSearchHistoryHelper.instance.init() },
    ],
    startPush: () => GetuiHelper.instance.init(),
    exitApp: (code) => new SystemApi().exitApp(code),
  };
}

/**
 * The first page: asks the host for the distribution channel, gets the privacy consent where the channel
 * asks for it, opens the stores and the saved session in order, starts push, and moves on to the home.
 */
export class SplashPageViewModel extends BaseViewModel {
  private readonly deps: SplashDeps;
  private started = false;

  constructor(
    private readonly page: PageScope,
    deps: Partial<SplashDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override initState(): void {
    super.initState();
    void this.begin();
  }

  private async begin(): Promise<void> {
    const channel = await this._getChannel();
    if (channel === 'official' || channel === '') {
      void this.init();
    } else if (await this.deps.privacy.isFirstLaunchPrivacyAgree()) {
      void this.init();
    } else {
      this.showPrivacyDialog();
    }
  }

  /** The channel from the host; any failure counts as "". */
  async _getChannel(): Promise<string> {
    try {
      return await this.deps.getChannel();
    } catch {
      return '';
    }
  }

  showPrivacyDialog(): void {
    void this.page.show(
      FirstPrivacyDialog,
      {
        onDecline: () => {
          void this.deps.exitApp(0);
        },
        onAccept: () => {
          void this.deps.privacy.setFirstLaunchPrivacyAgree();
          void this.init();
        },
        openLegal: (type) => void this.page.push('/legal/web', type),
      },
      { barrierDismissible: false, backDismissible: false },
    );
  }

  /** The start-up sequence; runs once. A step that fails is reported and skipped. */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    for (const step of this.deps.steps) {
      try {
        await step.run();
      } catch (error) {
        reportUncaughtError(error);
      }
    }
    try {
      this.deps.startPush();
    } catch (error) {
      reportUncaughtError(error);
    }
    this.launchMain();
  }

  launchMain(): void {
    if (this.isDisposed) return;
    void this.page.replace('/home');
  }
}
