// The record kit: one declarative description per server record gives its reader, its writer and
// its equality. Each field names the JSON type of its key and what becomes of an absent key, a text
// form or an unset value; the record's TypeScript type is inferred from the description.
//
//   export class BlogInfo extends defineRecord('BlogInfo', {
//     pkey: f.text().orElse(''),
//     likeCount: f.numericText().orElse(0),
//     createdDate: f.dateTime(),
//   }) {}
//   BlogInfo.fromJson(json) → BlogInfo;  BlogInfo.toJson(blog) → a new JSON object
//
// Reading: a missing key and a null are alike (absent); a present value of another JSON type fails
// the whole read with a RecordReadError naming the key path and the types, never the value. Records
// are plain mutable class instances, shared by reference where the app shares them.

import { DateTime, tryParseDateTime } from './dateTime.ts';
import { isTrueText, parseIntegerText, parseRealText, textForm } from './parsing.ts';
import { valueEquals, valueProps } from './recordEquality.ts';
import type { EnumLookups, EnumMember } from './recordEnum.ts';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A reply or stored text whose shape does not fit its record. Carries no value of the data. */
export class RecordReadError extends Error {
  override name = 'RecordReadError';

  constructor(
    /** The key path inside the read record, such as "appTypeList.refreshInterval.chat" or "main[2].name". */
    readonly path: string,
    readonly expected: string,
    readonly found: string,
    /** The record whose read failed as a whole. */
    readonly record?: string,
  ) {
    super(`${record ? `${record}: ` : ''}${path ? `"${path}"` : 'the value'}: expected ${expected}, found ${found}`);
  }

  inRecord(record: string): RecordReadError {
    return new RecordReadError(this.path, this.expected, this.found, record);
  }
}

/** The JSON type of a decoded value, as the read errors name it. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'truth value';
    case 'number':
      if (!Number.isInteger(value)) return 'real';
      return Number.isSafeInteger(value) ? 'integer' : 'integer beyond 2^53-1';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function joinPath(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

// ---------------------------------------------------------------------------------------------
// Codecs: how one present value (null included, for list entries) is read and written.

interface Codec<V> {
  read(raw: unknown, path: string): V;
  write(value: V): JsonValue;
  /** The JSON type named when a required key is absent. */
  readonly expected?: string;
}

function fail(path: string, expected: string, raw: unknown): never {
  throw new RecordReadError(path, expected, jsonKind(raw));
}

const asIs = <V extends JsonValue>(value: V): JsonValue => value;

function typed<V extends JsonValue>(expected: string, test: (raw: unknown) => raw is V): Codec<V> {
  return {
    read: (raw, path) => (test(raw) ? raw : fail(path, expected, raw)),
    write: asIs,
    expected,
  };
}

const isText = (raw: unknown): raw is string => typeof raw === 'string';
const isInteger = (raw: unknown): raw is number => Number.isSafeInteger(raw);
const isReal = (raw: unknown): raw is number => typeof raw === 'number' && Number.isFinite(raw);
const isBool = (raw: unknown): raw is boolean => typeof raw === 'boolean';

const textCodec = typed('text', isText);
const intCodec = typed('integer', isInteger);
// A whole number is a valid real: JSON cannot tell 90 from 90.0, and JSON.stringify(2.0) is "2".
const realCodec = typed('real', isReal);
const boolCodec = typed('truth value', isBool);

function numberOrText<V>(expected: string, isNumber: (raw: unknown) => raw is number, fromText: (text: string) => V): Codec<number | V> {
  return {
    read: (raw, path) => (isNumber(raw) ? raw : typeof raw === 'string' ? fromText(raw) : fail(path, expected, raw)),
    write: (value) => (typeof value === 'number' && Number.isFinite(value) ? value : null),
  };
}

// ---------------------------------------------------------------------------------------------
// Fields: a codec plus what an absent key gives and how the field is written.

interface FieldDef {
  readonly codec: Codec<unknown>;
  /** What an absent key gives: `absentMake()` when set (a new list each read), else `absent`. */
  readonly absent: unknown;
  readonly absentMake: (() => unknown) | null;
  /** 'codec': null when unset, else through the codec; null: the key is not written. */
  readonly write: ((value: unknown) => JsonValue) | 'codec' | null;
  readonly omitWhenUnset: boolean;
  readonly preferKey: string | null;
  /** An absent key fails the read. */
  readonly required: boolean;
  /** false: type-checked on read, then neither kept nor written. */
  readonly kept: boolean;
}

declare const keptMark: unique symbol;

/**
 * One key of a record: P is what a present value reads as, A what an absent key gives (null
 * unless `orElse` says otherwise). Fields marked `dropped()` are checked and not kept (K false).
 */
export class Field<P, A = null, K extends boolean = true> {
  declare readonly [keptMark]: K;
  readonly def: FieldDef;

  constructor(def: FieldDef) {
    this.def = def;
  }

  private with<P2 = P, A2 = A, K2 extends boolean = K>(change: Partial<FieldDef>): Field<P2, A2, K2> {
    return new Field<P2, A2, K2>({ ...this.def, ...change });
  }

  /** What an absent key gives. */
  orElse<D extends string | number | boolean | object | null>(value: D): Field<P, D, K> {
    return this.with<P, D>({ absent: value, absentMake: null });
  }

  /** What an absent key gives, made anew for every read (lists). */
  orElseGet<D>(make: () => D): Field<P, D, K> {
    return this.with<P, D>({ absentMake: make });
  }

  /** Turns the read value into another; the writer turns it back (identity when left out). */
  map(read: (value: P) => P): Field<P, A, K>;
  map<Q>(read: (value: P) => Q, write: (value: NonNullable<Q>) => P): Field<Q, A, K>;
  map<Q>(read: (value: P) => Q, write?: (value: NonNullable<Q>) => P): Field<Q, A, K> {
    const base = this.def.codec as Codec<P>;
    const back = write ?? ((value: NonNullable<Q>) => value as unknown as P);
    const codec: Codec<Q> = {
      expected: base.expected,
      read: (raw, path) => read(base.read(raw, path)),
      write: (value) => (value === null || value === undefined ? null : base.write(back(value))),
    };
    return this.with<Q, A>({ codec: codec, write: this.def.write === null ? null : 'codec' });
  }

  /** Writes the value (unset included) this way instead of through the codec. */
  writeAs(write: (value: P | A) => JsonValue): Field<P, A, K> {
    return this.with({ write: write as (value: unknown) => JsonValue });
  }

  /** An absent (or null) key fails the whole read. */
  required(): Field<P, never, K> {
    return this.with<P, never>({ required: true });
  }

  /** Read but never written. */
  readOnly(): Field<P, A, K> {
    return this.with({ write: null });
  }

  /** The key is left out of the written map while the field is unset. */
  omitWhenUnset(): Field<P, A, K> {
    return this.with({ omitWhenUnset: true });
  }

  /** Read from this other key when it is present there, else from the field's own key. */
  preferKey(key: string): Field<P, A, K> {
    return this.with({ preferKey: key });
  }

  /** Type-checked on read, then neither kept nor written. */
  dropped(): Field<P, A, false> {
    return this.with<P, A, false>({ write: null, kept: false });
  }
}

function field<V>(codec: Codec<V>, write?: (value: unknown) => JsonValue): Field<V> {
  return new Field<V>({
    codec: codec,
    absent: null,
    absentMake: null,
    write: write ?? 'codec',
    omitWhenUnset: false,
    preferKey: null,
    required: false,
    kept: true,
  });
}

/** The record's own type, inferred from its description. */
export type RecordValues<S extends Schema> = {
  -readonly [N in keyof S as S[N] extends Field<unknown, unknown, true> ? N : never]: S[N] extends Field<infer P, infer A, boolean> ? P | A : never;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Schema = Record<string, Field<any, any, boolean>>;

export interface RecordClass<S extends Schema> {
  new (init?: Partial<RecordValues<S>>): RecordValues<S>;
  readonly recordName: string;
  readonly schema: S;
  /** Reads a decoded JSON object; throws RecordReadError when it does not fit. */
  fromJson<R>(this: new (init?: never) => R, json: unknown): R;
  /** A new JSON object with the keys in the description's order. */
  toJson(record: RecordValues<S>): JsonObject;
  /** Value equality for records described with `equalBy`, identity for the others. */
  equals(a: unknown, b: unknown): boolean;
}

interface RecordClassInternal {
  new (init?: Record<string, unknown>): object;
  readonly recordName: string;
  readonly schema: Schema;
  fromJson(json: unknown): object;
  toJson(record: object): JsonObject;
}

export interface RecordOptions<S extends Schema> {
  /** The fields that make its value equality, in order; without it records compare by identity. */
  equalBy?: readonly (keyof RecordValues<S> & string)[];
}

/**
 * A record class from its description. The fields are read and written in the description's
 * order. Extend the class for methods or local (not-on-the-wire) fields; such a subclass must
 * neither redeclare a described field nor take other constructor arguments. A subclass may
 * override the static fromJson to work out derived fields after the read; nested reads use it.
 */
export function defineRecord<const S extends Schema>(recordName: string, schema: S, options: RecordOptions<S> = {}): RecordClass<S> {
  // Compiled on first use: the app defines many records that a start never reads.
  let compiled: Plan | undefined;
  const plan = () => (compiled ??= compile(schema));

  class RecordBase {
    static readonly recordName = recordName;
    static readonly schema = schema;

    constructor(init?: Record<string, unknown>) {
      if (init === READING) readInto(this as unknown as Record<string, unknown>, plan());
      else initFrom(this as unknown as Record<string, unknown>, plan(), init);
    }

    static fromJson(this: RecordClassInternal, json: unknown): object {
      if (!isJsonObject(json)) throw new RecordReadError('', 'object', jsonKind(json), recordName);
      const outer = pending;
      pending = json;
      try {
        return new this(READING);
      } catch (error) {
        throw error instanceof RecordReadError && error.record === undefined ? error.inRecord(recordName) : error;
      } finally {
        pending = outer;
      }
    }

    static toJson(record: object): JsonObject {
      return writeFrom(record as Record<string, unknown>, plan());
    }

    static equals(a: unknown, b: unknown): boolean {
      return valueEquals(a, b);
    }
  }
  Object.defineProperty(RecordBase, 'name', { value: recordName });
  if (options.equalBy) {
    const props = [...options.equalBy];
    Object.defineProperty(RecordBase.prototype, valueProps, {
      value(this: Record<string, unknown>) {
        return props.map((p) => this[p]);
      },
    });
  }
  return RecordBase as unknown as RecordClass<S>;
}

// ---------------------------------------------------------------------------------------------
// A description compiled once into flat arrays, so that a read or a write is one plain loop over
// them: no per-read closures, no entry objects, no object of values between the JSON and the record.

const enum WriteKind {
  none,
  codec,
  custom,
}

interface Plan {
  readonly length: number;
  readonly names: readonly string[];
  /** Keys that an object inherits (e.g. "constructor"): read only when the JSON has them itself. */
  readonly inherited: readonly boolean[];
  readonly preferKeys: readonly (string | null)[];
  readonly reads: readonly ((raw: unknown, path: string) => unknown)[];
  readonly expected: readonly string[];
  readonly absent: readonly unknown[];
  readonly absentMake: readonly ((() => unknown) | null)[];
  readonly required: readonly boolean[];
  readonly kept: readonly boolean[];
  readonly writeKinds: readonly WriteKind[];
  readonly writes: readonly ((value: unknown) => JsonValue)[];
  readonly omitWhenUnset: readonly boolean[];
}

function compile(schema: Schema): Plan {
  const defs = Object.entries(schema).map(([name, field]) => ({ name, def: field.def }));
  return {
    length: defs.length,
    names: defs.map((d) => d.name),
    inherited: defs.map((d) => d.name in Object.prototype),
    preferKeys: defs.map((d) => d.def.preferKey),
    // A codec is a plain object of functions that read no `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    reads: defs.map((d) => d.def.codec.read),
    expected: defs.map((d) => d.def.codec.expected ?? 'a value'),
    absent: defs.map((d) => d.def.absent),
    absentMake: defs.map((d) => d.def.absentMake),
    required: defs.map((d) => d.def.required),
    kept: defs.map((d) => d.def.kept),
    writeKinds: defs.map((d) => (d.def.write === null ? WriteKind.none : d.def.write === 'codec' ? WriteKind.codec : WriteKind.custom)),
    // eslint-disable-next-line @typescript-eslint/unbound-method -- as `reads`
    writes: defs.map((d) => (typeof d.def.write === 'function' ? d.def.write : d.def.codec.write)),
    omitWhenUnset: defs.map((d) => d.def.omitWhenUnset),
  };
}

// fromJson hands the JSON object to the constructor through this slot (reads nest, so each
// fromJson keeps the outer one and puts it back).
const READING: Record<string, unknown> = Object.freeze({});
let pending: Record<string, unknown> = READING;

function readInto(self: Record<string, unknown>, plan: Plan): void {
  const raw = pending;
  const proto: unknown = Object.getPrototypeOf(raw);
  const plain = proto === Object.prototype || proto === null;
  const { names, inherited, preferKeys, reads, absent, absentMake, required, kept } = plan;
  for (let i = 0; i < plan.length; i += 1) {
    let key = names[i]!;
    let value = plain && !inherited[i]! ? raw[key] : ownValue(raw, key);
    const preferKey = preferKeys[i]!;
    if (preferKey !== null) {
      const preferred = ownValue(raw, preferKey);
      if (preferred != null) {
        key = preferKey;
        value = preferred;
      }
    }
    let read: unknown;
    if (value == null) {
      if (required[i]!) throw new RecordReadError(key, plan.expected[i]!, jsonKind(value));
      const make = absentMake[i]!;
      read = make === null ? absent[i]! : make();
    } else {
      read = reads[i]!(value, key);
    }
    if (kept[i]!) self[names[i]!] = read;
  }
}

function initFrom(self: Record<string, unknown>, plan: Plan, init: Record<string, unknown> | undefined): void {
  const { names, absent, absentMake, kept } = plan;
  for (let i = 0; i < plan.length; i += 1) {
    if (!kept[i]!) continue;
    const name = names[i]!;
    if (init !== undefined && Object.hasOwn(init, name)) {
      self[name] = init[name];
    } else {
      const make = absentMake[i]!;
      self[name] = make === null ? absent[i]! : make();
    }
  }
}

function writeFrom(source: Record<string, unknown>, plan: Plan): JsonObject {
  const { names, writeKinds, writes, omitWhenUnset } = plan;
  const out: JsonObject = {};
  for (let i = 0; i < plan.length; i += 1) {
    const kind = writeKinds[i]!;
    if (kind === WriteKind.none) continue;
    const name = names[i]!;
    const value = source[name];
    if (value == null) {
      if (omitWhenUnset[i]!) continue;
      out[name] = kind === WriteKind.codec ? null : writes[i]!(null);
    } else {
      out[name] = writes[i]!(value);
    }
  }
  return out;
}

/**
 * Reads a record nested at a key path (for `f.custom` readers). It goes through the class's own
 * fromJson, so that a subclass that overrides it is read the same way when nested; errors get the
 * outer key path.
 */
export function readNested<R>(cls: new (init?: never) => R, raw: unknown, path: string): R {
  if (!isJsonObject(raw)) fail(path, 'object', raw);
  try {
    return (cls as unknown as RecordClassInternal).fromJson(raw) as R;
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    throw new RecordReadError(joinPath(path, error.path), error.expected, error.found);
  }
}

function ownValue(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** A new record of the same class with some fields replaced (local subclass fields start anew). */
export function copyRecord<R extends object>(record: R, changes: Partial<R>): R {
  const cls = record.constructor as RecordClassInternal;
  const values: Record<string, unknown> = {};
  for (const name of Object.keys(cls.schema)) {
    if (Object.hasOwn(record, name)) values[name] = (record as Record<string, unknown>)[name];
  }
  return new cls({ ...values, ...changes }) as R;
}

// ---------------------------------------------------------------------------------------------
// The field kinds.

const dateTimeWrite = (value: unknown): JsonValue => (value instanceof DateTime ? value.toIsoString() : null);

export const f = {
  /** A JSON string. */
  text: (): Field<string> => field(textCodec),
  /** A JSON number without fraction, within the safe integer range. */
  int: (): Field<number> => field(intCodec),
  /** Any finite JSON number (whole numbers too). */
  real: (): Field<number> => field(realCodec),
  /** JSON true or false. */
  bool: (): Field<boolean> => field(boolCodec),

  /** A text that is true when lower-cased it is "true"; written "True", else "False" (unset too). */
  trueText: (): Field<boolean> =>
    field<boolean>(
      {
        read: (raw, path) => (typeof raw === 'string' ? isTrueText(raw) : fail(path, '"True"-text', raw)),
        write: (v) => (v ? 'True' : 'False'),
      },
      (value) => (value === true ? 'True' : 'False'),
    ),

  /** Any JSON value; true exactly when it equals the constant (no conversion). Written as a truth value. */
  is: (constant: string | number): Field<boolean> => field<boolean>({ read: (raw) => raw === constant, write: (v) => v }),

  /** Any JSON value, held as its text form (1.0 gives "1"). */
  textForm: (): Field<string> => field<string>({ read: (raw) => textForm(raw), write: (v) => v }),

  /** A real, or a text holding one; text that does not parse gives unset. */
  realOrText: (): Field<number | null> => field(numberOrText('real or text', isReal, parseRealText)),
  /** A real, or a text holding one; text that does not parse gives NaN. */
  realOrRealText: (): Field<number> => field(numberOrText('real or text', isReal, (text) => parseRealText(text) ?? Number.NaN)),
  /** An integer, or a text holding a decimal integer; text that does not parse gives unset. */
  intOrText: (): Field<number | null> => field(numberOrText('integer or text', isInteger, parseIntegerText)),
  /** An integer as it is; any other value through its text form, parsed as a decimal integer. Never fails. */
  intOrTextForm: (): Field<number | null> =>
    field<number | null>({
      read: (raw) => (isInteger(raw) ? raw : parseIntegerText(textForm(raw))),
      write: (v) => v,
    }),
  /** A text holding a decimal integer (a JSON number fails); text that does not parse gives unset. */
  numericText: (): Field<number | null> =>
    field<number | null>({
      read: (raw, path) => (typeof raw === 'string' ? parseIntegerText(raw) : fail(path, 'numeric text', raw)),
      write: (v) => v,
    }),

  /**
   * An ISO 8601 date-time text; other text fails the read, the empty text gives unset. Written in
   * ISO form ("T", milliseconds, microseconds when not zero, "Z" for UTC).
   */
  dateTime: (): Field<DateTime | null> =>
    field<DateTime | null>({
      read: (raw, path) => {
        if (typeof raw !== 'string') return fail(path, 'date-time text', raw);
        if (raw === '') return null;
        const value = tryParseDateTime(raw);
        if (value === null) throw new RecordReadError(path, 'date-time text', 'text that is not a date-time');
        return value;
      },
      write: dateTimeWrite,
    }),
  /** A text that is parsed when it is an ISO 8601 date-time and gives unset otherwise. */
  dateTimeIfValid: (): Field<DateTime | null> =>
    field<DateTime | null>({
      read: (raw, path) => (typeof raw === 'string' ? tryParseDateTime(raw) : fail(path, 'date-time text', raw)),
      write: dateTimeWrite,
    }),

  /** Any JSON value as it is. */
  any: (): Field<unknown> => field<unknown>({ read: (raw) => raw, write: (v) => v as JsonValue }),

  /**
   * An enumeration member read by the enumeration's own rule (`read`) from the value of `base`
   * (any JSON value when left out); written as the member's server value.
   */
  member: <M extends EnumMember, R>(enumeration: EnumLookups<M, R>, base: Field<unknown, unknown, boolean> = f.any()): Field<R> =>
    (base as Field<unknown>).map(
      (value) => enumeration.read(value),
      (member) => (member as unknown as EnumMember).value,
    ),

  /** A nested record, read and written by its class. */
  record: <R>(cls: new (init?: never) => R): Field<R> => {
    const recordClass = cls as unknown as RecordClassInternal;
    return field<R>({ read: (raw, path) => readNested(cls, raw, path), write: (v) => recordClass.toJson(v as object) });
  },

  /** A JSON array whose entries are read and written as the given field's values. */
  list: <P>(entry: Field<P, unknown, boolean>): Field<P[]> => {
    const codec = entry.def.codec as Codec<P>;
    return field<P[]>({
      read: (raw, path) => {
        if (!Array.isArray(raw)) return fail(path, 'list', raw);
        const out = new Array<P>(raw.length);
        let i = 0;
        try {
          for (; i < raw.length; i += 1) out[i] = codec.read(raw[i], path);
        } catch (error) {
          // Entries are read at the list's own path, which the error's path starts with.
          if (!(error instanceof RecordReadError) || !error.path.startsWith(path)) throw error;
          throw new RecordReadError(`${path}[${i}]${error.path.slice(path.length)}`, error.expected, error.found);
        }
        return out;
      },
      write: (list) => list.map((item) => (item === null || item === undefined ? null : codec.write(item))),
    });
  },

  /** A kind of its own: `read` gets every present value (never null), `write` every set value. */
  custom: <V>(codec: { read(raw: unknown, path: string): V; write(value: NonNullable<V>): JsonValue }): Field<V> =>
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a codec's functions read no `this`
    field<V>({ read: codec.read, write: (v) => codec.write(v as NonNullable<V>) }),
};

/** Fails with a RecordReadError at the path (for `f.custom` readers). */
export function recordReadFailure(path: string, expected: string, raw: unknown): never {
  return fail(path, expected, raw);
}
