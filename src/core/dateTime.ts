// The app's date-time value. A JS Date keeps neither microseconds nor whether the server wrote the
// time as UTC, and Date.parse reads "2024-05-01" as UTC midnight; the records need all three right,
// so wire and stored texts go only through the parser and writers here.

import { clock } from './clock.ts';
import { valueProps } from './recordEquality.ts';

const MS_PER_DAY = 86_400_000;

/** The form kept in IndexedDB. */
export interface StoredDateTime {
  epochMs: number;
  micros: number;
  isUtc: boolean;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

export class DateTime {
  #fields: Fields | undefined;

  private constructor(
    /** Whole milliseconds since the epoch: the floor of the microseconds divided by 1000. */
    readonly epochMs: number,
    /** The microseconds beyond epochMs, 0 to 999. */
    readonly micros: number,
    /** Whether the value is shown in UTC (it was read with a zone, or made so); else local time. */
    readonly isUtc: boolean,
  ) {}

  static fromEpochMicros(epochMicros: number, isUtc = false): DateTime {
    const whole = Math.round(epochMicros);
    const epochMs = Math.floor(whole / 1000);
    return new DateTime(epochMs, whole - epochMs * 1000, isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = false): DateTime {
    return DateTime.fromEpochMicros(epochMs * 1000, isUtc);
  }

  /** Now, on the app's clock, in local time. */
  static now(): DateTime {
    return DateTime.fromEpochMs(clock.now());
  }

  /**
   * A local time from its parts. Parts out of range roll over (31 April is 1 May); years 0 to 99
   * are those years, not 1900 to 1999.
   */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return DateTime.fromEpochMicros(date.getTime() * 1000 + microsecond, false);
  }

  /** A UTC time from its parts, rolling over as local() does. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.fromEpochMicros(utcEpochMs(year, month, day, hour, minute, second, millisecond) * 1000 + microsecond, true);
  }

  static fromStored(stored: StoredDateTime): DateTime {
    const { epochMs, micros, isUtc } = stored;
    if (!Number.isSafeInteger(epochMs) || !Number.isInteger(micros) || micros < 0 || micros > 999 || typeof isUtc !== 'boolean') {
      throw new TypeError('not a stored date-time');
    }
    return new DateTime(epochMs, micros, isUtc);
  }

  toStored(): StoredDateTime {
    return { epochMs: this.epochMs, micros: this.micros, isUtc: this.isUtc };
  }

  get epochMicros(): number {
    return this.epochMs * 1000 + this.micros;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.micros, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.micros, true);
  }

  // Parts in the value's own zone: UTC parts for a UTC value, local parts otherwise.
  get year(): number {
    return this.fields().year;
  }
  get month(): number {
    return this.fields().month;
  }
  get day(): number {
    return this.fields().day;
  }
  get hour(): number {
    return this.fields().hour;
  }
  get minute(): number {
    return this.fields().minute;
  }
  get second(): number {
    return this.fields().second;
  }
  get millisecond(): number {
    return this.fields().millisecond;
  }
  get microsecond(): number {
    return this.micros;
  }
  /** 1 Monday … 7 Sunday. */
  get weekday(): number {
    return this.fields().weekday;
  }

  addMicroseconds(microseconds: number): DateTime {
    return DateTime.fromEpochMicros(this.epochMicros + microseconds, this.isUtc);
  }
  addMilliseconds(milliseconds: number): DateTime {
    return this.addMicroseconds(milliseconds * 1000);
  }
  addSeconds(seconds: number): DateTime {
    return this.addMicroseconds(seconds * 1_000_000);
  }
  /** Whole 24-hour days: a fixed duration, so the local hour moves across a daylight-saving change. */
  addDays(days: number): DateTime {
    return this.addMilliseconds(days * MS_PER_DAY);
  }

  /** Negative when this is earlier, 0 at the same moment, positive when later. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.micros - other.micros;
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }
  /** this − other in milliseconds (fractional when the microseconds differ). */
  differenceMs(other: DateTime): number {
    return this.epochMs - other.epochMs + (this.micros - other.micros) / 1000;
  }

  /**
   * ISO 8601 with "T", milliseconds, the microseconds only when not zero, and "Z" only for a UTC
   * value: "2024-05-01T10:00:00.000Z", "2024-05-01T18:00:00.123456".
   */
  toIsoString(): string {
    const f = this.fields();
    const year = f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : (f.year < 0 ? '-' : '+') + pad(Math.abs(f.year), 6);
    const micros = this.micros === 0 ? '' : pad(this.micros, 3);
    return (
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
      `.${pad(f.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The value's own fields in a pattern such as "yyyy-MM-dd HH:mm:ss" (see formatDateTime). */
  format(pattern: string): string {
    const f = this.fields();
    return compilePattern(pattern)
      .map((token) => (typeof token === 'string' ? token : token(f)))
      .join('');
  }

  toString(): string {
    return this.toIsoString();
  }

  [valueProps](): readonly unknown[] {
    return [this.epochMs, this.micros, this.isUtc];
  }

  private fields(): Fields {
    if (this.#fields === undefined) {
      const d = new Date(this.epochMs);
      this.#fields = this.isUtc
        ? {
            year: d.getUTCFullYear(),
            month: d.getUTCMonth() + 1,
            day: d.getUTCDate(),
            hour: d.getUTCHours(),
            minute: d.getUTCMinutes(),
            second: d.getUTCSeconds(),
            millisecond: d.getUTCMilliseconds(),
            weekday: d.getUTCDay() || 7,
          }
        : {
            year: d.getFullYear(),
            month: d.getMonth() + 1,
            day: d.getDate(),
            hour: d.getHours(),
            minute: d.getMinutes(),
            second: d.getSeconds(),
            millisecond: d.getMilliseconds(),
            weekday: d.getDay() || 7,
          };
    }
    return this.#fields;
  }
}

function utcEpochMs(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

// Date, then an optional time after a blank or "T" with optional minutes, seconds, fraction and
// zone ("Z", or an offset of hours with optional minutes). Six-digit years need their sign, as the
// writer writes them; without that "2024050101" would read as the year 202405.
const ISO_DATE_TIME = /^([+-]\d{6}|[+-]?\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?(?:[zZ]|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

/**
 * The value of an ISO 8601 text, or null when the text is not one. A zone gives that instant as a
 * UTC value; no zone gives local time; a date alone is local midnight. Six fraction digits are
 * kept, further ones cut. Fields out of range roll over ("2024-02-30" is 1 March).
 */
export function tryParseDateTime(text: string | null | undefined): DateTime | null {
  if (typeof text !== 'string') return null;
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = [1, 2, 3, 4, 5, 6].map((i) => (m[i] === undefined ? 0 : Number(m[i])));
  const fraction = ((m[7] ?? '') + '000000').slice(0, 6);
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3));
  let value: DateTime;
  if (m[8] === undefined) {
    value = DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
  } else {
    let epochMs = utcEpochMs(year, month, day, hour, minute, second, millisecond);
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
      epochMs -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
    value = DateTime.fromEpochMicros(epochMs * 1000 + microsecond, true);
  }
  return Number.isFinite(value.epochMs) && Math.abs(value.epochMs) <= 8.64e15 ? value : null;
}

export function isDateTimeText(text: string | null | undefined): boolean {
  return tryParseDateTime(text) !== null;
}

export const DEFAULT_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/**
 * The value's own fields (UTC fields for a UTC value) in the pattern; none for none. Letters:
 * y (yyyy four digits, yy the last two), M, d, H, m, s (doubled: two digits), S (fraction: the
 * milliseconds as three digits, then zeros, so "SSSSS" at 123 ms is "12300"). Text in single
 * quotes is literal ('' is a quote); other letters are refused.
 */
export function formatDateTime(value: DateTime, pattern?: string): string;
export function formatDateTime(value: DateTime | null | undefined, pattern?: string): string | null;
export function formatDateTime(value: DateTime | null | undefined, pattern = DEFAULT_DATE_TIME_PATTERN): string | null {
  return value == null ? null : value.format(pattern);
}

type Token = string | ((f: Fields) => string);
const compiledPatterns = new Map<string, Token[]>();

function compilePattern(pattern: string): Token[] {
  let tokens = compiledPatterns.get(pattern);
  if (tokens === undefined) {
    tokens = tokenize(pattern);
    compiledPatterns.set(pattern, tokens);
  }
  return tokens;
}

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        tokens.push("'");
        i += 2;
        continue;
      }
      if (end < 0) throw new Error(`unclosed quote in date pattern "${pattern}"`);
      tokens.push(pattern.slice(i + 1, end));
      i = end + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(c)) {
      tokens.push(c);
      i += 1;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === c) n += 1;
    tokens.push(fieldToken(c, n, pattern));
    i += n;
  }
  return tokens;
}

function fieldToken(letter: string, width: number, pattern: string): Token {
  const padded = (get: (f: Fields) => number) => (f: Fields) => pad(get(f), width);
  switch (letter) {
    case 'y':
      if (width === 2) return (f) => pad(((f.year % 100) + 100) % 100, 2);
      return padded((f) => f.year);
    case 'M':
      return padded((f) => f.month);
    case 'd':
      return padded((f) => f.day);
    case 'H':
      return padded((f) => f.hour);
    case 'm':
      return padded((f) => f.minute);
    case 's':
      return padded((f) => f.second);
    case 'S':
      return (f) => (width <= 3 ? pad(f.millisecond, 3).slice(0, width) : pad(f.millisecond, 3) + '0'.repeat(width - 3));
    default:
      throw new Error(`unsupported letter "${letter}" in date pattern "${pattern}"`);
  }
}
