/**
 * How each route reads its arguments: the query parameters of its location and the extra object of the
 * push. A reader returns the page's typed arguments with their defaults; a required argument that is
 * missing, or a value of the wrong type, raises `RouteArgumentError` and the page shows an error instead.
 */
import type { RouteState } from './base/navigator/navigator';

export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError';
}

type AnyMap = Readonly<Record<string, unknown>>;
// biome-ignore lint/suspicious/noExplicitAny: callbacks handed between pages take any arguments
export type Callback = (...args: any[]) => unknown;

function isMap(value: unknown): value is AnyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The extra as a map; an optional map that is absent counts as empty. */
export function extraMap(state: RouteState, required: boolean): AnyMap {
  const { extra } = state;
  if (extra === undefined || extra === null) {
    if (required) throw new RouteArgumentError(`${state.path}: a map of arguments is required`);
    return {};
  }
  if (!isMap(extra)) throw new RouteArgumentError(`${state.path}: the arguments must be a map`);
  return extra;
}

function wrongType(key: string, expected: string): never {
  throw new RouteArgumentError(`argument "${key}" must be ${expected}`);
}

function present(map: AnyMap, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== undefined && map[key] !== null;
}

function need(map: AnyMap, key: string): void {
  if (!present(map, key)) throw new RouteArgumentError(`argument "${key}" is required`);
}

export function textArg(map: AnyMap, key: string, options: { required?: boolean } = {}): string {
  if (options.required) need(map, key);
  if (!present(map, key)) return '';
  const value = map[key];
  return typeof value === 'string' ? value : wrongType(key, 'a text');
}

export function intArg(map: AnyMap, key: string, options: { required?: boolean } = {}): number {
  if (options.required) need(map, key);
  if (!present(map, key)) return 0;
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  )
    return Number(value);
  return wrongType(key, 'an integer');
}

export function optionalIntArg(map: AnyMap, key: string): number | undefined {
  return present(map, key) ? intArg(map, key) : undefined;
}

/** Card-product order numbers pass exactly, beyond 2^53; a safe number is taken too. */
export function bigintArg(map: AnyMap, key: string, options: { required?: boolean } = {}): bigint {
  if (options.required) need(map, key);
  if (!present(map, key)) return 0n;
  const value = map[key];
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return wrongType(key, 'an integer');
}

export function listArg<T>(
  map: AnyMap,
  key: string,
  isElement: (v: unknown) => v is T,
  what: string,
  options: { required?: boolean } = {},
): T[] {
  if (options.required) need(map, key);
  if (!present(map, key)) return [];
  const value = map[key];
  if (!Array.isArray(value) || !value.every(isElement)) return wrongType(key, `a list of ${what}`);
  return value;
}

export function callbackArg<F extends Callback = Callback>(map: AnyMap, key: string): F | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  return typeof value === 'function' ? (value as F) : wrongType(key, 'a function');
}

/** A record or an enumeration member, recognised by a test (usually `instanceof` or membership). */
export function valueArg<T>(
  map: AnyMap,
  key: string,
  is: (v: unknown) => v is T,
  what: string,
  options: { required: true },
): T;
export function valueArg<T>(
  map: AnyMap,
  key: string,
  is: (v: unknown) => v is T,
  what: string,
  options?: { required?: boolean },
): T | undefined;
export function valueArg<T>(
  map: AnyMap,
  key: string,
  is: (v: unknown) => v is T,
  what: string,
  options: { required?: boolean } = {},
): T | undefined {
  if (options.required) need(map, key);
  if (!present(map, key)) return undefined;
  const value = map[key];
  return is(value) ? value : wrongType(key, what);
}

/** The extra itself as one value (an id, a record, a list), with its default when absent. */
export function extraValue<T>(state: RouteState, is: (v: unknown) => v is T, what: string, fallback: T): T {
  const { extra } = state;
  if (extra === undefined || extra === null) return fallback;
  return is(extra) ? extra : wrongType('extra', what);
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
