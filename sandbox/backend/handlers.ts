import type { HttpHandler } from 'msw';
import { overrideHandler } from './overrides';

/** Every handler of the sandbox backend, overrides first. */
export function sandboxHandlers(baseUrl: string): HttpHandler[] {
  return [overrideHandler(baseUrl)];
}
