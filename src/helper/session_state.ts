import type { Account } from '../model/account';
import { AccountStatus } from '../model/enums';

/** A user counts as logged in while an account with an access token is held and its user is usable. */
export function isActiveSession(account: Account | null): boolean {
  return (
    account !== null &&
    (account.access_token ?? '') !== '' &&
    account.user?.status === AccountStatus.normal.code
  );
}
