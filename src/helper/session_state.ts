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

export interface LoginGateDeps {
  account: () => Account | null;
  openLogin: () => void;
}

const defaultGateDeps: LoginGateDeps = {
  account: () => AccountHelper.instance.account,
  openLogin: () => void RouteHelper.navigator.push('/login'),
};

/**
 * The gate of actions that need a user: true when one is logged in; otherwise the login page opens and the
 * caller ends its action. Nothing is remembered: after a login the user taps again.
 */
export function passLoginGate(deps: LoginGateDeps = defaultGateDeps): boolean {
  if (isActiveSession(deps.account())) return true;
  deps.openLogin();
  return false;
}
