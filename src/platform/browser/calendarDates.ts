// Plain calendar arithmetic for the date picker: no Date, so years below 100 stay those years.
import type { CalendarDate } from '../ports/datePicker.ts';

const order = (d: CalendarDate) => d.year * 10_000 + d.month * 100 + d.day;

export const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The day inside first..last nearest to the given one. */
export function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (order(date) < order(first)) return first;
  if (order(date) > order(last)) return last;
  return date;
}

/** The months of the year that first..last reaches. */
export function monthRange(year: number, first: CalendarDate, last: CalendarDate): [number, number] {
  return [year === first.year ? first.month : 1, year === last.year ? last.month : 12];
}

/** The days of the month that first..last reaches. */
export function dayRange(year: number, month: number, first: CalendarDate, last: CalendarDate): [number, number] {
  const from = year === first.year && month === first.month ? first.day : 1;
  const to = year === last.year && month === last.month ? last.day : daysInMonth(year, month);
  return [from, to];
}

/**
 * The day after changing one part: the other parts kept, then pulled into the month's days and
 * into first..last (31 March to February gives the 28th or 29th).
 */
export function withPart(date: CalendarDate, part: 'year' | 'month' | 'day', value: number, first: CalendarDate, last: CalendarDate): CalendarDate {
  const next = { ...date, [part]: value };
  const day = Math.min(next.day, daysInMonth(next.year, next.month));
  return clampDate({ ...next, day }, first, last);
}
