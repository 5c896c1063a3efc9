/**
 * The one failure of reading a record: a value of the wrong JSON type, a required value that is absent or
 * null, a null list element where nulls are not kept, or an integer a field cannot hold. It names the record
 * the read started from and the key path inside it, e.g. `ProductOrderResp` and `list[0].order_no`.
 */
export class ModelReadError extends Error {
  override name = 'ModelReadError';

  constructor(
    /** Type name of the record whose reader was called. */
    readonly record: string,
    /** Keys and list indexes from that record down to the failing value; "" for the object itself. */
    readonly path: string,
    /** What was wrong with the value. */
    readonly reason: string,
  ) {
    super(`${path === '' ? record : `${record}.${path}`}: ${reason}`);
  }
}
