import { ApiException } from '../../net/api_exception';
import { CommonApi } from '../../net/common_api';

/**
 * The user's own anonymous-watching flag, as the backend last said it: false until the first load, kept
 * across logouts. The audience room sends each chat message with it.
 */
export class LiveAnonymousHelper {
  private static _instance: LiveAnonymousHelper | null = null;

  static get instance(): LiveAnonymousHelper {
    LiveAnonymousHelper._instance ??= new LiveAnonymousHelper();
    return LiveAnonymousHelper._instance;
  }

  private _anonymous = false;

  constructor(private readonly api: Pick<typeof CommonApi, 'getUserAnonymous'> = CommonApi) {}

  get anonymous(): boolean {
    return this._anonymous;
  }

  /** Reloads the flag; a failed call keeps the last value. */
  async loadUserAnonymous(): Promise<void> {
    try {
      const answer = await this.api.getUserAnonymous();
      this._anonymous = answer?.anonymous ?? false;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }
}
