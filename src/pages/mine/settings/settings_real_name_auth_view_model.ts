/*
 * Takes a real-name verification from typed input to a saved result. The two change methods keep
 * canSubmit in step with the fields; submit checks it, then the login gate, and then runs verify
 * through attempt with loading on. verify asks the backend for a ticket, gives it with the user id
 * to the host, and saves a result only when the host answers with code 0. The order is fixed,
 * because the saving call needs the ticket's order_no.
 */
import { BaseViewModel } from '../../../base/base_view_model';
import type { PageScope } from '../../../base/page_scope';
import { runOnce } from '../../../base/run_once';
import { AccountHelper } from '../../../helper/account_helper';
import { passLoginGate } from '../../../helper/session_state';
import { NativeApi } from '../../../host_bridge/native_api';
import type { ResponseData } from '../../../host_bridge/response_data';
import { LoadingMixin } from '../../../mixin/loading_mixin';
import { CommonApi } from '../../../net/common_api';
import { hideKeyboard } from '../../../utils/input_utils';

/** The host's codes for a face verification the user broke off. */
const CANCEL_CODES: readonly number[] = [41000, 42000];
/**
 * The same value that SettingsPageViewModel.realname compares with, so the two must change
 * together.
 */
const VERIFIED = 2;

export interface SettingsRealNameAuthDeps {
  api: Pick<typeof CommonApi, 'getRealNameAuthFaceid' | 'saveRealNameAuthResult'>;
  startRealNameAuth: (map: Record<string, string>) => Promise<ResponseData>;
  session: Pick<AccountHelper, 'account' | 'updateUser'>;
  loginGate: () => boolean;
  hideKeyboard: () => void;
}

function defaultDeps(): SettingsRealNameAuthDeps {
  return {
    api: CommonApi,
    startRealNameAuth: (map) => new NativeApi().startRealNameAuth(map),
    session: AccountHelper.instance,
    loginGate: () => passLoginGate(),
    hideKeyboard,
  };
}

/** "实名认证": name and ID card, the backend's face-check ticket, the host's face verification, the result. */
export class SettingsRealNameAuthViewModel extends LoadingMixin(BaseViewModel) {
  /** Both as typed: not trimmed, blanks count. */
  name = '';
  idCard = '';
  canSubmit = false;
  private readonly deps: SettingsRealNameAuthDeps;

  constructor(
    private readonly page: PageScope,
    deps: Partial<SettingsRealNameAuthDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  changeName(text: string): void {
    this.name = text;
    this.computedCanSubmit();
    this.safeBuildView();
  }

  changeIDCard(text: string): void {
    this.idCard = text;
    this.computedCanSubmit();
    this.safeBuildView();
  }

  computedCanSubmit(): void {
    this.canSubmit = this.name !== '' && this.idCard !== '';
  }

  readonly submit = runOnce(async () => {
    if (!this.canSubmit) return;
    if (!this.deps.loginGate()) return;
    this.deps.hideKeyboard();
    await this.attempt(() => this.verify(), { loading: true });
  });

  private async verify(): Promise<void> {
    // Both values are taken before the first await, so edits made while the host is verifying
    // cannot make the saved pair differ from the pair the ticket was requested for.
    const { idCard, name } = this;
    const ticket = await this.deps.api.getRealNameAuthFaceid(idCard, name);
    const userId = this.deps.session.account?.user?.user_id ?? 0;
    // userId is written after the spread, so it wins over a userId key in the ticket. Without a
    // ticket the map holds userId alone, and without a session user that is "0".
    const map: Record<string, string> = {
      ...((ticket?.toJson() ?? {}) as Record<string, string>),
      userId: String(userId),
    };
    const reply = await this.deps.startRealNameAuth(map);
    // Tested before the general non-zero check, or 41000 would show the host's message instead of
    // the cancel text. A null code falls through to that check and stops there, since null is not
    // 0.
    if (reply.code !== null && CANCEL_CODES.includes(reply.code)) {
      this.showToast('用户取消验证');
      return;
    }
    if (reply.code !== 0) {
      this.showToast(reply.message ?? '');
      return;
    }
    await this.deps.api.saveRealNameAuthResult(idCard, name, ticket?.order_no ?? '');
    // Read again, because the session may have changed during the awaits. With no user left, the
    // result is already saved, but nothing is marked and the page stays open.
    const user = this.deps.session.account?.user;
    if (!user) return;
    user.realname = VERIFIED;
    void this.deps.session.updateUser(user);
    this.showToast('认证成功');
    this.page.close();
  }
}
