/*
 * Holds the state of the nickname editor and saves the result. Opening copies the stored name into
 * the field, each edit recomputes canSubmit against that stored name, and submit sends the text,
 * updates the session's user and closes the page.
 */
import { BaseViewModel } from '../../base/base_view_model';
import type { PageScope } from '../../base/page_scope';
import { runOnce } from '../../base/run_once';
import { AccountHelper } from '../../helper/account_helper';
import { LoadingMixin } from '../../mixin/loading_mixin';
import { CommonApi } from '../../net/common_api';

export const NICK_MIN_UNITS = 3;
export const NICK_MAX_UNITS = 8;

/**
 * Whether a nickname may be saved: 3 to 8 UTF-16 code units (a character outside the Basic Multilingual
 * Plane, most emoji, counts as two; blanks count) and not the current name.
 */
export function nickCanSubmit(text: string, current: string): boolean {
  return text.length >= NICK_MIN_UNITS && text.length <= NICK_MAX_UNITS && text !== current;
}

export interface UserInfoChangeNickDeps {
  session: Pick<AccountHelper, 'account' | 'updateUser'>;
  api: Pick<typeof CommonApi, 'changeUserNick'>;
}

/** The nickname editor "修改昵称". */
export class UserInfoChangeNickViewModel extends LoadingMixin(BaseViewModel) {
  /** The field's text. */
  nick = '';
  canSubmit = false;
  private readonly deps: UserInfoChangeNickDeps;

  constructor(
    private readonly page: PageScope,
    deps: Partial<UserInfoChangeNickDeps> = {},
  ) {
    super();
    this.deps = { session: AccountHelper.instance, api: CommonApi, ...deps };
  }

  /**
   * Read from the session on each use and not cached, so the comparison follows a saved name; with
   * no account or user it is empty.
   */
  private get currentName(): string {
    return this.deps.session.account?.user?.user_name ?? '';
  }

  override initState(): void {
    super.initState();
    this.nick = this.currentName;
    this.canSubmit = false;
    this.safeBuildView();
  }

  changeNick(text: string): void {
    this.nick = text;
    this.computedCanSubmit();
    this.safeBuildView();
  }

  computedCanSubmit(): void {
    this.canSubmit = nickCanSubmit(this.nick, this.currentName);
  }

  readonly submit = runOnce(async () => {
    if (!this.canSubmit) return;
    // Taken before the request starts, so the name stored afterwards is the one that was sent,
    // even if the field is edited meanwhile.
    const nick = this.nick;
    await this.attempt(
      async () => {
        await this.deps.api.changeUserNick(nick);
        // Reached only once the api has accepted the name; if the call throws, the stored name
        // stays and the page remains open.
        const user = this.deps.session.account?.user;
        if (user) {
          user.user_name = nick;
          // Not awaited, so the toast and the close do not wait for the session to finish its
          // update.
          void this.deps.session.updateUser(user);
        }
        this.showToast('昵称修改成功');
        this.page.close();
      },
      { loading: true },
    );
  });
}
