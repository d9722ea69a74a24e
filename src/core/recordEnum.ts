// Closed sets of named members with the server's value per member. Members are ordered objects
// (never auto-numbered TS enums), compared by identity; the lookups walk them in index order and
// take the first match, and give null for no match so each record names its own fall-back.

export type EnumValue = string | number;

export interface EnumMember<E extends string = string, N extends string = string, V extends EnumValue = EnumValue> {
  readonly enumName: E;
  readonly name: N;
  /** Position in the enumeration, from 0. */
  readonly index: number;
  /** What the server sends for this member (the member name where the server sends names). */
  readonly value: V;
  /** The text form: the enumeration's name, a point and the member name ("MessageType.text"). */
  toString(): string;
}

export interface EnumLookups<M extends EnumMember> {
  readonly enumName: string;
  readonly members: readonly M[];
  /** The first member whose value equals the given one (no conversion: 1 is not "1"). */
  fromValue(value: unknown): M | null;
  /** The member at that position; a non-integer matches nothing. */
  fromIndex(index: unknown): M | null;
  /** The first member whose name equals the text, letter case counting. */
  fromName(name: unknown): M | null;
  /** The first member, in member order, whose name is contained in the text. */
  fromNameIn(text: unknown): M | null;
}

type MembersOf<E extends string, D extends Record<string, EnumValue>> = {
  readonly [K in keyof D & string]: EnumMember<E, K, D[K]>;
};

export type Enumeration<E extends string, D extends Record<string, EnumValue>> = EnumLookups<
  MembersOf<E, D>[keyof D & string]
> &
  MembersOf<E, D>;

/** The member type of an enumeration: `type MessageType = MemberOf<typeof MessageType>`. */
export type MemberOf<T> = T extends EnumLookups<infer M> ? M : never;

const RESERVED = new Set(['enumName', 'members', 'fromValue', 'fromIndex', 'fromName', 'fromNameIn']);

class Member implements EnumMember {
  constructor(
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
    readonly value: EnumValue,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * `enumeration('MessageType', ['text', 'image'])` for members whose server value is their name;
 * `enumeration('DatingStatus', { normal: 999, pending: 2 })` for explicit values, in index order.
 */
export function enumeration<const E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): Enumeration<E, { [K in N]: K }>;
export function enumeration<const E extends string, const D extends Record<string, EnumValue>>(
  enumName: E,
  members: D,
): Enumeration<E, D>;
export function enumeration(enumName: string, spec: readonly string[] | Record<string, EnumValue>): unknown {
  const entries: [string, EnumValue][] = Array.isArray(spec) ? spec.map((name) => [name, name]) : Object.entries(spec);
  const members = entries.map(([name, value], index) => {
    // Integer-like keys would be reordered by the object; reserved names would hide the lookups.
    if (/^\d+$/.test(name) || RESERVED.has(name)) throw new Error(`bad member name ${enumName}.${name}`);
    return new Member(enumName, name, index, value);
  });
  const byName = new Map(members.map((m) => [m.name, m]));
  const enumObject: Record<string, unknown> = {
    enumName,
    members: Object.freeze(members),
    fromValue: (value: unknown) => members.find((m) => m.value === value) ?? null,
    fromIndex: (index: unknown) => (typeof index === 'number' && Number.isInteger(index) ? (members[index] ?? null) : null),
    fromName: (name: unknown) => (typeof name === 'string' ? (byName.get(name) ?? null) : null),
    fromNameIn: (text: unknown) => (typeof text === 'string' ? (members.find((m) => text.includes(m.name)) ?? null) : null),
  };
  for (const m of members) enumObject[m.name] = m;
  return Object.freeze(enumObject);
}
