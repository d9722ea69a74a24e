// Run under TZ=Asia/Taipei and TZ=America/Los_Angeles (scripts/test.sh does both).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDateSkeleton } from './dateSkeleton.ts';
import { DateTime, formatDateTime, isDateTimeText, tryParseDateTime } from './dateTime.ts';
import { valueEquals } from './recordEquality.ts';

// Hours east of UTC on 1 May 2024 in the zones the suite runs in (summer time in Los Angeles).
const MAY_OFFSET: Record<string, number> = { 'Asia/Taipei': 8, 'America/Los_Angeles': -7, UTC: 0 };
const zone = process.env.TZ ?? '';
/**
 * Undefined when TZ is unset or names a zone outside the table; the checks that need a known
 * offset are then skipped.
 */
const mayOffset = MAY_OFFSET[zone];

/**
 * Throws with the text in the message, so a failed parse shows up here and not as a null access
 * further on.
 */
function parse(text: string): DateTime {
  const value = tryParseDateTime(text);
  if (value === null) throw new Error(`did not parse: ${text}`);
  return value;
}

describe('ISO parser', () => {
  it('reads a "Z" time as UTC and writes it back identically', () => {
    const value = parse('2024-05-01T10:00:00.000Z');
    expect(value.isUtc).toBe(true);
    // Date.UTC counts months from 0, so 4 is May, while DateTime counts them from 1.
    expect(value.epochMs).toBe(Date.UTC(2024, 4, 1, 10));
    expect([value.hour, value.minute]).toEqual([10, 0]);
    expect(value.toIsoString()).toBe('2024-05-01T10:00:00.000Z');
  });

  it('reads a time without zone as local time', () => {
    const value = parse('2024-05-01 10:00:00');
    expect(value.isUtc).toBe(false);
    expect([value.year, value.month, value.day, value.hour]).toEqual([2024, 5, 1, 10]);
    // Local 10:00 is 02:00 UTC in Taipei (10 - 8) and 17:00 UTC in Los Angeles (10 + 7).
    if (mayOffset !== undefined) expect(value.epochMs).toBe(Date.UTC(2024, 4, 1, 10 - mayOffset));
    expect(value.toIsoString()).toBe('2024-05-01T10:00:00.000');
  });

  it('reads a date alone as local midnight, still 1 May west of UTC', () => {
    const value = parse('2024-05-01');
    expect(value.isUtc).toBe(false);
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([2024, 5, 1, 0, 0]);
    // Local midnight is UTC midnight less the offset: 16:00 UTC on 30 April for +8, 07:00 UTC on 1
    // May for -7. Read as UTC midnight, the way Date reads a date alone, the text would fall on 30
    // April in Los Angeles.
    if (mayOffset !== undefined) expect(value.epochMs).toBe(Date.UTC(2024, 4, 1) - mayOffset * 3_600_000);
  });

  // The rows all name 10:00 UTC: 18:00 less 8 hours, or 06:30 plus 3 hours 30 minutes. They vary
  // the colon, the minutes and a space in the offset, the case of z, missing seconds and the
  // compact form.
  it.each([
    ['2024-05-01T18:00:00+08:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T18:00:00+0800', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T18:00:00 +08', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T06:30:00-03:30', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01 10:00z', Date.UTC(2024, 4, 1, 10)],
    ['20240501T100000Z', Date.UTC(2024, 4, 1, 10)],
  ])('reads the zone of %s as that UTC instant', (text, epochMs) => {
    const value = parse(text);
    // The written offset is used up in finding the instant; the result is a UTC value and does not
    // remember +08:00.
    expect(value.isUtc).toBe(true);
    expect(value.epochMs).toBe(epochMs);
  });

  // The first three digits are milliseconds, the next three microseconds. A short fraction is
  // padded on the right, so ",5" is 500 ms; a seventh digit is cut, not rounded, so 4569 gives
  // 456. Zero microseconds are left out of the written form.
  it.each([
    ['.123456', 123, 456, '2024-05-01T10:00:00.123456Z'],
    [',5', 500, 0, '2024-05-01T10:00:00.500Z'],
    ['.1234569', 123, 456, '2024-05-01T10:00:00.123456Z'],
    ['.000001', 0, 1, '2024-05-01T10:00:00.000001Z'],
  ])('keeps six fraction digits of %s', (fraction, ms, micros, written) => {
    const value = parse(`2024-05-01T10:00:00${fraction}Z`);
    expect([value.millisecond, value.micros]).toEqual([ms, micros]);
    expect(value.toIsoString()).toBe(written);
  });

  // These fail by shape: a one-digit month or hour, a T with no time after it, a leading space, a
  // zone name, an hour run onto a compact date, a zone on a date alone. isDateTimeText has to
  // agree with the parser on each.
  it.each(['', 'abc', '2024-5-1', '2024-05-01T', '2024-05-01T1', ' 2024-05-01', '2024-05-01 10:00 PST', '2024050101', '2024-05-01Z'])(
    'gives none for %j',
    (text) => {
      expect(tryParseDateTime(text)).toBeNull();
      expect(isDateTimeText(text)).toBe(false);
    },
  );

  it('gives none for none', () => {
    expect(tryParseDateTime(null)).toBeNull();
    expect(tryParseDateTime(undefined)).toBeNull();
  });

  // Fields past their range carry over instead of failing: February 2024 has 29 days, so the 30th
  // is 1 March, and 24:00:00 is the next midnight. Year 50 must stay 50, although the Date
  // constructor would take it as 1950.
  it.each([
    ['2024-02-30', [2024, 3, 1, 0]],
    ['2024-04-31 10:00', [2024, 5, 1, 10]],
    ['2023-12-31 24:00:00', [2024, 1, 1, 0]],
    ['0050-06-01', [50, 6, 1, 0]],
  ])('rolls %s over', (text, fields) => {
    const value = parse(text);
    expect([value.year, value.month, value.day, value.hour]).toEqual(fields);
  });

  it('round-trips the written form of local, UTC and far years', () => {
    for (const value of [
      DateTime.local(2024, 5, 1, 10, 0, 0, 5, 7),
      DateTime.utc(2024, 12, 31, 23, 59, 59, 999, 999),
      DateTime.utc(-200, 1, 1),
      DateTime.local(12345, 1, 1),
      DateTime.local(7, 3, 4),
    ]) {
      const back = parse(value.toIsoString());
      expect(valueEquals(back, value)).toBe(true);
    }
    // A year below zero is written with its sign and six digits, while year 7 is padded to four.
    expect(DateTime.utc(-200, 1, 1).toIsoString()).toBe('-000200-01-01T00:00:00.000Z');
    expect(DateTime.local(7, 3, 4).toIsoString()).toBe('0007-03-04T00:00:00.000');
  });
});

describe('patterns', () => {
  const value = DateTime.local(2024, 5, 1, 9, 8, 7, 123, 456);

  // The fraction letters print milliseconds only: SSSSS pads 123 with zeros to 12300 and ignores
  // the 456 microseconds, and S keeps the first digit. Quoted letters are copied as they stand,
  // and two quotes in a row print one.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-05-01 09:08:07'],
    ['yyyy-MM-dd', '2024-05-01'],
    ['yyyyMMddHHmm', '202405010908'],
    ['MM-dd HH:mm', '05-01 09:08'],
    ['yyyy-MM-dd HH:mm:ss.SSSSS', '2024-05-01 09:08:07.12300'],
    ['SSS S', '123 1'],
    ["yy 'at' H''m", "24 at 9'8"],
  ])('%s gives %s', (pattern, text) => {
    expect(value.format(pattern)).toBe(text);
  });

  it('prints a UTC value in its own UTC fields', () => {
    expect(formatDateTime(parse('2024-05-01T23:30:00Z'))).toBe('2024-05-01 23:30:00');
    if (mayOffset !== undefined) {
      // The remainder wraps past midnight: Taipei gives 55 % 24 = 7, Los Angeles 40 % 24 = 16.
      const localHour = String((23 + mayOffset + 24) % 24).padStart(2, '0');
      expect(formatDateTime(parse('2024-05-01T23:30:00Z').toLocal(), 'HH:mm')).toBe(`${localHour}:30`);
    }
  });

  it('formats none as none and refuses unknown letters', () => {
    expect(formatDateTime(null)).toBeNull();
    expect(formatDateTime(undefined, 'yyyy')).toBeNull();
    expect(() => value.format('yyyy-MM-dd hh:mm a')).toThrow(/unsupported letter "h"/);
  });

  // The underscore in zh_Hant has to become a hyphen first, since Intl throws a RangeError on such
  // a tag.
  it.each([
    ['en', 'jm', '9:08 AM'],
    ['en', 'E', 'Wed'],
    ['en', 'yMMMd', 'May 1, 2024'],
    ['zh_Hant', 'E', '週三'],
    ['zh-Hans-CN', 'yMMMd', '2024年5月1日'],
  ] as const)('skeleton in %s %s', (locale, skeleton, text) => {
    // Some ICU data puts a narrow no-break space before AM; replacing it lets one expected text
    // hold for both forms.
    expect(formatDateSkeleton(value, skeleton, locale).replace(/\u202f/g, ' ')).toBe(text);
  });
});

describe('instants and arithmetic', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes epoch milliseconds as the floor of the microseconds', () => {
    // -1500 microseconds is -2 ms plus 500. Rounding toward zero would give -1 ms and leave a
    // negative remainder.
    expect(DateTime.fromEpochMicros(-1500).epochMs).toBe(-2);
    expect(DateTime.fromEpochMicros(-1500).micros).toBe(500);
    expect(DateTime.fromEpochMicros(1_714_557_600_123_456).epochMicros).toBe(1_714_557_600_123_456);
  });

  it('reads now from the clock, so fake timers drive it', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 4, 1, 10));
    const now = DateTime.now();
    expect(now.epochMs).toBe(Date.UTC(2024, 4, 1, 10));
    expect(now.isUtc).toBe(false);
  });

  it('adds, compares and subtracts', () => {
    const start = parse('2024-05-01T10:00:00.000500Z');
    const later = start.addSeconds(90).addMicroseconds(250);
    expect(later.toIsoString()).toBe('2024-05-01T10:01:30.000750Z');
    // The difference keeps the microseconds as a fraction: 90 seconds and 250 microseconds are
    // 90,000.25 ms.
    expect(later.differenceMs(start)).toBe(90_000.25);
    expect(start.isBefore(later) && later.isAfter(start)).toBe(true);
    // Ordering looks at the instant alone, so a local and a UTC value can tie here and still be
    // unequal to valueEquals.
    expect(start.compareTo(start.toLocal())).toBe(0);
    expect(start.isAtSameMomentAs(start.toLocal())).toBe(true);
    expect(start.addDays(-1).toIsoString()).toBe('2024-04-30T10:00:00.000500Z');
    expect(start.addMilliseconds(-1).toIsoString()).toBe('2024-05-01T09:59:59.999500Z');
  });

  it('adds days as whole 24-hour spans across a daylight-saving change', () => {
    const noon = DateTime.local(2024, 3, 9, 12);
    const next = noon.addDays(1);
    expect(next.differenceMs(noon)).toBe(86_400_000);
    // In zones that move their clocks forward on 10 March 2024 (Los Angeles, New York) this is 13:00.
    const shiftMinutes = new Date(noon.epochMs).getTimezoneOffset() - new Date(next.epochMs).getTimezoneOffset();
    // getTimezoneOffset counts minutes west of UTC. Los Angeles goes from 480 to 420, a shift of
    // 60, so noon becomes 13:00; a zone without a change that day stays at 12:00.
    expect(next.hour).toBe(12 + shiftMinutes / 60);
    if (zone === 'America/Los_Angeles') expect(next.hour).toBe(13);
  });

  it('converts between local and UTC keeping the instant', () => {
    const utc = parse('2024-05-01T10:00:00Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.epochMs).toBe(utc.epochMs);
    expect(valueEquals(local.toUtc(), utc)).toBe(true);
    expect(valueEquals(local, utc)).toBe(false);
  });

  it('stores and restores its three parts, refusing other shapes', () => {
    const value = parse('2024-05-01T10:00:00.123456Z');
    expect(valueEquals(DateTime.fromStored(value.toStored()), value)).toBe(true);
    // A full 1000 microseconds belongs in epochMs, so 1000 is already out of range; the next line
    // refuses a fractional epochMs.
    expect(() => DateTime.fromStored({ epochMs: 1, micros: 1000, isUtc: false })).toThrow(TypeError);
    expect(() => DateTime.fromStored({ epochMs: 1.5, micros: 0, isUtc: false })).toThrow(TypeError);
  });
});
