/*
 * Runs a signedIn resolver directly on a hand-made request and reads the JSON envelope it answers,
 * with tokens coming from the session maps.
 */
import { describe, expect, it } from 'vitest';
import { SandboxSession, SESSION_EXPIRED_CODE, signedIn } from './session';

type Info = Parameters<ReturnType<typeof signedIn>>[0];

const call = async (token: string | null) => {
  const headers: Record<string, string> = token === null ? {} : { 'access-token': token };
  const resolver = signedIn((userId) => Response.json({ code: 0, data: { userId } }));
  // The cast is enough because signedIn reads just the request and this handler ignores the info.
  const answer = await resolver({ request: new Request('https://api.sandbox.local/x', { headers }) } as Info);
  return (answer as Response).json();
};

describe('signedIn', () => {
  it.each([
    ['no access token', null],
    ['an unknown access token', 'sbx-at-1-999'],
  ])('answers %s with the expired-session envelope', async (_what, token) => {
    expect(await call(token)).toEqual({ code: SESSION_EXPIRED_CODE, msg: '登录已过期，请重新登录' });
  });

  it('runs the handler with the caller of a known token, and no more once it is revoked', async () => {
    // Empties the token maps and the serial, so the token issued next is sbx-at-4242-1.
    SandboxSession.reset();
    const { access_token } = SandboxSession.issue(4242);
    expect(await call(access_token)).toEqual({ code: 0, data: { userId: 4242 } });
    // Revoking deletes the map entry, so the same string now counts as unknown.
    SandboxSession.revoke(4242);
    expect((await call(access_token)).code).toBe(SESSION_EXPIRED_CODE);
  });
});
