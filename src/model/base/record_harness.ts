/**
 * Checks the reading and writing conventions on any record classes, for the records' own test files:
 *
 * ```ts
 * import * as account from './account';
 * describeFamilyConventions(account);
 * ```
 *
 * For each class (and every record class nested in one): the smallest object (`{}`, plus the required
 * keys) reads with every default and writes every key in field order; null reads like absent; the
 * written JSON reads back to the same record; a missing required value and a wrong JSON type under any key
 * (and inside lists and nested objects) fail with `ModelReadError` naming the record and the key path.
 */
import { describe, expect, it } from 'vitest';
import type { Field, FieldKind, RecordClassLike, RecordInstance } from './fields';
import { type JsonObject, type JsonValue, parseJson, stringifyJson } from './json';
import { ModelReadError } from './model_read_error';

export interface TestedRecordClass extends RecordClassLike {
  fromJson(json: unknown): RecordInstance;
}

/** The record classes among a module's exports. */
export function recordClassesOf(module: Readonly<Record<string, unknown>>): TestedRecordClass[] {
  return Object.values(module).filter(
    (value): value is TestedRecordClass =>
      typeof value === 'function' && 'typeName' in value && 'fields' in value && 'fromJson' in value,
  );
}

const TYPE_DEFAULTS: Readonly<Record<FieldKind, JsonValue>> = {
  text: '',
  textOrNull: null,
  int: 0,
  bigint: 0n,
  decimal: 0,
  bool: false,
  list: [],
  record: null,
};

const WRONG_VALUES: Readonly<Record<FieldKind, readonly JsonValue[]>> = {
  text: [0, true, [], {}],
  textOrNull: [0, false, [], {}],
  int: ['0', true, [], {}],
  bigint: ['0', true, [], {}],
  decimal: ['0.5', false, [], {}],
  bool: [0, 'true', [], {}],
  list: ['', 0, {}],
  record: ['', 0, [], true],
};

type AnyField = Field<unknown>;
type Fields = readonly (readonly [string, AnyField])[];

function fieldsOf(cls: RecordClassLike): Fields {
  return Object.entries(cls.fields);
}

function targetOf(field: AnyField, owner: RecordClassLike): RecordClassLike {
  return field.target ? field.target() : owner;
}

function minimalValue(field: AnyField, owner: RecordClassLike): JsonValue {
  if (field.kind === 'record') return minimalJson(targetOf(field, owner));
  return field.kind === 'textOrNull' ? '' : TYPE_DEFAULTS[field.kind];
}

/** `{}` plus a value of the right type under every required key. */
function minimalJson(cls: RecordClassLike): JsonObject {
  const json: JsonObject = {};
  for (const [key, field] of fieldsOf(cls)) if (field.required) json[key] = minimalValue(field, cls);
  return json;
}

/** What the writer gives for the minimal object. */
function expectedJson(cls: RecordClassLike): JsonObject {
  const json: JsonObject = {};
  for (const [key, field] of fieldsOf(cls)) {
    if (field.required) {
      json[key] = field.kind === 'record' ? expectedJson(targetOf(field, cls)) : minimalValue(field, cls);
    } else {
      json[key] =
        field.declaredDefault !== undefined
          ? (field.declaredDefault as JsonValue)
          : TYPE_DEFAULTS[field.kind];
    }
  }
  return json;
}

interface WrongCase {
  readonly label: string;
  readonly json: JsonObject;
  readonly path: string;
}

function wrongCases(cls: RecordClassLike): WrongCase[] {
  const base = minimalJson(cls);
  const cases: WrongCase[] = [];
  const add = (key: string, value: JsonValue, path: string) =>
    cases.push({ label: `${key}: ${stringifyJson(value)}`, json: { ...base, [key]: value }, path });
  for (const [key, field] of fieldsOf(cls)) {
    for (const value of WRONG_VALUES[field.kind]) add(key, value, key);
    if (field.kind === 'list' && field.element) {
      const element = field.element;
      add(key, [WRONG_VALUES[element.kind][0] ?? null], `${key}[0]`);
      if (!field.keepsNull) add(key, [minimalValue(element, cls), null], `${key}[1]`);
    }
    if (field.kind === 'record') {
      const target = targetOf(field, cls);
      const first = fieldsOf(target)[0];
      if (first) {
        const [innerKey, inner] = first;
        add(
          key,
          { ...minimalJson(target), [innerKey]: WRONG_VALUES[inner.kind][0] ?? null },
          `${key}.${innerKey}`,
        );
      }
    }
  }
  return cases;
}

/** The `ModelReadError` that `read` throws (any other outcome fails the test). */
export function readError(read: () => unknown): ModelReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof ModelReadError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

/** The classes with every record class nested in them, each once. */
function withNested(classes: readonly TestedRecordClass[]): TestedRecordClass[] {
  const seen = new Set<RecordClassLike>();
  const visit = (cls: RecordClassLike) => {
    if (seen.has(cls)) return;
    seen.add(cls);
    const walk = (field: AnyField) => {
      if (field.kind === 'record') visit(targetOf(field, cls));
      if (field.element) walk(field.element);
    };
    for (const [, field] of fieldsOf(cls)) walk(field);
  };
  for (const cls of classes) visit(cls);
  return [...seen] as TestedRecordClass[];
}

/** The conventions, for every record class a module exports and the records they hold. */
export function describeFamilyConventions(module: Readonly<Record<string, unknown>>): void {
  describeRecordConventions(recordClassesOf(module));
}

export function describeRecordConventions(classes: readonly TestedRecordClass[]): void {
  describe.each(withNested(classes).map((cls) => ({ name: cls.typeName, cls })))('$name', ({ cls }) => {
    const required = fieldsOf(cls)
      .filter(([, field]) => field.required)
      .map(([key]) => key);

    it('reads the smallest object, null values and unknown keys with every default, every key in field order', () => {
      const written = cls.fromJson({ ...minimalJson(cls), key_nobody_knows: 'x' }).toJson();
      expect(Object.keys(written)).toEqual(Object.keys(cls.fields));
      expect(written).toEqual(expectedJson(cls));

      const nulls = Object.fromEntries(
        fieldsOf(cls)
          .filter(([, field]) => !field.required)
          .map(([key]) => [key, null]),
      );
      expect(cls.fromJson({ ...minimalJson(cls), ...nulls }).toJson()).toEqual(written);
    });

    it('reads back what it writes, through JSON text', () => {
      const record = cls.fromJson(minimalJson(cls));
      const text = stringifyJson(record);
      expect(text).toBe(stringifyJson(record.toJson()));
      expect(cls.fromJson(parseJson(text)).toJson()).toEqual(record.toJson());
    });

    it(required.length > 0 ? `fails on {} and without ${required.join(', ')}` : 'reads {}', () => {
      if (required.length === 0) {
        expect(cls.fromJson({}).toJson()).toEqual(expectedJson(cls));
        return;
      }
      expect(readError(() => cls.fromJson({})).record).toBe(cls.typeName);
      for (const key of required) {
        const { [key]: _, ...without } = minimalJson(cls);
        for (const json of [without, { ...without, [key]: null }]) {
          const error = readError(() => cls.fromJson(json));
          expect([error.record, error.path], stringifyJson(json)).toEqual([cls.typeName, key]);
        }
      }
    });

    it('fails on a wrong JSON type under any key, in lists and nested objects, and on a non-object', () => {
      for (const { label, json, path } of wrongCases(cls)) {
        const error = readError(() => cls.fromJson(json));
        expect([error.record, error.path], label).toEqual([cls.typeName, path]);
      }
      for (const json of [null, [], 'x', 1]) expect(readError(() => cls.fromJson(json)).path).toBe('');
    });
  });
}
