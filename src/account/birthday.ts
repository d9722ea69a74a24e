// Birthdays as the sign-up and the own-profile editor take them: three texts (day, month, year),
// read as whole numbers, and the age they give on the app's clock.
import { DateTime, tryParseDateTime } from '../core/dateTime.ts';
import { parseIntegerText } from '../core/parsing.ts';
import type { CalendarDate } from '../platform/ports/datePicker.ts';

/** The texts of the three birthday parts, as the fields hold them. */
export interface BirthdayTexts {
  readonly day: string;
  readonly month: string;
  readonly year: string;
}

export const MIN_AGE = 18;
export const MAX_AGE = 70;

/** A part that does not read as a whole number counts as 0. */
const partValue = (text: string) => parseIntegerText(text) ?? 0;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The fields a birthday text fills: day and month with a leading "0", the year as it is. None when
 * the text is empty or no date-time; a date alone is local, so "1990-03-07" is the 7th everywhere.
 */
export function birthdayTextsOf(text: string | null | undefined): BirthdayTexts | null {
  if (!text) return null;
  const date = tryParseDateTime(text);
  return date === null ? null : birthdayTextsOfDate(date);
}

export function birthdayTextsOfDate(date: { readonly year: number; readonly month: number; readonly day: number }): BirthdayTexts {
  return { day: twoDigits(date.day), month: twoDigits(date.month), year: String(date.year) };
}

/**
 * The date the parts give; none when any part is 0 (or does not read). Days beyond the month
 * roll over (31 February 2000 is 2 March), and years below 100 stay those years.
 */
export function birthdayFromTexts({ day, month, year }: BirthdayTexts): DateTime | null {
  const [d, m, y] = [partValue(day), partValue(month), partValue(year)];
  if (d === 0 || m === 0 || y === 0) return null;
  return DateTime.local(y, m, d);
}

/** Day 1 to 31, month 1 to 12, year 1 to this year; day and month are checked apart. */
export function isBirthdayFormatValid({ day, month, year }: BirthdayTexts, now: DateTime = DateTime.now()): boolean {
  const [d, m, y] = [partValue(day), partValue(month), partValue(year)];
  return d >= 1 && d <= 31 && m >= 1 && m <= 12 && y >= 1 && y <= now.year;
}

/**
 * Whole years from the birth date to now: this year minus the birth year, one less before the
 * birthday of this year. -1 for none.
 */
export function ageInYears(date: DateTime | null | undefined, now: DateTime = DateTime.now()): number {
  if (!date) return -1;
  const before = now.month < date.month || (now.month === date.month && now.day < date.day);
  return now.year - date.year - (before ? 1 : 0);
}

export function isAgeAllowed(age: number): boolean {
  return age >= MIN_AGE && age <= MAX_AGE;
}

/** The birthday picker's theme colour (the app's light scheme). */
export const PICKER_PRIMARY_COLOUR = 0xfff66b88;

export interface BirthdayPickerRange {
  readonly first: CalendarDate;
  readonly last: CalendarDate;
  readonly initial: CalendarDate;
}

const calendarDay = (date: DateTime): CalendarDate => ({ year: date.year, month: date.month, day: date.day });
const dayOrder = (d: CalendarDate) => d.year * 10000 + d.month * 100 + d.day;

/**
 * The days a birthday picker offers: from this day 70 years back to this day 18 years back (on 29
 * February the ends roll over to 1 March, which the age check then refuses). The picker starts at
 * the fields' date, brought into the range, or at the latest day.
 */
export function birthdayPickerRange(fromFields: DateTime | null, today: DateTime = DateTime.now()): BirthdayPickerRange {
  const last = calendarDay(DateTime.local(today.year - MIN_AGE, today.month, today.day));
  const first = calendarDay(DateTime.local(today.year - MAX_AGE, today.month, today.day));
  if (fromFields === null) return { first, last, initial: last };
  const wanted = calendarDay(fromFields);
  const initial = dayOrder(wanted) < dayOrder(first) ? first : dayOrder(wanted) > dayOrder(last) ? last : wanted;
  return { first, last, initial };
}
