import type { HttpHandler } from 'msw';

export function deliveryHandlers(_baseUrl: string): HttpHandler[] {
  return [];
}
