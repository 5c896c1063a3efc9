/**
 * Enumerations as frozen member objects: each member has its `index` (position in the declaration), its
 * `name`, its `code` where the backend carries one (an integer, or a text), any further fixed data of the
 * member (a label), and the text form "AccountStatus.normal". Not TypeScript `enum`: members carry data and
 * print as the system names them.
 *
 * ```ts
 * export const AccountStatus = defineEnum('AccountStatus', {
 *   normal: { code: 1 },
 *   banned: { code: -1 },
 * });
 * export type AccountStatus = EnumMember<typeof AccountStatus>;
 * // The conversion, named as the system names it, with its fallback member:
 * export const IntToAccountStatus = {
 *   toAccountStatus: (code: number): AccountStatus => AccountStatus.byCode(code) ?? AccountStatus.banned,
 * };
 * AccountStatus.normal.code;      // 1
 * String(AccountStatus.normal);   // 'AccountStatus.normal'
 * AccountStatus.values;           // [normal, banned], in declaration order
 * ```
 */

type MemberSpec = Readonly<Record<string, unknown>>;

/** The parts of a member that every enumeration has. */
export interface EnumMemberBase<N extends string = string> {
  readonly index: number;
  readonly name: N;
  /** The name of the enumeration the member belongs to. */
  readonly enumName: string;
  toString(): string;
}

type Member<
  Spec extends Readonly<Record<string, MemberSpec>>,
  K extends keyof Spec & string,
> = EnumMemberBase<K> & Readonly<Spec[K]>;
type Members<Spec extends Readonly<Record<string, MemberSpec>>> = {
  readonly [K in keyof Spec & string]: Member<Spec, K>;
};
type AnyMember<Spec extends Readonly<Record<string, MemberSpec>>> = Members<Spec>[keyof Spec & string];
type CodeOf<Spec extends Readonly<Record<string, MemberSpec>>> =
  AnyMember<Spec> extends { readonly code: infer C }
    ? C extends number
      ? number
      : C extends string
        ? string
        : never
    : never;

export type Enumeration<Spec extends Readonly<Record<string, MemberSpec>>> = Members<Spec> & {
  readonly enumName: string;
  /** Every member, in declaration order. */
  readonly values: readonly AnyMember<Spec>[];
  /** The first member whose code equals `code`, in declaration order; undefined when none does. */
  byCode(code: CodeOf<Spec>): AnyMember<Spec> | undefined;
};

/** The member type of an enumeration: `type AccountStatus = EnumMember<typeof AccountStatus>`. */
export type EnumMember<E extends { readonly values: readonly unknown[] }> = E['values'][number];

const RESERVED = new Set(['enumName', 'values', 'byCode']);

export function defineEnum<const Spec extends Readonly<Record<string, MemberSpec>>>(
  enumName: string,
  spec: Spec,
): Enumeration<Spec> {
  const values = Object.entries(spec).map(([name, data], index) => {
    if (RESERVED.has(name)) throw new Error(`${enumName}: "${name}" cannot be a member name`);
    const text = `${enumName}.${name}`;
    return Object.freeze({ ...data, index, name, enumName, toString: () => text });
  });
  const enumeration = {
    ...Object.fromEntries(values.map((member) => [member.name, member])),
    enumName,
    values: Object.freeze(values),
    byCode: (code: unknown) => values.find((member) => 'code' in member && member.code === code),
  };
  return Object.freeze(enumeration) as unknown as Enumeration<Spec>;
}
