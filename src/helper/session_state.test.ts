/*
 * Runs `isActiveSession` and `passLoginGate` over one table of held accounts, so both must reach
 * the same verdict on each row. The login opener is a counter, which shows whether the gate asked
 * for the login page.
 */
import { describe, expect, it } from 'vitest';
import { Account, User } from '../model/account';
import { isActiveSession, passLoginGate } from './session_state';

/**
 * A null `status` builds an account with no user at all, not a user whose status is null.
 */
function account(token: string | null, status: number | null): Account {
  const user = status === null ? null : User.fromJson({ user_id: 7, status, mode: 1, phone: '13800138000' });
  return new Account({ access_token: token, refresh_token: 'RT', user });
}

describe('the login gate', () => {
  it.each<[string, Account | null, boolean]>([
    ['no account (a pending one is never held)', null, false],
    ['a null token', account(null, 1), false],
    ['an empty token', account('', 1), false],
    ['no user', account('AT', null), false],
    ['status 1', account('AT', 1), true],
    ['status 0', account('AT', 0), false],
    ['status -1', account('AT', -1), false],
    ['status -2', account('AT', -2), false],
    ['status -3', account('AT', -3), false],
  ])('%s', (_name, held, passes) => {
    expect(isActiveSession(held)).toBe(passes);
    let opened = 0;
    const result = passLoginGate({ account: () => held, openLogin: () => (opened += 1) });
    // A refusal must open the login exactly once, so status 0 gives [false, 1] and status 1 gives
    // [true, 0].
    expect([result, opened]).toEqual([passes, passes ? 0 : 1]);
  });
});
