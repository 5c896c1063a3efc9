import type { LiveUserInfo } from '../model/account';

export const UserInfoExtension = {
  /** The nickname, or the user id when the nickname is empty. */
  displayName(user: LiveUserInfo): string {
    return user.nickname !== '' ? user.nickname : String(user.user_id);
  },
};
