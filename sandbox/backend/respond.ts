import { HttpResponse } from 'msw';
import { isJsonObject, parseJson, stringifyJson } from '../../src/model/base/json';

/**
 * What every sandbox handler uses: the backend's envelope, its paging, and the request's body read the way
 * the real backend would (losslessly, so order numbers beyond 2^53 survive).
 */

/** A success: `{code: 0, msg, data}`; `data` left out when there is none. */
export function ok(data?: unknown): HttpResponse<string> {
  const envelope = data === undefined ? { code: 0, msg: 'success' } : { code: 0, msg: 'success', data };
  return new HttpResponse(stringifyJson(envelope), { headers: { 'content-type': 'application/json' } });
}

/** A business failure inside a 200 answer, as the backend sends it. */
export function fail(code: number, msg: string): HttpResponse<string> {
  return new HttpResponse(stringifyJson({ code, msg }), { headers: { 'content-type': 'application/json' } });
}

export const PAGE_SIZE = 20;

/**
 * One page of a list: the cursor is the offset of the next page as text ("" for the first); the last page
 * answers an empty cursor, as the backend does.
 */
export function page<T>(
  items: readonly T[],
  cursor: string,
  size = PAGE_SIZE,
): { list: T[]; cursor: string; done: boolean } {
  const start = Number.parseInt(cursor || '0', 10) || 0;
  const list = items.slice(start, start + size);
  const next = start + list.length;
  const done = next >= items.length;
  return { list, cursor: done ? '' : String(next), done };
}

/** The JSON body of a POST (an empty object when there is none or it is not an object). */
export async function bodyOf(request: Request): Promise<Readonly<Record<string, unknown>>> {
  const text = await request.clone().text();
  if (text.trim() === '') return {};
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}

/** A body or query value as a number (ids travel as numbers in bodies and as texts in queries). */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value);
  return fallback;
}

export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return fallback;
}
