/**
 * The record toolkit. A record is declared once, as a map of field descriptors; its constructor, reader,
 * writer, static `typeName` and TypeScript types all come from that one map. Property names are the JSON
 * keys exactly as the backend spells them.
 *
 * ```ts
 * import { defineRecord, F } from './base/record';
 *
 * // Plain record: absent or null keys give "" / 0 / 0.0 / false / [] / null.
 * export class Legal extends defineRecord('Legal', {
 *   id: F.int(),
 *   title: F.text(),
 *   content: F.text(),
 * }) {}
 *
 * // Required value, another default, a field the client changes in place, a text that stays null.
 * export class User extends defineRecord('User', {
 *   user_name: F.text({ mutable: true }),
 *   avatar: F.textOrNull({ mutable: true }),
 *   mode: F.int({ required: true }),
 *   first_purchase_discount_use: F.bool({ default: true }),
 * }) {}
 *
 * // Nested record, list of records, list that keeps null entries, records of the record's own type, an
 * // exact 64-bit id. Targets are thunks, so a record may name one declared further down. A record names
 * // itself only through `F.self()` (`F.record(() => Node)` inside Node is a type cycle).
 * export class Node extends defineRecord('Node', {
 *   order_no: F.bigint(),
 *   user: F.record(() => User),
 *   users: F.list(F.record(() => User)),
 *   slots: F.list(F.record(() => User), { keepNull: true }),
 *   children: F.list(F.self()),
 *   parent: F.self(),
 * }) {}
 *
 * const legal = Legal.fromJson(parseJson(text)); // a Legal, or throws ModelReadError
 * legal.toJson();                                 // every key, in field order
 * new Legal({ id: 1, title: '服务协议', content: '' });
 * Legal.typeName;                                 // 'Legal', survives minification
 * ```
 *
 * Do not declare properties in the class body: with ES2022 class fields they would overwrite what the
 * constructor set. Methods (lookups) are fine. A self-typed field holds the record's own class at run time,
 * but its static type has only the fields and the writer, not such methods.
 *
 * Enumerations: enumeration.ts. Paged replies: paged_list.ts. Tests of a family of records:
 * `describeFamilyConventions(family)` from record_harness.ts, then table tests of the family's departures
 * and a realistic payload.
 */
import { type Field, type FieldMap, type FieldValue, readRecord, type SelfRef } from './fields';
import type { JsonObject } from './json';

export {
  F,
  type Field,
  type FieldKind,
  type FieldMap,
  type RecordClassLike,
  type RecordInstance,
  readRecord,
} from './fields';
export { isJsonObject, type JsonObject, type JsonValue, parseJson, stringifyJson } from './json';
export { ModelReadError } from './model_read_error';

type MutableKeys<Fs extends FieldMap> = {
  [K in keyof Fs]: Fs[K] extends Field<unknown, true> ? K : never;
}[keyof Fs];

/** A field's value with `SelfRef` replaced by the record's own type `S`. */
type Resolve<T, S> = T extends SelfRef ? S : T extends readonly (infer E)[] ? Resolve<E, S>[] : T;
type ValueIn<Fs extends FieldMap, K extends keyof Fs> = Resolve<FieldValue<Fs[K]>, RecordOf<Fs>>;

export interface RecordMethods {
  /** The writer: every field under its key, in field order, defaults included. */
  toJson(): JsonObject;
  /** The writer again, so `stringifyJson(record)` (and `JSON.stringify` without order numbers) use it. */
  toJSON(): JsonObject;
}

/** A record with the fields `Fs`: `readonly` properties except the fields declared `mutable`. */
export type RecordOf<Fs extends FieldMap> = {
  readonly [K in Exclude<keyof Fs, MutableKeys<Fs>>]: ValueIn<Fs, K>;
} & { -readonly [K in MutableKeys<Fs>]: ValueIn<Fs, K> } & RecordMethods;

/** Every field's value: what a record's constructor takes. */
export type RecordInit<Fs extends FieldMap> = { -readonly [K in keyof Fs]: ValueIn<Fs, K> };

/** The class that `defineRecord` returns, to be extended by the record's own class. */
export interface RecordBase<Fs extends FieldMap> {
  new (init: RecordInit<Fs>): RecordOf<Fs>;
  readonly typeName: string;
  readonly fields: Fs;
  /** The reader: a new record from a JSON object, or `ModelReadError`. */
  fromJson<R>(this: new (init: never) => R, json: unknown): R;
}

/** Declares a record class from its type name and its fields in writing order. */
export function defineRecord<const Fs extends FieldMap>(typeName: string, fields: Fs): RecordBase<Fs> {
  const entries = Object.entries(fields);

  class ModelRecord {
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor(init: RecordInit<Fs>) {
      const values = init as Readonly<Record<string, unknown>>;
      const self = this as unknown as Record<string, unknown>;
      for (const [key] of entries) self[key] = values[key];
    }

    static fromJson(this: typeof ModelRecord, json: unknown): ModelRecord {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the record's own subclass, which the reader builds
      return readRecord(this, json);
    }

    toJson(): JsonObject {
      const values = this as unknown as Readonly<Record<string, unknown>>;
      const out: JsonObject = {};
      for (const [key, field] of entries) out[key] = field.write(values[key]);
      return out;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }
  return ModelRecord as unknown as RecordBase<Fs>;
}
