import { describeJsonType } from '../model/base/json';
import { ResponseData } from './response_data';

/**
 * The value encoding shared with the host. Every value becomes a JSON array whose first item is its type
 * code, numbered as the platform channels' standard codec numbers its type bytes, so the host can mirror
 * it with a switch over item 0:
 *
 *   [0] null · [1] true · [2] false · [3, n] 32-bit integer · [4, "digits"] 64-bit integer ·
 *   [6, x] decimal (x a number, or "NaN" / "Infinity" / "-Infinity" / "-0") · [7, "text"] text ·
 *   [8, "base64"] bytes · [12, item…] list · [13, key, value, key, value…] map ·
 *   [129, [12, code, message, data]] ResponseData
 *
 * 64-bit integers travel as digits because a JSON number loses them beyond 2^53.
 */
export type EncodedValue = unknown[];

export const TypeCode = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  list: 12,
  map: 13,
  responseData: 129,
} as const;

/**
 * A decimal that must travel as a decimal even when its value is whole (3.0): a plain JS number with no
 * fraction is sent as an integer. Decoding gives plain numbers back.
 */
export class BridgeDouble {
  constructor(readonly value: number) {}
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function encodeDouble(x: number): EncodedValue {
  if (Number.isNaN(x)) return [TypeCode.float64, 'NaN'];
  if (x === Number.POSITIVE_INFINITY) return [TypeCode.float64, 'Infinity'];
  if (x === Number.NEGATIVE_INFINITY) return [TypeCode.float64, '-Infinity'];
  if (Object.is(x, -0)) return [TypeCode.float64, '-0'];
  return [TypeCode.float64, x];
}

function encodeBigInt(n: bigint): EncodedValue {
  if (n < INT64_MIN || n > INT64_MAX) throw new RangeError(`integer ${n} does not fit in 64 bits`);
  if (n >= BigInt(INT32_MIN) && n <= BigInt(INT32_MAX)) return [TypeCode.int32, Number(n)];
  return [TypeCode.int64, n.toString()];
}

function encodeNumber(x: number): EncodedValue {
  if (!Number.isInteger(x) || Object.is(x, -0)) return encodeDouble(x);
  if (x >= INT32_MIN && x <= INT32_MAX) return [TypeCode.int32, x];
  const n = BigInt(x);
  // Whole numbers beyond 64 bits can only be decimals.
  return n < INT64_MIN || n > INT64_MAX ? encodeDouble(x) : [TypeCode.int64, n.toString()];
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encode(value: unknown): EncodedValue {
  if (value === null || value === undefined) return [TypeCode.null];
  switch (typeof value) {
    case 'boolean':
      return [value ? TypeCode.true : TypeCode.false];
    case 'number':
      return encodeNumber(value);
    case 'bigint':
      return encodeBigInt(value);
    case 'string':
      return [TypeCode.string, value];
    case 'object':
      break;
    default:
      throw new TypeError(`a ${typeof value} cannot be sent over the bridge`);
  }
  if (value instanceof ResponseData) return [TypeCode.responseData, encode(value.toList())];
  if (value instanceof BridgeDouble) return encodeDouble(value.value);
  if (value instanceof Uint8Array) return [TypeCode.uint8List, toBase64(value)];
  if (Array.isArray(value)) return [TypeCode.list, ...value.map(encode)];
  if (value instanceof Map) {
    const out: EncodedValue = [TypeCode.map];
    for (const [k, v] of value) out.push(encode(k), encode(v));
    return out;
  }
  if (isPlainObject(value)) {
    const out: EncodedValue = [TypeCode.map];
    for (const [k, v] of Object.entries(value)) out.push(encode(k), encode(v));
    return out;
  }
  throw new TypeError(`a ${value.constructor?.name ?? 'object'} cannot be sent over the bridge`);
}

/**
 * A host value that breaks the encoding. `at` is its position in the encoded message ("$[2][1]": item 1
 * of item 2 of the message); the error names the position and the types, never the value, which may carry
 * a token into log lines and crash reports.
 */
function malformed(at: string, expected: string, found: unknown): TypeError {
  return new TypeError(`malformed bridge value at ${at}: ${expected}, found ${describeJsonType(found)}`);
}

function decodeInt(payload: unknown, at: string): number | bigint {
  let n: bigint;
  if (typeof payload === 'number' && Number.isSafeInteger(payload)) return payload;
  if (typeof payload === 'string' && /^-?\d+$/.test(payload)) n = BigInt(payload);
  else throw malformed(at, 'expected an integer', payload);
  if (n < INT64_MIN || n > INT64_MAX) throw malformed(at, 'expected an integer of 64 bits', payload);
  const small = Number(n);
  return Number.isSafeInteger(small) ? small : n;
}

const SPECIAL_DOUBLES: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
  '-0': -0,
};

/** Map keys may be anything; a map whose keys are all texts reads as a plain object, any other as a Map. */
function decodeMap(items: unknown[], at: string): Record<string, unknown> | Map<unknown, unknown> {
  if (items.length % 2 !== 0)
    throw new TypeError(`malformed bridge value at ${at}: a map key without a value`);
  const pairs: [unknown, unknown][] = [];
  // Item 0 of the encoded map is its type code, so entry i sits at items 2i+1 and 2i+2.
  for (let i = 0; i < items.length; i += 2) {
    pairs.push([decodeAt(items[i], `${at}[${i + 1}]`), decodeAt(items[i + 1], `${at}[${i + 2}]`)]);
  }
  if (!pairs.every(([k]) => typeof k === 'string')) return new Map(pairs);
  const out: Record<string, unknown> = {};
  for (const [k, v] of pairs) {
    // defineProperty so that a key "__proto__" from the host stays a key instead of replacing the prototype.
    Object.defineProperty(out, k as string, {
      value: v,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function decode(encoded: unknown): unknown {
  return decodeAt(encoded, '$');
}

function decodeAt(encoded: unknown, at: string): unknown {
  if (!Array.isArray(encoded) || encoded.length === 0)
    throw malformed(at, 'expected a tagged value', encoded);
  const [type, ...rest] = encoded;
  switch (type) {
    case TypeCode.null:
      return null;
    case TypeCode.true:
      return true;
    case TypeCode.false:
      return false;
    case TypeCode.int32:
    case TypeCode.int64:
      return decodeInt(rest[0], at);
    case TypeCode.float64: {
      const x = rest[0];
      if (typeof x === 'number') return x;
      if (typeof x === 'string' && x in SPECIAL_DOUBLES) return SPECIAL_DOUBLES[x];
      throw malformed(at, 'expected a decimal', x);
    }
    case TypeCode.string:
      if (typeof rest[0] !== 'string') throw malformed(at, 'expected a text', rest[0]);
      return rest[0];
    case TypeCode.uint8List:
      try {
        if (typeof rest[0] !== 'string') throw new TypeError();
        return fromBase64(rest[0]);
      } catch {
        throw malformed(at, 'expected bytes in base64', rest[0]);
      }
    case TypeCode.list:
      return rest.map((item, i) => decodeAt(item, `${at}[${i + 1}]`));
    case TypeCode.map:
      return decodeMap(rest, at);
    case TypeCode.responseData: {
      const list = decodeAt(rest[0], `${at}[1]`);
      try {
        return ResponseData.fromList(list);
      } catch (error) {
        // The record's own refusal names the field and the type only.
        throw new TypeError(`malformed bridge value at ${at}[1]: ${(error as Error).message}`);
      }
    }
    default:
      // A small number is a type code this side does not know; anything else is not a type code at all.
      if (typeof type === 'number' && Number.isInteger(type) && type >= 0 && type < 256) {
        throw new TypeError(`malformed bridge value at ${at}: unknown type code ${type}`);
      }
      throw malformed(at, 'unknown type code', type);
  }
}

/**
 * The codec of every message on the bridge's channels: the standard values above plus `ResponseData`
 * under its own type code 129, written as the list [code, message, data] in that order.
 */
export const BridgeCodec = {
  encode,
  decode,
};
