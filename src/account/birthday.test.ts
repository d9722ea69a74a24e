// Runs under Asia/Taipei and America/Los_Angeles (see scripts/test.sh): date-only birthday texts
// are local days in both.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../core/dateTime.ts';
import { ageInYears, birthdayFromTexts, birthdayPickerRange, birthdayTextsOf, isAgeAllowed, isBirthdayFormatValid } from './birthday.ts';

const texts = (day: string, month: string, year: string) => ({ day, month, year });
const ymd = (d: DateTime | null) => (d === null ? null : [d.year, d.month, d.day]);

beforeEach(() => {
  // Only Date is replaced; timers keep running. The checks below pass no time of their own, so
  // isBirthdayFormatValid and ageInYears take their default, which reads this clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 5 is June here, whereas DateTime.local counts June as 6. Local parts make it 15
  // June 2024 in either time zone, and the age rows depend on that day.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 30));
});
afterEach(() => vi.useRealTimers());

describe('birthday fields from a text', () => {
  it.each<[string, string | null | undefined, ReturnType<typeof texts> | null]>([
    ['a date-only text, the same day in every zone', '1990-03-07', texts('07', '03', '1990')],
    ['a date with a time at midnight', '1990-03-07T00:00:00', texts('07', '03', '1990')],
    ['a two-digit year as it stands', '0050-12-31', texts('31', '12', '50')],
    ['a text that is no date', 'not a date', null],
    ['an empty text', '', null],
    ['none', null, null],
  ])('%s', (_, text, expected) => {
    expect(birthdayTextsOf(text)).toEqual(expected);
  });
});

describe('birthday checks', () => {
  it.each<[string, ReturnType<typeof texts>, boolean, number[] | null]>([
    ['31 February passes the format and rolls to 2 March', texts('31', '02', '2000'), true, [2000, 3, 2]],
    ['blanks around the parts', texts(' 7 ', '3', ' 1990'), true, [1990, 3, 7]],
    ['day 00', texts('00', '01', '2000'), false, null],
    ['day 32', texts('32', '01', '2000'), false, [2000, 2, 1]],
    ['month 13', texts('01', '13', '2000'), false, [2001, 1, 1]],
    ['year 0', texts('01', '01', '0'), false, null],
    ['next year', texts('01', '01', '2025'), false, [2025, 1, 1]],
    ['this year', texts('01', '01', '2024'), true, [2024, 1, 1]],
    ['a part that is no number counts as 0', texts('1a', '01', '2000'), false, null],
    ['year 50 stays year 50', texts('01', '06', '50'), true, [50, 6, 1]],
  ])('%s', (_, fields, formatValid, date) => {
    // The two results are checked apart because they can differ: 32 January fails the format, yet
    // its date rolls over to 1 February.
    expect(isBirthdayFormatValid(fields)).toBe(formatValid);
    expect(ymd(birthdayFromTexts(fields))).toEqual(date);
  });

  // A birth on 15 June 2006 gives 2024 - 2006 = 18; for 16 June the birthday is still ahead, so 18
  // - 1 = 17.
  it.each<[string, DateTime | null, number, boolean]>([
    ['the 18th birthday', DateTime.local(2006, 6, 15), 18, true],
    ['the day before the 18th birthday', DateTime.local(2006, 6, 16), 17, false],
    ['70, on the 70th birthday', DateTime.local(1954, 6, 15), 70, true],
    ['70, the day before the 71st birthday', DateTime.local(1953, 6, 16), 70, true],
    ['the 71st birthday', DateTime.local(1953, 6, 15), 71, false],
    ['a birthday later in the year', DateTime.local(1990, 12, 1), 33, true],
    ['no date', null, -1, false],
  ])('%s', (_, date, age, allowed) => {
    expect(ageInYears(date)).toBe(age);
    // No date becomes age -1, which is below the minimum and so is refused like any other age
    // under 18.
    expect(isAgeAllowed(ageInYears(date))).toBe(allowed);
  });
});

describe('birthdayPickerRange', () => {
  // Passed in as today, so the clock set above plays no part: 2026 - 70 = 1956 and 2026 - 18 =
  // 2008 give the two ends.
  const today = DateTime.local(2026, 3, 10);
  const day = (year: number, month: number, d: number) => ({ year, month, day: d });
  it.each([
    ['no date: the latest day', null, day(2008, 3, 10)],
    ['a date inside', DateTime.local(1990, 7, 1), day(1990, 7, 1)],
    ['71 or older: the earliest day', DateTime.local(1950, 1, 1), day(1956, 3, 10)],
    ['too young: the latest day', DateTime.local(2015, 1, 1), day(2008, 3, 10)],
  ])('offers 70 to 18 years back, starting at %s', (_name, fromFields, initial) => {
    // The ends stay the same for each row; only the start moves. 1 January 1950 orders as
    // 19500101, below 19560310, so it is brought up to the first day.
    expect(birthdayPickerRange(fromFields, today)).toEqual({ first: day(1956, 3, 10), last: day(2008, 3, 10), initial });
  });
});
