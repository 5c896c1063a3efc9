import type { LiveUserInfo } from '../model/account';
import { ApiException } from '../net/api_exception';
import { CommonApi } from '../net/common_api';
import { reportUncaughtError } from '../utils/error_sink';
import { AccountHelper } from './account_helper';

export interface UserInfoHelperDeps {
  api: Pick<typeof CommonApi, 'getUserInfoList'>;
  /** The signed-in user's id, 0 when nobody is signed in. */
  ownUserId: () => number;
}

/**
 * The public profiles that live rooms show, by user id, kept for the life of the process. An entry is stored
 * under the id that was asked for; look-ups are not merged, and the answer that arrives last stays.
 */
export class UserInfoHelper {
  private static _instance: UserInfoHelper | null = null;

  static get instance(): UserInfoHelper {
    UserInfoHelper._instance ??= new UserInfoHelper();
    return UserInfoHelper._instance;
  }

  private readonly cache = new Map<number, LiveUserInfo>();
  private readonly deps: UserInfoHelperDeps;

  constructor(deps: Partial<UserInfoHelperDeps> = {}) {
    this.deps = {
      api: deps.api ?? CommonApi,
      ownUserId: deps.ownUserId ?? (() => AccountHelper.instance.account?.user?.user_id ?? 0),
    };
  }

  /**
   * The cached profile, or the backend's when none is cached or `forceRefresh` asks for it. Null when the
   * backend has none or the call fails; a failed or empty forced look-up keeps the cached entry.
   */
  async getUserInfo(userId: number, options: { forceRefresh?: boolean } = {}): Promise<LiveUserInfo | null> {
    const cached = this.cache.get(userId);
    if (cached && !options.forceRefresh) return cached;
    try {
      const answer = await this.deps.api.getUserInfoList([userId]);
      const profile = answer?.list[0];
      if (!profile) return null;
      this.cache.set(userId, profile);
      return profile;
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  /** The cached profile without asking anyone; for drawing. */
  getCacheUserInfo(userId: number): LiveUserInfo | null {
    return this.cache.get(userId) ?? null;
  }

  /** Drops the signed-in user's own entry and starts loading it again. */
  updateSelfUserInfo(): void {
    const id = this.deps.ownUserId();
    this.cache.delete(id);
    this.getUserInfo(id).catch(reportUncaughtError);
  }
}
