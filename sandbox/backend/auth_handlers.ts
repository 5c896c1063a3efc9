import { type HttpHandler, HttpResponse, http } from 'msw';
import { noteTokenRefresh, tokenRefreshPath } from './overrides';
import { SandboxSession } from './session';

/**
 * The token refresh: a refresh token the sandbox issued buys a new pair for the same user (and ends the
 * expiry switch); any other is answered as an expired session.
 */
export function authHandlers(baseUrl: string): HttpHandler[] {
  return [
    http.post(`${baseUrl}${tokenRefreshPath}`, async ({ request }) => {
      const body = (await request.json().catch(() => null)) as { refresh_token?: unknown } | null;
      const refreshToken = body?.refresh_token;
      const pair = typeof refreshToken === 'string' ? SandboxSession.refresh(refreshToken) : undefined;
      if (!pair) return HttpResponse.json({ code: 305086, msg: '登录已过期，请重新登录' });
      noteTokenRefresh();
      return HttpResponse.json({ code: 0, msg: 'success', data: pair });
    }),
  ];
}
