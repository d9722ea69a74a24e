// The binary value encoding of the key-value boxes. Every value starts with a tag, and every
// variable-length value carries its length, so a reader can step over a field it does not know.
import { DateTime } from '../core/dateTime.ts';

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

export class NotEnoughBytesError extends Error {
  constructor() {
    super(NOT_ENOUGH_BYTES);
    this.name = 'NotEnoughBytesError';
  }
}

/** A typed record of the boxes: one type id, and its own field-numbered layout. */
export interface TypeAdapter<T> {
  /**
   * Stored in each record as a single byte, so changing it leaves records already on disk without
   * their adapter, or hands them to another one.
   */
  readonly typeId: number;
  /**
   * Adapters are asked in the order they were first registered and the first yes wins, so this
   * should accept no other record's values.
   */
  isInstance(value: unknown): value is T;
  /**
   * Writes the body only; writeRecord has already put down the tag and type id. The body gets no
   * total length, so read must consume exactly what write produced.
   */
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/**
 * These numbers are part of the stored data: renumbering one would make existing entries decode as
 * another kind or fail.
 */
const Tag = {
  Null: 0,
  False: 1,
  True: 2,
  Number: 3,
  Text: 4,
  List: 5,
  DateTime: 6,
  Record: 7,
  Map: 8,
  Bytes: 9,
} as const;

export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 223) {
      throw new RangeError(`Type id ${adapter.typeId} is out of range`);
    }
    const known = this.byId.get(adapter.typeId);
    // Registering the same adapter object twice is harmless; a different object under a taken id
    // throws, since a stored id must lead to one layout.
    if (known && known !== adapter) throw new Error(`There is already a type adapter for typeId ${adapter.typeId}.`);
    this.byId.set(adapter.typeId, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) if (adapter.isInstance(value)) return adapter;
    return undefined;
  }
}

const utf8Encoder = new TextEncoder();
/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters, so a
 * damaged text counts as unreadable.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly registry: AdapterRegistry) {}

  /**
   * Doubles the capacity until the request fits: with 60 of 64 bytes used, asking for 100 skips
   * 128 and allocates 256. Must run before each write, as a typed array silently ignores an index
   * past its end.
   */
  private reserve(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    // A DataView stays bound to the buffer it was made on, so keeping the old one would send later
    // floats into the discarded array.
    this.view = new DataView(next.buffer);
  }

  writeByte(byte: number): void {
    // Without the check a Uint8Array would wrap the number, storing 256 as 0.
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(`Not a byte: ${byte}`);
    this.reserve(1);
    this.buffer[this.length++] = byte;
  }

  /** Unsigned LEB128, for lengths and counts. */
  writeLength(n: number): void {
    if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`Not a length: ${n}`);
    do {
      // Seven bits per byte, lowest first, the high bit meaning more follow: 300 gives 44 with the
      // bit set, 172, and then 2. Division is used because bitwise operators would cut n to 32
      // bits. Zero still writes one byte, thanks to the do loop.
      let byte = n % 128;
      n = Math.floor(n / 128);
      if (n > 0) byte |= 0x80;
      this.writeByte(byte);
    } while (n > 0);
  }

  writeFloat64(n: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, n, true);
    this.length += 8;
  }

  writeRawBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  writeValue(value: unknown): void {
    // undefined is stored as null and therefore comes back as null.
    if (value === null || value === undefined) return this.writeByte(Tag.Null);
    if (typeof value === 'boolean') return this.writeByte(value ? Tag.True : Tag.False);
    if (typeof value === 'number') {
      this.writeByte(Tag.Number);
      return this.writeFloat64(value);
    }
    if (typeof value === 'string') {
      const bytes = utf8Encoder.encode(value);
      this.writeByte(Tag.Text);
      this.writeLength(bytes.length);
      return this.writeRawBytes(bytes);
    }
    // The string tag also matches byte arrays made in another realm, where instanceof would fail.
    if (Object.prototype.toString.call(value) === '[object Uint8Array]') {
      const bytes = value as Uint8Array;
      this.writeByte(Tag.Bytes);
      this.writeLength(bytes.length);
      return this.writeRawBytes(bytes);
    }
    if (Array.isArray(value)) {
      this.writeByte(Tag.List);
      this.writeLength(value.length);
      for (const item of value) this.writeValue(item);
      return;
    }
    // Adapters are asked before the DateTime and plain object cases, so a registered type takes
    // precedence over both.
    const adapter = this.registry.forValue(value);
    if (adapter) return this.writeRecord(adapter, value);
    if (value instanceof DateTime) {
      this.writeByte(Tag.DateTime);
      this.writeFloat64(value.epochMs);
      this.writeLength(value.micros);
      return this.writeByte(value.isUtc ? 1 : 0);
    }
    // Only plain objects become maps. An instance of a class without an adapter would lose its
    // type here, so it goes on to the error below.
    if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const entries = Object.entries(value as Record<string, unknown>);
      this.writeByte(Tag.Map);
      this.writeLength(entries.length);
      for (const [key, item] of entries) {
        this.writeValue(key);
        this.writeValue(item);
      }
      return;
    }
    throw new TypeError(`Cannot write, unknown type: ${Object.prototype.toString.call(value)}. Did you forget to register an adapter?`);
  }

  /** A record written by its adapter, after the tag and its type id. */
  writeRecord<T>(adapter: TypeAdapter<T>, value: T): void {
    this.writeByte(Tag.Record);
    this.writeByte(adapter.typeId);
    adapter.write(this, value);
  }

  /** Field-numbered record body: the field count, then each field number and value in order. */
  writeFields(fields: readonly (readonly [number, unknown])[]): void {
    // The count and the field numbers take one byte each, so a record can hold at most 255 fields
    // and writeByte throws beyond that.
    this.writeByte(fields.length);
    for (const [fieldNumber, value] of fields) {
      this.writeByte(fieldNumber);
      this.writeValue(value);
    }
  }

  toBytes(): Uint8Array {
    // Copies the used part, leaving out spare capacity and keeping the result unaffected by later
    // writes.
    return this.buffer.slice(0, this.length);
  }
}

/**
 * Keeps one cursor that moves forward through the bytes. Adapters are handed this same reader, so
 * whatever they consume decides where the next value starts.
 */
export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterRegistry,
  ) {
    // The bytes may be a window into a larger buffer; without the offset, floats would be read
    // from the start of that buffer instead.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  /**
   * Called before the cursor moves, so a short read fails as NotEnoughBytesError instead of
   * yielding undefined or a shortened slice.
   */
  private need(n: number): void {
    if (this.remaining < n) throw new NotEnoughBytesError();
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  readLength(): number {
    let n = 0;
    let scale = 1;
    for (;;) {
      const byte = this.readByte();
      // Reverses writeLength: 172 and 2 give 44 + 2 * 128 = 300.
      n += (byte & 0x7f) * scale;
      if ((byte & 0x80) === 0) break;
      scale *= 128;
      // Stops a damaged run of continuation bytes: the scale is 2^49 for the eighth byte and would
      // be 2^56 for a ninth, past the safe integers.
      if (scale > Number.MAX_SAFE_INTEGER) throw new RangeError('Length does not fit');
    }
    return n;
  }

  readFloat64(): number {
    this.need(8);
    const n = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return n;
  }

  readRawBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.False:
        return false;
      case Tag.True:
        return true;
      case Tag.Number:
        return this.readFloat64();
      case Tag.Text:
        // The inner call runs first, so the length is taken off before the cursor reaches the text
        // itself.
        return utf8Decoder.decode(this.readRawBytes(this.readLength()));
      case Tag.Bytes:
        return this.readRawBytes(this.readLength());
      case Tag.List: {
        const count = this.readLength();
        const list: unknown[] = [];
        // Each element takes at least its tag byte, so a count larger than the data ends in
        // NotEnoughBytesError. The list grows as it goes and is not sized from the count.
        for (let i = 0; i < count; i++) list.push(this.readValue());
        return list;
      }
      case Tag.DateTime: {
        const epochMs = this.readFloat64();
        const micros = this.readLength();
        const isUtc = this.readByte() === 1;
        return DateTime.fromStored({ epochMs, micros, isUtc });
      }
      case Tag.Record: {
        const typeId = this.readByte();
        const adapter = this.registry.byTypeId(typeId);
        // Without the adapter nothing tells where the record ends, so reading cannot go on past
        // it.
        if (!adapter) throw new Error(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
        return adapter.read(this);
      }
      case Tag.Map: {
        const count = this.readLength();
        const map: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) {
          const key = this.readValue();
          map[String(key)] = this.readValue();
        }
        return map;
      }
      default:
        throw new Error(`Cannot read, unknown value tag: ${tag}`);
    }
  }

  /** Reads a field-numbered record body into field number -> value; unknown numbers are kept too. */
  readFields(): Map<number, unknown> {
    const count = this.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const fieldNumber = this.readByte();
      // The value is decoded even when no adapter wants its number, because that is what moves the
      // cursor to the next field. A repeated number keeps the later value.
      fields.set(fieldNumber, this.readValue());
    }
    return fields;
  }
}

export function encodeValue(registry: AdapterRegistry, value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
}

/**
 * Reads one value from the start; bytes after it are not looked at.
 */
export function decodeValue(registry: AdapterRegistry, bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, registry).readValue();
}
