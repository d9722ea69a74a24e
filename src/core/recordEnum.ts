// Closed sets of named members with the server's value per member. Members are ordered objects
// (never auto-numbered TS enums), compared by identity; the lookups walk them in index order and
// take the first match. `read` applies the enumeration's own matching rule and fall-back.

import { parseIntegerText, textForm } from './parsing.ts';

export type EnumValue = string | number;

/**
 * How `read` matches a server value: 'value' (equal, no conversion: 1 is not "1"), 'textForm'
 * (the value's text form equals the member's text value), 'index' (an integer, or the decimal
 * integer in a text), 'name' (equal to the member name, letter case counting), 'nameIn' (the
 * first member whose name the text contains).
 */
export type EnumMatch = 'value' | 'textForm' | 'index' | 'name' | 'nameIn';

export interface EnumOptions<F extends string | undefined> {
  match?: EnumMatch;
  /** The member for a value that matches nothing; without it such a value gives null. */
  fallback?: F;
}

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

export interface EnumLookups<M extends EnumMember, R = M | null> {
  readonly enumName: string;
  readonly members: readonly M[];
  /** The member for a server value by the enumeration's rule, else its fall-back (or null). */
  read(value: unknown): R;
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

export type Enumeration<E extends string, D extends Record<string, EnumValue>, F extends string | undefined = undefined> = EnumLookups<
  MembersOf<E, D>[keyof D & string],
  F extends string ? MembersOf<E, D>[keyof D & string] : MembersOf<E, D>[keyof D & string] | null
> &
  MembersOf<E, D>;

/** The member type of an enumeration: `type MessageType = MemberOf<typeof MessageType>`. */
export type MemberOf<T> = T extends EnumLookups<infer M> ? M : never;

const RESERVED = new Set(['enumName', 'members', 'read', 'fromValue', 'fromIndex', 'fromName', 'fromNameIn']);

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
export function enumeration<const E extends string, const N extends string, const F extends N | undefined = undefined>(
  enumName: E,
  names: readonly N[],
  options?: EnumOptions<F>,
): Enumeration<E, { [K in N]: K }, F>;
export function enumeration<const E extends string, const D extends Record<string, EnumValue>, const F extends (keyof D & string) | undefined = undefined>(
  enumName: E,
  members: D,
  options?: EnumOptions<F>,
): Enumeration<E, D, F>;
export function enumeration(enumName: string, spec: readonly string[] | Record<string, EnumValue>, options: EnumOptions<string | undefined> = {}): unknown {
  const entries: [string, EnumValue][] = Array.isArray(spec)
    ? (spec as string[]).map((name): [string, EnumValue] => [name, name])
    : Object.entries(spec as Record<string, EnumValue>);
  const members = entries.map(([name, value], index) => {
    // Integer-like keys would be reordered by the object; reserved names would hide the lookups.
    if (/^\d+$/.test(name) || RESERVED.has(name)) throw new Error(`bad member name ${enumName}.${name}`);
    return new Member(enumName, name, index, value);
  });
  const byName = new Map(members.map((m) => [m.name, m]));
  const fromValue = (value: unknown) => members.find((m) => m.value === value) ?? null;
  const fromIndex = (index: unknown) => (typeof index === 'number' && Number.isInteger(index) ? (members[index] ?? null) : null);
  const fromName = (name: unknown) => (typeof name === 'string' ? (byName.get(name) ?? null) : null);
  const fromNameIn = (text: unknown) => (typeof text === 'string' ? (members.find((m) => text.includes(m.name)) ?? null) : null);
  const match: Record<EnumMatch, (value: unknown) => Member | null> = {
    value: fromValue,
    textForm: (value) => fromValue(textForm(value)),
    index: (value) => fromIndex(typeof value === 'string' ? parseIntegerText(value) : value),
    name: fromName,
    nameIn: fromNameIn,
  };
  const rule = match[options.match ?? 'value'];
  let fallback: Member | null = null;
  if (options.fallback !== undefined) {
    fallback = byName.get(options.fallback) ?? null;
    if (fallback === null) throw new Error(`no fall-back member ${enumName}.${options.fallback}`);
  }
  const enumObject: Record<string, unknown> = {
    enumName,
    members: Object.freeze(members),
    read: (value: unknown) => rule(value) ?? fallback,
    fromValue,
    fromIndex,
    fromName,
    fromNameIn,
  };
  for (const m of members) enumObject[m.name] = m;
  return Object.freeze(enumObject);
}
