import { CommonDialog } from '../../base/widget/common_dialog';
import { EventBusHelper, LogoutEvent } from '../../helper/event_bus_helper';
import type { User } from '../../model/account';
import { AccountStatus } from '../../model/enums';
import { ApiException } from '../../net/api_exception';

const TEXTS = new Map<number, string>([
  [AccountStatus.banned.code, '当前账号已被封禁'],
  [AccountStatus.logoff.code, '当前账号已注销'],
  [AccountStatus.LoggingOff.code, '当前账号正在注销中'],
]);

/** What the account-status dialog says for a user status; null when the account is usable. */
export function accountStatusText(status: number): string | null {
  return TEXTS.get(status) ?? null;
}

/** One button, "确定", which ends the session; a tap outside or back only closes it. */
export function showExceptionAccountDialog(text: string): Promise<void> {
  return CommonDialog.show(
    {
      title: '',
      content: text,
      negativeText: '',
      positiveText: '确定',
      positiveTap: () => EventBusHelper.fire(new LogoutEvent()),
    },
    { barrierDismissible: true, backDismissible: true },
  );
}

/**
 * Re-reads the logged-in user and, when the account has been banned or deleted, says so. A backend failure
 * ends the check silently; the user read is not kept.
 */
export async function checkAccountStatus(
  getUserDetail: () => Promise<User | null>,
  show: (text: string) => unknown = showExceptionAccountDialog,
): Promise<void> {
  let user: User | null;
  try {
    user = await getUserDetail();
  } catch (error) {
    if (error instanceof ApiException) return;
    throw error;
  }
  const text = user ? accountStatusText(user.status) : null;
  if (text !== null) void show(text);
}
