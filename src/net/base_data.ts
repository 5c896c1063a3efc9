/**
 * What the agent reads off an answer before a record reader sees it: the envelope `{code, msg, data}` of a
 * 200 answer, the `{code, message}` body of an error answer, and the result types a typed call names.
 */
import { isJsonObject, type JsonObject, parseJson } from '../model/base/json';
import { ApiException } from './api_exception';

/** The envelope of every answer with status 200; code 0 means `data` holds the payload. */
export interface BaseData {
  readonly code: number;
  readonly msg: string;
  /** Any JSON value; null when the envelope has none. */
  readonly data: unknown;
}

/**
 * An answer that is not shaped as the backend promises (no JSON, no envelope, a `code` that is not an
 * integer). Its message says what was wrong and never quotes the answer, which may carry tokens.
 */
export class MalformedAnswerError extends Error {
  override name = 'MalformedAnswerError';
}

/** A JSON integer as the lossless parser gives it: a safe `number`, or a `bigint` beyond 2^53. */
function isJsonInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

function asCode(value: number | bigint): number {
  return typeof value === 'bigint' ? Number(value) : value;
}

function parseAnswer(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    throw new MalformedAnswerError('answer is not JSON');
  }
}

/** Reads the envelope of a 200 answer; a `msg` that is absent or null becomes the default message. */
export function readEnvelope(text: string): BaseData {
  const json = parseAnswer(text);
  if (!isJsonObject(json)) throw new MalformedAnswerError('envelope is not an object');
  const { code, msg } = json;
  if (!isJsonInteger(code)) throw new MalformedAnswerError('envelope code is not an integer');
  if (msg !== undefined && msg !== null && typeof msg !== 'string') {
    throw new MalformedAnswerError('envelope msg is not a text');
  }
  return { code: asCode(code), msg: msg ?? ApiException.defaultMessage, data: json.data ?? null };
}

/**
 * The failure an error status stands for, from its `{code, message}` body: no code gives -1800, no
 * message the default; a body of any other shape (an HTML error page) is a plain network failure.
 */
export function readErrorBody(text: string): ApiException {
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    return ApiException.network();
  }
  if (!isJsonObject(json)) return ApiException.network();
  const { code, message } = json;
  if (code !== undefined && code !== null && !isJsonInteger(code)) return ApiException.network();
  if (message !== undefined && message !== null && typeof message !== 'string') return ApiException.network();
  return new ApiException(
    code === undefined || code === null ? ApiException.noCodeErrorCode : asCode(code),
    message ?? ApiException.defaultMessage,
  );
}

/** A record class named as a call's result; its `data` object is read through the converter. */
export interface RecordResult<T> {
  readonly typeName: string;
  new (init: never): T;
}

/** A result that is not a record: `cast` takes a `data` value that is not a JSON object, or fails. */
export interface PlainResult<T> {
  readonly typeName: string;
  readonly plain: true;
  /** The value as this result, or a `TypeError`. */
  cast(value: unknown): T;
}

/** What a typed call names as its result, standing in for the type argument that TypeScript erases. */
export type ResultType<T> = RecordResult<T> | PlainResult<T>;

export const ResultTypes = {
  /** A call without a result: whatever `data` holds is not read. */
  none: { typeName: 'void', plain: true, cast: (): undefined => undefined } satisfies PlainResult<undefined>,
  /** A call whose `data` is a bare text. */
  text: {
    typeName: 'String',
    plain: true,
    cast: (value: unknown): string => {
      if (typeof value !== 'string') throw new TypeError(`data is not a text`);
      return value;
    },
  } satisfies PlainResult<string>,
};

export function isPlainResult<T>(type: ResultType<T>): type is PlainResult<T> {
  return 'plain' in type && type.plain === true;
}

/** Turns a `data` object into the result type a call names (the JSON reader registry). */
export interface JsonConverter {
  fromJson<T>(type: ResultType<T>, json: JsonObject): T;
}
