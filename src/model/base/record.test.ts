/*
 * Tests the record toolkit through three small classes built with `defineRecord`. `Sample` carries
 * the table tests for defaults, conversions and failures, `Leaf` serves as its nested record, and
 * `Tree` covers records that hold their own type. Reading goes from a plain value through
 * `fromJson` to a record or a `ModelReadError`; writing goes back through `toJson`, directly or by
 * way of a stringifier. The tests share only the class declarations, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, F, ModelReadError, parseJson, stringifyJson } from './record';

/**
 * `code` is required so that a missing value can be provoked deep inside `Sample`, whose own
 * fields are all optional and which therefore reads from `{}`.
 */
class Leaf extends defineRecord('Leaf', {
  name: F.text(),
  code: F.int({ required: true }),
}) {}

class Sample extends defineRecord('Sample', {
  title: F.text(),
  note: F.textOrNull(),
  count: F.int(),
  order_no: F.bigint(),
  price: F.decimal(),
  on: F.bool(),
  flag: F.bool({ default: true }),
  status: F.int({ default: 1 }),
  ids: F.list(F.int()),
  grid: F.list(F.list(F.int())),
  leaf: F.record(() => Leaf),
  leaves: F.list(F.record(() => Leaf)),
  slots: F.list(
    F.record(() => Leaf),
    { keepNull: true },
  ),
}) {}

/**
 * Self-typed fields use `F.self()`, since naming `Tree` inside its own declaration would be a type
 * cycle.
 */
class Tree extends defineRecord('Tree', {
  name: F.text(),
  children: F.list(F.self()),
  next: F.self(),
}) {
  childNames(): string[] {
    // Statically a child has only the fields and the writer, so `child.name` compiles here while
    // `child.childNames()` would not.
    return this.children.map((child) => child.name);
  }
}

/**
 * Reads `json` as a `Sample` and hands back the `ModelReadError`, so a test can compare its parts.
 * Any other error is thrown on unchanged and fails the test with its own stack.
 */
function failure(json: unknown): ModelReadError {
  try {
    Sample.fromJson(json);
  } catch (error) {
    if (error instanceof ModelReadError) return error;
    throw error;
  }
  // Reached only when the read succeeded; without it, a value wrongly accepted would return
  // undefined and fail later with a less clear message.
  throw new Error('read did not fail');
}

describe('reading', () => {
  it.each([
    ['an integer truncates toward zero', { count: 12.9 }, 'count', 12],
    ['a negative integer truncates toward zero', { count: -3.7 }, 'count', -3],
    ['a small negative fraction gives 0, not -0', { count: -0.5 }, 'count', 0],
    ['a decimal takes an integral number', { price: 5 }, 'price', 5],
    ['a decimal takes a big integer', { price: 9007199254740993n }, 'price', 9007199254740992],
    ['a declared default stands in for null', { flag: null, status: null }, 'status', 1],
    ['a present value overrides the declared default', { status: 0 }, 'status', 0],
    ['a text or null keeps a text', { note: '备注' }, 'note', '备注'],
    ['a text or null stays null', { note: null }, 'note', null],
    ['lists of lists keep their shape', { grid: [[3, 5], [], [7.9]] }, 'grid', [[3, 5], [], [7]]],
    [
      'a kept null element stays a null entry',
      { slots: [null, { code: 2 }] },
      'slots',
      [null, new Leaf({ name: '', code: 2 })],
    ],
    ['an order number above 2^53 stays exact', { order_no: 2n ** 60n + 1n }, 'order_no', 2n ** 60n + 1n],
    ['an order number as a plain number', { order_no: 42.9 }, 'order_no', 42n],
  ])('%s', (_, json, key, value) => {
    // `toEqual` tells 0 from -0, which gives the −0.5 row its point: `Math.trunc(-0.5)` alone is
    // -0. It also tells 42 from 42n, so the order number rows check for a `bigint` even when the
    // input was a plain number.
    expect(Sample.fromJson(json)[key as keyof Sample]).toEqual(value);
  });

  it.each([
    ['a number in a text', { title: 12 }, 'title', 'expected a text, got a number'],
    ['a text in an integer', { count: '12' }, 'count', 'expected a number, got a text'],
    ['an integer in a boolean', { on: 1 }, 'on', 'expected a boolean, got a number'],
    ['an object where a list is expected', { ids: {} }, 'ids', 'expected an array, got an object'],
    ['a null list element', { ids: [1, null] }, 'ids[1]', 'a list element is null'],
    ['a text list element', { grid: [[1], ['2']] }, 'grid[1][0]', 'expected a number, got a text'],
    [
      'a missing required value deep down',
      { leaves: [{ code: 1 }, {}] },
      'leaves[1].code',
      'a required value is missing',
    ],
    ['an array where a record is expected', { leaf: [] }, 'leaf', 'expected an object, got an array'],
    [
      'an integer past 2^53 − 1',
      { count: 9007199254740992n },
      'count',
      'the integer 9007199254740992 is beyond ±(2^53 − 1)',
    ],
    [
      'an integer past 2^53 − 1 parsed as a float',
      { count: 1e17 },
      'count',
      'the integer 100000000000000000 is beyond ±(2^53 − 1)',
    ],
    [
      'an order number rounded by a lossy parser',
      { order_no: 2 ** 60 },
      'order_no',
      'the integer 1152921504606847000 was not parsed exactly',
    ],
    [
      'an order number past 64 bits',
      { order_no: 2n ** 63n },
      'order_no',
      'the integer 9223372036854775808 is beyond 64 bits',
    ],
  ])('fails on %s', (_, json, path, reason) => {
    // Record, path and reason are compared apart, then the message joined from them, e.g.
    // `Sample.ids[1]: a list element is null`. For 2 ** 60 the reason shows 1152921504606847000,
    // not the true 1152921504606846976, because JavaScript prints only enough digits to identify
    // the double. 2n ** 63n is one more than the largest signed 64-bit integer.
    const error = failure(json);
    expect([error.record, error.path, error.reason]).toEqual(['Sample', path, reason]);
    expect(error.message).toBe(`Sample.${path}: ${reason}`);
  });

  it('reads only own properties and ignores unknown keys', () => {
    // `title` sits on the prototype, so a plain `json.title` lookup would find it; the expected
    // empty text shows that it counts as absent.
    const inherited = Object.create({ title: 'from the prototype' }) as object;
    expect(Sample.fromJson(inherited).title).toBe('');
    expect(Sample.fromJson({ title: 'x', unknown: [1] }).toJson()).not.toHaveProperty('unknown');
  });

  it('gives every record its own default lists', () => {
    const [a, b] = [Sample.fromJson({}), Sample.fromJson({})];
    // If the default list were one shared array, this push would show up in `b.ids` as [1].
    a.ids.push(1);
    expect(b.ids).toEqual([]);
  });

  it('reads a record of its own type to any depth, into its own class', () => {
    const json = { name: 'a', next: { name: 'b', next: { name: 'c', children: [{ name: 'd' }] } } };
    const tree = Tree.fromJson(json);
    expect(tree.next?.next?.children[0]?.name).toBe('d');
    expect(tree.next?.next?.next).toBeNull();
    // `fromJson` passes the subclass it was called on to the reader, which is how a nested record
    // becomes a `Tree` and not just the base class.
    expect(tree.next).toBeInstanceOf(Tree);
    expect(Tree.fromJson({ children: [{ name: 'x' }, { name: 'y' }] }).childNames()).toEqual(['x', 'y']);
    // The path runs from the record whose `fromJson` was called, so the error names all three
    // `next` steps and not just the innermost one.
    expect(() => Tree.fromJson({ next: { next: { next: 'z' } } })).toThrow(
      'Tree.next.next.next: expected an object',
    );
  });
});

describe('writing', () => {
  it('writes every key in field order, defaults included, and JSON.stringify uses the writer', () => {
    // `extra` disappears because the writer loops over the declared fields. Plain `JSON.stringify`
    // will do here as `Leaf` has no `bigint` field; it throws on a `bigint`.
    const record = Leaf.fromJson({ code: 3, extra: true });
    expect(JSON.stringify(record)).toBe('{"name":"","code":3}');
  });

  it('writes a self-typed chain back as nested objects', () => {
    const json = {
      name: 'a',
      children: [],
      next: { name: 'b', children: [{ name: 'c', children: [], next: null }], next: null },
    };
    // The input spells out every key, empty lists and null links included, because the writer
    // emits them all and the comparison would otherwise fail.
    expect(Tree.fromJson(json).toJson()).toEqual(json);
  });

  it('writes an order number back exactly', () => {
    // The text goes through `parseJson` because `JSON.parse` would round this odd number before
    // the record saw it. The comma in the expected text proves that no digits follow; it is there
    // because `order_no` is not the last field.
    const text = stringifyJson(Sample.fromJson(parseJson('{"order_no":2024061812345678901}')));
    expect(text).toContain('"order_no":2024061812345678901,');
  });
});

describe('constructing', () => {
  it('takes every field and carries its type name', () => {
    const leaf = new Leaf({ name: '叶', code: 7 });
    expect(leaf.toJson()).toEqual({ name: '叶', code: 7 });
    expect([Leaf.typeName, Tree.typeName]).toEqual(['Leaf', 'Tree']);
  });
});
