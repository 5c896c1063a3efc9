/*
 * Takes the deletion form from typing to the end of the session. Changes to the phone and the
 * consent recompute `canSubmit` and rebuild the view, while the base class is set up to handle the
 * SMS code with the same API object. Once the backend has accepted the deletion, a toast is shown,
 * the session is cleared, the account pages are closed and the logout event is fired, in that
 * order.
 */
import type { NavEntry } from '../../../base/navigator/navigator';
import type { PageScope } from '../../../base/page_scope';
import { runOnce } from '../../../base/run_once';
import { AccountHelper } from '../../../helper/account_helper';
import { EventBusHelper, LogoutEvent } from '../../../helper/event_bus_helper';
import { LegalType } from '../../../model/legal_helper';
import { CommonApi } from '../../../net/common_api';
import { hideKeyboard, PHONE_LENGTH } from '../../../utils/input_utils';
import { type VerificationCodeDeps, VerificationCodeUsers } from '../../common/verification_code_flow';
import { SettingsCodeFormViewModel } from './settings_code_flow';

export const SETTINGS_PATH = '/mine/settings';
export const DELETION_POLICY_PATH = '/mine/settings/accountdeletion/policy';

export interface SettingsAccountDeletionDeps {
  api: Pick<typeof CommonApi, 'logoff' | 'userCodeSend'>;
  session: Pick<AccountHelper, 'clear'>;
  bus: { fire(event: object): void };
  hideKeyboard: () => void;
  /**
   * `api` is left out because the constructor passes the form's own one to the code flow.
   */
  code: Partial<Omit<VerificationCodeDeps, 'api'>>;
}

/**
 * A function rather than a constant, so `AccountHelper.instance` is read when a view model is
 * built, not when the module loads.
 */
function defaultDeps(): SettingsAccountDeletionDeps {
  return {
    api: CommonApi,
    session: AccountHelper.instance,
    bus: EventBusHelper,
    hideKeyboard,
    code: {},
  };
}

/** The nearest page below `entry` whose path is `path`. */
function pageBelow(
  entries: readonly NavEntry[],
  entry: NavEntry | undefined,
  path: string,
): NavEntry | undefined {
  // Without an entry the search starts at the top of the stack. For an entry at index 3 it looks
  // at 2, 1 and 0, so the nearest match wins. An entry that is not in the list gives -1, the loop
  // does not run and the answer is undefined.
  const at = entry ? entries.indexOf(entry) : entries.length;
  for (let i = at - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.kind === 'page' && e.state.path === path) return e;
  }
  return undefined;
}

/** "注销账号": phone, SMS code and consent; a deletion ends the session and hands over to the home shell. */
export class SettingsAccountDeletionViewModel extends SettingsCodeFormViewModel {
  agreed = false;
  private readonly deps: SettingsAccountDeletionDeps;

  constructor(
    private readonly page: PageScope,
    deps: Partial<SettingsAccountDeletionDeps> = {},
  ) {
    // Kept in a local because `this` cannot be used until `super` has returned, and the `super`
    // call already needs these values.
    const all = { ...defaultDeps(), ...deps };
    super(VerificationCodeUsers.accountDeletion, () => all.hideKeyboard(), { ...all.code, api: all.api });
    this.deps = all;
  }

  changePhone(text: string): void {
    // Anything beyond `PHONE_LENGTH` is dropped here, so a long paste is neither shown nor sent. A
    // shorter number is kept, as `canSubmit` asks only that it is not empty.
    this.phone = text.slice(0, PHONE_LENGTH);
    this.computedCanSubmit();
    this.safeBuildView();
  }

  clickAgreePolicy(): void {
    this.changeAgreePolicy(!this.agreed);
  }

  changeAgreePolicy(value: boolean): void {
    this.agreed = value;
    this.computedCanSubmit();
    this.safeBuildView();
  }

  goPolicy(): void {
    void this.page.push('/legal/web', LegalType.logout);
  }

  /** A requested code is not needed: whatever code is typed goes, and the backend decides. */
  override computedCanSubmit(): void {
    this.canSubmit = this.phone !== '' && this.code !== '' && this.agreed;
  }

  readonly submit = runOnce(async () => {
    if (!this.canSubmit) return;
    await this.attempt(
      async () => {
        // The steps below depend on this call: when it rejects, the session and the pages stay as
        // they are and no event is fired.
        await this.deps.api.logoff(this.phone, this.code);
        this.showToast('账号已注销');
        // Not awaited, so closing the pages and firing the event do not wait for the clearing to
        // finish.
        void this.deps.session.clear();
        this.closeAccountPages();
        this.deps.bus.fire(new LogoutEvent());
      },
      { loading: true },
    );
  });

  /** The form, the conditions page under it and the settings page under that, each by its own entry. */
  private closeAccountPages(): void {
    // The stack is read once, before anything is closed, so both searches work on the same list.
    const entries = this.page.stack();
    const own = this.page.entry;
    const policy = pageBelow(entries, own, DELETION_POLICY_PATH);
    // The search goes on below the conditions page if there is one, else below the form. With
    // home, settings, conditions and form on the stack, the conditions page is found at 2 and the
    // settings page at 1. A page that is not there is left out of the closing.
    const settings = pageBelow(entries, policy ?? own, SETTINGS_PATH);
    for (const entry of [own, policy, settings]) if (entry) this.page.closeEntry(entry);
  }
}
