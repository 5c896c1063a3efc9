import type { HttpHandler } from 'msw';

export function userHandlers(_baseUrl: string): HttpHandler[] {
  return [];
}
