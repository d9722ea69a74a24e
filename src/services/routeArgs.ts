// The kinds of value a route's page reads from the navigation's argument object; each page module
// holds its own reader (`readArgs`), so the reader loads with the page. Where a route takes a map,
// the argument is a plain object with text keys (or nothing: every key absent); otherwise the
// argument itself is the value. A required value that is missing or of another type throws
// RouteArgumentError while the page builds, inside the page's error boundary.
import type { EnumLookups, EnumMember } from '../core/recordEnum.ts';
import { isDeviceAsset, type DeviceAsset } from '../platform/ports/photoLibrary.ts';

export class RouteArgumentError extends Error {
  constructor(
    readonly route: string,
    readonly key: string | null,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`Route ${route}: ${key === null ? 'the argument' : `"${key}"`} must be ${expected}, found ${found}`);
    this.name = 'RouteArgumentError';
  }
}

/** One kind of value a route reads, with its run-time check. */
export interface ArgKind<T> {
  readonly describe: string;
  check(value: unknown): value is T;
}

const kind = <T>(describe: string, check: (value: unknown) => boolean): ArgKind<T> => ({
  describe,
  check: check as (value: unknown) => value is T,
});

export const text = kind<string>('text', (v) => typeof v === 'string');
export const truth = kind<boolean>('truth value', (v) => typeof v === 'boolean');
export const integer = kind<number>('integer', (v) => Number.isInteger(v));

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const hasNumbers = (v: unknown, keys: readonly string[]) => typeof v === 'object' && v !== null && keys.every((k) => finite((v as Record<string, unknown>)[k]));

export const size = kind<Size>('size', (v) => hasNumbers(v, ['width', 'height']));
export const rect = kind<Rect>('rectangle', (v) => hasNumbers(v, ['left', 'top', 'width', 'height']));

export function listOf<T>(item: ArgKind<T>): ArgKind<T[]> {
  return kind(`list of ${item.describe}`, (v) => Array.isArray(v) && v.every((x) => item.check(x)));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function instanceOf<T>(type: abstract new (...args: any[]) => T): ArgKind<T> {
  const name = (type as { recordName?: string }).recordName ?? type.name;
  return kind(name, (v) => v instanceof type);
}

export function memberOf<M extends EnumMember>(enumeration: EnumLookups<M, unknown>): ArgKind<M> {
  return kind(enumeration.enumName, (v) => (enumeration.members as readonly unknown[]).includes(v));
}

/**
 * A holder or record of a page not built yet: any object passes for now; the page that defines the
 * type replaces this with `instanceOf`.
 */
export function objectNamed(name: string): ArgKind<object> {
  return kind(name, (v) => typeof v === 'object' && v !== null && !Array.isArray(v));
}

/** A picture of the device's photo library, as the photo picker gives it. */
export const photoAsset: ArgKind<DeviceAsset> = kind('device photo asset', isDeviceAsset);

// Fields of a map ---------------------------------------------------------------------------------

interface Field<T, In> {
  readonly kind: ArgKind<unknown>;
  readonly mode: 'required' | 'optional' | 'default';
  readonly fallback?: unknown;
  /** Phantom: what the page reads, and what the opener may pass. */
  readonly _read?: T;
  readonly _in?: In;
}

type Req<T> = Field<T, T>;
type Opt<T, R> = Field<R, T | null | undefined>;

export const required = <T>(k: ArgKind<T>): Req<T> => ({ kind: k, mode: 'required' });
export const optional = <T>(k: ArgKind<T>): Opt<T, T | null> => ({ kind: k, mode: 'optional' });
export const withDefault = <T>(k: ArgKind<T>, fallback: T): Opt<T, T> => ({ kind: k, mode: 'default', fallback });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Fields = Record<string, Field<any, any>>;
type ReadOf<F> = F extends Field<infer T, unknown> ? T : never;
type InOf<F> = F extends Field<unknown, infer I> ? I : never;
type RequiredKeys<S extends Fields> = { [K in keyof S]: S[K]['mode'] extends 'required' ? K : never }[keyof S];

/** What a map route's page gets. */
export type MapRead<S extends Fields> = { readonly [K in keyof S]: ReadOf<S[K]> };
/** What its opener passes: required keys must be there, the others may be left out. */
export type MapInput<S extends Fields> = { [K in RequiredKeys<S>]: InOf<S[K]> } & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: InOf<S[K]>;
};
/** A map without required keys may be left out altogether. */
type MapArgument<S extends Fields> = MapInput<S> | ([RequiredKeys<S>] extends [never] ? undefined : never);

function describeFound(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return value.constructor?.name ?? 'an object';
  return typeof value;
}

/** The map of a map route: nothing (undefined or null) counts as an empty map. */
export function argumentMap(route: string, args: unknown): Readonly<Record<string, unknown>> {
  if (args === undefined || args === null) return {};
  if (typeof args !== 'object' || Array.isArray(args) || Object.getPrototypeOf(args) !== Object.prototype) {
    throw new RouteArgumentError(route, null, 'a map with text keys', describeFound(args));
  }
  return args as Record<string, unknown>;
}

function readField(route: string, key: string, field: Field<unknown, unknown>, value: unknown): unknown {
  if (value === undefined || value === null) {
    if (field.mode === 'required') throw new RouteArgumentError(route, key, field.kind.describe, describeFound(value));
    return field.mode === 'default' ? field.fallback : null;
  }
  if (!field.kind.check(value)) throw new RouteArgumentError(route, key, field.kind.describe, describeFound(value));
  return value;
}

export interface ArgsReader<In, Read> {
  (args: unknown): Read;
  /** Phantom: what the opener passes. */
  readonly _in?: In;
}

/** Reads a map route's argument. */
export function mapReader<S extends Fields>(route: string, fields: S): ArgsReader<MapArgument<S>, MapRead<S>> {
  return (args: unknown) => {
    const map = argumentMap(route, args);
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(fields)) out[key] = readField(route, key, field, map[key]);
    return Object.freeze(out) as MapRead<S>;
  };
}

/** Reads a route whose argument object itself is the (required) value. */
export function valueReader<T>(route: string, k: ArgKind<T>): ArgsReader<T, T> {
  return (args: unknown) => readField(route, '', required(k), args) as T;
}

/** A route without arguments: whatever is passed is ignored. */
export const noArgs: ArgsReader<undefined, undefined> = () => undefined;

/** What a page built by `reader` gets. */
export type ReadArgs<R> = R extends ArgsReader<unknown, infer T> ? T : never;
/** What the opener of that page passes. */
export type InputArgs<R> = R extends ArgsReader<infer I, unknown> ? I : never;
