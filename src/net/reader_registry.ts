/**
 * The store of the JSON reader registry: from the result type a call names to the reader of its `data`
 * object. It holds no reader of its own, so the agent can take it without every record family coming
 * along; `ModelConvertUtils.init()` fills it when the call groups load, before any call is made.
 */
import type { JsonObject } from '../model/base/json';
import { ApiException } from './api_exception';
import { isPlainResult, type JsonConverter, type ResultType } from './base_data';

/** Reads a record (or a result that is not one) from a decoded JSON object. */
export type JsonReader<T> = (json: JsonObject) => T;

const readers = new Map<ResultType<unknown>, JsonReader<unknown>>();

export interface ReaderRegistryApi extends JsonConverter {
  /** Stores `reader` under `type`, replacing an earlier reader of the same type. */
  register<T>(type: ResultType<T>, reader: JsonReader<T>): void;
}

export const ReaderRegistry: ReaderRegistryApi = {
  register<T>(type: ResultType<T>, reader: JsonReader<T>): void {
    readers.set(type as ResultType<unknown>, reader);
  },

  fromJson<T>(type: ResultType<T>, json: JsonObject): T {
    const reader = readers.get(type as ResultType<unknown>);
    if (reader === undefined) {
      throw new ApiException(
        ApiException.networkErrorCode,
        `Factory for type ${type.typeName} not registered, pls register at ModelConvertUtils.init()`,
      );
    }
    const result = reader(json);
    if (!isPlainResult(type) && !(result instanceof type)) {
      throw new TypeError(`the reader registered for ${type.typeName} gave another type`);
    }
    return result as T;
  },
};
