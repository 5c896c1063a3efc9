import type { HttpResponse, http } from 'msw';
import { fail } from './respond';
import { keepStore } from './sandbox_state';

/**
 * The sandbox's signed-in users: a login issues an access and a refresh token for a user id; handlers find
 * the caller from the "access-token" header. One demo user is signed in by the seed's tokens too, so tests
 * can start with a session.
 */
export const DEMO_USER_ID = 100231;
/** The envelope code of an expired or unknown session. */
export const SESSION_EXPIRED_CODE = 305005;

interface Tokens {
  userId: number;
  access: string;
  refresh: string;
}

let serial = 0;
const byAccess = new Map<string, Tokens>();
const byRefresh = new Map<string, Tokens>();

export const SandboxSession = {
  /** Issues a new pair of tokens for the user. */
  issue(userId: number): { access_token: string; refresh_token: string } {
    serial += 1;
    const t: Tokens = { userId, access: `sbx-at-${userId}-${serial}`, refresh: `sbx-rt-${userId}-${serial}` };
    byAccess.set(t.access, t);
    byRefresh.set(t.refresh, t);
    return { access_token: t.access, refresh_token: t.refresh };
  },
  /** Replaces a refresh token's pair; undefined when the refresh token is unknown. */
  refresh(refreshToken: string): { access_token: string; refresh_token: string } | undefined {
    const old = byRefresh.get(refreshToken);
    if (!old) return undefined;
    byAccess.delete(old.access);
    byRefresh.delete(old.refresh);
    return SandboxSession.issue(old.userId);
  },
  /** The user id of the request's access token, or undefined when it has none or an unknown one. */
  userOf(request: Request): number | undefined {
    const token = request.headers.get('access-token') ?? '';
    return byAccess.get(token)?.userId;
  },
  revoke(userId: number): void {
    for (const [k, t] of byAccess) if (t.userId === userId) byAccess.delete(k);
    for (const [k, t] of byRefresh) if (t.userId === userId) byRefresh.delete(k);
  },
  reset(): void {
    byAccess.clear();
    byRefresh.clear();
    serial = 0;
  },
};

keepStore<{ serial: number; tokens: Tokens[] }>('session', {
  save: () => ({ serial, tokens: [...byAccess.values()] }),
  load: (saved) => {
    SandboxSession.reset();
    serial = saved.serial;
    for (const t of saved.tokens) {
      byAccess.set(t.access, t);
      byRefresh.set(t.refresh, t);
    }
  },
  reset: () => SandboxSession.reset(),
});

/** The one answer to a request that needs a user and carries no access token the sandbox knows. */
export function sessionExpired(): HttpResponse<string> {
  return fail(SESSION_EXPIRED_CODE, '登录已过期，请重新登录');
}

type Resolver = Parameters<typeof http.get>[1];
type ResolverInfo = Parameters<Resolver>[0];

/** A resolver for signed-in users only: it runs with the caller's user id; the others get `sessionExpired`. */
export function signedIn(
  run: (userId: number, info: ResolverInfo) => Response | Promise<Response>,
): Resolver {
  return (info) => {
    const userId = SandboxSession.userOf(info.request);
    return userId === undefined ? sessionExpired() : run(userId, info);
  };
}
