import type { HttpHandler } from 'msw';

export function productHandlers(_baseUrl: string): HttpHandler[] {
  return [];
}
