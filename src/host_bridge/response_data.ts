/**
 * The host's reply record on the native bridge. Code 0 is success; any other code is the host's own failure
 * code. `data` is the operation's payload, for most operations a JSON text.
 */
export class ResponseData {
  code: number | null;
  message: string | null;
  data: string | null;

  constructor(init: { code?: number | null; message?: string | null; data?: string | null } = {}) {
    this.code = init.code ?? null;
    this.message = init.message ?? null;
    this.data = init.data ?? null;
  }

  /** The field list in wire order. */
  toList(): [number | null, string | null, string | null] {
    return [this.code, this.message, this.data];
  }

  /** Builds the record from items 0, 1 and 2 of a decoded list; an item of another type is refused. */
  static fromList(list: unknown): ResponseData {
    if (!Array.isArray(list) || list.length < 3) {
      throw new TypeError(`ResponseData expects a list of three items, got ${describe(list)}`);
    }
    const [code, message, data] = list;
    if (code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeError(`ResponseData.code must be an integer or null, got ${describe(code)}`);
    }
    if (message !== null && typeof message !== 'string') {
      throw new TypeError(`ResponseData.message must be a text or null, got ${describe(message)}`);
    }
    if (data !== null && typeof data !== 'string') {
      throw new TypeError(`ResponseData.data must be a text or null, got ${describe(data)}`);
    }
    return new ResponseData({ code, message, data });
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  return typeof value;
}
