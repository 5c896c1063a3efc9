import { type HttpHandler, HttpResponse } from 'msw';
import { type Endpoints, endpointHandlers } from './endpoints';
import { noteTokenRefresh } from './overrides';
import { SandboxSession } from './session';

/**
 * The token refresh: a refresh token the sandbox issued buys a new pair for the same user (and ends the
 * expiry switch); any other is answered as an expired session.
 */
const authEndpoints: Endpoints = {
  'POST /api/user/token/refresh': async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { refresh_token?: unknown } | null;
    const refreshToken = body?.refresh_token;
    const pair = typeof refreshToken === 'string' ? SandboxSession.refresh(refreshToken) : undefined;
    if (!pair) return HttpResponse.json({ code: 305086, msg: '登录已过期，请重新登录' });
    noteTokenRefresh();
    return HttpResponse.json({ code: 0, msg: 'success', data: pair });
  },
};

export function authHandlers(baseUrl: string): HttpHandler[] {
  return endpointHandlers(baseUrl, authEndpoints);
}
