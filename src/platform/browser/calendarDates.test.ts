/*
 * Pins the date arithmetic behind the picker's lists with plain year, month and day objects. The
 * range starts and ends in mid-June, so both its first and last year are cut short, and so is the
 * June of each.
 */
import { describe, expect, it } from 'vitest';
import { clampDate, dayRange, daysInMonth, monthRange, withPart } from './calendarDates.ts';

const d = (year: number, month: number, day: number) => ({ year, month, day });
const FIRST = d(1956, 6, 15);
const LAST = d(2008, 6, 15);

describe('calendar days of the date picker', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [4, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    // 1900 divides by 100 but not by 400, so it has no leap day, while 2000 has one; year 4 must
    // not turn into 1904.
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('offers only the months and days inside the first and last day', () => {
    // Only the years at the ends are cut: 2008 stops at June, 1956 starts there and 1990 has all
    // twelve months.
    expect(monthRange(2008, FIRST, LAST)).toEqual([1, 6]);
    expect(monthRange(1956, FIRST, LAST)).toEqual([6, 12]);
    expect(monthRange(1990, FIRST, LAST)).toEqual([1, 12]);
    expect(dayRange(2008, 6, FIRST, LAST)).toEqual([1, 15]);
    expect(dayRange(1956, 6, FIRST, LAST)).toEqual([15, 30]);
    expect(dayRange(1990, 2, FIRST, LAST)).toEqual([1, 28]);
  });

  it.each([
    ['a day before the first', d(1950, 1, 1), FIRST],
    ['a day after the last', d(2010, 1, 1), LAST],
    ['a day inside', d(1990, 3, 7), d(1990, 3, 7)],
  ])('starts at %s clamped into the range', (_, date, expected) => {
    expect(clampDate(date, FIRST, LAST)).toEqual(expected);
  });

  it.each([
    ['31 March to February of a leap year', d(2000, 3, 31), 'month', 2, d(2000, 2, 29)],
    ['29 February to a year without it', d(2000, 2, 29), 'year', 2001, d(2001, 2, 28)],
    ['a year that passes the last day', d(1990, 12, 31), 'year', 2008, LAST],
    ['a month before the first day', d(1956, 12, 1), 'month', 1, FIRST],
  ] as const)('changing %s keeps a real day inside the range', (_, date, part, value, expected) => {
    // The day is fitted to the month first, then the whole date to the range: 31 December 1990
    // moved to 2008 is a real day but past the end, so it becomes 15 June 2008.
    expect(withPart(date, part, value, FIRST, LAST)).toEqual(expected);
  });
});
