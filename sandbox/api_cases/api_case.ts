import type { RecordClassLike } from '../../src/model/base/record';

/**
 * One row of a group's request-shape table: a call of `CommonApi`, the request it must send, and the type
 * its answer is read into (none for calls without a result).
 */
export interface ApiCase {
  /** The call's name as `CommonApi` has it. */
  name: string;
  /** Runs the call with the row's arguments. */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** POST: the raw JSON text of the body, exactly (key order included). */
  body?: string;
  /** GET: the query parameters, exactly (as texts). */
  query?: Readonly<Record<string, string>>;
  /** The record class the answer is read into; omitted for calls that answer nothing. */
  result?: RecordClassLike;
  /** A call whose answer is a bare list of records: the element class. */
  listOf?: RecordClassLike;
  /** The call needs a signed-in user (the test signs the demo user in first). */
  signedIn?: boolean;
}
