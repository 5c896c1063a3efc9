import type { HttpHandler } from 'msw';

export function marketHandlers(_baseUrl: string): HttpHandler[] {
  return [];
}
