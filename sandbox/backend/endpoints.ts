import { type HttpHandler, http } from 'msw';

type Resolver = Parameters<typeof http.get>[1];

/**
 * A group's endpoints by the method and path the backend serves them under ("POST /api/feedback/list"),
 * each with its resolver, as the simulated host keeps its operations by name.
 */
export type Endpoints = Readonly<Record<`${'GET' | 'POST' | 'PUT'} /api/${string}`, Resolver>>;

const METHODS = { GET: http.get, POST: http.post, PUT: http.put } as const;

/** The request handlers of a group's endpoints, under the backend's base address. */
export function endpointHandlers(baseUrl: string, endpoints: Endpoints): HttpHandler[] {
  return Object.entries(endpoints).map(([key, resolver]) => {
    const [method, path] = key.split(' ') as [keyof typeof METHODS, string];
    return METHODS[method](`${baseUrl}${path}`, resolver);
  });
}
