import { AccountHelper } from '../src/helper/account_helper';
import { Account, User } from '../src/model/account';
import { DEMO_USER_ID, SandboxSession } from './backend/session';

/** Signs the seed's demo user in, with fresh tokens, as a login would. */
export async function signInDemoUser(): Promise<Account> {
  const user = User.fromJson({
    user_id: DEMO_USER_ID,
    user_name: '卡友小林',
    phone: '13800138000',
    status: 1,
    mode: 1,
  });
  const account = new Account({ ...SandboxSession.issue(DEMO_USER_ID), user });
  await AccountHelper.instance.saveAccount(account);
  return account;
}
