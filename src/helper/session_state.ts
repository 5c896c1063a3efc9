import type { Account } from '../model/account';
import { AccountStatus } from '../model/enums';
import { AccountHelper } from './account_helper';
import { RouteHelper } from './route_helper';

/** A user counts as logged in while an account with an access token is held and its user is usable. */
export function isActiveSession(account: Account | null): boolean {
  return (
    account !== null &&
    (account.access_token ?? '') !== '' &&
    account.user?.status === AccountStatus.normal.code
  );
}

/**
 * The login gate of actions that need a user: true while a user is logged in; otherwise it opens the login
 * page and answers false, and the action ends.
 */
export function requireLogin(): boolean {
  if (isActiveSession(AccountHelper.instance.account)) return true;
  void RouteHelper.navigator.push('/login');
  return false;
}
