/**
 * JSON as the backend and the stores carry it. Backend ids such as the card-product order numbers go beyond
 * the 2^53 − 1 that a JS number holds exactly, so bodies are parsed and written with lossless-json: an
 * integer that a number cannot hold exactly arrives as a `bigint`, and `bigint` values go out as JSON numbers.
 */
import { isInteger, parse, stringify } from 'lossless-json';

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON object: any non-null, non-array object (its own properties are its keys). */
export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseNumber(text: string): number | bigint {
  const value = Number(text);
  // Only integers are kept exact; a decimal is a float on both ends anyway.
  return isInteger(text) && !Number.isSafeInteger(value) ? BigInt(text) : value;
}

/**
 * Parses JSON text like `JSON.parse`, except that an integer beyond ±(2^53 − 1) becomes an exact `bigint`.
 * A key given twice keeps its last value, as `JSON.parse` does. Fails with `SyntaxError` on invalid text.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/**
 * Writes a value as JSON text like `JSON.stringify` (records through their `toJSON`), except that `bigint`
 * values are written as JSON numbers. Use it, not `JSON.stringify`, for anything that may hold an order number.
 */
export function stringifyJson(value: unknown, space?: number | string): string {
  const text = stringify(value, null, space);
  if (text === undefined) throw new TypeError(`${typeof value} has no JSON form`);
  return text;
}

/** The JSON type of a value, as error messages name it. */
export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
    case 'bigint':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
