import type { HttpHandler } from 'msw';

export function liveHandlers(_baseUrl: string): HttpHandler[] {
  return [];
}
