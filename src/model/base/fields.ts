/**
 * Field descriptors: one per type word of the records (text, integer, decimal, boolean, list of X, nested
 * record, text or null, plus `bigint` for the 64-bit order numbers). A descriptor knows its default, reads a
 * present, non-null JSON value strictly and writes the held value back. `defineRecord` (record.ts) turns a
 * map of them into a record class.
 */
import { describeJsonType, isJsonObject, type JsonObject, type JsonValue } from './json';
import { ModelReadError } from './model_read_error';

export type FieldKind = 'text' | 'textOrNull' | 'int' | 'bigint' | 'decimal' | 'bool' | 'list' | 'record';

/**
 * Where a reader stands: the record it started from, the key path so far, and the class of the record now
 * being read (which a self-typed field reads again).
 */
export interface ReadContext {
  readonly record: string;
  readonly path: string;
  readonly current: RecordClassLike;
}

function atKey(ctx: ReadContext, key: string): ReadContext {
  return { ...ctx, path: ctx.path === '' ? key : `${ctx.path}.${key}` };
}

function atIndex(ctx: ReadContext, index: number): ReadContext {
  return { ...ctx, path: `${ctx.path}[${index}]` };
}

function readFailure(ctx: ReadContext, reason: string): never {
  throw new ModelReadError(ctx.record, ctx.path, reason);
}

/**
 * One field of a record. `T` is the value the record holds; `M` whether client code may change it in place
 * (all other fields are `readonly` on the record).
 */
export interface Field<T, M extends boolean = boolean> {
  readonly kind: FieldKind;
  /** Absent or null fails the read instead of giving the default. */
  readonly required: boolean;
  readonly mutable: M;
  /** The default declared in place of the type's own ("" / 0 / false …), if any. */
  readonly declaredDefault?: T;
  /** Lists: the element's descriptor and whether null elements are kept. */
  readonly element?: Field<unknown>;
  readonly keepsNull?: boolean;
  /**
   * Nested records: the record class, looked up late so records may name records declared further down.
   * Absent on a self-typed field, which reads the record it belongs to.
   */
  readonly target?: () => RecordClassLike;
  /** A fresh default (lists are never shared between records). */
  makeDefault(): T;
  /** Reads a value that is present and not null, or fails with `ModelReadError`. */
  read(value: unknown, ctx: ReadContext): T;
  write(value: T): JsonValue;
}

export type FieldMap = Readonly<Record<string, Field<unknown>>>;

/** The value type a descriptor holds (`SelfRef` standing for the record itself). */
export type FieldValue<F> = F extends Field<infer T> ? T : never;

/** Stands for "the record this field belongs to" in a self-typed field's value type. */
declare const selfRef: unique symbol;
export interface SelfRef {
  readonly [selfRef]: true;
}

/** What a record instance is seen as by the toolkit. */
export interface RecordInstance {
  toJson(): JsonObject;
}

/** What the toolkit needs of a record class: its name, its fields and its constructor. */
export interface RecordClassLike<R extends RecordInstance = RecordInstance> {
  readonly typeName: string;
  readonly fields: FieldMap;
  new (init: never): R;
}

/** Reads one field's value (absent, null or present) by the record conventions. */
function readFieldValue<T>(field: Field<T>, value: unknown, ctx: ReadContext): T {
  if (value === undefined || value === null) {
    if (field.required) readFailure(ctx, 'a required value is missing');
    return field.makeDefault();
  }
  return field.read(value, ctx);
}

/**
 * Reads a record of class `cls` from a JSON object, failing as a whole on the first wrong value. `ctx` is
 * where the object sits when it is nested; a read that starts here names `cls` in its errors.
 */
export function readRecord<R extends RecordInstance>(
  cls: RecordClassLike<R>,
  json: unknown,
  ctx?: Omit<ReadContext, 'current'>,
): R {
  const here: ReadContext = { record: ctx?.record ?? cls.typeName, path: ctx?.path ?? '', current: cls };
  if (!isJsonObject(json)) readFailure(here, `expected an object, got ${describeJsonType(json)}`);
  const init: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(cls.fields)) {
    init[key] = readFieldValue(field, Object.hasOwn(json, key) ? json[key] : undefined, atKey(here, key));
  }
  return new cls(init as never);
}

interface Options<T> {
  readonly required?: boolean;
  readonly default?: T;
  readonly mutable?: boolean;
}
type Mut<O> = O extends { readonly mutable: true } ? true : false;

function wrongType(ctx: ReadContext, expected: string, value: unknown): never {
  return readFailure(ctx, `expected ${expected}, got ${describeJsonType(value)}`);
}

function scalar<T>(
  kind: FieldKind,
  fallback: T,
  options: Options<T> | undefined,
  read: (value: unknown, ctx: ReadContext) => T,
): Field<T, boolean> {
  const declared = options?.default;
  const field: Field<T, boolean> = {
    kind,
    required: options?.required ?? false,
    mutable: options?.mutable ?? false,
    makeDefault: () => declared ?? fallback,
    read,
    write: (value) => value as JsonValue,
  };
  return declared === undefined ? field : { ...field, declaredDefault: declared };
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function readText(value: unknown, ctx: ReadContext): string {
  return typeof value === 'string' ? value : wrongType(ctx, 'a text', value);
}

function readInt(value: unknown, ctx: ReadContext): number {
  if (typeof value === 'bigint') {
    if (value >= -MAX_SAFE && value <= MAX_SAFE) return Number(value);
    return readFailure(ctx, `the integer ${value} is beyond ±(2^53 − 1)`);
  }
  if (typeof value !== 'number') return wrongType(ctx, 'a number', value);
  const truncated = Math.trunc(value);
  if (!Number.isSafeInteger(truncated)) readFailure(ctx, `the integer ${value} is beyond ±(2^53 − 1)`);
  // Math.trunc(-0.5) is -0; a record never holds a negative zero.
  return truncated === 0 ? 0 : truncated;
}

function readBigint(value: unknown, ctx: ReadContext): bigint {
  if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) readFailure(ctx, `the integer ${value} is beyond 64 bits`);
    return value;
  }
  if (typeof value !== 'number') return wrongType(ctx, 'a number', value);
  const truncated = Math.trunc(value);
  // A number past 2^53 − 1 has already been rounded by whoever parsed it: the exact value is lost.
  if (!Number.isSafeInteger(truncated)) readFailure(ctx, `the integer ${value} was not parsed exactly`);
  return BigInt(truncated);
}

function readDecimal(value: unknown, ctx: ReadContext): number {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' ? value : wrongType(ctx, 'a number', value);
}

function readBool(value: unknown, ctx: ReadContext): boolean {
  return typeof value === 'boolean' ? value : wrongType(ctx, 'a boolean', value);
}

/** Text: "" when absent or null. */
function text<const O extends Options<string> = object>(options?: O): Field<string, Mut<O>> {
  return scalar('text', '', options, readText) as Field<string, Mut<O>>;
}

/** Text or null: stays null when absent or null. */
function textOrNull<const O extends Omit<Options<string>, 'default'> = object>(
  options?: O,
): Field<string | null, Mut<O>> {
  return scalar<string | null>('textOrNull', null, options, readText) as Field<string | null, Mut<O>>;
}

/** Integer (a JS number): a fraction is truncated toward zero; beyond ±(2^53 − 1) fails the read. */
function int<const O extends Options<number> = object>(options?: O): Field<number, Mut<O>> {
  return scalar('int', 0, options, readInt) as Field<number, Mut<O>>;
}

/** 64-bit integer held exactly as a `bigint` (order numbers); written back as a JSON number. */
function bigint<const O extends Options<bigint> = object>(options?: O): Field<bigint, Mut<O>> {
  return scalar('bigint', 0n, options, readBigint) as Field<bigint, Mut<O>>;
}

/** Decimal (a float): any JSON number. */
function decimal<const O extends Options<number> = object>(options?: O): Field<number, Mut<O>> {
  return scalar('decimal', 0, options, readDecimal) as Field<number, Mut<O>>;
}

/** Boolean: a JSON true or false only. */
function bool<const O extends Options<boolean> = object>(options?: O): Field<boolean, Mut<O>> {
  return scalar('bool', false, options, readBool) as Field<boolean, Mut<O>>;
}

interface ListOptions {
  readonly required?: boolean;
  readonly mutable?: boolean;
  /** Keep a null element as a null entry instead of failing the read. */
  readonly keepNull?: boolean;
}
type ListValue<E, O> = O extends { readonly keepNull: true } ? (NonNullable<E> | null)[] : NonNullable<E>[];

/** List of X: an array whose elements are each read as X (a null element fails unless `keepNull`). */
function list<E, const O extends ListOptions = object>(
  element: Field<E>,
  options?: O,
): Field<ListValue<E, O>, Mut<O>> {
  const keepsNull = options?.keepNull ?? false;
  const field: Field<(E | null)[], boolean> = {
    kind: 'list',
    required: options?.required ?? false,
    mutable: options?.mutable ?? false,
    element: element as Field<unknown>,
    keepsNull,
    makeDefault: () => [],
    read(value, ctx) {
      if (!Array.isArray(value)) return wrongType(ctx, 'an array', value);
      return value.map((item: unknown, index) => {
        if (item === null && keepsNull) return null;
        const itemCtx = atIndex(ctx, index);
        if (item === null || item === undefined) return readFailure(itemCtx, 'a list element is null');
        return element.read(item, itemCtx);
      });
    },
    write: (value) => value.map((item) => (item === null ? null : element.write(item))),
  };
  return field as unknown as Field<ListValue<E, O>, Mut<O>>;
}

interface RecordOptions {
  readonly required?: boolean;
  readonly mutable?: boolean;
}
type Nested<R, O> = O extends { readonly required: true } ? R : R | null;

function nested<R extends RecordInstance>(
  target: (() => RecordClassLike<R>) | undefined,
  options: RecordOptions | undefined,
): Field<R | null, boolean> {
  const field: Field<R | null, boolean> = {
    kind: 'record',
    required: options?.required ?? false,
    mutable: options?.mutable ?? false,
    makeDefault: () => null,
    read: (value, ctx) => readRecord(target ? target() : (ctx.current as RecordClassLike<R>), value, ctx),
    write: (value) => (value === null ? null : value.toJson()),
  };
  return target ? { ...field, target } : field;
}

/** A nested record: null when absent or null, unless `required`. */
function record<R extends RecordInstance, const O extends RecordOptions = object>(
  target: () => RecordClassLike<R>,
  options?: O,
): Field<Nested<R, O>, Mut<O>> {
  return nested(target, options) as unknown as Field<Nested<R, O>, Mut<O>>;
}

/**
 * A nested record of the record's own type (`OrderPayExt` inside `OrderPayExt`), to any depth. It holds
 * the record's own class when read; its static type is the record's fields and writer.
 */
function self<const O extends RecordOptions = object>(options?: O): Field<Nested<SelfRef, O>, Mut<O>> {
  return nested(undefined, options) as unknown as Field<Nested<SelfRef, O>, Mut<O>>;
}

/** The field descriptors, one per type word. */
export const F = { text, textOrNull, int, bigint, decimal, bool, list, record, self };
